/**
 * Drawing and node helpers of the chip and pilot screen generator: the palette, SVG panels,
 * icons painted from the Game Icons set (CC BY 3.0) and prefab node builders.
 */
import { gameIcons } from '../extract-icons';
import { shade, svg, type Comp, type Props } from './prefabNodes';

export const W = 750;
export const H = 1334;

/** The game's palette. */
export const C = {
    cream: '#fff4dc',
    creamDeep: '#f3e2bd',
    border: '#c8a86a',
    navy: '#0b1a2b',
    title: '#1d3557',
    orange: '#f39c34',
    green: '#2bb673',
    grey: '#9aa3ad',
    red: '#e5484d',
    dark: '#262626',
    soft: '#6b5a3c',
    short: '#d03e3e',
    gold: '#ffd23f',
    white: '#ffffff',
    sea: '#1f78b4',
    seaDeep: '#0e4d7a',
} as const;

/** Colours of the four quality grades C, B, A, S. */
export const GRADE = ['#6ded72', '#6ec7ff', '#d284f7', '#f8d551'] as const;

/** The glyph's paths in a colour, in its 512 box. */
export function glyph(name: string, fill: string, extra = ''): string {
    const icon = gameIcons().icons[name];
    if (!icon) throw new Error(`no icon "${name}" in the set`);
    return icon.body.replace(/currentColor/g, fill).replace(/<path/g, `<path ${extra}`);
}

/** A coloured icon with a dark rim and a soft shadow. */
export function paintedIcon(name: string, color: string, size = 128, rim = '#1b1b1b'): string {
    const body =
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(color, 1.45)}"/><stop offset="1" stop-color="${shade(color, 0.8)}"/></linearGradient></defs>` +
        `<g transform="translate(14 20)" opacity="0.3">${glyph(name, '#000000')}</g>` +
        glyph(name, rim, `stroke="${rim}" stroke-width="30" stroke-linejoin="round"`) +
        glyph(name, 'url(#g)');
    return svg(size, size, `<g transform="translate(28 28) scale(0.89)">${body}</g>`, '0 0 512 512');
}

/** A flat icon in one colour. */
export function flatIcon(name: string, color: string, size = 96): string {
    return svg(size, size, glyph(name, color), '0 0 512 512');
}

/** A rounded panel with a vertical gradient, a rim and a highlight line. */
export function panel(w: number, h: number, r: number, fill: string, rim: string | null, rimW = 4, gloss = true): string {
    const top = gloss ? shade(fill, 1.15) : fill;
    const bottom = gloss ? shade(fill, 0.9) : fill;
    const inset = rim ? rimW / 2 + 1 : 1;
    let body =
        `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
        `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="${r}" ry="${r}" fill="url(#p)"${rim ? ` stroke="${rim}" stroke-width="${rimW}"` : ''}/>`;
    if (gloss && h > 30) body += `<rect x="${r * 0.7}" y="${inset + 3}" width="${w - r * 1.4}" height="${Math.max(3, h * 0.09)}" rx="${Math.max(2, h * 0.045)}" fill="#ffffff" opacity="0.3"/>`;
    return svg(w, h, body);
}

/** A button face: a gradient pill with a darker base edge. */
export function buttonFace(w: number, h: number, fill: string): string {
    const r = Math.round(h / 2.4);
    return svg(
        w,
        h,
        `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(fill, 1.2)}"/><stop offset="1" stop-color="${shade(fill, 0.92)}"/></linearGradient></defs>` +
            `<rect x="2" y="6" width="${w - 4}" height="${h - 8}" rx="${r}" fill="${shade(fill, 0.62)}"/>` +
            `<rect x="2" y="2" width="${w - 4}" height="${h - 10}" rx="${r}" fill="url(#b)" stroke="${shade(fill, 0.55)}" stroke-width="3"/>` +
            `<rect x="${r}" y="7" width="${w - 2 * r}" height="${Math.max(4, h * 0.14)}" rx="4" fill="#ffffff" opacity="0.3"/>`,
    );
}

/** Light rays around a centre, fading outwards. */
export function rays(d: number, color: string, n = 16): string {
    const r = d / 2;
    let paths = '';
    for (let i = 0; i < n; i++) {
        const a0 = (i / n) * Math.PI * 2;
        const a1 = a0 + Math.PI / n;
        paths += `<path d="M${r} ${r} L${(r + Math.cos(a0) * r).toFixed(1)} ${(r + Math.sin(a0) * r).toFixed(1)} L${(r + Math.cos(a1) * r).toFixed(1)} ${(r + Math.sin(a1) * r).toFixed(1)} Z"/>`;
    }
    return svg(
        d,
        d,
        `<defs><radialGradient id="r" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${color}" stop-opacity="0.9"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs><g fill="url(#r)">${paths}</g>`,
    );
}

/** A soft round glow. */
export function glow(d: number, color: string): string {
    const r = d / 2;
    return svg(d, d, `<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.95"/><stop offset="0.35" stop-color="${color}" stop-opacity="0.8"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs><circle cx="${r}" cy="${r}" r="${r}" fill="url(#g)"/>`);
}

// ---- prefab nodes ----

export {
    asset,
    at,
    baseButton,
    circle,
    frame,
    image,
    label,
    shade,
    sprite,
    stretch,
    svg,
    text,
    ut,
    type Comp,
    type PNode,
    type Props,
    type TextStyle,
} from './prefabNodes';

/** A sprite without a frame yet; the screen loads one into it. */
export const emptySprite = (color = '#ffffff', extra: Props = {}): Comp => ({ type: 'Sprite', props: { color, ...extra } });

