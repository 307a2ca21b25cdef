/**
 * Drawing helpers of the HUD generator: the palette, SVG panels, buttons and icons painted from
 * the Game Icons set (CC BY 3.0), and the prefab node builders.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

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

/** Darker or lighter shade of a #rrggbb colour; f < 1 darkens, > 1 lightens. */
export function shade(hex: string, f: number): string {
    const n = parseInt(hex.slice(1, 7), 16);
    const ch = (v: number): string => {
        const c = f <= 1 ? v * f : v + (255 - v) * (f - 1);
        return Math.max(0, Math.min(255, Math.round(c))).toString(16).padStart(2, '0');
    };
    return '#' + ch((n >> 16) & 255) + ch((n >> 8) & 255) + ch(n & 255);
}

interface IconSet {
    icons: Record<string, { body: string; width?: number; height?: number }>;
    width?: number;
    height?: number;
}

let iconSet: IconSet | null = null;
function icons(): IconSet {
    if (!iconSet) {
        const require = createRequire(import.meta.url);
        iconSet = JSON.parse(readFileSync(require.resolve('@iconify-json/game-icons/icons.json'), 'utf8')) as IconSet;
    }
    return iconSet;
}

/** The glyph's path data painted in a colour, inside a 512 box. */
export function glyph(name: string, fill: string, extra = ''): string {
    const icon = icons().icons[name];
    if (!icon) throw new Error(`no icon "${name}" in the set`);
    return icon.body.replace(/fill="currentColor"/g, `fill="${fill}"`).replace(/currentColor/g, fill).replace('<path', `<path ${extra}`);
}

const svg = (w: number, h: number, body: string, vb = `0 0 ${w} ${h}`): string =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>\n`;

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

export function circle(d: number, fill: string, rim: string | null, rimW = 4): string {
    const r = d / 2;
    return svg(
        d,
        d,
        `<defs><radialGradient id="c" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="${shade(fill, 1.35)}"/><stop offset="1" stop-color="${shade(fill, 0.85)}"/></radialGradient></defs>` +
            `<circle cx="${r}" cy="${r}" r="${r - rimW / 2 - 1}" fill="url(#c)"${rim ? ` stroke="${rim}" stroke-width="${rimW}"` : ''}/>`,
    );
}

export function rawSvg(w: number, h: number, body: string): string {
    return svg(w, h, body);
}

// ---- prefab nodes ----

export type Props = Record<string, unknown>;
export interface Comp {
    type: string;
    props?: Props;
}
export interface PNode {
    name: string;
    active?: boolean;
    position?: [number, number, number];
    scale?: [number, number, number];
    euler?: [number, number, number];
    components?: Comp[];
    children?: PNode[];
}

export const at = (x: number, y: number): [number, number, number] => [x, y, 0];

export function ut(w: number, h: number, ax = 0.5, ay = 0.5): Comp {
    return { type: 'UITransform', props: { contentSize: { width: w, height: h }, anchorPoint: { x: ax, y: ay } } };
}

export const asset = (bundle: string, path: string, type: string): Props => ({ $asset: { bundle, path, type } });
export const frame = (bundle: string, path: string): Props => asset(bundle, `${path}/spriteFrame`, 'SpriteFrame');

export function sprite(bundle: string, path: string, color = '#ffffff', extra: Props = {}): Comp {
    return { type: 'Sprite', props: { spriteFrame: frame(bundle, path), color, ...extra } };
}

export interface TextStyle {
    bold?: boolean;
    outline?: string;
    outlineWidth?: number;
    align?: 0 | 1 | 2;
    /** 0 none (the node takes the text's size), 1 clamp, 2 shrink, 3 resize height. */
    overflow?: number;
}

export function label(text: string, size: number, color: string, s: TextStyle = {}): Comp {
    const props: Props = {};
    if (s.overflow !== undefined) props.overflow = s.overflow;
    if (s.align !== undefined) props.horizontalAlign = s.align;
    Object.assign(props, { fontSize: size, lineHeight: Math.round(size * 1.25), color, string: text, isBold: !!s.bold });
    if (s.outline) Object.assign(props, { enableOutline: true, outlineColor: s.outline, outlineWidth: s.outlineWidth ?? 3 });
    return { type: 'Label', props };
}

export function text(name: string, x: number, y: number, s: string, size: number, color: string, style: TextStyle = {}, w = 10, h = 10): PNode {
    return { name, position: at(x, y), components: [ut(w, h), label(s, size, color, style)] };
}

export function image(name: string, x: number, y: number, w: number, h: number, bundle: string, path: string, color = '#ffffff', active = true): PNode {
    return { name, active, position: at(x, y), components: [ut(w, h), sprite(bundle, path, color)] };
}

export const button = (zoom = 0.92): Comp => ({ type: 'BaseButton', props: { transition: 3, zoomScale: zoom } });

export const stretch: Comp = {
    type: 'Widget',
    props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true, top: 0, bottom: 0, left: 0, right: 0 },
};
