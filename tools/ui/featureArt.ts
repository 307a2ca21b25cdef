/**
 * Building blocks of the feature screens' prefabs: the palette, drawn panels and buttons (SVG at
 * their exact size, so no slicing is needed) and the node helpers. One `FeatureArt` per run
 * collects the drawings it hands out, so nothing is shared between runs or generators.
 */
import { gameIcons, iconSvg } from '../extract-icons';
import { at, baseButton as nodeButton, closeButtonSvg, svg, ut, type Comp, type PNode, type Props } from './prefabNodes';

export const W = 750;
export const H = 1334;

/** The game's palette. */
export const C = {
    navy: '#0b1a2b',
    cream: '#fff4dc',
    creamDeep: '#f6e7c4',
    border: '#c8a86a',
    title: '#1d3557',
    orange: '#f39c34',
    green: '#2bb673',
    grey: '#9aa3ad',
    red: '#e5484d',
    blue: '#1f78b4',
    sky: '#9fd3f0',
    text: '#262626',
    soft: '#7a6a4f',
    short: '#d03e3e',
    white: '#ffffff',
    gold: '#ffcf3a',
} as const;

/** The bundle that holds the feature screens' drawings. */
export const ART_BUNDLE = 'OstrellePrefab';
const ART_DIR = 'featureArt';

export { at, stretch, ut, type Comp, type PNode, type Props } from './prefabNodes';

function shade(hex: string, f: number): string {
    const n = parseInt(hex.slice(1, 7), 16);
    const ch = (v: number): string => Math.max(0, Math.min(255, Math.round(f < 0 ? v * (1 + f) : v + (255 - v) * f))).toString(16).padStart(2, '0');
    return `#${ch((n >> 16) & 255)}${ch((n >> 8) & 255)}${ch(n & 255)}`;
}

export class FeatureArt {
    /** File path under the art folder to its SVG text. */
    readonly files = new Map<string, string>();
    private put(name: string, text: string): Props {
        this.files.set(`${name}.svg`, text);
        return { $asset: { bundle: ART_BUNDLE, path: `${ART_DIR}/${name}/spriteFrame`, type: 'SpriteFrame' } };
    }

    /** A plain white square, for tinted fills. */
    white(): Props {
        return this.put('white', svg(8, 8, '<rect width="8" height="8" fill="#ffffff"/>'));
    }

    circle(): Props {
        return this.put('circle', svg(64, 64, '<circle cx="32" cy="32" r="31" fill="#ffffff"/>'));
    }

    /** A rounded panel with its own fill and border. */
    panel(w: number, h: number, fill: string = C.cream, stroke: string = C.border, r = 24, sw = 4): Props {
        const key = `panel_${w}x${h}_${fill.slice(1)}_${stroke.slice(1)}_${r}_${sw}`;
        const i = sw / 2;
        return this.put(key, svg(w, h, `<rect x="${i}" y="${i}" width="${w - sw}" height="${h - sw}" rx="${r}" ry="${r}" fill="${fill}" stroke="${stroke}" stroke-width="${sw}"/>`));
    }

    /** A white rounded shape, to tint (bars, tracks, badges). */
    round(w: number, h: number, r = Math.round(h / 2)): Props {
        return this.put(`round_${w}x${h}_${r}`, svg(w, h, `<rect x="0" y="0" width="${w}" height="${h}" rx="${r}" ry="${r}" fill="#ffffff"/>`));
    }

    /** A raised button: the colour with a darker lip below and a light sheen on top. */
    button(w: number, h: number, color: string): Props {
        const r = Math.round(h / 2.8);
        const lip = 6;
        const body =
            `<rect x="0" y="${lip}" width="${w}" height="${h - lip}" rx="${r}" fill="${shade(color, -0.32)}"/>` +
            `<rect x="0" y="0" width="${w}" height="${h - lip}" rx="${r}" fill="${color}"/>` +
            `<rect x="${r / 2}" y="4" width="${w - r}" height="${Math.round((h - lip) * 0.36)}" rx="${Math.round(r / 2)}" fill="#ffffff" fill-opacity="0.28"/>`;
        return this.put(`btn_${w}x${h}_${color.slice(1)}`, svg(w, h, body));
    }

    /** The title bar across the top of a panel. */
    titleBar(w: number, h: number): Props {
        const r = 24;
        const body = `<path d="M0 ${h} V${r} Q0 0 ${r} 0 H${w - r} Q${w} 0 ${w} ${r} V${h} Z" fill="${C.title}"/><rect x="0" y="${h - 5}" width="${w}" height="5" fill="${C.border}"/>`;
        return this.put(`title_${w}x${h}`, svg(w, h, body));
    }

    /** The game's one close button. */
    closeButton(): Props {
        return this.put('close_button', closeButtonSvg());
    }

    /** A Game Icons glyph, white, to tint. */
    icon(name: string): Props {
        return this.put(`icons/${name}`, iconSvg(gameIcons(), name));
    }
}

// ---- node helpers ----

export function sprite(frame: Props, color: string = C.white, extra: Props = {}): Comp {
    return { type: 'Sprite', props: { spriteFrame: frame, color, ...extra } };
}

export interface TextOpts {
    bold?: boolean;
    outline?: string;
    align?: 0 | 1 | 2;
    /** A fixed box: overflow SHRINK within it. */
    box?: [number, number];
    wrap?: number;
    translate?: boolean;
}

/** A label; with `translate` its text is a language key translated when it loads. */
export function text(name: string, x: number, y: number, s: string, size: number, color: string, o: TextOpts = {}): PNode {
    const props: Props = {};
    if (o.box) Object.assign(props, { overflow: 2 });
    if (o.wrap) Object.assign(props, { overflow: 3 });
    if (o.align !== undefined) props['horizontalAlign'] = o.align;
    Object.assign(props, { fontSize: size, lineHeight: Math.round(size * 1.3), color, string: s });
    if (o.bold) props['isBold'] = true;
    if (o.outline) Object.assign(props, { enableOutline: true, outlineColor: o.outline, outlineWidth: 3 });
    const ax = o.align === 0 ? 0 : o.align === 2 ? 1 : 0.5;
    const size2: [number, number] = o.box ?? (o.wrap ? [o.wrap, size * 1.3] : [10, 10]);
    const comps: Comp[] = [ut(size2[0], size2[1], ax, 0.5), { type: 'Label', props }];
    if (o.translate) comps.push({ type: 'TranstaLabel' });
    return { name, position: at(x, y), components: comps };
}

export const baseButton = (zoom = 0.94): Comp => nodeButton(zoom);
