/**
 * Writes the battle prefab `OstrellePrefab/GameCtrl`: the battle controller with its nodes, the
 * camera that frames the fight in portrait, the sea, the sky colour, the sun and the ambient
 * light. Run with `npx tsx tools/art/genBattlePrefab.ts` (also run by `npm run gen:art`); the
 * output is committed and tools/art/genBattlePrefab.test.ts fails when it is stale.
 *
 * The world: the carrier lies along x on the near side (ndBase at +z), the wave's stations
 * span x -77..85, z -33..131 beyond it and ships sail in from +300 x, -300 z, so from the top
 * right. The camera stands behind the carrier, high, and looks down over it at the stations.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PAL } from './palette';
import { comp, node, r3, ref, type PNode, type Vec } from './prefab';

const ASSETS_DIR = fileURLToPath(new URL('../../assets', import.meta.url));

export const BATTLE_PREFAB_FILE = 'OstrellePrefab/GameCtrl.prefab.json';

/** Where the carrier lies, and the camera's place and aim. */
export const BATTLE_VIEW = {
    carrier: [0, 0, 195] as Vec,
    // Between the home screen's top bars and its skill bar: the carrier's near side just above
    // the skill bar, the farthest stations just under the task bar, the largest carrier across.
    eye: [0, 440, 480] as Vec,
    look: [0, 0, 110] as Vec,
    fov: 34,
};

/** Euler angles (pitch, yaw, 0) that turn a camera's -z from `eye` onto `at`. */
export function lookEuler(eye: Vec, at: Vec): Vec {
    const dx = at[0] - eye[0], dy = at[1] - eye[1], dz = at[2] - eye[2];
    const yaw = (Math.atan2(-dx, -dz) * 180) / Math.PI;
    const pitch = (Math.atan2(dy, Math.hypot(dx, dz)) * 180) / Math.PI;
    return [r3(pitch), r3(yaw), 0];
}

function srgbToLinear(c: number): number {
    return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

function linear(hex: string): number[] {
    return [1, 3, 5].map((i) => srgbToLinear(parseInt(hex.slice(i, i + 2), 16) / 255));
}

/**
 * The sea: a wide unlit grid whose vertex colours run from deep blue at the near edge of the
 * fight to lighter blue at its far edge, flat beyond both.
 */
export function seaNode(nearZ: number, farZ: number, size = 2400, cells = 12): PNode {
    const positions: number[] = [];
    const colors: number[] = [];
    const normals: number[] = [];
    const indices: number[] = [];
    const near = linear(PAL.seaDeep);
    const far = linear(PAL.seaLight);
    for (let j = 0; j <= cells; j++) {
        for (let i = 0; i <= cells; i++) {
            const x = -size / 2 + (size * i) / cells;
            const z = -size / 2 + (size * j) / cells;
            positions.push(r3(x), 0, r3(z));
            normals.push(0, 1, 0);
            const t = Math.min(1, Math.max(0, (nearZ - z) / (nearZ - farZ)));
            colors.push(...near.map((v, k) => Math.round((v + (far[k]! - v) * t) * 10000) / 10000), 1);
        }
    }
    for (let j = 0; j < cells; j++) {
        for (let i = 0; i < cells; i++) {
            const a = j * (cells + 1) + i;
            indices.push(a, a + cells + 1, a + 1, a + 1, a + cells + 1, a + cells + 2);
        }
    }
    return node('sea', {}, [], [{ type: 'MeshRenderer', props: { mesh: { geometry: { positions, normals, colors, indices } }, sharedMaterial: { color: '#ffffff', lit: false } } }]);
}

export function battlePrefab(): PNode {
    const v = BATTLE_VIEW;
    const camera = node('camMain', { position: v.eye, euler: lookEuler(v.eye, v.look) }, [], [
        { type: 'Camera', props: { fov: v.fov, near: 1, far: 3000, clearColor: PAL.sky } },
    ]);
    const sun = node('sun', { euler: [-58, -25, 0] }, [], [{ type: 'Light', props: { type: 0, color: '#fff3df', intensity: 1.15 } }]);
    const ambient = node('ambient', {}, [], [{ type: 'Light', props: { type: 1, color: PAL.sky, intensity: 0.65 } }]);
    const root = node('GameCtrl', {}, [
        node('ndBase', { position: v.carrier }),
        camera,
        // The carrier's own camera slot; the battle draws through camMain alone.
        node('camBase'),
        node('ndMain'),
        node('ndBullet'),
        node('ndEffect', {}, [], [{ type: 'OstrelleEffectCtrl' }]),
        seaNode(v.carrier[2] + 120, v.look[2] - 260),
        sun,
        ambient,
    ]);
    root.components = [{
        type: 'OstrelleMain',
        props: {
            ndBase: ref('ndBase'),
            camMain: comp('camMain', 'Camera'),
            ndMain: ref('ndMain'),
            ndBullet: ref('ndBullet'),
            ndEffect: comp('ndEffect', 'OstrelleEffectCtrl'),
        },
    }];
    return root;
}

export function battlePrefabText(): string {
    return JSON.stringify(battlePrefab()) + '\n';
}

export function writeBattlePrefab(root = ASSETS_DIR): void {
    const file = join(root, BATTLE_PREFAB_FILE);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, battlePrefabText());
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
    writeBattlePrefab();
    console.log(`${BATTLE_PREFAB_FILE} written`);
}
