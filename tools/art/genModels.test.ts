/*
 * Tests the generated battle art at three levels. The files on disk are matched with artFiles(),
 * for content and for leftovers; the prefab trees, effect specs and mesh shapes are examined as
 * plain data, with node paths resolved by find(); and every prefab is loaded and instantiated in a
 * headless engine to see that its game components got their references. The data tests rebuild the
 * art in memory, while the engine test compares the committed files with that rebuilt art, so
 * stale files can fail there as well.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { assetManager, director, instantiate, Node, Prefab, Scene } from '../../src/engine/index';
import type { Bundle } from '../../src/engine/index';
import { startHeadless, type HeadlessRuntime } from '../../src/engine/headless/startHeadless';
import { MeshRenderer } from '../../src/engine/scene3d/MeshRenderer';
import { ParticleSystem } from '../../src/engine/scene3d/ParticleSystem';
import { Skeleton } from '../../src/engine/scene3d/Skeleton';
import { DulmekPlaneBulletCtrlBomber, DulmekPlaneBulletCtrlFighter, DulmekPlaneBulletCtrlTorpedo, OstrelleBaseCtrl, OstrelleEnemyBase, OstrelleItemEffect, OstrellePlaneCtrl } from '../../src/game/battle/index';
import { EFFECTS } from './effects';
import { EFFECTS_2D, IMAGES, SKEL_DIR, skeletonData, ANIMATION } from './effects2d';
import { artFiles, artPrefabs, ASSETS_DIR, ownedFiles, withAttachments, type ArtPrefab } from './genModels';
import { frustum, hullShape, mirrorX, wingShape, type PNode } from './prefab';
import { projectilePrefab } from './projectiles';

/**
 * Rebuilds the whole art list on each call, so the caller gets a fresh tree. The key is
 * "<bundle>/<path>", as in ATTACH_BY_PREFAB.
 */
const byPath = (p: string): ArtPrefab => artPrefabs().find((a) => `${a.bundle}/${a.path}` === p)!;

/**
 * Follows the path one child name per level, taking the first match; once a name is missing the
 * result stays undefined. Unlike the generator's findNode(), an empty path does not give the root:
 * it looks for a child whose name is empty.
 */
function find(root: PNode, path: string): PNode | undefined {
    let n: PNode | undefined = root;
    for (const name of path.split('/')) n = n?.children?.find((c) => c.name === name);
    return n;
}

/**
 * A nested template differs from its standalone form by where it hangs, so the position is dropped
 * before comparing. The copy is shallow and leaves the tree as it was.
 */
function withoutPosition(n: PNode): PNode {
    const { position: _p, ...rest } = n;
    return rest;
}

describe('generated battle art', () => {
    it('is committed as generated, with no leftover files in its bundles', () => {
        const files = artFiles();
        for (const [rel, text] of files) {
            const file = join(ASSETS_DIR, rel);
            // The existence test comes first so that a missing file fails with this message
            // instead of an exception from readFileSync.
            expect(existsSync(file) && readFileSync(file, 'utf8') === text, `${rel} is stale: run npm run gen:art`).toBe(true);
        }
        // The opposite direction: a file on disk that the generator no longer produces, such as
        // one left after a rename, shows up in this list.
        expect(ownedFiles().filter((f) => !files.has(f))).toEqual([]);
    });

    it('names the carriers, their bundles and parking points as the carrier layouts expect', () => {
        const carriers = artPrefabs().filter((p) => p.kind === 'carrier');
        expect(carriers.map((c) => [c.bundle, c.path, (c.refs as { parks: string[] }).parks.length])).toEqual([
            ['OstrelleBase', 'Base01', 12], ['OstrelleBase1', 'Base02', 16], ['OstrelleBase1', 'Base03', 18], ['OstrelleBase1', 'Base04', 20],
        ]);
        for (const c of carriers) {
            const parks = (c.refs as { parks: string[] }).parks;
            // Numbering starts at one, has two digits and follows the list order: index 0 is
            // ndPark01, index 11 is ndPark12.
            expect(parks).toEqual(parks.map((_, i) => `ndPark${String(i + 1).padStart(2, '0')}`));
            for (const name of ['ndModel', 'ndPlane', 'ndOut', ...parks]) expect(find(c.tree, name), `${c.path} ${name}`).toBeDefined();
            const pos = parks.map((p) => find(c.tree, p)!.position!);
            const out = find(c.tree, 'ndOut')!.position!;
            // Points come in pairs, so k and k + 1 form one column; the counts 12, 16, 18 and 20
            // are all even, so k + 1 stays inside the list.
            for (let k = 0; k < pos.length; k += 2) {
                // A column's two points side by side across the deck, columns from stern to bow.
                expect(pos[k]![0]).toBe(pos[k + 1]![0]);
                expect(pos[k]![2]).toBeLessThan(0);
                expect(pos[k + 1]![2]).toBeGreaterThan(0);
                // Strictly greater than the column before, so two columns can't share an x.
                if (k > 0) expect(pos[k]![0]).toBeGreaterThan(pos[k - 2]![0]);
                // Planes face the bow and run towards ndOut, which lies beyond every point.
                expect(find(c.tree, parks[k]!)!.euler).toEqual([0, 90, 0]);
                // Checking the pair's first point is enough, because its partner was shown to have
                // the same x.
                expect(out[0]).toBeGreaterThan(pos[k]![0] + 10);
            }
        }
    });

    it('gives each warship type its turrets with model, muzzle, bar anchor and hidden wreck, and a shell template', () => {
        const ships = artPrefabs().filter((p) => p.kind === 'ship');
        expect(ships.map((s) => s.path)).toEqual(Array.from({ length: 24 }, (_, i) => `Enemy${String(i + 1).padStart(2, '0')}`));
        // Ids whose prefabs belong in OstrelleEnemy; the other fourteen must be in OstrelleEnemy1.
        const inFirst = [1, 2, 5, 6, 7, 8, 16, 17, 18, 19];
        const turretsOfType: Record<number, number> = { 1: 4, 2: 3, 3: 1, 4: 2, 5: 2, 6: 3 };
        // Maps an id to its type by upper bounds: 1 is type 1, 2-4 type 2, 5-8 type 3, 9-15 type
        // 4, 16-19 type 5 and the rest type 6. Id 9, for example, is type 4 and must have two
        // turrets. The ranges are written out apart from the generator's shipTypeOf(), so a change
        // there has to be made here too.
        const typeOf = (id: number): number => (id === 1 ? 1 : id <= 4 ? 2 : id <= 8 ? 3 : id <= 15 ? 4 : id <= 19 ? 5 : 6);
        for (const s of ships) {
            // Filtering by kind doesn't narrow `refs` for the type checker; the filter above is
            // what makes this cast hold.
            const refs = s.refs as ArtPrefab<'ship'>['refs'];
            expect(s.bundle).toBe(inFirst.includes(refs.id) ? 'OstrelleEnemy' : 'OstrelleEnemy1');
            expect(refs.turrets.length, s.path).toBe(turretsOfType[typeOf(refs.id)]);
            // The two big types are bosses: no floating bar anchor.
            expect(refs.ndHp === null).toBe(typeOf(refs.id) <= 2);
            // A null ndHp is left out of the list, since it is no path that find() could split;
            // the remaining paths must all resolve.
            for (const path of [refs.ndModel, refs.ndEffect, refs.ndParSys, refs.ndParSys2, refs.ndBullet, refs.bulletModel, ...refs.bulletTrails, ...(refs.ndHp ? [refs.ndHp] : [])]) {
                expect(find(s.tree, path), `${s.path} ${path}`).toBeDefined();
            }
            for (const t of refs.turrets) {
                for (const path of [t.ndModel, t.ndHp, t.ndShot]) expect(find(s.tree, path), `${s.path} ${path}`).toBeDefined();
                // Needs an explicit false: a node that merely omits `active` gives undefined and
                // fails.
                expect(find(s.tree, t.ndEffect)!.active).toBe(false);
                // The muzzle lies ahead of the turret along the model's +z.
                expect(find(s.tree, t.ndShot)!.position![2]).toBeGreaterThan(0);
            }
        }
    });

    it('nests in every plane the projectile template of its kind, at a muzzle', () => {
        const planes = artPrefabs().filter((p) => p.kind === 'plane');
        expect(planes.map((p) => p.path)).toEqual(Array.from({ length: 40 }, (_, i) => `Plane${String(i + 1).padStart(2, '0')}`));
        const projectileOfKind = ['shot', 'bomb', 'bomb', 'torpedo'];
        for (const p of planes) {
            const refs = p.refs as ArtPrefab<'plane'>['refs'];
            // The kinds repeat every four steps: step 1 is index 0, a shot; steps 2 and 3 are
            // bombs; step 4 is a torpedo; step 5 is a shot again.
            expect(refs.projectile).toBe(projectileOfKind[(refs.step - 1) % 4]);
            for (const path of [refs.ndModel, refs.ndHp, refs.ndEffect]) expect(find(p.tree, path)).toBeDefined();
            const nested = find(p.tree, refs.ndBullet)!;
            // Compares the whole subtree, so a plane can't carry a projectile that drifts from the
            // standalone template. Just the name may differ, because refs.ndBullet finds the node
            // by it, and the position, which is the muzzle.
            expect(withoutPosition(nested)).toEqual({ ...projectilePrefab(refs.projectile), name: 'ndBullet' });
        }
        const fighter = find(byPath('OstrellePlane/Plane01').tree, 'ndBullet')!.position!;
        expect(fighter[2]).toBeGreaterThan(3);
    });

    it('lets every one-shot effect die out within the time it plays, and keeps the ship smoke and the skill glows going', () => {
        // The order counts too, so a new effect has to be entered here at the same place as in
        // EFFECTS.
        expect(Object.keys(EFFECTS)).toEqual(['GunFire', 'TorpedoWater', 'HalfBloodSmoke', 'EnemyBoom', 'EnemySilence', 'PlaneBoom', 'PlaneBulletBoom', 'SkillHeal', 'SkillBolt', 'SkillMeteor', 'SkillAuraFury', 'SkillAuraEagle', 'SkillAuraCrit']);
        for (const [name, spec] of Object.entries(EFFECTS)) {
            for (const s of spec.systems) {
                // A life given as a range counts with its maximum, the particle that lasts
                // longest.
                const life = typeof s.look.life === 'number' ? s.look.life : s.look.life.max;
                // Collects the times at which particles may be sent. Without a list of bursts,
                // time 0 stands in, which also keeps Math.max below from getting no values.
                const bursts = Array.isArray(s.look.burst) ? s.look.burst.map((b) => b.time) : [0];
                // A system that emits over its cycle sends its last particle at the cycle's end.
                if (s.look.rate !== undefined) bursts.push(s.look.duration ?? 1);
                if (spec.time === null) {
                    // Handed to its ship unstarted and pooled: it must start by itself whenever it is shown.
                    expect(s.look.loop ?? true, `${name} ${s.name}`).toBe(true);
                    expect(s.look.playOnAwake ?? true, `${name} ${s.name}`).toBe(true);
                    continue;
                }
                // No default is applied here, unlike for the smoke above: a one-shot system has to
                // state `loop: false` itself, because an omitted loop counts as looping.
                expect(s.look.loop, `${name} ${s.name}`).toBe(false);
                // The last emission plus the longest life must fit in the effect's time. A system
                // with a rate, no duration and a life of 0.5 ends at 1 + 0.5 = 1.5, so a time of
                // 1.4 would cut its last particles off.
                expect(Math.max(...bursts) + life, `${name} ${s.name} outlives its effect`).toBeLessThanOrEqual(spec.time);
            }
        }
    });

    it('gives every 2-D effect the animation "animation", images that exist, and empty slots at its end', () => {
        expect(EFFECTS_2D.map((e) => e.name)).toEqual(['Chip01', 'Chip02', 'Chip03', 'Skill03', 'Skill06', 'ndEffGold']);
        for (const spec of EFFECTS_2D) {
            const data = skeletonData(spec);
            const anim = data.animations![ANIMATION]!;
            expect(anim.duration).toBe(spec.duration);
            for (const slot of data.slots!) {
                const keys = anim.slots![slot.name]!.attachment!;
                // The closing key has to clear the slot exactly at the animation's end, so that no
                // picture stays on screen after it.
                expect(keys[keys.length - 1]).toEqual({ time: spec.duration, name: null });
                // artFiles() writes one SVG for each key of IMAGES, so an image name found there
                // also has its file.
                for (const att of Object.values(data.skins!.default![slot.name]!)) expect(IMAGES[att.image!], att.image).toBeDefined();
            }
            expect(artFiles().has(`OstrelleEffect/${SKEL_DIR}/${spec.name}.skel.json`)).toBe(true);
        }
    });

    it('winds every face of the shaped meshes outward, so none is culled away', () => {
        // Each shape is a flat list of coordinates, three numbers per corner and nine per
        // triangle. The mirrored wing is tested on its own because negating x reverses a
        // triangle's winding unless its corners are reordered as well.
        const shapes: Record<string, number[]> = {
            hull: hullShape(30, 6, 3, -2),
            flatHull: hullShape(40, 10, 1, 0, 0.08, 1),
            frustum: frustum(4, 6, 3, 0.7, 0.5),
            wing: wingShape(4, 2, 1, 0.6, 0.2, 8),
            gullWing: wingShape(2, 2, 2, 0.1, 0.3, -14),
            mirroredWing: mirrorX(wingShape(4, 2, 1, 0.6, 0.2, 8)),
        };
        for (const [name, p] of Object.entries(shapes)) {
            const n = p.length / 3;
            // The average of all corners serves as the shape's centre; `i % 3 === k` picks the x,
            // y or z values. This works for shapes whose centre lies behind every face; a deeply
            // hollow mesh could fail with correct winding.
            const c = [0, 1, 2].map((k) => p.filter((_, i) => i % 3 === k).reduce((a, b) => a + b, 0) / n);
            for (let i = 0; i < p.length; i += 9) {
                const [a, b, d] = [0, 3, 6].map((o) => [p[i + o]!, p[i + o + 1]!, p[i + o + 2]!]);
                const u = a!.map((v, k) => b![k]! - v), w = a!.map((v, k) => d![k]! - v);
                // Cross product of the two edges leaving the first corner. It points to the side
                // from which the corners run counter-clockwise, so swapping two corners flips it.
                const nrm = [u[1]! * w[2]! - u[2]! * w[1]!, u[2]! * w[0]! - u[0]! * w[2]!, u[0]! * w[1]! - u[1]! * w[0]!];
                // A triangle collapsed to a line or a point has no direction; its product would be
                // about 0 and fail the check below.
                if (Math.hypot(...nrm) < 1e-9) continue;
                const mid = [0, 1, 2].map((k) => (a![k]! + b![k]! + d![k]!) / 3 - c[k]!);
                // Positive when the normal points away from the centre. With the centre at the
                // origin, corners (0,0,1), (1,0,1), (0,1,1) give the normal (0,0,1) and the middle
                // (1/3,1/3,1), so the product is 1; with two corners swapped it is -1.
                expect(nrm[0]! * mid[0]! + nrm[1]! * mid[1]! + nrm[2]! * mid[2]!, `${name} face ${i / 9}`).toBeGreaterThan(0);
            }
        }
    });

    it('attaches listed game components to the named nodes, and refuses a node the prefab lacks', () => {
        const carrier = byPath('OstrelleBase/Base01') as ArtPrefab<'carrier'>;
        // Own rule tables with made-up component types keep this test apart from the real
        // attachments; withAttachments() works on plain data and needs no registered class.
        const rule = { carrier: (r: ArtPrefab<'carrier'>['refs']) => [{ node: '', type: 'Ctrl', props: { ndParkList: r.parks.map((p) => ({ $node: p })), ndOut: { $node: r.ndOut } } }] };
        const tree = withAttachments(carrier as ArtPrefab, rule, { 'OstrelleBase/Base01': [{ node: 'ndPlane', type: 'Holder' }] });
        expect(tree.components).toEqual([{ type: 'Ctrl', props: { ndParkList: carrier.refs.parks.map((p) => ({ $node: p })), ndOut: { $node: 'ndOut' } } }]);
        expect(find(tree, 'ndPlane')!.components).toEqual([{ type: 'Holder' }]);
        // Attaching must work on a clone: had it written into its input, the carrier's own tree
        // would now have components.
        expect(carrier.tree.components).toBeUndefined();
        expect(() => withAttachments(carrier as ArtPrefab, {}, { 'OstrelleBase/Base01': [{ node: 'ndNowhere', type: 'Holder' }] })).toThrow(/ndNowhere/);
    });

    describe('loaded through the engine', () => {
        let rt: HeadlessRuntime;
        beforeAll(() => {
            rt = startHeadless({ assetsRoot: ASSETS_DIR, seed: 1 });
        });
        afterAll(() => rt.dispose());

        // Turns a callback-style load into a plain return value: it starts the load, then steps
        // the runtime up to 20 frames until the callback has answered. An answer given at once
        // needs no step.
        function settle<T>(start: (done: (err: Error | null, v: T | null) => void) => void): T {
            let result: { err: Error | null; v: T | null } | null = null;
            start((err, v) => (result = { err, v }));
            for (let i = 0; i < 20 && !result; i++) rt.step();
            // The compiler doesn't see the assignment made inside the callback and takes `result`
            // for null here, so the cast restores its type.
            const r = result as { err: Error | null; v: T | null } | null;
            // Throws the load's own error if there is one; no answer and an answer without a value
            // both end in the general message.
            if (!r || r.err || !r.v) throw r?.err ?? new Error('load did not answer');
            return r.v;
        }

        it('instantiates every prefab with its meshes, particle systems, skeleton data and bound battle components, and no warning', () => {
            // The spy has to be in place before the first load, as it also records warnings given
            // while loading and instantiating.
            const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
            const scene = new Scene('art');
            director.runScene(scene);
            let meshes = 0, systems = 0, skeletons = 0;
            const roots: Array<[ArtPrefab, Node]> = [];
            for (const p of artPrefabs()) {
                const bundle = settle<Bundle>((cb) => assetManager.loadBundle(p.bundle, cb));
                const prefab = settle<Prefab>((cb) => bundle.load(p.path, Prefab, cb));
                const root: Node = instantiate(prefab);
                scene.addChild(root);
                // Goes through all children whether active or not, so the meshes of hidden turret
                // wrecks are checked and counted too.
                const walk = (n: Node): void => {
                    for (const c of n.components) {
                        if (c instanceof MeshRenderer) {
                            expect(c.mesh, `${p.path} ${n.name}`).not.toBeNull();
                            meshes++;
                        }
                        if (c instanceof ParticleSystem) systems++;
                        if (c instanceof Skeleton) {
                            expect(c.model?.findAnimation(ANIMATION), p.path).not.toBeNull();
                            skeletons++;
                        }
                    }
                    for (const k of n.children) walk(k);
                };
                walk(root);
                roots.push([p, root]);
            }
            rt.advance(0.5);
            const projectileClass = { shot: DulmekPlaneBulletCtrlFighter, bomb: DulmekPlaneBulletCtrlBomber, torpedo: DulmekPlaneBulletCtrlTorpedo };
            // The last name of a path; without a slash lastIndexOf gives -1, so the slice starts
            // at 0 and keeps the whole string.
            const last = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
            // The game components bound as the battle reads them.
            for (const [p, root] of roots) {
                const where = `${p.bundle}/${p.path}`;
                // Standalone projectiles and 2-D effects have no branch in this chain; the latter
                // are covered by the skeleton checks and count.
                if (p.kind === 'carrier') {
                    const base = root.getComponent(OstrelleBaseCtrl)!;
                    expect(base.ndParkList.map((n) => n?.name), where).toEqual((p.refs as ArtPrefab<'carrier'>['refs']).parks);
                    expect([base.ndPlane?.name, base.ndOut?.name], where).toEqual(['ndPlane', 'ndOut']);
                } else if (p.kind === 'ship') {
                    const refs = p.refs as ArtPrefab<'ship'>['refs'];
                    const ship = root.getComponent(OstrelleEnemyBase)!;
                    // Compares names in order, since the list order of the turrets carries meaning
                    // in the battle.
                    expect(ship.ndShotList.map((t) => t.node.name), where).toEqual(refs.turrets.map((t) => last(t.node)));
                    expect(ship.ndShotList.every((t) => t.ndShot !== null && t.ndModel !== null), where).toBe(true);
                    expect(ship.ndHp === null, where).toBe(refs.ndHp === null);
                    expect(ship.ndBullet?.ndParticleList.length, where).toBe(1);
                } else if (p.kind === 'plane') {
                    const refs = p.refs as ArtPrefab<'plane'>['refs'];
                    const bullet = root.getComponent(OstrellePlaneCtrl)!.ndBullet;
                    expect(bullet, where).toBeInstanceOf(projectileClass[refs.projectile]);
                    expect(bullet!.ndParticleList.length, where).toBe(1);
                    // Torpedoes alone get a second particle list, as projectileCtrl() sets
                    // ndParticleList2 for that kind only.
                    if (bullet instanceof DulmekPlaneBulletCtrlTorpedo) expect(bullet.ndParticleList2.length, where).toBe(1);
                } else if (p.kind === 'effect') {
                    const refs = p.refs as ArtPrefab<'effect'>['refs'];
                    const fx = root.getComponent(OstrelleItemEffect);
                    // One comparison covers both cases: a timed effect must carry its time, and
                    // the ship smoke, whose time is null, must have no OstrelleItemEffect, which
                    // also gives null here.
                    expect(fx?.ndTime ?? null, where).toBe(refs.time);
                    if (fx) expect(fx.ndParticleList.length, where).toBe(refs.particles.length);
                }
            }
            expect(warn).not.toHaveBeenCalled();
            warn.mockRestore();
            // Lower bounds rather than exact counts, so the art may change while a walk that finds
            // next to nothing still fails. The skeleton count is exact: one for each entry of
            // EFFECTS_2D.
            expect(meshes).toBeGreaterThan(1000);
            expect(systems).toBeGreaterThan(100);
            expect(skeletons).toBe(6);
        });
    });
});
