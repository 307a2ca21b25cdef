/**
 * The four carriers. Each lies along world x with its bow at +x; the deck is two rows of
 * parking points, column c holding points 2c - 1 (far row) and 2c (near row), so the
 * carrier layouts of the tables can fill the middle columns first. Parked planes face the bow,
 * where `ndOut` marks the end of the take-off run.
 */
import { PAL } from './palette';
import { FLIGHT_SCALE } from './planes';
import { box, cyl, frustum, hullShape, node, shade, sphere, tris, type PNode, type Vec } from './prefab';

export interface CarrierSpec {
    name: string;
    bundle: string;
    /** Parking points, an even number. */
    points: number;
    hull: string;
    /** 0 for the smallest carrier, 3 for the largest: the island grows with it. */
    tier: number;
}

export const CARRIERS: readonly CarrierSpec[] = [
    { name: 'Base01', bundle: 'OstrelleBase', points: 12, hull: '#5b6472', tier: 0 },
    { name: 'Base02', bundle: 'OstrelleBase1', points: 16, hull: '#535c6b', tier: 1 },
    { name: 'Base03', bundle: 'OstrelleBase1', points: 18, hull: '#4c5566', tier: 2 },
    { name: 'Base04', bundle: 'OstrelleBase1', points: 20, hull: '#454e60', tier: 3 },
];

/** Height of the flight deck above the water. */
export const DECK_Y = 7;
/** Distance between parking columns along the deck. */
const PITCH = 11;
const ROW_Z = 7.5;
const DECK_W = 32;
/** Parked planes are smaller than in flight (the models are built at their flight size), so the largest fit their spot. */
export const PARK_SCALE = Math.round((0.85 / FLIGHT_SCALE) * 1000) / 1000;
/** Parking points lift the plane's centre above the deck, clear of its wheels and wings. */
export const PARK_Y = DECK_Y + 1.2;

export interface CarrierLayout {
    length: number;
    /** World x of each parking column, stern to bow. */
    columns: number[];
    outX: number;
}

export function carrierLayout(spec: CarrierSpec): CarrierLayout {
    const cols = spec.points / 2;
    const length = cols * PITCH + 36;
    // The columns sit towards the stern, leaving the bow free for the take-off run.
    const first = -((cols - 1) * PITCH) / 2 - 7;
    return { length, columns: Array.from({ length: cols }, (_, i) => first + i * PITCH), outX: length / 2 - 4 };
}

export const parkName = (n: number): string => `ndPark${String(n).padStart(2, '0')}`;

/**
 * The model is built bow along local +z and turned onto +x: local +x (starboard, where the
 * island stands) becomes world -z, the far side from the camera.
 */
function carrierModel(spec: CarrierSpec, lay: CarrierLayout): PNode {
    const L = lay.length;
    const parts: PNode[] = [];
    const hullTop = DECK_Y - 1;
    parts.push(tris('hullUpper', hullShape(L * 0.97, DECK_W * 0.8, hullTop, 1, 0.2, 0.93), spec.hull));
    parts.push(tris('hullLower', hullShape(L * 0.95, DECK_W * 0.8 * 0.93, 1, -4, 0.2, 0.55), PAL.waterline));
    parts.push(tris('deck', hullShape(L, DECK_W, DECK_Y, hullTop, 0.1, 0.97), PAL.deck));
    // Hangar-side openings: a dark band under the deck edge on both sides.
    for (const side of [-1, 1]) {
        parts.push(box(`gallery${side < 0 ? 'L' : 'R'}`, [0.4, 1.4, L * 0.62], shade(spec.hull, -0.35), { position: [side * DECK_W * 0.4, hullTop - 1.2, -L * 0.04] }));
    }
    const y = DECK_Y + 0.03;
    // Deck markings: the centre line in dashes, both edge lines, the landing box at the stern.
    const dashes = Math.floor((L * 0.8) / 6);
    for (let i = 0; i < dashes; i++) {
        parts.push(box(`centreLine${i + 1}`, [0.5, 0.06, 3], PAL.deckLine, { position: [0, y, -L * 0.4 + 3 + i * 6] }));
    }
    for (const side of [-1, 1]) {
        parts.push(box(`edgeLine${side < 0 ? 'L' : 'R'}`, [0.35, 0.06, L * 0.78], PAL.deckLine, { position: [side * (DECK_W / 2 - 1.6), y, -L * 0.04] }));
    }
    parts.push(box('landingBar', [DECK_W * 0.6, 0.06, 0.8], PAL.deckYellow, { position: [0, y, -L / 2 + 5] }));
    // Catapult tracks at the bow.
    for (const side of [-1, 1]) {
        parts.push(box(`catapult${side < 0 ? 'L' : 'R'}`, [0.4, 0.06, 24], PAL.deckDark, { position: [side * ROW_Z, y, L / 2 - 18] }));
    }
    // Lifts: darker squares between the rows.
    parts.push(box('lift1', [7, 0.05, 7], PAL.deckDark, { position: [0, y - 0.01, -L * 0.22] }));
    if (spec.tier >= 1) parts.push(box('lift2', [7, 0.05, 7], PAL.deckDark, { position: [0, y - 0.01, L * 0.12] }));
    // Gun galleries along both sides, just under the deck edge.
    const tubs = 2 + spec.tier;
    for (let i = 0; i < tubs; i++) {
        const z = -L * 0.36 + (i * L * 0.66) / Math.max(1, tubs - 1);
        for (const side of [-1, 1]) {
            const s = side < 0 ? 'L' : 'R';
            const x = side * (DECK_W / 2 + 0.9);
            parts.push(box(`gallery${s}${i + 1}`, [2.2, 0.6, 5], PAL.deckDark, { position: [x, hullTop - 0.1, z] }));
            for (const dz of [-1.2, 1.2]) parts.push(box(`gun${s}${i + 1}${dz < 0 ? 'a' : 'b'}`, [0.25, 0.25, 1.6], PAL.black, { position: [x + side * 0.3, hullTop + 0.45, z + dz], euler: [0, side * 35, 0] }));
        }
    }
    parts.push(island(spec, L));
    return node('ndModel', {}, [node('body', { euler: [0, 90, 0] }, parts), hullNumber(spec.tier + 1, lay.length / 2 - 17)]);
}

// Segments of a seven-segment digit: a b c d e f g, as [x, z, along x] on a 1 x 2 cell.
const SEGMENTS: Array<[number, number, boolean]> = [[0, -1, true], [0.5, -0.5, false], [0.5, 0.5, false], [0, 1, true], [-0.5, 0.5, false], [-0.5, -0.5, false], [0, 0, true]];
const DIGITS: Record<number, string> = { 1: 'bc', 2: 'abged', 3: 'abgcd', 4: 'fgbc' };

/** The carrier's number painted on the bow deck, upright for a camera behind the near side. */
function hullNumber(n: number, x: number): PNode {
    const k = 4.2;
    const segs = DIGITS[n]!.split('').map((ch) => {
        const [sx, sz, along] = SEGMENTS['abcdefg'.indexOf(ch)]!;
        return box(`seg${ch}`, along ? [k + 1.1, 0.06, 1.1] : [1.1, 0.06, k + 1.1], PAL.deckLine, { position: [sx * k, 0, sz * k] });
    });
    return node('hullNumber', { position: [x, DECK_Y + 0.04, 0] }, segs);
}

/** The island on a sponson beyond the starboard deck edge; bigger carriers carry more of it. */
function island(spec: CarrierSpec, L: number): PNode {
    const t = spec.tier;
    const x = DECK_W / 2 + 1.5;
    const z = L * 0.06;
    const len = 13 + t * 2;
    const upper = shade(spec.hull, 0.25);
    const parts: PNode[] = [
        box('sponson', [5, 1, len + 4], PAL.deck, { position: [0, -0.5, 0] }),
        tris('tower', frustum(4.6, len, 6 + t * 0.6, 0.9), upper),
        tris('bridge', frustum(5.4, len * 0.5, 2.4, 0.85), shade(upper, 0.1), { position: [0, 6 + t * 0.6, len * 0.18] }),
        box('windows', [5.5, 0.7, len * 0.44], { color: PAL.glassDark, emissive: '#10263d' }, { position: [0, 7.3 + t * 0.6, len * 0.18] }),
        cyl('funnel', 1.6, 1.9, 3.4, shade(spec.hull, -0.1), { position: [0, 7.2 + t * 0.6, -len * 0.22], euler: [-12, 0, 0] }, 10),
        cyl('funnelCap', 1.65, 1.65, 0.6, PAL.black, { position: [0, 9 + t * 0.6, -len * 0.26] }, 10),
        cyl('mast', 0.22, 0.3, 7 + t, PAL.steel, { position: [0, 10 + t * 1.1, len * 0.05] }, 6),
        box('radar', [0.3, 1.2, 4 + t * 0.5], PAL.steel, { position: [0, 12 + t * 1.3, len * 0.05], euler: [0, 0, 0] }),
        box('yard', [0.2, 0.2, 3.4], PAL.steel, { position: [0, 10.8 + t, len * 0.05] }),
    ];
    if (t >= 2) parts.push(sphere('radome', 1.1 + t * 0.1, PAL.white, { position: [0, 8.6 + t * 0.6, len * 0.38] }, 10));
    if (t >= 3) parts.push(cyl('mast2', 0.18, 0.25, 4.5, PAL.steel, { position: [0, 9.6 + t * 0.6, -len * 0.38] }, 6));
    return node('island', { position: [x, DECK_Y, z] }, parts);
}

export function carrierPrefab(spec: CarrierSpec): { prefab: PNode; parks: string[] } {
    const lay = carrierLayout(spec);
    const parks: string[] = [];
    const parkNodes: PNode[] = [];
    lay.columns.forEach((x, c) => {
        for (const [k, z] of [[1, -ROW_Z], [2, ROW_Z]] as const) {
            const name = parkName(2 * c + k);
            parks.push(name);
            const pos: Vec = [x, PARK_Y, z];
            parkNodes.push(node(name, { position: pos, euler: [0, 90, 0], scale: [PARK_SCALE, PARK_SCALE, PARK_SCALE] }));
        }
    });
    parkNodes.sort((a, b) => a.name.localeCompare(b.name));
    const prefab = node(spec.name, {}, [
        carrierModel(spec, lay),
        node('ndPlane'),
        node('ndOut', { position: [lay.outX, DECK_Y, 0] }),
        ...parkNodes,
    ]);
    return { prefab, parks };
}
