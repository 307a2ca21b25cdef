/**
 * The battle's effects. Particle effects are prefabs of one-shot (or, for the ship smoke,
 * looping) particle systems under one root; the time each plays is part of its record. The 2-D
 * strike and coin effects are small skeletons whose animation "animation" plays once, drawn
 * from a few generated images.
 */
import { particleSystem, type ParticleLook } from './particles';
import { node, type PNode, type Vec } from './prefab';

export interface EffectSpec {
    /** Bundle and prefab path, as the effect table of the battle names them. */
    bundle: string;
    path: string;
    /** Seconds the effect plays before it returns to its pool; null for the smoke its ship keeps. */
    time: number | null;
    systems: Array<{ name: string; look: ParticleLook; at?: Vec; euler?: Vec; scale?: Vec }>;
}

const once = (look: Omit<ParticleLook, 'loop'>): ParticleLook => ({ duration: 0.3, loop: false, ...look });
const sphere = (radius: number) => ({ type: 'sphere' as const, radius });
const cone = (angle: number, radius: number) => ({ type: 'cone' as const, angle, radius });
// Emitters shoot along their local +y; this turns them onto +z (a barrel's direction). Smoke
// emitters sit a little below the fire: the page draws see-through systems far to near, so
// the fire stays in front of the smoke seen from above.
const FORWARD: Vec = [90, 0, 0];

export const EFFECTS: Record<string, EffectSpec> = {
    GunFire: {
        bundle: 'OstrelleEffect',
        path: 'All_Cannon_Eff_Secondary_Attack/All_Cannon_Eff_Secondary_Attack',
        time: 1,
        systems: [
            { name: 'smoke', at: [0, 0.2, 5.5], euler: FORWARD, look: once({ burst: 8, life: { min: 0.5, max: 0.9 }, speed: { min: 1, max: 3 }, size: { min: 2.4, max: 3.6 }, color: '#a3a8b090', gravity: -0.2, shape: cone(40, 0.4) }) },
            { name: 'fireball', at: [0, 0.8, 5], euler: FORWARD, look: once({ burst: 10, life: { min: 0.18, max: 0.3 }, speed: { min: 3, max: 7 }, size: { min: 2.6, max: 3.8 }, color: '#ff7a1ee0', shape: cone(30, 0.3) }) },
            { name: 'flash', at: [0, 1, 5], euler: FORWARD, look: once({ burst: 14, life: { min: 0.12, max: 0.2 }, speed: { min: 8, max: 16 }, size: { min: 3.2, max: 4.6 }, color: '#ffd54aff', shape: cone(16, 0.3) }) },
        ],
    },
    TorpedoWater: {
        bundle: 'OstrelleEffect1',
        path: 'Heavy_Bomb_Eff_Water/Heavy_Bomb_Eff_Water',
        time: 1.6,
        systems: [
            { name: 'column', look: once({ burst: 40, life: { min: 0.8, max: 1.3 }, speed: { min: 14, max: 24 }, size: { min: 1.2, max: 2.4 }, color: '#e8f4ffe8', gravity: 2.2, shape: cone(12, 1) }) },
            { name: 'ring', at: [0, 0.3, 0], look: once({ burst: 26, life: { min: 1, max: 1.4 }, speed: { min: 4, max: 7 }, size: { min: 1.8, max: 2.8 }, color: '#ffffffc8', shape: cone(88, 1.5) }) },
            { name: 'mist', at: [0, 2, 0], look: once({ burst: 10, life: { min: 1, max: 1.4 }, speed: { min: 2, max: 4 }, size: { min: 3, max: 4.5 }, color: '#d5e9f590', gravity: -0.05, shape: sphere(1.5) }) },
        ],
    },
    HalfBloodSmoke: {
        bundle: 'OstrelleEffect',
        path: 'All_Battleship_Eff_Fire/All_Battleship_Eff_Fire',
        time: null,
        systems: [
            { name: 'fire', look: { rate: 16, life: { min: 0.4, max: 0.7 }, speed: { min: 2, max: 4 }, size: { min: 1.4, max: 2.4 }, color: '#ff6a1ee8', gravity: -0.2, shape: cone(15, 1.2), max: 40 } },
            { name: 'smoke', at: [0, 1, 0], look: { rate: 10, life: { min: 2, max: 3 }, speed: { min: 3, max: 5 }, size: { min: 2.6, max: 4.6 }, color: '#2b2d33c0', gravity: -0.15, shape: cone(12, 1), world: true, max: 40 } },
        ],
    },
    EnemyBoom: {
        bundle: 'OstrelleEffect',
        path: 'All_Battleship_Eff_Die01/All_Battleship_Eff_Die01',
        time: 2.5,
        // Layers of one colour each, short-lived bright ones inside long-lived dark ones.
        systems: [
            { name: 'core', at: [0, 3, 0], look: once({ burst: 24, life: { min: 0.3, max: 0.5 }, speed: { min: 8, max: 16 }, size: { min: 5, max: 8 }, color: '#fff4c4ff', shape: sphere(1.5) }) },
            { name: 'fireball', at: [0, 3, 0], look: once({ burst: 40, life: { min: 0.6, max: 1 }, speed: { min: 8, max: 18 }, size: { min: 4.5, max: 7.5 }, color: '#ff8a24f0', gravity: -0.3, shape: sphere(3) }) },
            { name: 'embers', at: [0, 3, 0], look: once({ burst: 24, life: { min: 0.8, max: 1.2 }, speed: { min: 6, max: 12 }, size: { min: 3.5, max: 5.5 }, color: '#d9361ee0', gravity: -0.2, shape: sphere(3) }) },
            { name: 'smoke', at: [0, 1, 0], look: once({ burst: [{ time: 0.25, count: 28 }], life: { min: 1.6, max: 2.2 }, speed: { min: 3, max: 7 }, size: { min: 6, max: 10 }, color: '#4a4b52a0', gravity: -0.35, shape: sphere(3.5) }) },
            { name: 'debris', at: [0, 2, 0], look: once({ burst: 28, life: { min: 1, max: 1.6 }, speed: { min: 14, max: 26 }, size: { min: 0.8, max: 1.4 }, color: '#2a2420ff', gravity: 2.5, shape: cone(50, 2) }) },
            { name: 'sparks', at: [0, 3, 0], look: once({ burst: 26, life: { min: 0.5, max: 0.9 }, speed: { min: 18, max: 32 }, size: { min: 0.6, max: 1 }, color: '#ffd36bff', gravity: 1.5, shape: cone(70, 1.5) }) },
        ],
    },
    EnemySilence: {
        bundle: 'OstrelleEffect',
        path: 'All_Battleship_Eff_Die_Wave/All_Battleship_Eff_Die_Wave',
        time: 2.5,
        // Stretched along z, so the ring of foam follows the hull of the ship it was given the rotation of.
        systems: [
            { name: 'ring', at: [0, 0.3, 0], scale: [1, 1, 2.4], look: once({ burst: 60, life: { min: 1.4, max: 2 }, speed: { min: 5, max: 9 }, size: { min: 2.4, max: 3.8 }, color: '#f2f8ffd0', shape: cone(90, 4) }) },
            { name: 'spray', at: [0, 0.5, 0], scale: [1, 1, 2], look: once({ burst: 30, life: { min: 0.8, max: 1.2 }, speed: { min: 6, max: 12 }, size: { min: 1.2, max: 2 }, color: '#e8f4ffd8', gravity: 1.6, shape: cone(35, 4) }) },
        ],
    },
    PlaneBoom: {
        bundle: 'OstrelleEffect',
        path: 'All_Battleship_Eff_Die02/All_Battleship_Eff_Die02',
        time: 1.5,
        systems: [
            { name: 'flash', look: once({ burst: 10, life: { min: 0.15, max: 0.25 }, speed: { min: 4, max: 8 }, size: { min: 3, max: 4 }, color: '#fff3c0ff', shape: sphere(0.5) }) },
            { name: 'fireball', look: once({ burst: 24, life: { min: 0.35, max: 0.6 }, speed: { min: 6, max: 12 }, size: { min: 2, max: 3.5 }, color: '#ff8a2bf0', shape: sphere(1) }) },
            { name: 'smoke', at: [0, -1, 0], look: once({ burst: [{ time: 0.15, count: 14 }], life: { min: 1, max: 1.3 }, speed: { min: 2, max: 5 }, size: { min: 2.5, max: 4 }, color: '#3e4046a8', gravity: -0.2, shape: sphere(1) }) },
            { name: 'debris', look: once({ burst: 14, life: { min: 1, max: 1.4 }, speed: { min: 8, max: 14 }, size: { min: 0.5, max: 0.8 }, color: '#3a3a3aff', gravity: 2.2, shape: sphere(0.5) }) },
        ],
    },
    PlaneBulletBoom: {
        bundle: 'OstrelleEffect',
        path: 'All_Battleship_Eff_Die02/All_Battleship_Eff_Die03',
        time: 1,
        systems: [
            { name: 'flash', look: once({ burst: 10, life: { min: 0.15, max: 0.25 }, speed: { min: 4, max: 9 }, size: { min: 1.6, max: 2.6 }, color: '#fff1a8ff', shape: sphere(0.4) }) },
            { name: 'sparks', look: once({ burst: 16, life: { min: 0.3, max: 0.5 }, speed: { min: 8, max: 16 }, size: { min: 0.4, max: 0.6 }, color: '#ffb347ff', gravity: 1.5, shape: cone(60, 0.3) }) },
            { name: 'smoke', at: [0, -0.8, 0], look: once({ burst: [{ time: 0.08, count: 8 }], life: { min: 0.6, max: 0.9 }, speed: { min: 1, max: 3 }, size: { min: 2, max: 3 }, color: '#50535aa0', gravity: -0.2, shape: sphere(0.6) }) },
            { name: 'splash', look: once({ burst: 12, life: { min: 0.6, max: 0.9 }, speed: { min: 6, max: 10 }, size: { min: 0.8, max: 1.4 }, color: '#e8f4ffd0', gravity: 2, shape: cone(15, 0.5) }) },
        ],
    },
};

export const effectRootName = (spec: EffectSpec): string => spec.path.slice(spec.path.lastIndexOf('/') + 1);

export function effectPrefab(spec: EffectSpec): { prefab: PNode; particles: string[] } {
    const children = spec.systems.map((s) => node(s.name, { position: s.at, euler: s.euler, scale: s.scale }, [], [particleSystem(s.look)]));
    return { prefab: node(effectRootName(spec), {}, children), particles: spec.systems.map((s) => s.name) };
}
