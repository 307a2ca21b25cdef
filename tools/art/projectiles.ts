/**
 * The planes' projectiles, nose along +z: a tracer shot, a bomb and a torpedo. Each is a
 * standalone template in the projectile bundle and is nested, as the same node tree, in every
 * plane prefab that fires it.
 */
import { PAL } from './palette';
import { particles } from './particles';
import { box, cyl, node, noseCone, rod, sphere, type PNode } from './prefab';

export const PROJECTILE_BUNDLE = 'OstrelleFrist';

export type ProjectileKind = 'shot' | 'bomb' | 'torpedo';

export const PROJECTILE_PREFABS: Record<ProjectileKind, string> = { shot: 'planeBulltFig', bomb: 'planeBulltBom', torpedo: 'planeBulltFish' };

/** Paths from the projectile's own root of what its controller binds. */
export interface ProjectileRefs {
    ndModel: string;
    ndParticleList: string[];
    /** The torpedo's wake, shown only while it runs on the water. */
    ndParticleList2: string[];
}

export function projectileRefs(kind: ProjectileKind): ProjectileRefs {
    return { ndModel: 'ndModel', ndParticleList: ['ndTrail'], ndParticleList2: kind === 'torpedo' ? ['ndWake'] : [] };
}

/** The projectile's node tree under `name`. */
export function projectileTree(kind: ProjectileKind, name: string): PNode {
    switch (kind) {
        case 'shot':
            return node(name, {}, [
                node('ndModel', {}, [
                    rod('tracer', 0.3, 0.45, 3.6, { color: '#fff3b0', emissive: '#ffcc33', lit: false }, [0, 0, 0], 6),
                    sphere('glow', 0.6, { color: '#ffe27a', lit: false, opacity: 0.55 }, { position: [0, 0, 1.5] }, 6),
                ]),
                node('ndTrail', { position: [0, 0, -1] }, [], [particles('shotTrail')]),
            ]);
        case 'bomb':
            return node(name, {}, [
                node('ndModel', {}, [
                    rod('body', 0.42, 0.42, 1.6, '#4b5320', [0, 0, 0], 10),
                    noseCone('nose', 0.42, 0.8, '#4b5320', [0, 0, 1.2], 10),
                    rod('tailCone', 0.42, 0.15, 0.7, '#3f4519', [0, 0, -1.15], 10),
                    box('band', [0.9, 0.9, 0.14], PAL.deckYellow, { position: [0, 0, 0.55] }),
                    box('finV', [0.06, 1.2, 0.5], '#3f4519', { position: [0, 0, -1.5] }),
                    box('finH', [1.2, 0.06, 0.5], '#3f4519', { position: [0, 0, -1.5] }),
                ]),
                node('ndTrail', { position: [0, 0, -1.6] }, [], [particles('bombTrail')]),
            ]);
        case 'torpedo':
            return node(name, {}, [
                node('ndModel', {}, [
                    rod('body', 0.32, 0.32, 3.4, '#8d97a5', [0, 0, 0], 10),
                    sphere('nose', 0.32, '#b7c0cb', { position: [0, 0, 1.7], scale: [1, 1, 1.4] }, 10),
                    rod('warhead', 0.33, 0.33, 0.7, PAL.enemyMark, [0, 0, 1.2], 10),
                    rod('tail', 0.32, 0.1, 0.6, '#6b7480', [0, 0, -2], 10),
                    box('finV', [0.05, 0.9, 0.35], '#5a6270', { position: [0, 0, -2.2] }),
                    box('finH', [0.9, 0.05, 0.35], '#5a6270', { position: [0, 0, -2.2] }),
                    cyl('prop', 0.34, 0.34, 0.08, PAL.black, { position: [0, 0, -2.4], euler: [90, 0, 0] }, 8),
                ]),
                node('ndTrail', { position: [0, 0, -2.4] }, [], [particles('torpedoDrop')]),
                // The wake lies on the water behind the torpedo; it is shown once it runs.
                node('ndWake', { position: [0, 0, -2.4] }, [], [particles('torpedoWake')]),
            ]);
    }
}

export function projectilePrefab(kind: ProjectileKind): PNode {
    return projectileTree(kind, PROJECTILE_PREFABS[kind]);
}
