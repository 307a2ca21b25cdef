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

// Sizes are world units: at the battle camera a unit is about 1.4 CSS px on a 390 px wide
// phone, so a hit spark is some 10 units across and a ship's explosion some 50.
export const EFFECTS: Record<string, EffectSpec> = {
    GunFire: {
        bundle: 'OstrelleEffect',
        path: 'All_Cannon_Eff_Secondary_Attack/All_Cannon_Eff_Secondary_Attack',
        time: 1,
        systems: [
            { name: 'smoke', at: [0, 0.2, 5.5], euler: FORWARD, look: once({ burst: 8, life: { min: 0.5, max: 0.9 }, speed: { min: 2, max: 5 }, size: { min: 4, max: 6 }, color: '#b3b8c090', gravity: -0.2, shape: cone(40, 0.6) }) },
            { name: 'fireball', at: [0, 0.8, 5], euler: FORWARD, look: once({ burst: 10, life: { min: 0.18, max: 0.3 }, speed: { min: 6, max: 12 }, size: { min: 4.5, max: 6.5 }, color: '#ff7a1ee8', shape: cone(30, 0.4) }) },
            { name: 'flash', at: [0, 1, 5], euler: FORWARD, look: once({ burst: 12, life: { min: 0.1, max: 0.18 }, speed: { min: 14, max: 26 }, size: { min: 5, max: 7.5 }, color: '#ffe27aff', shape: cone(14, 0.3) }) },
            { name: 'core', at: [0, 1, 5], look: once({ burst: 2, life: { min: 0.08, max: 0.12 }, speed: 0, size: { min: 9, max: 11 }, color: '#fffbe8ff', shape: sphere(0.1) }) },
        ],
    },
    TorpedoWater: {
        bundle: 'OstrelleEffect1',
        path: 'Heavy_Bomb_Eff_Water/Heavy_Bomb_Eff_Water',
        time: 1.6,
        systems: [
            { name: 'column', look: once({ burst: 44, life: { min: 0.8, max: 1.3 }, speed: { min: 18, max: 32 }, size: { min: 2, max: 3.6 }, color: '#eef7ffe8', gravity: 2.6, shape: cone(12, 1.5) }) },
            { name: 'ring', at: [0, 0.3, 0], look: once({ burst: 30, life: { min: 1, max: 1.4 }, speed: { min: 6, max: 10 }, size: { min: 2.6, max: 4 }, color: '#ffffffc8', shape: cone(88, 2) }) },
            { name: 'mist', at: [0, 2, 0], look: once({ burst: 10, life: { min: 1, max: 1.4 }, speed: { min: 3, max: 6 }, size: { min: 5, max: 7.5 }, color: '#d5e9f590', gravity: -0.05, shape: sphere(2) }) },
        ],
    },
    HalfBloodSmoke: {
        bundle: 'OstrelleEffect',
        path: 'All_Battleship_Eff_Fire/All_Battleship_Eff_Fire',
        time: null,
        systems: [
            { name: 'fire', look: { rate: 16, life: { min: 0.4, max: 0.7 }, speed: { min: 2, max: 4 }, size: { min: 2, max: 3.4 }, color: '#ff6a1ee8', gravity: -0.2, shape: cone(15, 1.2), max: 40 } },
            { name: 'smoke', at: [0, 1, 0], look: { rate: 10, life: { min: 2, max: 3 }, speed: { min: 3, max: 5 }, size: { min: 3.6, max: 6 }, color: '#2b2d33c0', gravity: -0.15, shape: cone(12, 1), world: true, max: 40 } },
        ],
    },
    EnemyBoom: {
        bundle: 'OstrelleEffect',
        path: 'All_Battleship_Eff_Die01/All_Battleship_Eff_Die01',
        time: 2.5,
        // Layers of one colour each, short-lived bright ones inside long-lived dark ones.
        systems: [
            { name: 'flash', at: [0, 4, 0], look: once({ burst: 3, life: { min: 0.14, max: 0.22 }, speed: 0, size: { min: 40, max: 50 }, color: '#fffbe6f0', shape: sphere(0.5) }) },
            { name: 'core', at: [0, 3, 0], look: once({ burst: 24, life: { min: 0.3, max: 0.5 }, speed: { min: 12, max: 24 }, size: { min: 8, max: 12 }, color: '#fff4c4ff', shape: sphere(2.5) }) },
            { name: 'fireball', at: [0, 3, 0], look: once({ burst: 40, life: { min: 0.6, max: 1 }, speed: { min: 12, max: 28 }, size: { min: 8, max: 13 }, color: '#ff8a24f0', gravity: -0.3, shape: sphere(4) }) },
            { name: 'embers', at: [0, 3, 0], look: once({ burst: 24, life: { min: 0.8, max: 1.2 }, speed: { min: 10, max: 20 }, size: { min: 6, max: 9 }, color: '#d9361ee0', gravity: -0.2, shape: sphere(4) }) },
            { name: 'smoke', at: [0, 1, 0], look: once({ burst: [{ time: 0.25, count: 28 }], life: { min: 1.6, max: 2.2 }, speed: { min: 4, max: 10 }, size: { min: 10, max: 16 }, color: '#45464da8', gravity: -0.35, shape: sphere(5) }) },
            { name: 'debris', at: [0, 2, 0], look: once({ burst: 28, life: { min: 1, max: 1.6 }, speed: { min: 20, max: 36 }, size: { min: 1.4, max: 2.4 }, color: '#2a2420ff', gravity: 3.2, shape: cone(50, 3) }) },
            { name: 'sparks', at: [0, 3, 0], look: once({ burst: 30, life: { min: 0.5, max: 0.9 }, speed: { min: 26, max: 44 }, size: { min: 1, max: 1.6 }, color: '#ffd36bff', gravity: 2, shape: cone(70, 2) }) },
        ],
    },
    EnemySilence: {
        bundle: 'OstrelleEffect',
        path: 'All_Battleship_Eff_Die_Wave/All_Battleship_Eff_Die_Wave',
        time: 4,
        // Where the ship went down: a dark patch in a spreading ring of foam, bubbles, burning oil
        // and a column of smoke that outlast the hull. Stretched along z, so it follows the hull
        // of the ship it was given the rotation of.
        systems: [
            { name: 'patch', at: [0, 0.2, 0], scale: [1, 1, 2.2], look: once({ burst: 16, life: { min: 2.8, max: 3.4 }, speed: { min: 1, max: 2.5 }, size: { min: 18, max: 26 }, color: '#031a2cb0', shape: cone(90, 4) }) },
            { name: 'ring', at: [0, 0.4, 0], scale: [1, 1, 2.2], look: once({ burst: 160, life: { min: 2.2, max: 2.8 }, speed: { min: 7.5, max: 9 }, size: { min: 5.5, max: 8 }, color: '#f4faffd8', shape: cone(90, 5), max: 160 }) },
            { name: 'spray', at: [0, 0.5, 0], scale: [1, 1, 2], look: once({ burst: 36, life: { min: 0.8, max: 1.2 }, speed: { min: 10, max: 18 }, size: { min: 2, max: 3.2 }, color: '#e8f4ffd8', gravity: 2, shape: cone(35, 4) }) },
            { name: 'bubbles', at: [0, 0.3, 0], scale: [1, 1, 2], look: once({ duration: 2.6, rate: 16, life: { min: 0.6, max: 1 }, speed: { min: 2, max: 5 }, size: { min: 1.2, max: 2 }, color: '#eaf7ffc0', shape: cone(25, 4) }) },
            { name: 'oilFire', at: [0, 0.5, 0], scale: [1, 1, 1.8], look: once({ duration: 2.2, rate: 26, life: { min: 0.5, max: 0.9 }, speed: { min: 3, max: 7 }, size: { min: 4.5, max: 7.5 }, color: '#ff7424e0', gravity: -0.3, shape: cone(20, 5) }) },
            { name: 'plume', at: [0, 2, 0], look: once({ duration: 2.4, rate: 12, life: { min: 1.2, max: 1.6 }, speed: { min: 8, max: 12 }, size: { min: 9, max: 15 }, color: '#26272cb0', gravity: -0.3, shape: cone(12, 4) }) },
        ],
    },
    PlaneBoom: {
        bundle: 'OstrelleEffect',
        path: 'All_Battleship_Eff_Die02/All_Battleship_Eff_Die02',
        time: 1.5,
        systems: [
            { name: 'flash', look: once({ burst: 10, life: { min: 0.15, max: 0.25 }, speed: { min: 6, max: 12 }, size: { min: 6, max: 8 }, color: '#fff3c0ff', shape: sphere(0.8) }) },
            { name: 'fireball', look: once({ burst: 26, life: { min: 0.35, max: 0.6 }, speed: { min: 10, max: 18 }, size: { min: 4, max: 6.5 }, color: '#ff8a2bf0', shape: sphere(1.5) }) },
            { name: 'smoke', at: [0, -1, 0], look: once({ burst: [{ time: 0.15, count: 14 }], life: { min: 1, max: 1.3 }, speed: { min: 3, max: 7 }, size: { min: 5, max: 7.5 }, color: '#3e4046a8', gravity: -0.2, shape: sphere(1.5) }) },
            { name: 'debris', look: once({ burst: 16, life: { min: 1, max: 1.4 }, speed: { min: 12, max: 20 }, size: { min: 0.9, max: 1.4 }, color: '#3a3a3aff', gravity: 2.6, shape: sphere(0.8) }) },
        ],
    },
    PlaneBulletBoom: {
        bundle: 'OstrelleEffect',
        path: 'All_Battleship_Eff_Die02/All_Battleship_Eff_Die03',
        time: 1,
        systems: [
            // The hit effect of every shot, so it is shown many times at once: few, larger puffs.
            { name: 'flash', look: once({ burst: 6, life: { min: 0.12, max: 0.22 }, speed: { min: 6, max: 12 }, size: { min: 4.5, max: 6.5 }, color: '#fff1a8ff', shape: sphere(0.6) }) },
            { name: 'sparks', look: once({ burst: 14, life: { min: 0.3, max: 0.5 }, speed: { min: 16, max: 28 }, size: { min: 1.1, max: 1.6 }, color: '#ffb347ff', gravity: 2, shape: cone(60, 0.5) }) },
            { name: 'smoke', at: [0, -0.8, 0], look: once({ burst: [{ time: 0.08, count: 6 }], life: { min: 0.6, max: 0.9 }, speed: { min: 2, max: 5 }, size: { min: 3.8, max: 5.4 }, color: '#50535aa0', gravity: -0.2, shape: sphere(1) }) },
            { name: 'splash', look: once({ burst: 10, life: { min: 0.6, max: 0.9 }, speed: { min: 9, max: 15 }, size: { min: 1.6, max: 2.4 }, color: '#e8f4ffd0', gravity: 2.4, shape: cone(15, 0.8) }) },
        ],
    },
    SkillHeal: {
        bundle: 'OstrelleEffect',
        path: 'Skill_Eff_Heal/Skill_Eff_Heal',
        time: 1.4,
        // Green light round the plane, sparkles rising from it and a ring going out.
        systems: [
            { name: 'glow', look: once({ burst: 6, life: { min: 0.6, max: 0.8 }, speed: 0, size: { min: 26, max: 32 }, color: '#3ddc6a80', shape: sphere(0.5) }) },
            { name: 'ring', look: once({ burst: 48, life: { min: 0.5, max: 0.65 }, speed: { min: 22, max: 26 }, size: { min: 3, max: 4 }, color: '#7dffa0f0', shape: cone(90, 3) }) },
            { name: 'rise', look: once({ duration: 0.6, rate: 60, life: { min: 0.5, max: 0.8 }, speed: { min: 8, max: 14 }, size: { min: 2.6, max: 3.8 }, color: '#d4ffdcff', gravity: -1, shape: cone(20, 5) }) },
        ],
    },
    SkillBolt: {
        bundle: 'OstrelleEffect',
        path: 'Skill_Eff_Bolt/Skill_Eff_Bolt',
        time: 1.4,
        // The strike of a bolt: a white-blue flash, sparks and a scorched puff.
        systems: [
            { name: 'flash', at: [0, 4, 0], look: once({ burst: 3, life: { min: 0.16, max: 0.24 }, speed: 0, size: { min: 36, max: 44 }, color: '#e6f4ffff', shape: sphere(0.5) }) },
            { name: 'glow', at: [0, 3, 0], look: once({ burst: 4, life: { min: 0.5, max: 0.7 }, speed: 0, size: { min: 22, max: 28 }, color: '#5cb8ff90', shape: sphere(0.5) }) },
            { name: 'arc', at: [0, 4, 0], look: once({ burst: 44, life: { min: 0.3, max: 0.5 }, speed: { min: 26, max: 44 }, size: { min: 1.6, max: 2.4 }, color: '#bfe8ffff', gravity: 1, shape: sphere(1.5) }) },
            { name: 'column', at: [0, 2, 0], look: once({ burst: 18, life: { min: 0.2, max: 0.35 }, speed: { min: 30, max: 50 }, size: { min: 4, max: 6 }, color: '#fffbe0f0', shape: cone(4, 0.5) }) },
            { name: 'smoke', at: [0, 2, 0], look: once({ burst: [{ time: 0.1, count: 12 }], life: { min: 0.8, max: 1.2 }, speed: { min: 3, max: 6 }, size: { min: 7, max: 10 }, color: '#3a3f4aa0', gravity: -0.3, shape: sphere(3) }) },
        ],
    },
    SkillMeteor: {
        bundle: 'OstrelleEffect',
        path: 'Skill_Eff_Meteor/Skill_Eff_Meteor',
        time: 1.8,
        // A rock's impact: a fireball, a water column thrown up round the hull and dust.
        systems: [
            { name: 'flash', at: [0, 3, 0], look: once({ burst: 2, life: { min: 0.12, max: 0.18 }, speed: 0, size: { min: 30, max: 36 }, color: '#fff2c8f0', shape: sphere(0.5) }) },
            { name: 'fireball', at: [0, 3, 0], look: once({ burst: 40, life: { min: 0.5, max: 0.8 }, speed: { min: 14, max: 26 }, size: { min: 9, max: 14 }, color: '#ff8a24f4', gravity: -0.3, shape: sphere(3) }) },
            { name: 'water', look: once({ burst: 40, life: { min: 0.9, max: 1.3 }, speed: { min: 22, max: 34 }, size: { min: 2.4, max: 3.8 }, color: '#eef7ffe0', gravity: 3, shape: cone(25, 6) }) },
            { name: 'rocks', at: [0, 3, 0], look: once({ burst: 18, life: { min: 0.8, max: 1.2 }, speed: { min: 18, max: 30 }, size: { min: 1.6, max: 2.6 }, color: '#5a4030ff', gravity: 3, shape: cone(60, 2) }) },
            { name: 'dust', at: [0, 2, 0], look: once({ burst: [{ time: 0.15, count: 14 }], life: { min: 1, max: 1.5 }, speed: { min: 4, max: 8 }, size: { min: 9, max: 13 }, color: '#7a6a5aa0', gravity: -0.25, shape: sphere(4) }) },
        ],
    },
    // The glow a battle skill gives every plane while it lasts, one colour per skill: a pulse
    // each cycle and a steady shimmer. Kept and returned by the effect controller.
    SkillAuraFury: aura('Skill_Eff_Aura/Skill_Eff_AuraFury', '#ff4a2e', '#ffb08a'),
    SkillAuraEagle: aura('Skill_Eff_Aura/Skill_Eff_AuraEagle', '#ffd23a', '#fff3b0'),
    SkillAuraCrit: aura('Skill_Eff_Aura/Skill_Eff_AuraCrit', '#b45cff', '#e6c8ff'),
};

function aura(path: string, color: string, light: string): EffectSpec {
    return {
        bundle: 'OstrelleEffect',
        path,
        time: null,
        systems: [
            { name: 'halo', look: { duration: 0.3, rate: 6, life: { min: 0.4, max: 0.5 }, speed: 0, size: { min: 18, max: 22 }, color: `${color}78`, shape: sphere(0.5), max: 6 } },
            { name: 'pulse', look: { duration: 0.9, burst: 16, life: { min: 0.35, max: 0.5 }, speed: { min: 12, max: 15 }, size: { min: 2.4, max: 3.2 }, color: `${color}e0`, shape: cone(90, 3), max: 20 } },
            { name: 'shimmer', look: { rate: 26, life: { min: 0.3, max: 0.5 }, speed: { min: 2, max: 4 }, size: { min: 2, max: 3 }, color: `${light}f0`, gravity: -0.6, shape: sphere(5), max: 20 } },
        ],
    };
}

export const effectRootName = (spec: EffectSpec): string => spec.path.slice(spec.path.lastIndexOf('/') + 1);

export function effectPrefab(spec: EffectSpec): { prefab: PNode; particles: string[] } {
    const children = spec.systems.map((s) => node(s.name, { position: s.at, euler: s.euler, scale: s.scale }, [], [particleSystem(s.look)]));
    return { prefab: node(effectRootName(spec), {}, children), particles: spec.systems.map((s) => s.name) };
}
