/**
 * The 24 warships in six types. A ship faces local +z; its model `ndModel` holds the hull,
 * the superstructure, the turrets and the smoke anchor, so the wobble, the death tilt and the
 * sinking carry all of them. Each turret is a node of its own with a model that turns
 * (`ndModel`, barrels along +z, muzzle `ndShot` at their tips), a bar anchor `ndHp` and a
 * wreck `ndEffect` shown once it is destroyed. The shell template `ndBullet` sits at the root.
 */
import { PAL } from './palette';
import { box, cyl, frustum, hullShape, mix, node, rod, shade, sphere, tris, type PNode, type Place } from './prefab';
import { particles } from './particles';

/** The ship types by `ShipType`: ids, bundle split, sizes and turrets. */
export interface ShipTypeSpec {
    type: number;
    ids: number[];
    length: number;
    beam: number;
    /** Height of the main deck above the water. */
    freeboard: number;
    /** Turret places along the deck as shares of the half length (+ towards the bow), with their deck height. */
    turrets: Array<{ at: number; up: number }>;
    /** Turret size: ring radius. */
    gun: number;
    barrels: number;
    accent: string;
    /** Big ships show their strength on the HUD's boss bar and have no bar anchor. */
    boss: boolean;
    flatTop?: boolean;
}

export const SHIP_TYPES: readonly ShipTypeSpec[] = [
    { type: 1, ids: [1], length: 47.5, beam: 9.25, freeboard: 3.25, turrets: [{ at: 0.62, up: 0 }, { at: 0.42, up: 1.38 }, { at: -0.45, up: 1.38 }, { at: -0.65, up: 0 }], gun: 2.38, barrels: 3, accent: '#d64541', boss: true },
    { type: 2, ids: [2, 3, 4], length: 38.75, beam: 7.5, freeboard: 2.88, turrets: [{ at: 0.6, up: 0 }, { at: 0.4, up: 1.12 }, { at: -0.6, up: 0 }], gun: 1.88, barrels: 3, accent: '#e67e22', boss: true },
    { type: 3, ids: [5, 6, 7, 8], length: 23.75, beam: 4.5, freeboard: 2.12, turrets: [{ at: 0.55, up: 0 }], gun: 1.31, barrels: 1, accent: '#e0b43a', boss: false },
    { type: 4, ids: [9, 10, 11, 12, 13, 14, 15], length: 21.25, beam: 4.75, freeboard: 2.25, turrets: [{ at: 0.55, up: 0 }, { at: -0.62, up: 0 }], gun: 1.19, barrels: 1, accent: '#2bb3a3', boss: false },
    { type: 5, ids: [16, 17, 18, 19], length: 31.25, beam: 6.0, freeboard: 2.5, turrets: [{ at: 0.58, up: 0 }, { at: -0.6, up: 0 }], gun: 1.56, barrels: 2, accent: '#8e5bd1', boss: false },
    { type: 6, ids: [20, 21, 22, 23, 24], length: 38.75, beam: 8.0, freeboard: 4.25, turrets: [{ at: 0.5, up: 0 }, { at: -0.1, up: 0 }, { at: -0.62, up: 0 }], gun: 1.25, barrels: 2, accent: '#d6456f', boss: false, flatTop: true },
];

const BUNDLE_ONE = new Set([1, 2, 5, 6, 7, 8, 16, 17, 18, 19]);

export const shipBundle = (id: number): string => (BUNDLE_ONE.has(id) ? 'OstrelleEnemy' : 'OstrelleEnemy1');
export const shipName = (id: number): string => `Enemy${String(id).padStart(2, '0')}`;
export const turretName = (k: number): string => `ndTurret${String(k).padStart(2, '0')}`;

export function shipTypeOf(id: number): ShipTypeSpec {
    return SHIP_TYPES.find((t) => t.ids.includes(id))!;
}

/** What the battle code binds in a ship prefab, as node paths from its root. */
export interface ShipRefs {
    ndModel: string;
    ndHp: string | null;
    ndEffect: string;
    ndParSys: string;
    ndParSys2: string;
    ndBullet: string;
    /** The shell template's model and trail, relative to the ship's root. */
    bulletModel: string;
    bulletTrails: string[];
    turrets: Array<{ node: string; ndModel: string; ndHp: string; ndEffect: string; ndShot: string }>;
}

// Hull tones and decks of the variants of a type, so sister ships tell apart.
const HULL_TONES = ['#3d4656', '#46505f', '#36404f', '#4a4f5c', '#3a4a52', '#4d4756', '#404a4a'];
const DECKS = [PAL.enemyDeck, '#7f8784', '#b09a72', '#8a7c68'];

function turret(spec: ShipTypeSpec, k: number, z: number, y: number, aft: boolean, variant: number): PNode {
    const r = spec.gun;
    const housing = mix(PAL.enemyTurret, spec.accent, 0.08 + 0.04 * (variant % 2));
    const barrelLen = r * 2.6;
    const barrels: PNode[] = [];
    const spread = r * 0.45;
    for (let b = 0; b < spec.barrels; b++) {
        const x = (b - (spec.barrels - 1) / 2) * spread;
        barrels.push(rod(`barrel${b + 1}`, r * 0.13, r * 0.17, barrelLen, PAL.enemyBarrel, [x, r * 0.45, r * 0.7 + barrelLen / 2]));
    }
    const model = node('ndModel', { euler: [0, aft ? 180 : 0, 0] }, [
        cyl('ring', r * 1.05, r * 1.15, r * 0.35, shade(PAL.enemyTurret, -0.2), { position: [0, r * 0.17, 0] }, 12),
        tris('housing', frustum(r * 1.9, r * 2.2, r * 0.75, 0.78, -r * 0.1), housing, { position: [0, r * 0.3, -r * 0.15] }),
        box('stripe', [r * 1.5, r * 0.08, r * 0.5], spec.accent, { position: [0, r * 1.06, -r * 0.5] }),
        ...barrels,
        node('ndShot', { position: [0, r * 0.45, r * 0.7 + barrelLen] }),
    ]);
    const wreck = node('ndEffect', { active: false }, [
        tris('stump', frustum(r * 1.8, r * 1.8, r * 0.4, 0.6), '#2a2522', { position: [0, 0, 0] }),
        rod('bentBarrel', r * 0.13, r * 0.16, barrelLen * 0.6, '#1e1c1b', [r * 0.3, r * 0.2, r * 0.9]),
        node('fire', { position: [0, r * 0.5, 0] }, [], [particles('fire')]),
    ]);
    return node(turretName(k), { position: [0, y, z] }, [model, node('ndHp', { position: [0, r * 2 + 4, 0] }), wreck]);
}

function funnel(name: string, z: number, y: number, r: number, spec: ShipTypeSpec, upper: string): PNode {
    return node(name, { position: [0, y, z] }, [
        cyl('stack', r * 0.85, r, r * 3, upper, { position: [0, r * 1.5, 0], euler: [-8, 0, 0] }, 10),
        cyl('band', r * 0.88, r * 0.88, r * 0.5, spec.accent, { position: [0, r * 2.5, -r * 0.35] }, 10),
        cyl('cap', r * 0.9, r * 0.9, r * 0.3, PAL.black, { position: [0, r * 3.05, -r * 0.45] }, 10),
    ]);
}

function mast(name: string, z: number, y: number, h: number): PNode {
    return node(name, { position: [0, y, z] }, [
        cyl('pole', h * 0.025, h * 0.04, h, PAL.steel, { position: [0, h / 2, 0] }, 6),
        box('yard', [h * 0.45, h * 0.03, h * 0.03], PAL.steel, { position: [0, h * 0.78, 0] }),
        box('radar', [h * 0.28, h * 0.12, h * 0.04], PAL.steel, { position: [0, h * 0.92, 0] }),
    ]);
}

/** Superstructure of a gun ship: a stepped bridge block, funnels and masts between the turrets. */
function gunShipUpper(spec: ShipTypeSpec, deck: number, variant: number, upper: string): PNode[] {
    const L = spec.length, B = spec.beam;
    const tall = spec.type <= 2;
    const parts: PNode[] = [];
    const blockLen = L * (tall ? 0.3 : 0.34) * (1 + 0.08 * ((variant % 3) - 1));
    parts.push(tris('superBase', frustum(B * 0.6, blockLen, B * 0.28, 0.9), upper, { position: [0, deck, L * 0.06] }));
    const bridgeY = deck + B * 0.28;
    const bridgeH = B * (tall ? 0.5 : 0.34);
    parts.push(tris('bridge', frustum(B * 0.5, blockLen * 0.4, bridgeH, 0.8), shade(upper, 0.12), { position: [0, bridgeY, L * 0.14] }));
    parts.push(box('windows', [B * 0.42, bridgeH * 0.22, blockLen * 0.33], { color: PAL.glassDark, emissive: '#0d2035' }, { position: [0, bridgeY + bridgeH * 0.72, L * 0.14 + 0.05] }));
    if (tall) {
        parts.push(tris('tower', frustum(B * 0.3, blockLen * 0.22, B * 0.7, 0.7), shade(upper, 0.18), { position: [0, bridgeY + bridgeH, L * 0.13] }));
        parts.push(box('rangefinder', [B * 0.5, B * 0.08, B * 0.1], PAL.steel, { position: [0, bridgeY + bridgeH + B * 0.72, L * 0.13] }));
    }
    const funnels = spec.type === 3 || spec.type === 4 ? 1 + (variant % 2) : 2;
    const fr = B * (tall ? 0.17 : 0.2);
    for (let f = 0; f < funnels; f++) {
        parts.push(funnel(`funnel${f + 1}`, L * (0.0 - f * 0.13), deck + B * 0.28, fr, spec, shade(upper, -0.08)));
    }
    parts.push(mast('mast', L * 0.1, bridgeY + bridgeH, B * (tall ? 1.6 : 1.3) + (variant % 3) * 0.3));
    if (variant % 3 === 1) parts.push(mast('mastAft', -L * 0.26, deck, B * 0.9));
    // Boats and deck gear that differ between sister ships.
    if (variant % 2 === 0) {
        for (const side of [-1, 1]) parts.push(tris(`boat${side < 0 ? 'L' : 'R'}`, hullShape(L * 0.09, B * 0.12, deck + 0.5, deck + 0.15, 0.3, 0.7), PAL.white, { position: [side * B * 0.36, 0, -L * 0.08] }));
    }
    if (spec.type === 3 || spec.type === 4) {
        parts.push(box('torpedoTubes', [B * 0.25, B * 0.12, L * 0.12], PAL.enemyBarrel, { position: [0, deck + 0.1, -L * 0.2], euler: [0, variant % 2 ? 20 : -20, 0] }));
    }
    if (variant >= 2) parts.push(sphere('radome', B * 0.11, PAL.white, { position: [0, bridgeY + bridgeH + B * 0.05, L * 0.06] }, 8));
    return parts;
}

/** The escort carrier: a flat deck over a boxy hull and a small island on the starboard side. */
function carrierUpper(spec: ShipTypeSpec, deck: number, variant: number, upper: string): PNode[] {
    const L = spec.length, B = spec.beam;
    const parts: PNode[] = [
        tris('flightDeck', hullShape(L * 0.94, B * 1.15, deck + 0.4, deck, 0.08, 0.98), PAL.deck, { position: [0, 0, -L * 0.02] }),
        box('deckLine', [0.25, 0.04, L * 0.8], PAL.deckLine, { position: [0, deck + 0.42, -L * 0.02] }),
    ];
    const ix = B * 0.52;
    parts.push(tris('island', frustum(B * 0.22, L * 0.16, B * 0.5, 0.85), upper, { position: [ix, deck + 0.4, L * 0.08] }));
    parts.push(box('windows', [B * 0.24, B * 0.09, L * 0.1], { color: PAL.glassDark, emissive: '#0d2035' }, { position: [ix, deck + 0.4 + B * 0.4, L * 0.1] }));
    parts.push(node('islandMast', { position: [ix, 0, 0] }, [mast('mast', L * 0.08, deck + 0.4 + B * 0.5, B * 0.8 + (variant % 3) * 0.25)]));
    parts.push(box('markBow', [B * 0.6, 0.04, 0.5], spec.accent, { position: [0, deck + 0.42, L * 0.38] }));
    // Parked enemy planes: small dark crosses on the deck, more on later variants.
    const planes = 1 + (variant % 3);
    for (let p = 0; p < planes; p++) {
        const z = -L * 0.3 + p * L * 0.12;
        parts.push(node(`deckPlane${p + 1}`, { position: [-B * 0.15, deck + 0.45, z] }, [
            box('wing', [B * 0.42, 0.12, B * 0.1], '#59614c'),
            box('body', [B * 0.08, 0.16, B * 0.34], '#4a5140'),
        ]));
    }
    return parts;
}

export function shipPrefab(id: number): { prefab: PNode; refs: ShipRefs } {
    const spec = shipTypeOf(id);
    const variant = spec.ids.indexOf(id);
    const L = spec.length, B = spec.beam;
    const hullColor = HULL_TONES[variant % HULL_TONES.length]!;
    const upper = shade(PAL.enemyUpper, (variant % 3) * 0.05 - 0.04);
    const deck = spec.freeboard;
    const flat = spec.flatTop === true;
    const bow = flat ? 0.16 : 0.3;
    const modelParts: PNode[] = [
        tris('hull', hullShape(L, B, deck, 0.6, bow, 0.86), hullColor),
        tris('hullLower', hullShape(L * 0.98, B * 0.86, 0.6, -2.2, bow, 0.5), PAL.waterline),
        tris('deck', hullShape(L * 0.985, B * 0.94, deck + 0.06, deck - 0.2, bow, 1), flat ? shade(hullColor, 0.1) : DECKS[variant % DECKS.length]!),
        box('bowMark', [B * 0.36, 0.04, 0.35], spec.accent, { position: [0, deck + 0.08, L * 0.36] }),
    ];
    // The enemy's red recognition band across the stern deck, seen from the planes above.
    if (!flat) modelParts.push(box('sternBand', [B * 0.8, 0.05, L * 0.035], PAL.enemyMark, { position: [0, deck + 0.09, -L * 0.43] }));
    modelParts.push(...(flat ? carrierUpper(spec, deck, variant, upper) : gunShipUpper(spec, deck, variant, upper)));
    const turretY = flat ? deck + 0.4 : deck + 0.06;
    const turrets: ShipRefs['turrets'] = [];
    spec.turrets.forEach((t, i) => {
        const aft = t.at < 0;
        // The escort carrier's guns stand in tubs along the port edge, clear of its deck.
        const z = (t.at * L) / 2;
        const tNode = turret(spec, i + 1, z, turretY + t.up, aft, variant);
        if (flat) tNode.position = [-B * 0.5, turretY, z];
        if (t.up > 0) modelParts.push(tris(`barbette${i + 1}`, frustum(spec.gun * 2.1, spec.gun * 2.1, t.up, 0.95), upper, { position: [0, deck, z] }));
        modelParts.push(tNode);
        const base = `ndModel/${tNode.name}`;
        turrets.push({ node: base, ndModel: `${base}/ndModel`, ndHp: `${base}/ndHp`, ndEffect: `${base}/ndEffect`, ndShot: `${base}/ndModel/ndShot` });
    });
    modelParts.push(node('ndEffect', { position: [0, deck + 1, 0] }));
    const children: PNode[] = [node('ndModel', {}, modelParts)];
    if (!spec.boss) children.push(node('ndHp', { position: [0, deck + B * 2.2 + 4, 0] }));
    children.push(
        node('ndParSys', { position: [0, 0.3, -L * 0.5] }, [], [particles('wake', { scale: B / 5 })]),
        node('ndParSys2', { position: [0, 0.2, L * 0.44] }, [], [particles('bowFoam', { scale: B / 5 })]),
        shell(),
    );
    const refs: ShipRefs = {
        ndModel: 'ndModel',
        ndHp: spec.boss ? null : 'ndHp',
        ndEffect: 'ndModel/ndEffect',
        ndParSys: 'ndParSys',
        ndParSys2: 'ndParSys2',
        ndBullet: 'ndBullet',
        bulletModel: 'ndBullet/ndModel',
        bulletTrails: ['ndBullet/ndTrail'],
        turrets,
    };
    return { prefab: node(shipName(id), {}, children), refs };
}

/** The ship's shell: a glowing slug with a short fiery trail, nose along +z. */
function shell(place: Place = {}): PNode {
    return node('ndBullet', place, [
        node('ndModel', {}, [
            sphere('core', 0.55, { color: '#ffe08a', emissive: '#ff9a2e', lit: false }, { scale: [1, 1, 2.4] }, 8),
        ]),
        node('ndTrail', {}, [], [particles('shellTrail')]),
    ]);
}
