/**
 * The 40 plane steps. Steps take the four kinds in turn (fighter, dive bomber, level bomber,
 * torpedo bomber) and come in ten bands of four; a kind keeps its silhouette and fin colour
 * through the bands, while each band brings its own paint, a slightly larger model and, higher
 * up, jet engines and glowing trim. Models face +z; the projectile template `ndBullet` sits at
 * the muzzle.
 */
import { PAL } from './palette';
import { box, cyl, mirrorX, node, noseCone, rod, shade, sphere, tris, wingShape, type Look, type PNode, type Vec } from './prefab';
import { particleSystem } from './particles';
import { projectileTree, type ProjectileKind, type ProjectileRefs, projectileRefs } from './projectiles';

export const PLANE_BUNDLE = 'OstrellePlane';
/**
 * Equals the ten rows of `BANDS` times four kinds. A step above it runs past the paint table, so
 * this number, the rows and the modulus in `kindOfStep` change together.
 */
export const PLANE_STEPS = 40;

/**
 * Pads to two digits: step 7 gives `Plane07`.
 */
export const planeName = (step: number): string => `Plane${String(step).padStart(2, '0')}`;
/**
 * Steps count from 1: steps 1 to 4 give kinds 1 to 4 and step 5 starts again at 1. Step 0 would
 * give kind 0, which has no entry in the kind tables.
 */
export const kindOfStep = (step: number): number => ((step - 1) % 4) + 1;
/**
 * Rounds up, so steps 1 to 4 are band 1, step 5 opens band 2 and step 40 closes band 10. Callers
 * subtract 1 to index the zero-based paint tables.
 */
export const bandOfStep = (step: number): number => Math.ceil(step / 4);

export const KIND_PROJECTILE: Record<number, ProjectileKind> = { 1: 'shot', 2: 'bomb', 3: 'bomb', 4: 'torpedo' };

/** Paint of each band: body, trim. */
const BANDS: ReadonlyArray<{ body: string; trim: string; glow?: string }> = [
    { body: '#7d9a5c', trim: '#55703a' },
    { body: '#b78d5b', trim: '#7e5a32' },
    { body: '#5c9fd8', trim: '#2f6aa3' },
    { body: '#3d5378', trim: '#f2c14e' },
    { body: '#77879a', trim: '#3f4b5a' },
    { body: '#d9553d', trim: '#8d2a1b' },
    { body: '#e6ecf3', trim: '#3c6fb0', glow: '#7fc4ff' },
    { body: '#7c52c8', trim: '#3f2477', glow: '#d08bff' },
    { body: '#2db59b', trim: '#16665a', glow: '#7dffd6' },
    { body: '#e0a82e', trim: '#fff4d6', glow: '#ffe9a0' },
];

/** Fin colour per kind, the same in every band. */
const KIND_MARK: Record<number, string> = { 1: '#e5484d', 2: '#f39c34', 3: '#2bb673', 4: '#3aa0ff' };

/**
 * Node paths from the prefab's root. They are plain strings, so they hold only while `planePrefab`
 * gives its top-level children the same names.
 */
export interface PlaneRefs {
    ndModel: string;
    ndHp: string;
    ndEffect: string;
    ndBullet: string;
    /** The nested projectile's own bindings, relative to `ndBullet`. */
    bullet: ProjectileRefs;
    projectile: ProjectileKind;
}

/**
 * `mark` follows the kind, the other colours follow the band. `glow` is undefined in bands 1 to 6,
 * so a builder needs a fallback or a band check before using it.
 */
interface Paint {
    body: string;
    trim: string;
    mark: string;
    glow: string | undefined;
}

const GLASS: Look = { color: PAL.glass, emissive: '#1b3d57' };

/**
 * Puts both wings into one mesh: one side is built from x = 0 outwards, then mirrored. `span` is
 * therefore the half span (3.5 gives 7 from tip to tip), and `dihedral` is in degrees, negative
 * for drooping wings.
 */
function wings(name: string, span: number, root: number, tip: number, sweep: number, thick: number, dihedral: number, color: string, at: Vec): PNode {
    const one = wingShape(span, root, tip, sweep, thick, dihedral);
    return tris(name, [...one, ...mirrorX(one)], color, { position: at });
}

/**
 * One marking on each wing at ±x. The white dot is 0.01 thicker and sits 0.01 higher than the
 * disc, so its top stands 0.015 proud; level faces would flicker against each other.
 */
function roundels(x: number, y: number, z: number, r: number): PNode[] {
    const out: PNode[] = [];
    for (const side of [-1, 1]) {
        out.push(cyl(`roundel${side < 0 ? 'L' : 'R'}`, r, r, 0.04, PAL.roundel, { position: [side * x, y, z] }, 12));
        out.push(cyl(`roundelDot${side < 0 ? 'L' : 'R'}`, r * 0.45, r * 0.45, 0.05, PAL.white, { position: [side * x, y + 0.01, z] }, 10));
    }
    return out;
}

/** A propeller: spinner, a blurred disc and two blades. */
function propeller(z: number, r: number, spinner: string, y = 0): PNode {
    // Built around its own origin on the centre line, so a wing engine has to wrap it in a shifted
    // node. Each blade box spans nearly the whole disc (1.9 of 2 radii), so two boxes 90 degrees
    // apart show four blade tips.
    return node('propeller', { position: [0, y, z] }, [
        noseCone('spinner', r * 0.28, r * 0.55, spinner, [0, 0, r * 0.2], 10),
        cyl('disc', r, r, 0.03, { color: '#d7dde4', opacity: 0.28 }, { euler: [90, 0, 0] }, 16),
        box('blade1', [r * 1.9, r * 0.14, 0.05], PAL.black, { euler: [0, 0, 20] }),
        box('blade2', [r * 1.9, r * 0.14, 0.05], PAL.black, { euler: [0, 0, 110] }),
    ]);
}

/**
 * Faces backwards: the nozzle ends at z = -0.25 and the flame disc reaches -0.3, so the unlit glow
 * shows just outside the black rim.
 */
function exhaust(name: string, r: number, at: Vec, glow: string): PNode {
    return node(name, { position: at }, [
        rod('nozzle', r, r * 1.1, 0.5, PAL.black, [0, 0, 0], 10),
        cyl('flame', r * 0.8, r * 0.8, 0.06, { color: glow, lit: false }, { position: [0, 0, -0.27], euler: [90, 0, 0] }, 10),
    ]);
}

/**
 * Reuses the wing mesh, turned 90 degrees about z so that its span becomes the height. `sweep` is
 * a share of that height: 0.6 on a fin 1.5 high moves the tip back by 0.9. The tip box is slightly
 * thicker than the fin, so the kind's colour shows on both sides.
 */
function fin(height: number, chord: number, color: string, mark: string, at: Vec, sweep = 0.35): PNode {
    return node('fin', { position: at }, [
        tris('finBody', wingShape(height, chord, chord * 0.55, sweep * height, 0.16, 0), color, { euler: [0, 0, 90] }),
        box('finTip', [0.18, height * 0.28, chord * 0.6], mark, { position: [0, height * 0.82, -sweep * height * 0.8] }),
    ]);
}

function fighter(band: number, p: Paint): PNode[] {
    const jet = band >= 7;
    // The nose, tail and engine offsets derive from L, with the fuselage centred on z = 0. The
    // nose cone starts at 3.09, just inside the fuselage end at 3.1, which leaves no gap.
    const L = 6.2;
    const parts: PNode[] = [
        rod('fuselage', 0.58, 0.34, L, p.body, [0, 0, 0], 10),
        noseCone('nose', 0.58, 1.3, jet ? p.trim : p.body, [0, 0, L / 2 + 0.64], 10),
        sphere('canopy', 0.5, GLASS, { position: [0, 0.45, 0.7], scale: [0.85, 0.8, 1.9] }, 10),
        wings('wings', 3.5, 2.1, 0.95, jet ? 1.5 : 0.45, 0.24, 4, p.body, [0, -0.22, 0.2]),
        wings('tailplane', 1.45, 1.05, 0.55, 0.35, 0.14, 0, p.trim, [0, 0.05, -L / 2 + 0.3]),
        fin(1.5, 1.25, p.trim, p.mark, [0, 0.25, -L / 2 + 0.45], jet ? 0.6 : 0.35),
        box('stripe', [1.2, 0.5, 0.35], p.trim, { position: [0, 0.05, -1.1] }),
        ...roundels(2.3, -0.02, -0.05, 0.42),
    ];
    // Either a tail exhaust with side intakes or a nose propeller, never both. The band test is
    // the one that already picked the swept wings and the nose paint above.
    if (jet) {
        for (const side of [-1, 1]) parts.push(rod(`intake${side < 0 ? 'L' : 'R'}`, 0.32, 0.3, 2.2, p.trim, [side * 0.62, -0.1, 0.9], 8));
        parts.push(exhaust('exhaust', 0.33, [0, 0, -L / 2 - 0.15], p.glow ?? '#ff9a3c'));
    } else {
        parts.push(propeller(L / 2 + 0.9, 1.25, p.mark));
    }
    if (band >= 4) {
        // Wing cannons.
        for (const side of [-1, 1]) parts.push(rod(`gun${side < 0 ? 'L' : 'R'}`, 0.07, 0.09, 1.4, PAL.black, [side * 1.5, -0.2, 1.2], 6));
    }
    // The `!` on the glow holds because the paint rows of bands 9 and 10 both set one; lowering
    // this threshold below 7 would pass an undefined colour.
    if (band >= 9) for (const side of [-1, 1]) parts.push(box(`trimGlow${side < 0 ? 'L' : 'R'}`, [1.8, 0.06, 0.12], { color: p.glow!, lit: false }, { position: [side * 2.2, -0.05, -0.4] }));
    return parts;
}

/**
 * Builds a cranked wing from three meshes and keeps its nose propeller in all bands; from band 7
 * it gains a larger disc and a tail exhaust.
 */
function diveBomber(band: number, p: Paint): PNode[] {
    const L = 7.2;
    const turbo = band >= 7;
    // The inner wing droops 14 degrees, so its tip lies 1.7 * sin(14°), about 0.41, below its
    // root. The outer wing nodes repeat these numbers: x 1.65 overlaps the tip at 1.7 by 0.05, z
    // 0.08 is 0.2 less the sweep of 0.12, and the root chord of 2.0 matches. Change one and the
    // wing splits at the bend.
    const inner = wingShape(1.7, 2.3, 2.0, 0.12, 0.3, -14);
    const parts: PNode[] = [
        rod('fuselage', 0.68, 0.4, L, p.body, [0, 0, 0], 10),
        rod('cowling', 0.74, 0.7, 1.2, p.trim, [0, 0, L / 2 - 0.3], 12),
        box('canopy', [0.75, 0.6, 2.6], GLASS, { position: [0, 0.6, 0.3] }),
        tris('innerWings', [...inner, ...mirrorX(inner)], p.body, { position: [0, -0.3, 0.2] }),
        node('outerWingR', { position: [1.65, -0.3 - 1.7 * Math.sin((14 * Math.PI) / 180), 0.08] }, [
            tris('wing', wingShape(2.7, 2.0, 1.0, 0.55, 0.24, 10), p.body),
        ]),
        node('outerWingL', { position: [-1.65, -0.3 - 1.7 * Math.sin((14 * Math.PI) / 180), 0.08] }, [
            tris('wing', mirrorX(wingShape(2.7, 2.0, 1.0, 0.55, 0.24, 10)), p.body),
        ]),
        wings('tailplane', 1.6, 1.1, 0.6, 0.3, 0.14, 0, p.trim, [0, 0.1, -L / 2 + 0.35]),
        fin(1.6, 1.4, p.trim, p.mark, [0, 0.3, -L / 2 + 0.5]),
        ...roundels(3.1, -0.05, -0.2, 0.4),
    ];
    // Dive brakes along the trailing edges, and the fixed wheels under the wing bend.
    for (const side of [-1, 1]) {
        // Spans x 0.2 to 1.7, so it covers the inner wing alone and stops at the bend.
        parts.push(box(`diveBrake${side < 0 ? 'L' : 'R'}`, [1.5, 0.08, 0.3], p.mark, { position: [side * 0.95, -0.45, -0.95] }));
        parts.push(sphere(`wheel${side < 0 ? 'L' : 'R'}`, 0.32, PAL.black, { position: [side * 1.6, -1.15, 0.5], scale: [0.7, 1.3, 1.5] }, 8));
    }
    if (turbo) parts.push(exhaust('exhaust', 0.22, [0, -0.2, -L / 2 - 0.1], p.glow ?? '#ff9a3c'));
    // The cowling ends at L / 2 + 0.3, so the disc turns 0.15 ahead of it; the torpedo bomber
    // keeps the same gap.
    parts.push(propeller(L / 2 + 0.45, turbo ? 1.55 : 1.35, p.mark));
    if (band >= 4) parts.push(rod('rearGun', 0.06, 0.08, 1.2, PAL.black, [0, 0.85, -1.4], 6));
    if (band >= 9) parts.push(box('trimGlow', [0.16, 0.08, L * 0.7], { color: p.glow!, lit: false }, { position: [0, 0.7, -0.6] }));
    return parts;
}

function levelBomber(band: number, p: Paint): PNode[] {
    const L = 9.4;
    const jet = band >= 8;
    // Distances from the centre line, each used on both sides: one entry makes two engines, two
    // entries make four. The icon's `planform` switches to four at the same band.
    const engines = band >= 5 ? [1.9, 3.7] : [2.3];
    const parts: PNode[] = [
        rod('fuselage', 0.82, 0.45, L, p.body, [0, 0, 0], 12),
        sphere('glassNose', 0.8, GLASS, { position: [0, 0, L / 2], scale: [1, 1, 1.3] }, 10),
        box('cockpit', [1, 0.5, 1.4], GLASS, { position: [0, 0.72, L / 2 - 1.6] }),
        wings('wings', 5.6, 2.5, 1.15, 0.35, 0.32, 3, p.body, [0, -0.1, 0.4]),
        wings('tailplane', 2.3, 1.3, 0.8, 0.25, 0.16, 0, p.trim, [0, 0.2, -L / 2 + 0.45]),
        ...roundels(4.3, 0.08, 0.1, 0.45),
    ];
    // Twin fins at the tailplane tips.
    for (const side of [-1, 1]) {
        // `fin` is called with x = 0, so the wrapper node moves it out to 2.25, just inside the
        // tailplane tip at 2.3. The wrapper's own name also keeps the two fins' paths apart.
        parts.push(node(`finSide${side < 0 ? 'L' : 'R'}`, { position: [side * 2.25, 0, 0] }, [fin(1.4, 1.2, p.trim, p.mark, [0, 0.2, -L / 2 + 0.45], 0.2)]));
    }
    for (const x of engines) {
        for (const side of [-1, 1]) {
            const s = side < 0 ? 'L' : 'R';
            // Gives L1 and R1 to the first engine pair and L2 and R2 to the outer one, so sibling
            // names stay unique.
            const tag = `${s}${x === engines[0] ? 1 : 2}`;
            if (jet) {
                parts.push(rod(`nacelle${tag}`, 0.42, 0.38, 2.6, p.trim, [side * x, -0.45, 0.7], 10));
                parts.push(exhaust(`exhaust${tag}`, 0.3, [side * x, -0.45, -0.75], p.glow ?? '#ff9a3c'));
            } else {
                parts.push(rod(`nacelle${tag}`, 0.5, 0.36, 2.8, p.trim, [side * x, -0.2, 0.9], 10));
                parts.push(node(`engine${tag}`, { position: [side * x, -0.2, 0] }, [propeller(2.45, 1.05, p.mark)]));
            }
        }
    }
    // Mixes the body colour 35 percent towards black: `#7d9a5c` becomes `#51643c`.
    parts.push(box('bombBay', [1.1, 0.2, 2.6], shade(p.body, -0.35), { position: [0, -0.75, 0.2] }));
    if (band >= 3) parts.push(sphere('topTurret', 0.45, GLASS, { position: [0, 0.8, -0.6] }, 8));
    if (band >= 9) for (const side of [-1, 1]) parts.push(box(`trimGlow${side < 0 ? 'L' : 'R'}`, [3.4, 0.06, 0.14], { color: p.glow!, lit: false }, { position: [side * 3.2, 0.12, -0.35] }));
    return parts;
}

/**
 * Builds the aircraft without its weapon. The torpedo is added by `planePrefab`, with its origin
 * at y -1.05, below the belly box that ends at -0.775.
 */
function torpedoBomber(band: number, p: Paint): PNode[] {
    const L = 7.8;
    const turbo = band >= 7;
    const parts: PNode[] = [
        rod('fuselage', 0.66, 0.42, L, p.body, [0, 0, 0], 10),
        box('belly', [0.95, 0.55, L * 0.45], shade(p.body, -0.15), { position: [0, -0.5, 0.4] }),
        rod('cowling', 0.72, 0.7, 1.1, p.trim, [0, 0, L / 2 - 0.25], 12),
        box('canopy', [0.8, 0.62, 3.3], GLASS, { position: [0, 0.62, 0] }),
        wings('wings', 4.5, 2.3, 1.2, 0.25, 0.28, 6, p.body, [0, -0.35, 0.3]),
        wings('tailplane', 1.7, 1.15, 0.65, 0.3, 0.14, 0, p.trim, [0, 0.1, -L / 2 + 0.4]),
        fin(1.9, 1.5, p.trim, p.mark, [0, 0.3, -L / 2 + 0.55], 0.25),
        box('stripe', [0.2, 0.7, 0.8], p.mark, { position: [0, 0.05, -1.6] }),
        ...roundels(3.2, -0.1, 0.05, 0.42),
    ];
    for (const side of [-1, 1]) parts.push(box(`flap${side < 0 ? 'L' : 'R'}`, [2.4, 0.08, 0.35], p.trim, { position: [side * 2.2, -0.2, -0.9] }));
    if (turbo) parts.push(exhaust('exhaust', 0.22, [0, -0.15, -L / 2 - 0.1], p.glow ?? '#ff9a3c'));
    parts.push(propeller(L / 2 + 0.45, turbo ? 1.5 : 1.35, p.mark));
    if (band >= 6) parts.push(sphere('rearTurret', 0.42, GLASS, { position: [0, 0.75, -1.9] }, 8));
    if (band >= 9) for (const side of [-1, 1]) parts.push(box(`trimGlow${side < 0 ? 'L' : 'R'}`, [2.6, 0.06, 0.12], { color: p.glow!, lit: false }, { position: [side * 2.5, -0.1, -0.45] }));
    return parts;
}

/**
 * Keyed by `kindOfStep`. A new kind also needs entries in `KIND_PROJECTILE`, `KIND_MARK` and
 * `MUZZLE`, since the lookups assert that a value is there.
 */
const KIND_BUILDERS: Record<number, (band: number, p: Paint) => PNode[]> = { 1: fighter, 2: diveBomber, 3: levelBomber, 4: torpedoBomber };

/** Where each kind's projectile leaves: the fighter's nose, under the others' bellies. */
const MUZZLE: Record<number, Vec> = { 1: [0, -0.15, 4.6], 2: [0, -1, 0.4], 3: [0, -1, 0.2], 4: [0, -1.05, 0.5] };

/**
 * Size of the model in flight, where the battle scales the plane by its step's battle size
 * (about 1): at the battle camera's distance a plane must read against warships several
 * times its length. Parked, the carrier's points scale it back down to fit the deck.
 */
export const FLIGHT_SCALE = 1.4;

/** Growth of the model per band: a band-10 plane is a third larger than its band-1 sister. */
export const bandScale = (band: number): number => FLIGHT_SCALE * (1 + 0.035 * (band - 1));

/**
 * Looks up paint and shape separately, then assembles the tree. Step 7, for example, is kind 3 in
 * band 2: a level bomber in `#b78d5b` at scale 1.4 * 1.035 = 1.449. Steps must be whole numbers
 * from 1 to 40; at 41 the paint row is undefined and reading its body throws.
 */
export function planePrefab(step: number): { prefab: PNode; refs: PlaneRefs } {
    const kind = kindOfStep(step);
    const band = bandOfStep(step);
    const b = BANDS[band - 1]!;
    const paint: Paint = { body: b.body, trim: b.trim, mark: KIND_MARK[kind]!, glow: b.glow };
    const s = bandScale(band);
    // The same value feeds the projectile's tree and its refs below, which keeps the bindings in
    // step with the nodes.
    const projectile = KIND_PROJECTILE[kind]!;
    const muzzle = MUZZLE[kind]!;
    const parts = KIND_BUILDERS[kind]!(band, paint);
    // The fighter's guns flash at its nose with every burst (the battle plays it, never reads it).
    if (kind === 1) parts.push(node('ndFlash', { position: MUZZLE[1], euler: [90, 0, 0] }, [], [particleSystem({ duration: 0.1, loop: false, playOnAwake: false, burst: 8, life: { min: 0.06, max: 0.1 }, speed: { min: 3, max: 8 }, size: { min: 2.4, max: 3.4 }, color: '#ffe27aff', shape: { type: 'cone', angle: 18, radius: 0.1 }, max: 16 })]));
    // Only `ndModel` carries the scale, and the flash inside it grows along. The other anchors are
    // its siblings, so their offsets are multiplied by s by hand: the step 1 muzzle lands at y
    // -0.21, z 6.44. The projectile itself keeps its own size. Its position is set after the
    // spread to override any the tree brings, and is rounded here because it bypasses `node`.
    const prefab = node(planeName(step), {}, [
        node('ndModel', { scale: [s, s, s] }, parts),
        node('ndHp', { position: [0, 3.2 * s, 0] }),
        node('ndEffect', { position: [0, 0, -3.5 * s] }),
        { ...projectileTree(projectile, 'ndBullet'), position: [muzzle[0] * s, muzzle[1] * s, muzzle[2] * s].map((v) => Math.round(v * 1000) / 1000) as Vec },
    ]);
    return { prefab, refs: { ndModel: 'ndModel', ndHp: 'ndHp', ndEffect: 'ndEffect', ndBullet: 'ndBullet', bullet: projectileRefs(projectile), projectile } };
}
