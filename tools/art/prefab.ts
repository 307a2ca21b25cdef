/**
 * Building blocks of the generated 3-D prefabs: the node and component records of the engine's
 * prefab data, mesh parts with flat colours, and a few shaped meshes (hulls, wedges) given as
 * raw triangles so they shade flat like the primitives.
 */

import type { Comp, PNode, Props } from '../ui/prefabNodes';

export type { Comp, PNode, Props } from '../ui/prefabNodes';
export type Vec = [number, number, number];

/** Rounds for compact, stable output (and no -0). */
export function r3(v: number): number {
    const x = Math.round(v * 1000) / 1000;
    return x === 0 ? 0 : x;
}

const rv = (v: Vec): Vec => [r3(v[0]), r3(v[1]), r3(v[2])];

export interface Place {
    position?: Vec;
    euler?: Vec;
    scale?: Vec;
    active?: boolean;
}

/** A node; zero placements are left out of the data. */
export function node(name: string, place: Place = {}, children: PNode[] = [], components: Comp[] = []): PNode {
    const n: PNode = { name };
    if (place.active === false) n.active = false;
    if (place.position && place.position.some((v) => v !== 0)) n.position = rv(place.position);
    if (place.euler && place.euler.some((v) => v !== 0)) n.euler = rv(place.euler);
    if (place.scale && place.scale.some((v) => v !== 1)) n.scale = rv(place.scale);
    if (components.length) n.components = components;
    if (children.length) n.children = children;
    return n;
}

export interface Look {
    color: string;
    emissive?: string;
    /** Unlit parts keep their colour whatever the light (glow, flashes). */
    lit?: boolean;
    opacity?: number;
}

function material(look: Look | string): Props {
    const l = typeof look === 'string' ? { color: look } : look;
    const m: Props = { color: l.color };
    if (l.emissive) m.emissive = l.emissive;
    if (l.lit === false) m.lit = false;
    if (l.opacity !== undefined && l.opacity < 1) {
        m.transparent = true;
        m.opacity = l.opacity;
    }
    return m;
}

export function renderer(mesh: Props, look: Look | string): Comp {
    return { type: 'MeshRenderer', props: { mesh, sharedMaterial: material(look) } };
}

const round = (params: Record<string, number>): Record<string, number> =>
    Object.fromEntries(Object.entries(params).map(([k, v]) => [k, r3(v)]));

/** Box of width (x), height (y), length (z). */
export function box(name: string, size: Vec, look: Look | string, place: Place = {}): PNode {
    return node(name, place, [], [renderer({ primitive: 'box', params: round({ width: size[0], height: size[1], length: size[2] }) }, look)]);
}

/** Cylinder along y. */
export function cyl(name: string, rTop: number, rBottom: number, height: number, look: Look | string, place: Place = {}, segments = 10): PNode {
    const params = round({ radiusTop: rTop, radiusBottom: rBottom, height, radialSegments: segments });
    return node(name, place, [], [renderer({ primitive: 'cylinder', params }, look)]);
}

/** Cylinder along z (barrels, fuselages, torpedoes): the y axis turned onto +z. */
export function rod(name: string, rFront: number, rBack: number, length: number, look: Look | string, at: Vec, segments = 10): PNode {
    // Turning +y onto +z puts the cylinder's top at the front.
    return cyl(name, rFront, rBack, length, look, { position: at, euler: [90, 0, 0] }, segments);
}

/** Cone pointing along +z. */
export function noseCone(name: string, radius: number, length: number, look: Look | string, at: Vec, segments = 10): PNode {
    const params = round({ radius, height: length, radialSegments: segments });
    return node(name, { position: at, euler: [90, 0, 0] }, [], [renderer({ primitive: 'cone', params }, look)]);
}

export function sphere(name: string, radius: number, look: Look | string, place: Place = {}, segments = 10): PNode {
    const params = round({ radius, widthSegments: segments, heightSegments: Math.max(4, Math.round(segments * 0.6)) });
    return node(name, place, [], [renderer({ primitive: 'sphere', params }, look)]);
}

/** A mesh of raw triangles (three numbers per corner, counter-clockwise seen from outside). */
export function tris(name: string, positions: number[], look: Look | string, place: Place = {}): PNode {
    return node(name, place, [], [renderer({ geometry: { positions: positions.map(r3) } }, look)]);
}

type P3 = [number, number, number];

/** Triangles of a closed prism between a top and a bottom outline of the same corner count (the art test checks that every face points outward). */
function prism(top: P3[], bottom: P3[]): number[] {
    const out: number[] = [];
    const push = (...ps: P3[]): void => {
        for (const p of ps) out.push(p[0], p[1], p[2]);
    };
    const n = top.length;
    for (let i = 1; i + 1 < n; i++) {
        push(top[0]!, top[i + 1]!, top[i]!);
        push(bottom[0]!, bottom[i]!, bottom[i + 1]!);
    }
    for (let i = 0; i < n; i++) {
        const j = (i + 1) % n;
        push(top[i]!, top[j]!, bottom[j]!);
        push(top[i]!, bottom[j]!, bottom[i]!);
    }
    return out;
}

/**
 * A ship's hull along z (bow at +z): a deck outline with a pointed bow and a square stern,
 * narrowing towards the keel. `bow` is the share of the length that tapers.
 */
export function hullShape(length: number, beam: number, top: number, bottom: number, bow = 0.28, keel = 0.55): number[] {
    const h = length / 2;
    const b = beam / 2;
    const taper = length * bow;
    const outline = (half: number, shorten: number): Array<[number, number]> => [
        [0, h - shorten],
        [-half * 0.55, h - taper * 0.45],
        [-half, h - taper],
        [-half, -h + length * 0.12 + shorten * 0.5],
        [-half * 0.8, -h + shorten * 0.5],
        [half * 0.8, -h + shorten * 0.5],
        [half, -h + length * 0.12 + shorten * 0.5],
        [half, h - taper],
        [half * 0.55, h - taper * 0.45],
    ];
    const t = outline(b, 0).map(([x, z]): P3 => [x, top, z]);
    const k = outline(b * keel, length * 0.04).map(([x, z]): P3 => [x, bottom, z]);
    return prism(t, k);
}

/** A box whose top is narrower than its base in x and z (superstructure blocks, bridges). */
export function frustum(width: number, length: number, height: number, topScale: number, topShift = 0): number[] {
    const w = width / 2, l = length / 2;
    const tw = w * topScale, tl = l * topScale;
    const top: P3[] = [[tw, height, -tl + topShift], [tw, height, tl + topShift], [-tw, height, tl + topShift], [-tw, height, -tl + topShift]];
    const bot: P3[] = [[w, 0, -l], [w, 0, l], [-w, 0, l], [-w, 0, -l]];
    return prism(top, bot);
}

/** A flat wing in x-z with its root along z at x = 0, sweeping back by `sweep` at the tip. */
export function wingShape(span: number, root: number, tip: number, sweep: number, thick: number, dihedral = 0): number[] {
    const y = thick / 2;
    const ty = span * Math.sin((dihedral * Math.PI) / 180);
    const top: P3[] = [[0, y, root / 2], [0, y, -root / 2], [span, ty + y * 0.5, -sweep - tip / 2], [span, ty + y * 0.5, -sweep + tip / 2]];
    const bot: P3[] = [[0, -y, root / 2], [0, -y, -root / 2], [span, ty - y * 0.5, -sweep - tip / 2], [span, ty - y * 0.5, -sweep + tip / 2]];
    return prism(top, bot);
}

/** The same triangles mirrored in x (the other wing), with the winding kept outward. */
export function mirrorX(positions: number[]): number[] {
    const out: number[] = [];
    for (let i = 0; i < positions.length; i += 9) {
        // Swap two corners so the mirrored triangle still faces outward.
        const a = [-positions[i]!, positions[i + 1]!, positions[i + 2]!];
        const b = [-positions[i + 3]!, positions[i + 4]!, positions[i + 5]!];
        const c = [-positions[i + 6]!, positions[i + 7]!, positions[i + 8]!];
        out.push(...a, ...c, ...b);
    }
    return out;
}

/** Mixes two "#rrggbb" colours; t = 0 gives a. */
export function mix(a: string, b: string, t: number): string {
    const pa = parseInt(a.slice(1), 16), pb = parseInt(b.slice(1), 16);
    const ch = (p: number, s: number): number => (p >> s) & 255;
    const c = (s: number): number => Math.round(ch(pa, s) + (ch(pb, s) - ch(pa, s)) * t);
    return `#${((c(16) << 16) | (c(8) << 8) | c(0)).toString(16).padStart(6, '0')}`;
}

export const shade = (c: string, t: number): string => (t >= 0 ? mix(c, '#ffffff', t) : mix(c, '#000000', -t));

/** A reference to a node of the same prefab, by path from its root. */
export const ref = (path: string): Props => ({ $node: path });

/** A component of the same prefab, by its node's path. */
export const comp = (node: string, type: string): { $comp: { node: string; type: string } } => ({ $comp: { node, type } });
