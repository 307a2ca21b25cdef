import { clamp, clamp01 } from '../math/utils';

/**
 * Vertex data of a sprite drawn as a mesh (sliced or filled), in the node's space (design
 * units, y up, origin at the pivot), with uvs over the frame (0..1, top row first). Sizes are
 * fixed so a shape change rewrites the arrays in place; unused triangles are degenerate.
 */
export interface SpriteShape {
    /** 36 points (x, y): four for each of nine pieces. */
    positions: Float32Array;
    uvs: Float32Array;
    /** 18 triangles. */
    indices: Uint32Array;
}

export function newSpriteShape(): SpriteShape {
    return { positions: new Float32Array(72), uvs: new Float32Array(72), indices: new Uint32Array(54) };
}

const SX = [0, 0, 0, 0], SY = [0, 0, 0, 0], DX = [0, 0, 0, 0], DY = [0, 0, 0, 0];

/**
 * Nine pieces over the box (x, y bottom-left, w, h): corners at their own size, edges
 * stretched along one axis, the middle along both. Borders wider than the box shrink together
 * so they meet; a piece with no width or height in the frame or on screen is left out.
 */
export function slicedShape(
    out: SpriteShape, x: number, y: number, w: number, h: number,
    fw: number, fh: number, left: number, right: number, top: number, bottom: number,
): void {
    const l = clamp(left, 0, fw), rt = clamp(right, 0, fw - l);
    const t = clamp(top, 0, fh), b = clamp(bottom, 0, fh - t);
    const fx = l + rt > w && l + rt > 0 ? w / (l + rt) : 1;
    const fy = t + b > h && t + b > 0 ? h / (t + b) : 1;
    fill4(SX, l, fw - rt, fw);
    fill4(SY, t, fh - b, fh);
    fill4(DX, l * fx, w - rt * fx, w);
    fill4(DY, t * fy, h - b * fy, h);
    const p = out.positions, uv = out.uvs;
    const idx = out.indices;
    p.fill(0);
    uv.fill(0);
    idx.fill(0);
    let n = 0;
    for (let j = 0; j < 3; j++) {
        const sy0 = SY[j]!, sy1 = SY[j + 1]!, dy0 = DY[j]!, dy1 = DY[j + 1]!;
        if (!(sy1 > sy0) || !(dy1 > dy0)) continue;
        // A stretched piece samples half a texel inside its cut lines, so the filter does not
        // bleed the next piece into it (the canvas clamped each piece to its own rectangle).
        const [v0, v1] = inset(sy0, sy1, dy1 - dy0 !== sy1 - sy0);
        for (let i = 0; i < 3; i++) {
            const sx0 = SX[i]!, sx1 = SX[i + 1]!, dx0 = DX[i]!, dx1 = DX[i + 1]!;
            if (!(sx1 > sx0) || !(dx1 > dx0)) continue;
            const [u0, u1] = inset(sx0, sx1, dx1 - dx0 !== sx1 - sx0);
            const k = n * 4;
            // Rows run from the top down, like the frame's pixels.
            corner(out, k, x + dx0, y + h - dy0, u0 / fw, v0 / fh);
            corner(out, k + 1, x + dx1, y + h - dy0, u1 / fw, v0 / fh);
            corner(out, k + 2, x + dx1, y + h - dy1, u1 / fw, v1 / fh);
            corner(out, k + 3, x + dx0, y + h - dy1, u0 / fw, v1 / fh);
            idx.set(QUAD, n * 6);
            for (let q = 0; q < 6; q++) idx[n * 6 + q]! += k;
            n++;
        }
    }
}

const QUAD = [0, 1, 2, 0, 2, 3];

function inset(a: number, b: number, stretched: boolean): [number, number] {
    if (!stretched) return [a, b];
    const mid = (a + b) / 2;
    return [Math.min(a + 0.5, mid), Math.max(b - 0.5, mid)];
}

function corner(out: SpriteShape, i: number, x: number, y: number, u: number, v: number): void {
    out.positions[i * 2] = x;
    out.positions[i * 2 + 1] = y;
    out.uvs[i * 2] = u;
    out.uvs[i * 2 + 1] = v;
}

const TAU = Math.PI * 2;
// Boundary angles of a radial fill: start, the corners passed, end.
const ANGLES: number[] = [];
const CORNER_D: number[] = [];

/**
 * The visible part of a filled sprite over the box: linear fills a band along x (0) or y (1);
 * radial (2) a fan from the centre, counter-clockwise for a positive range, clipped to the box.
 * Returns false when nothing shows.
 */
export function filledShape(
    out: SpriteShape, x: number, y: number, w: number, h: number,
    fillType: number, fillStart: number, fillRange: number, centerX: number, centerY: number,
): boolean {
    const range = clamp(fillRange, -1, 1);
    if (range === 0 || !(w !== 0) || !(h !== 0)) return false;
    const p = out.positions;
    const idx = out.indices;
    p.fill(0);
    idx.fill(0);
    if (fillType !== 2) {
        const from = clamp01(fillStart), to = clamp01(fillStart + range);
        const lo = Math.min(from, to), hi = Math.max(from, to);
        if (hi <= lo) return false;
        const x0 = fillType === 1 ? x : x + lo * w, x1 = fillType === 1 ? x + w : x + hi * w;
        const y0 = fillType === 1 ? y + lo * h : y, y1 = fillType === 1 ? y + hi * h : y + h;
        point(p, 0, x0, y0);
        point(p, 1, x1, y0);
        point(p, 2, x1, y1);
        point(p, 3, x0, y1);
        idx.set([0, 1, 2, 0, 2, 3]);
    } else {
        const cx = x + clamp01(centerX) * w, cy = y + clamp01(centerY) * h;
        const a0 = clamp01(fillStart) * TAU, sweep = range * TAU;
        const dir = sweep > 0 ? 1 : -1;
        ANGLES.length = 0;
        CORNER_D.length = 0;
        for (const [px, py] of [[x, y], [x + w, y], [x + w, y + h], [x, y + h]] as const) {
            if (px === cx && py === cy) continue;
            const d = mod((Math.atan2(py - cy, px - cx) - a0) * dir, TAU);
            if (d > 0 && d < sweep * dir) CORNER_D.push(d);
        }
        CORNER_D.sort((a, b) => a - b);
        ANGLES.push(a0);
        for (const d of CORNER_D) ANGLES.push(a0 + d * dir);
        ANGLES.push(a0 + sweep);
        point(p, 0, cx, cy);
        for (let i = 0; i < ANGLES.length; i++) {
            const a = ANGLES[i]!;
            const t = rayToBox(cx, cy, Math.cos(a), Math.sin(a), x, y, w, h);
            point(p, i + 1, cx + Math.cos(a) * t, cy + Math.sin(a) * t);
        }
        for (let i = 0; i + 1 < ANGLES.length; i++) {
            idx[i * 3] = 0;
            idx[i * 3 + 1] = i + 1;
            idx[i * 3 + 2] = i + 2;
        }
    }
    // The image spans the whole box; uvs follow the points.
    const uv = out.uvs;
    for (let k = 0; k < p.length; k += 2) {
        uv[k] = (p[k]! - x) / w;
        uv[k + 1] = 1 - (p[k + 1]! - y) / h;
    }
    return true;
}

/** How far along (dx, dy) from (cx, cy) inside the box the ray leaves it. */
function rayToBox(cx: number, cy: number, dx: number, dy: number, x: number, y: number, w: number, h: number): number {
    const x0 = Math.min(x, x + w), x1 = Math.max(x, x + w), y0 = Math.min(y, y + h), y1 = Math.max(y, y + h);
    let t = Infinity;
    if (dx > 1e-12) t = Math.min(t, (x1 - cx) / dx);
    else if (dx < -1e-12) t = Math.min(t, (x0 - cx) / dx);
    if (dy > 1e-12) t = Math.min(t, (y1 - cy) / dy);
    else if (dy < -1e-12) t = Math.min(t, (y0 - cy) / dy);
    return Number.isFinite(t) ? Math.max(0, t) : 0;
}

function point(p: Float32Array, i: number, x: number, y: number): void {
    p[i * 2] = x;
    p[i * 2 + 1] = y;
}

function mod(a: number, m: number): number {
    return ((a % m) + m) % m;
}

/** `out` as the cut lines 0, a, b, c. */
function fill4(out: number[], a: number, b: number, c: number): void {
    out[0] = 0;
    out[1] = a;
    out[2] = b;
    out[3] = c;
}
