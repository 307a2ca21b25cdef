/**
 * The node and component records of the engine's prefab data and the builders the UI
 * generators share: placements, transforms, asset references, sprites, labels, the
 * full-screen widget and the SVG wrapper their drawings go in.
 */

export type Props = Record<string, unknown>;

export interface Comp {
    type: string;
    props?: Props;
}

export interface PNode {
    name: string;
    active?: boolean;
    /** Render layer bits of a 3-D node. */
    layer?: number;
    position?: [number, number, number];
    euler?: [number, number, number];
    scale?: [number, number, number];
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

export function image(name: string, x: number, y: number, w: number, h: number, bundle: string, path: string, color = '#ffffff', active = true): PNode {
    return { name, active, position: at(x, y), components: [ut(w, h), sprite(bundle, path, color)] };
}

export interface TextStyle {
    bold?: boolean;
    outline?: string;
    outlineWidth?: number;
    align?: 0 | 1 | 2;
    /** 0 none (the node takes the text's size), 1 clamp, 2 shrink, 3 resize height. */
    overflow?: number;
}

/** A label; `lead` is the line height as a multiple of the font size. */
export function label(s: string, size: number, color: string, st: TextStyle = {}, lead = 1.3): Comp {
    const props: Props = {};
    if (st.overflow !== undefined) props.overflow = st.overflow;
    if (st.align !== undefined) props.horizontalAlign = st.align;
    Object.assign(props, { fontSize: size, lineHeight: Math.round(size * lead), color, string: s, isBold: !!st.bold });
    if (st.outline) Object.assign(props, { enableOutline: true, outlineColor: st.outline, outlineWidth: st.outlineWidth ?? 3 });
    return { type: 'Label', props };
}

export function text(name: string, x: number, y: number, s: string, size: number, color: string, st: TextStyle = {}, w = 10, h = 10, ax = 0.5, lead = 1.3): PNode {
    return { name, position: at(x, y), components: [ut(w, h, ax), label(s, size, color, st, lead)] };
}

export const baseButton = (zoom = 0.92): Comp => ({ type: 'BaseButton', props: { transition: 3, zoomScale: zoom } });

/** Stretches a node over its parent. */
export const stretch: Comp = {
    type: 'Widget',
    props: { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true, top: 0, bottom: 0, left: 0, right: 0 },
};

export const svg = (w: number, h: number, body: string, vb = `0 0 ${w} ${h}`): string =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>\n`;

/** Darker or lighter shade of a #rrggbb colour; f < 1 darkens, > 1 lightens. */
export function shade(hex: string, f: number): string {
    const n = parseInt(hex.slice(1, 7), 16);
    const ch = (v: number): string => {
        const c = f <= 1 ? v * f : v + (255 - v) * (f - 1);
        return Math.max(0, Math.min(255, Math.round(c))).toString(16).padStart(2, '0');
    };
    return '#' + ch((n >> 16) & 255) + ch((n >> 8) & 255) + ch(n & 255);
}

/** A disc with a soft radial gradient and an optional rim. */
export function circle(d: number, fill: string, rim: string | null, rimW = 4): string {
    const r = d / 2;
    return svg(
        d,
        d,
        `<defs><radialGradient id="c" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="${shade(fill, 1.35)}"/><stop offset="1" stop-color="${shade(fill, 0.85)}"/></radialGradient></defs>` +
            `<circle cx="${r}" cy="${r}" r="${r - rimW / 2 - 1}" fill="url(#c)"${rim ? ` stroke="${rim}" stroke-width="${rimW}"` : ''}/>`,
    );
}

/** Side of the game's one close button. */
export const CLOSE_SIZE = 72;

/** The game's one close button, the same on every screen: a red disc, a white rim, a white cross and a soft shadow. */
export function closeButtonSvg(): string {
    const d = CLOSE_SIZE;
    return svg(
        d,
        d,
        `<circle cx="36" cy="38.5" r="31" fill="#000000" opacity="0.25"/>` +
            `<circle cx="36" cy="35" r="31" fill="#e5484d" stroke="#ffffff" stroke-width="5"/>` +
            `<path d="M36 8 a27 27 0 0 1 25 17" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4" stroke-linecap="round"/>` +
            `<path d="M24.5 23.5 L47.5 46.5 M47.5 23.5 L24.5 46.5" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`,
    );
}
