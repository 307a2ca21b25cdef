/**
 * The goods icons of the 40 plane steps: a plane seen from above, nose up, drawn from the same
 * kind and band as the battle model. The kind sets the planform (a compact fighter, a dive
 * bomber with slotted dive brakes, a long-winged twin-engined level bomber, a torpedo bomber
 * with its torpedo slung ahead of the wing); the band sets the paint, the sweep of the wings and,
 * from the seventh band on, jet engines instead of propellers. So every band has its own
 * outline, and a locked step's black silhouette still reads as an aircraft.
 */
import { bandOfStep, kindOfStep } from './planes';

/** Body and trim paint by band, the battle models' colours. */
const BAND_PAINT: ReadonlyArray<readonly [string, string]> = [
    ['#7d9a5c', '#55703a'],
    ['#b78d5b', '#7e5a32'],
    ['#5c9fd8', '#2f6aa3'],
    ['#3d5378', '#f2c14e'],
    ['#77879a', '#3f4b5a'],
    ['#d9553d', '#8d2a1b'],
    ['#e6ecf3', '#3c6fb0'],
    ['#7c52c8', '#3f2477'],
    ['#2db59b', '#16665a'],
    ['#e0a82e', '#fff4d6'],
];
/** The kind's mark (fin and wing-tip colour), as on the models. */
const KIND_MARK: Record<number, string> = { 1: '#e5484d', 2: '#f39c34', 3: '#2bb673', 4: '#3aa0ff' };
const RIM = '#1b1b1b';
const GLASS = '#9fd3f0';

const f = (v: number): string => (Math.round(v * 10) / 10).toString();
const pts = (p: ReadonlyArray<readonly [number, number]>): string => p.map(([x, y]) => `${f(x)},${f(y)}`).join(' ');
const mirror = (p: ReadonlyArray<readonly [number, number]>): Array<[number, number]> => p.map(([x, y]) => [128 - x, y]);

/** The planform of one kind in one band, in a 128 x 128 box, nose up. */
export interface Planform {
    /** Nose and tail y of the fuselage and its half width. */
    nose: number;
    tail: number;
    body: number;
    /** Wing: leading edge at the root, root and tip chord, half span, sweep (tip's leading edge drop). */
    wingY: number;
    root: number;
    tipChord: number;
    span: number;
    sweep: number;
    /** Tailplane half span and chord. */
    tailSpan: number;
    tailChord: number;
    /** Engines: 1 in the nose, 2 or 4 on the wings. */
    engines: 1 | 2 | 4;
    jet: boolean;
    diveBrakes: boolean;
    torpedo: boolean;
}

export function planform(step: number): Planform {
    const kind = kindOfStep(step);
    const band = bandOfStep(step);
    const jet = band >= 7;
    // Wings sweep back further band by band: straight on the first, a dart on the last.
    const sweep = [0, 2, 5, 8, 11, 14, 20, 25, 30, 35][band - 1]!;
    const grow = (band - 1) * 0.6;
    switch (kind) {
        case 1:
            return { nose: 14, tail: 112, body: 7 + grow * 0.2, wingY: 52, root: 24, tipChord: 12 - Math.min(6, band * 0.6), span: 44 + grow, sweep, tailSpan: 18, tailChord: 10, engines: 1, jet, diveBrakes: false, torpedo: false };
        case 2:
            return { nose: 16, tail: 114, body: 8, wingY: 50, root: 24, tipChord: 13, span: 50 + grow, sweep: sweep * 0.8, tailSpan: 20, tailChord: 11, engines: 1, jet, diveBrakes: true, torpedo: false };
        case 3:
            return { nose: 10, tail: 116, body: 9 + grow * 0.2, wingY: 46, root: 26, tipChord: 11, span: 58, sweep: sweep * 0.7, tailSpan: 24, tailChord: 12, engines: band >= 5 ? 4 : 2, jet, diveBrakes: false, torpedo: false };
        default:
            return { nose: 12, tail: 118, body: 8, wingY: 54, root: 22, tipChord: 12, span: 52 + grow * 0.5, sweep: sweep * 0.85, tailSpan: 21, tailChord: 11, engines: band >= 4 ? 2 : 1, jet, diveBrakes: false, torpedo: true };
    }
}

/** The SVG icon of a plane step. */
export function planeIconSvg(step: number): string {
    const p = planform(step);
    const [body, trim] = BAND_PAINT[bandOfStep(step) - 1]!;
    const mark = KIND_MARK[kindOfStep(step)]!;
    const cx = 64;
    const shapes: string[] = [];
    // One wing from the fuselage side out to the tip, mirrored.
    const wing: Array<[number, number]> = [
        [cx + p.body * 0.6, p.wingY],
        [cx + p.span, p.wingY + p.sweep],
        [cx + p.span, p.wingY + p.sweep + p.tipChord],
        [cx + p.body * 0.6, p.wingY + p.root],
    ];
    const tailY = p.tail - p.tailChord - 4;
    const tail: Array<[number, number]> = [
        [cx + p.body * 0.4, tailY],
        [cx + p.tailSpan, tailY + p.sweep * 0.4 + 2],
        [cx + p.tailSpan, tailY + p.sweep * 0.4 + 2 + p.tailChord * 0.7],
        [cx + p.body * 0.4, tailY + p.tailChord],
    ];
    const fuselage =
        `M${f(cx)} ${f(p.nose)} C${f(cx + p.body)} ${f(p.nose + 6)} ${f(cx + p.body)} ${f(p.nose + 20)} ${f(cx + p.body)} ${f(p.wingY)} ` +
        `L${f(cx + p.body * 0.45)} ${f(p.tail)} L${f(cx - p.body * 0.45)} ${f(p.tail)} L${f(cx - p.body)} ${f(p.wingY)} ` +
        `C${f(cx - p.body)} ${f(p.nose + 20)} ${f(cx - p.body)} ${f(p.nose + 6)} ${f(cx)} ${f(p.nose)} Z`;
    const nacelles: Array<[number, number]> = [];
    if (p.engines >= 2) {
        const at = (t: number): [number, number] => [cx + p.body + (p.span - p.body) * t, p.wingY + p.sweep * t - 8];
        nacelles.push(at(p.engines === 4 ? 0.3 : 0.38));
        if (p.engines === 4) nacelles.push(at(0.62));
    }
    // The outline: everything in the rim colour, stroked wide, under the paint.
    const solid = (fill: string, stroke = ''): string[] => {
        const s = stroke ? ` stroke="${stroke}" stroke-width="7" stroke-linejoin="round"` : '';
        const out = [
            `<polygon points="${pts(wing)}" fill="${fill}"${s}/>`,
            `<polygon points="${pts(mirror(wing))}" fill="${fill}"${s}/>`,
            `<polygon points="${pts(tail)}" fill="${fill}"${s}/>`,
            `<polygon points="${pts(mirror(tail))}" fill="${fill}"${s}/>`,
            `<path d="${fuselage}" fill="${fill}"${s}/>`,
        ];
        for (const [x, y] of nacelles) {
            for (const nx of [x, 128 - x]) out.push(`<rect x="${f(nx - 4)}" y="${f(y)}" width="8" height="22" rx="4" fill="${fill}"${s}/>`);
        }
        if (p.torpedo) out.push(`<rect x="${f(cx + p.body + 1)}" y="${f(p.wingY - 16)}" width="6" height="34" rx="3" fill="${fill}"${s}/>`);
        return out;
    };
    shapes.push(`<g transform="translate(5 6)" opacity="0.3">${solid('#000').join('')}</g>`);
    shapes.push(...solid(RIM, RIM));
    shapes.push(`<g fill="url(#b)">${solid('url(#b)').join('')}</g>`);
    // Trim: a band across each wing, the kind's colour on the tips and the fin line.
    const tipBand = (w: Array<[number, number]>): string => {
        const [a, b, c, d] = w as [[number, number], [number, number], [number, number], [number, number]];
        const t = 0.78;
        const lerp = (u: [number, number], v: [number, number]): [number, number] => [u[0] + (v[0] - u[0]) * t, u[1] + (v[1] - u[1]) * t];
        return `<polygon points="${pts([lerp(a, b), b, c, lerp(d, c)])}" fill="${mark}"/>`;
    };
    shapes.push(tipBand(wing), tipBand(mirror(wing)));
    shapes.push(`<rect x="${f(cx - 1.6)}" y="${f(tailY - 6)}" width="3.2" height="${f(p.tail - tailY + 4)}" rx="1.6" fill="${mark}"/>`);
    shapes.push(`<rect x="${f(cx - p.body * 0.9)}" y="${f(p.wingY + p.root * 0.35)}" width="${f(p.body * 1.8)}" height="4" fill="${trim}"/>`);
    if (p.diveBrakes) {
        for (const side of [1, -1]) {
            for (let i = 0; i < 3; i++) {
                const x = cx + side * (p.body + 6 + i * 9);
                shapes.push(`<rect x="${f(x - 3)}" y="${f(p.wingY + p.root - 6 + ((i * 9 + 6) / p.span) * p.sweep)}" width="6" height="3" rx="1" fill="${RIM}"/>`);
            }
        }
    }
    // The canopy.
    shapes.push(`<ellipse cx="${cx}" cy="${f(p.nose + 20)}" rx="${f(p.body * 0.55)}" ry="${f(7)}" fill="${GLASS}" stroke="${RIM}" stroke-width="1.5"/>`);
    // Propellers as blurred discs ahead of each engine; jets show their glowing exhausts.
    const props: Array<[number, number]> = p.engines === 1 || p.torpedo ? [[cx, p.nose - 1]] : [];
    if (p.engines >= 2) for (const [x, y] of nacelles) props.push([x, y - 1], [128 - x, y - 1]);
    for (const [x, y] of props) {
        if (p.jet) shapes.push(`<circle cx="${f(x)}" cy="${f(y + (x === cx ? 4 : 23))}" r="3" fill="#ffb347"/>`);
        else shapes.push(`<rect x="${f(x - 11)}" y="${f(y - 1.5)}" width="22" height="3" rx="1.5" fill="${RIM}" opacity="0.75"/>`);
    }
    if (p.jet && p.engines === 1) shapes.push(`<circle cx="${cx}" cy="${f(p.tail + 1)}" r="3.5" fill="#ffb347"/>`);
    const defs = `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighter(body, 1.35)}"/><stop offset="1" stop-color="${lighter(body, 0.82)}"/></linearGradient></defs>`;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">${defs}${shapes.join('')}</svg>\n`;
}

function lighter(hex: string, k: number): string {
    const c = [1, 3, 5].map((i) => Math.max(0, Math.min(255, Math.round(parseInt(hex.slice(i, i + 2), 16) * k))));
    return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}
