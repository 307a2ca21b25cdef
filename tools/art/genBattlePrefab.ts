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

/**
 * The sea: a wide faceted grid whose waves roll on the battle clock, deep blue at the near edge
 * of the fight to lighter blue at its far edge, fading into the sky's haze far from the camera.
 */
export function seaNode(nearZ: number, farZ: number): PNode {
    return node('sea', {}, [], [{
        type: 'WaterSurface',
        props: {
            size: 2400, cells: 120, waveHeight: 1.6, waveLength: 110, waveSpeed: 1.1,
            deepColor: PAL.seaDeep, shallowColor: PAL.seaLight, crestColor: PAL.seaCrest, hazeColor: PAL.sky,
            nearZ, farZ, hazeNear: 560, hazeFar: 1400,
        },
    }]);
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
