/**
 * Drawing helpers of the HUD generator: the palette, SVG panels, buttons and icons painted from
 * the Game Icons set (CC BY 3.0), and the prefab node builders.
 */
import { gameIcons } from '../extract-icons';
import { label as nodeLabel, shade, svg, text as nodeText, type Comp, type PNode, type TextStyle } from './prefabNodes';

export const W = 750;
export const H = 1334;

/** One palette for every screen of the game. */
export const C = {
    seaDeep: '#0e4d7a',
    sea: '#1f78b4',
    sky: '#9fd3f0',
    deck: '#6b7280',
    cream: '#fff4dc',
    border: '#c8a86a',
    navy: '#0b1a2b',
    title: '#1d3557',
    orange: '#f39c34',
    green: '#2bb673',
    grey: '#9aa3ad',
    red: '#e5484d',
    dark: '#262626',
    short: '#d03e3e',
    gold: '#ffd23f',
    white: '#ffffff',
} as const;

/** The glyph's path data painted in a colour, inside a 512 box. */
export function glyph(name: string, fill: string, extra = ''): string {
    const icon = gameIcons().icons[name];
    if (!icon) throw new Error(`no icon "${name}" in the set`);
    return icon.body.replace(/fill="currentColor"/g, `fill="${fill}"`).replace(/currentColor/g, fill).replace('<path', `<path ${extra}`);
}

/** A white icon that sprites tint. */
export function whiteIcon(name: string): string {
    return svg(128, 128, glyph(name, '#ffffff'), '0 0 512 512');
}

/** A coloured icon with a dark rim and a soft drop shadow, for goods and skills; the glyph is stored once. */
export function paintedIcon(name: string, color: string, rim = '#1b1b1b'): string {
    const shape = glyph(name, '').replace(/ fill=""/g, '');
    const body =
        `<defs><g id="i">${shape}</g><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(color, 1.45)}"/><stop offset="1" stop-color="${shade(color, 0.8)}"/></linearGradient></defs>` +
        `<use href="#i" transform="translate(14 20)" fill="#000" opacity="0.35"/>` +
        `<use href="#i" fill="${rim}" stroke="${rim}" stroke-width="34" stroke-linejoin="round"/>` +
        `<use href="#i" fill="url(#g)"/>`;
    return svg(128, 128, `<g transform="translate(28 28) scale(0.89)">${body}</g>`, '0 0 512 512');
}

/** A rounded panel with a vertical gradient, a rim and a highlight line. */
export function panel(w: number, h: number, r: number, fill: string, rim: string | null, rimW = 4, gloss = true): string {
    const id = 'p';
    const top = gloss ? shade(fill, 1.18) : fill;
    const bottom = gloss ? shade(fill, 0.9) : fill;
    const inset = rim ? rimW / 2 + 1 : 1;
    let body =
        `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
        `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="${r}" ry="${r}" fill="url(#${id})"${rim ? ` stroke="${rim}" stroke-width="${rimW}"` : ''}/>`;
    if (gloss && h > 30) body += `<rect x="${r * 0.6}" y="${inset + 3}" width="${w - r * 1.2}" height="${Math.max(3, h * 0.1)}" rx="${Math.max(2, h * 0.05)}" fill="#ffffff" opacity="0.28"/>`;
    return svg(w, h, body);
}

/** A flat translucent pill (counters, notices). */
export function pill(w: number, h: number, fill: string, opacity: number, rim: string | null = null): string {
    return svg(w, h, `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${(h - 4) / 2}" fill="${fill}" fill-opacity="${opacity}"${rim ? ` stroke="${rim}" stroke-width="3"` : ''}/>`);
}

export function rawSvg(w: number, h: number, body: string): string {
    return svg(w, h, body);
}

// ---- prefab nodes ----

export { asset, at, baseButton as button, frame, image, shade, sprite, stretch, ut, circle, type Comp, type PNode, type Props, type TextStyle } from './prefabNodes';

/** The HUD's labels set their lines a little tighter than the shared default. */
const LEAD = 1.25;

export function label(text: string, size: number, color: string, s: TextStyle = {}): Comp {
    return nodeLabel(text, size, color, s, LEAD);
}

export function text(name: string, x: number, y: number, s: string, size: number, color: string, style: TextStyle = {}, w = 10, h = 10): PNode {
    return nodeText(name, x, y, s, size, color, style, w, h, 0.5, LEAD);
}
