import { describe, expect, it } from 'vitest';
import { filledShape, newSpriteShape, slicedShape, type SpriteShape } from './spriteShapes';

/** The triangles that cover something, as [x, y] corner triples. */
function triangles(s: SpriteShape): number[][][] {
    const out: number[][][] = [];
    for (let t = 0; t < s.indices.length; t += 3) {
        const tri = [0, 1, 2].map((k) => [s.positions[s.indices[t + k]! * 2]!, s.positions[s.indices[t + k]! * 2 + 1]!]);
        if (Math.abs(area(tri)) > 1e-9) out.push(tri);
    }
    return out;
}

function area(tri: number[][]): number {
    const [a, b, c] = tri as [number[], number[], number[]];
    return ((b[0]! - a[0]!) * (c[1]! - a[1]!) - (c[0]! - a[0]!) * (b[1]! - a[1]!)) / 2;
}

const covered = (s: SpriteShape): number => triangles(s).reduce((sum, t) => sum + Math.abs(area(t)), 0);

/** Sorted distinct x (or y) of the covering triangles' corners. */
function cuts(s: SpriteShape, axis: 0 | 1): number[] {
    const set = new Set<number>();
    for (const t of triangles(s)) for (const p of t) set.add(Math.round(p[axis]! * 1000) / 1000);
    return [...set].sort((a, b) => a - b);
}

describe('sliced sprite shape', () => {
    it('keeps the borders at their size and stretches the middle over the box', () => {
        const s = newSpriteShape();
        // A 30 x 30 frame with 10-pixel borders over a 200 x 100 box at (-100, -50).
        slicedShape(s, -100, -50, 200, 100, 30, 30, 10, 10, 10, 10);
        expect(cuts(s, 0)).toEqual([-100, -90, 90, 100]);
        expect(cuts(s, 1)).toEqual([-50, -40, 40, 50]);
        expect(triangles(s)).toHaveLength(18);
        expect(covered(s)).toBeCloseTo(200 * 100);
    });

    it('shrinks borders wider than the box together so they meet', () => {
        const s = newSpriteShape();
        slicedShape(s, 0, 0, 10, 40, 30, 30, 10, 10, 10, 10);
        // 20 of borders in 10 of width: each takes half; no middle column is left.
        expect(cuts(s, 0)).toEqual([0, 5, 10]);
        expect(covered(s)).toBeCloseTo(10 * 40);
    });

    it('leaves out pieces with no pixels in the frame', () => {
        const s = newSpriteShape();
        // No left or top border: four pieces (middle, right edge, bottom edge, corner).
        slicedShape(s, 0, 0, 100, 100, 20, 20, 0, 10, 0, 10);
        expect(triangles(s)).toHaveLength(8);
        expect(covered(s)).toBeCloseTo(100 * 100);
    });

    it('samples stretched pieces half a texel inside their cut lines, corners exactly', () => {
        const s = newSpriteShape();
        slicedShape(s, 0, 0, 100, 100, 20, 20, 5, 5, 5, 5);
        // Each piece is four points in a row: find a piece by the box it covers.
        const piece = (x0: number, y0: number, x1: number, y1: number): number[] => {
            for (let q = 0; q < 9; q++) {
                const xs = [0, 1, 2, 3].map((k) => s.positions[(q * 4 + k) * 2]!), ys = [0, 1, 2, 3].map((k) => s.positions[(q * 4 + k) * 2 + 1]!);
                if (Math.min(...xs) === x0 && Math.max(...xs) === x1 && Math.min(...ys) === y0 && Math.max(...ys) === y1) {
                    const us = [0, 1, 2, 3].map((k) => s.uvs[(q * 4 + k) * 2]!), vs = [0, 1, 2, 3].map((k) => s.uvs[(q * 4 + k) * 2 + 1]!);
                    return [Math.min(...us), Math.max(...us), Math.min(...vs), Math.max(...vs)].map((v) => v * 20);
                }
            }
            throw new Error('no such piece');
        };
        // Top-left corner (drawn at its size): texels 0..5 exactly. Middle: 5.5..14.5 both ways.
        expect(piece(0, 95, 5, 100)).toEqual([0, 5, 0, 5]);
        expect(piece(5, 5, 95, 95).map((v) => Math.round(v * 100) / 100)).toEqual([5.5, 14.5, 5.5, 14.5]);
        // Left edge: stretched up and down only.
        expect(piece(0, 5, 5, 95).map((v) => Math.round(v * 100) / 100)).toEqual([0, 5, 5.5, 14.5]);
    });
});

describe('filled sprite shape', () => {
    it.each([
        // type, start, range, expected covered fraction, expected x or y span
        [0, 0, 0.5, 0.5, [0, 50]],
        [0, 0.25, 0.5, 0.5, [25, 75]],
        [0, 0.5, -0.25, 0.25, [25, 50]],
        [0, 0.8, 0.5, 0.2, [80, 100]],
        [1, 0, 0.3, 0.3, [0, 30]],
    ] as const)('linear type %i from %f by %f covers its band', (type, start, range, fraction, span) => {
        const s = newSpriteShape();
        expect(filledShape(s, 0, 0, 100, 100, type, start, range, 0.5, 0.5)).toBe(true);
        expect(covered(s)).toBeCloseTo(fraction * 100 * 100);
        const along = cuts(s, type === 1 ? 1 : 0);
        expect([along[0], along.at(-1)]).toEqual(span);
    });

    it.each([
        [0.25, 0.25],
        [0.5, 0.5],
        [-0.25, 0.25],
        [1, 1],
        [0.125, 0.125],
    ])('radial by %f covers that share of a square box about its centre', (range, fraction) => {
        const s = newSpriteShape();
        expect(filledShape(s, -50, -50, 100, 100, 2, 0, range, 0.5, 0.5)).toBe(true);
        expect(covered(s)).toBeCloseTo(fraction * 100 * 100, 3);
    });

    it('radial starts at the start angle and turns counter-clockwise for a positive range', () => {
        const s = newSpriteShape();
        // A quarter from 0 (the +x axis) counter-clockwise: the top-right quarter of the box.
        filledShape(s, -50, -50, 100, 100, 2, 0, 0.25, 0.5, 0.5);
        for (const t of triangles(s)) for (const [x, y] of t) expect(x! >= -1e-9 && y! >= -1e-9).toBe(true);
        // Clockwise: the bottom-right quarter.
        filledShape(s, -50, -50, 100, 100, 2, 0, -0.25, 0.5, 0.5);
        for (const t of triangles(s)) for (const [x, y] of t) expect(x! >= -1e-9 && y! <= 1e-9).toBe(true);
    });

    it('shows nothing for an empty range', () => {
        expect(filledShape(newSpriteShape(), 0, 0, 100, 100, 0, 0.3, 0, 0.5, 0.5)).toBe(false);
        expect(filledShape(newSpriteShape(), 0, 0, 100, 100, 2, 0, 0, 0.5, 0.5)).toBe(false);
    });

    it('maps uvs over the whole box, top row first', () => {
        const s = newSpriteShape();
        filledShape(s, 0, 0, 200, 100, 0, 0, 1, 0.5, 0.5);
        for (let i = 0; i < 4; i++) {
            const x = s.positions[i * 2]!, y = s.positions[i * 2 + 1]!;
            expect(s.uvs[i * 2]).toBeCloseTo(x / 200);
            expect(s.uvs[i * 2 + 1]).toBeCloseTo(1 - y / 100);
        }
    });
});
