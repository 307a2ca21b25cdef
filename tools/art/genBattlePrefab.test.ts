/*
 * Guards the battle prefab in two ways: the committed file must equal the text battlePrefabText()
 * returns now, and the node tree loaded from that file must hold what the battle needs. The
 * loading goes through a headless runtime once in beforeAll, so its tests share rt and root. The
 * framing test projects world points, taken from BATTLE_VIEW and the station layouts, through the
 * prefab's own camera and compares the screen positions.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assetManager, director, instantiate, Prefab, Scene, Vec3, type Node } from '../../src/engine/index';
import { startHeadless, type HeadlessRuntime } from '../../src/engine/headless/startHeadless';
import { Camera } from '../../src/engine/scene3d/Camera';
import { Light, LightType } from '../../src/engine/scene3d/Light';
import { OstrelleEffectCtrl, OstrelleMain } from '../../src/game/battle/index';
import { BATTLE_PREFAB_FILE, BATTLE_VIEW, battlePrefabText } from './genBattlePrefab';
import { ASSETS_DIR } from './genModels';

/**
 * Station slots keyed by group; the cast names just the ground coordinates read below, and nothing
 * checks the JSON against it at run time.
 */
const layouts = JSON.parse(readFileSync(join(ASSETS_DIR, 'OstrelleConfig/OstrelleMain.json'), 'utf8')) as Record<string, Array<{ pos: { x: number; z: number } }>>;

describe('battle prefab', () => {
    it('is committed as generated', () => {
        // Comparing to a boolean makes a stale file fail with the command to run instead of a diff
        // of two long one-line JSON strings.
        expect(readFileSync(join(ASSETS_DIR, BATTLE_PREFAB_FILE), 'utf8') === battlePrefabText(), 'run npm run gen:art').toBe(true);
    });

    describe('loaded through the engine', () => {
        let rt: HeadlessRuntime;
        let root: Node;
        beforeAll(() => {
            rt = startHeadless({ assetsRoot: ASSETS_DIR });
            let prefab: Prefab | null = null;
            assetManager.loadBundle('OstrellePrefab', (err, b) => {
                if (err) throw err;
                b!.load('GameCtrl', Prefab, (e, p) => {
                    if (e) throw e;
                    prefab = p;
                });
            });
            // The load callbacks may need stepped frames; the loop ends at the first one that has
            // the prefab, or after ten.
            for (let i = 0; i < 10 && !prefab; i++) rt.step();
            root = instantiate(prefab!);
            // Not added to a scene: the controller would start a battle.
            director.runScene(new Scene('view'));
        });
        afterAll(() => rt.dispose());

        it('binds the controller to its nodes and lights the sea with one sun and one ambient light', () => {
            const main = root.getComponent(OstrelleMain)!;
            expect(main.ndBase?.name).toBe('ndBase');
            // camMain is bound to the Camera component, not to its node, so the name is read
            // through `node`.
            expect(main.camMain?.node.name).toBe('camMain');
            expect([main.ndMain.name, main.ndBullet.name]).toEqual(['ndMain', 'ndBullet']);
            expect(main.ndEffect).toBeInstanceOf(OstrelleEffectCtrl);
            const lights: Light[] = [];
            root.walk((n) => lights.push(...n.components.filter((c): c is Light => c instanceof Light)));
            // The whole list is compared, so a third light fails, and so does putting ambient
            // before sun in the tree.
            expect(lights.map((l) => [l.type, l.intensity])).toEqual([[LightType.DIRECTIONAL, 1.15], [LightType.AMBIENT, 0.65]]);
            expect(root.getChildByName('sea')).not.toBeNull();
        });

        it('frames the carrier above the skill bar and every station below the top bars, all across the portrait screen', () => {
            const cam = root.getComponent(OstrelleMain)!.camMain as Camera;
            const at = (x: number, y: number, z: number) => cam.worldToScreen(new Vec3(), new Vec3(x, y, z));
            const [, , cz] = BATTLE_VIEW.carrier;
            // The largest carrier: 146 long, about 32 across its deck.
            for (const [x, y, z] of [[-73, 7, cz], [73, 7, cz], [0, 0, cz + 16]] as const) {
                // With cz = 195 the points are the two ends at x -73 and 73 and the deck edge
                // nearest the camera, z 195 + 16 = 211. Screen y grows upward here, so being above
                // the skill bar means a larger y.
                const p = at(x, y, z);
                expect(p.x, `carrier ${x} ${z}`).toBeGreaterThan(0);
                expect(p.x, `carrier ${x} ${z}`).toBeLessThan(750);
                expect(p.y, `carrier ${x} ${z}`).toBeGreaterThan(300);
            }
            expect(at(0, 7, cz - 16).y).toBeLessThan(at(0, 0, 20).y);
            for (const [group, slots] of Object.entries(layouts)) {
                for (const s of slots) {
                    const p = at(s.pos.x, 0, s.pos.z);
                    expect(p.x, `group ${group}`).toBeGreaterThan(60);
                    expect(p.x, `group ${group}`).toBeLessThan(690);
                    // The lower bound is the carrier's far deck edge at z 179, so no station's
                    // point may fall lower on the screen than that edge.
                    expect(p.y, `group ${group}`).toBeGreaterThan(at(0, 7, cz - 16).y);
                    expect(p.y, `group ${group}`).toBeLessThan(1040);
                }
            }
        });
    });
});
