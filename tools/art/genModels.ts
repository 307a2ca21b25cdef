/**
 * Writes the battle's 3-D art into its bundles: `npm run gen:art` (`npx tsx tools/art/genModels.ts`).
 * The output is committed; tools/art/genModels.test.ts fails when it is stale.
 *
 *   OstrelleBase     Base01                       carriers (OstrelleBase1: Base02 .. Base04)
 *   OstrelleEnemy    Enemy01, 02, 05-08, 16-19    warships (OstrelleEnemy1: the other ids)
 *   OstrellePlane    Plane01 .. Plane40           plane steps
 *   OstrelleFrist    planeBulltFig, planeBulltBom, planeBulltFish   projectile templates
 *   OstrelleEffect   particle effects, and Effect2D/* skeleton effects (OstrelleEffect1: the torpedo splash)
 *   OstrellePrefab   GameCtrl, the battle prefab (tools/art/genBattlePrefab.ts)
 *
 * The prefabs hold engine components only (meshes, particle systems, skeletons) and named
 * nodes. The battle's components are attached here, from the two tables below:
 * ATTACH_BY_KIND gives per model kind a function from the prefab's named nodes (paths from
 * its root, see `ArtRefs`) to component records; ATTACH_BY_PREFAB lists records for single
 * prefabs by "<bundle>/<path>". Loading such a prefab needs those component classes
 * registered, so whatever loads the bundles imports src/game/battle first.
 *
 * Component props use the prefab data forms: `ref(path)` for a node, `comp(path, type)` for a
 * component of the same prefab.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { CARRIERS, carrierPrefab } from './carriers';
import { EFFECTS, effectPrefab } from './effects';
import { EFFECT2D_BUNDLE, EFFECT2D_DIR, EFFECTS_2D, IMAGES, SKEL_DIR, effect2dPrefab, imageSvg, skeletonData } from './effects2d';
import { PLANE_BUNDLE, PLANE_STEPS, planeName, planePrefab, type PlaneRefs } from './planes';
import { comp, ref, type Comp, type PNode, type Props } from './prefab';
import { writeBattlePrefab } from './genBattlePrefab';
import { PROJECTILE_BUNDLE, PROJECTILE_PREFABS, projectilePrefab, projectileRefs, type ProjectileKind, type ProjectileRefs } from './projectiles';
import { shipBundle, shipName, shipPrefab, shipTypeOf, SHIP_TYPES, type ShipRefs } from './ships';

export { comp, ref } from './prefab';

/** Named nodes of each model kind, as paths from the prefab's root. */
export interface ArtRefs {
    carrier: { ndModel: string; ndPlane: string; ndOut: string; parks: string[] };
    ship: ShipRefs & { id: number };
    plane: PlaneRefs & { step: number };
    projectile: ProjectileRefs & { kind: ProjectileKind };
    /** `time`: seconds the effect plays (null for the ship smoke, which its ship keeps). */
    effect: { name: string; particles: string[]; time: number | null };
    effect2d: { name: string; skeleton: string };
}

export interface Attachment extends Comp {
    /** Path of the node from the prefab's root; '' is the root. */
    node: string;
}

type KindRule<K extends keyof ArtRefs> = (refs: ArtRefs[K]) => Attachment[];

const systems = (paths: readonly string[]) => paths.map((p) => comp(p, 'ParticleSystem'));

/** The plane projectile controller of each projectile kind. */
export const PROJECTILE_CLASS: Record<ProjectileKind, string> = {
    shot: 'DulmekPlaneBulletCtrlFighter',
    bomb: 'DulmekPlaneBulletCtrlBomber',
    torpedo: 'DulmekPlaneBulletCtrlTorpedo',
};

/** The projectile controller on the template at `at` ('' for a standalone one). */
function projectileCtrl(kind: ProjectileKind, refs: ProjectileRefs, at: string): Attachment {
    const under = (p: string): string => (at === '' ? p : `${at}/${p}`);
    const props: Props = { ndModel: ref(under(refs.ndModel)), ndParticleList: systems(refs.ndParticleList.map(under)) };
    if (kind === 'torpedo') props.ndParticleList2 = systems(refs.ndParticleList2.map(under));
    return { node: at, type: PROJECTILE_CLASS[kind], props };
}

export const ATTACH_BY_KIND: { [K in keyof ArtRefs]?: KindRule<K> } = {
    carrier: (r) => [{ node: '', type: 'OstrelleBaseCtrl', props: { ndParkList: r.parks.map(ref), ndPlane: ref(r.ndPlane), ndOut: ref(r.ndOut) } }],
    ship: (r) => [
        {
            node: '',
            type: 'OstrelleEnemyBase',
            props: {
                ndModel: ref(r.ndModel),
                // Without an anchor the ship shows its strength on the HUD's boss bar.
                ndHp: r.ndHp === null ? null : ref(r.ndHp),
                ndEffect: ref(r.ndEffect),
                ndParSys: comp(r.ndParSys, 'ParticleSystem'),
                ndParSys2: comp(r.ndParSys2, 'ParticleSystem'),
                // The order is the turrets' tie order.
                ndShotList: r.turrets.map((t) => comp(t.node, 'OstrelleEnemyBaseMuzzle')),
                ndBullet: comp(r.ndBullet, 'OstrelleEnemyBulletCtrl'),
            },
        },
        { node: '', type: 'PointInfo', props: { EnemyList: [shipTypeOf(r.id).type] } },
        ...r.turrets.map((t): Attachment => ({
            node: t.node,
            type: 'OstrelleEnemyBaseMuzzle',
            props: { ndModel: ref(t.ndModel), ndHp: ref(t.ndHp), ndEffect: ref(t.ndEffect), ndShot: ref(t.ndShot) },
        })),
        { node: r.ndBullet, type: 'OstrelleEnemyBulletCtrl', props: { ndModel: ref(r.bulletModel), ndParticleList: systems(r.bulletTrails) } },
    ],
    plane: (r) => [
        {
            node: '',
            type: 'OstrellePlaneCtrl',
            props: { ndModel: ref(r.ndModel), ndHp: ref(r.ndHp), ndEffect: ref(r.ndEffect), ndBullet: comp(r.ndBullet, PROJECTILE_CLASS[r.projectile]) },
        },
        projectileCtrl(r.projectile, r.bullet, r.ndBullet),
    ],
    projectile: (r) => [projectileCtrl(r.kind, r, '')],
    // The ship smoke has no timer: its ship keeps it and it plays whenever it is shown.
    effect: (r) => (r.time === null ? [] : [{ node: '', type: 'OstrelleItemEffect', props: { ndTime: r.time, ndParticleList: systems(r.particles) } }]),
};

export const ATTACH_BY_PREFAB: Record<string, Attachment[]> = {};

/** The bundles this generator owns: their folders hold its output and nothing else. */
export const ART_BUNDLES = ['OstrelleBase', 'OstrelleBase1', 'OstrelleEnemy', 'OstrelleEnemy1', PLANE_BUNDLE, PROJECTILE_BUNDLE, 'OstrelleEffect', 'OstrelleEffect1'];

export const ASSETS_DIR = fileURLToPath(new URL('../../assets', import.meta.url));

/** One generated prefab, before it is written. */
export interface ArtPrefab<K extends keyof ArtRefs = keyof ArtRefs> {
    bundle: string;
    path: string;
    kind: K;
    refs: ArtRefs[K];
    tree: PNode;
}

function findNode(root: PNode, path: string): PNode | null {
    let n: PNode | undefined = root;
    if (path === '') return n;
    for (const name of path.split('/')) {
        n = n?.children?.find((c) => c.name === name);
        if (!n) return null;
    }
    return n;
}

/** The prefab with its game components attached (a copy; the input stays as built). */
export function withAttachments(p: ArtPrefab, byKind = ATTACH_BY_KIND, byPrefab = ATTACH_BY_PREFAB): PNode {
    const rule = byKind[p.kind] as KindRule<typeof p.kind> | undefined;
    const list = [...(rule ? rule(p.refs as never) : []), ...(byPrefab[`${p.bundle}/${p.path}`] ?? [])];
    if (!list.length) return p.tree;
    const tree = structuredClone(p.tree);
    for (const a of list) {
        const target = findNode(tree, a.node);
        if (!target) throw new Error(`${p.bundle}/${p.path}: no node "${a.node}" for ${a.type}`);
        const comp: Comp = { type: a.type };
        if (a.props) comp.props = a.props as Props;
        (target.components ??= []).push(comp);
    }
    return tree;
}

export function artPrefabs(): ArtPrefab[] {
    const out: ArtPrefab[] = [];
    const add = <K extends keyof ArtRefs>(p: ArtPrefab<K>): void => {
        out.push(p as unknown as ArtPrefab);
    };
    for (const spec of CARRIERS) {
        const { prefab, parks } = carrierPrefab(spec);
        add({ bundle: spec.bundle, path: spec.name, kind: 'carrier', refs: { ndModel: 'ndModel', ndPlane: 'ndPlane', ndOut: 'ndOut', parks }, tree: prefab });
    }
    for (const t of SHIP_TYPES) {
        for (const id of t.ids) {
            const { prefab, refs } = shipPrefab(id);
            add({ bundle: shipBundle(id), path: shipName(id), kind: 'ship', refs: { ...refs, id }, tree: prefab });
        }
    }
    for (let step = 1; step <= PLANE_STEPS; step++) {
        const { prefab, refs } = planePrefab(step);
        add({ bundle: PLANE_BUNDLE, path: planeName(step), kind: 'plane', refs: { ...refs, step }, tree: prefab });
    }
    for (const kind of Object.keys(PROJECTILE_PREFABS) as ProjectileKind[]) {
        add({ bundle: PROJECTILE_BUNDLE, path: PROJECTILE_PREFABS[kind], kind: 'projectile', refs: { ...projectileRefs(kind), kind }, tree: projectilePrefab(kind) });
    }
    for (const [name, spec] of Object.entries(EFFECTS)) {
        const { prefab, particles } = effectPrefab(spec);
        add({ bundle: spec.bundle, path: spec.path, kind: 'effect', refs: { name, particles, time: spec.time }, tree: prefab });
    }
    for (const spec of EFFECTS_2D) {
        add({ bundle: EFFECT2D_BUNDLE, path: `${EFFECT2D_DIR}/${spec.name}`, kind: 'effect2d', refs: { name: spec.name, skeleton: 'ske' }, tree: effect2dPrefab(spec) });
    }
    return out;
}

/** Every generated file by its path under assets/, with its content. */
export function artFiles(): Map<string, string> {
    const files = new Map<string, string>();
    for (const p of artPrefabs()) files.set(`${p.bundle}/${p.path}.prefab.json`, JSON.stringify(withAttachments(p)) + '\n');
    for (const spec of EFFECTS_2D) files.set(`${EFFECT2D_BUNDLE}/${SKEL_DIR}/${spec.name}.skel.json`, JSON.stringify(skeletonData(spec), null, 1) + '\n');
    for (const name of Object.keys(IMAGES)) files.set(`${EFFECT2D_BUNDLE}/${SKEL_DIR}/${name}.svg`, imageSvg(name));
    return files;
}

/** Files under the owned bundles' folders, as paths under assets/. */
export function ownedFiles(root = ASSETS_DIR): string[] {
    const out: string[] = [];
    const walk = (rel: string): void => {
        let entries;
        try {
            entries = readdirSync(join(root, rel), { withFileTypes: true });
        } catch {
            return;
        }
        for (const e of entries) {
            const p = `${rel}/${e.name}`;
            if (e.isDirectory()) walk(p);
            else out.push(p);
        }
    };
    for (const b of ART_BUNDLES) if (b !== PROJECTILE_BUNDLE) walk(b);
    // The first-load bundle is shared with the HUD's pictures: only the projectile templates are ours.
    try {
        for (const e of readdirSync(join(root, PROJECTILE_BUNDLE), { withFileTypes: true })) {
            if (e.isFile() && e.name.startsWith('planeBullt')) out.push(`${PROJECTILE_BUNDLE}/${e.name}`);
        }
    } catch {
        // no bundle yet
    }
    return out.sort();
}

function main(): void {
    const files = artFiles();
    for (const old of ownedFiles()) if (!files.has(old)) rmSync(join(ASSETS_DIR, old));
    for (const [rel, text] of files) {
        const file = join(ASSETS_DIR, rel);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, text);
    }
    writeBattlePrefab();
    console.log(`${files.size} files written into ${ART_BUNDLES.length} bundles, and the battle prefab`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
