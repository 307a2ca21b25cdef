/**
 * The enemy side: warships, the layout groups of the waves, the main levels, the tower floors
 * and the daily challenges, for the base tables and for the variant overlays B and D.
 */
import type {
    AdventureCfgRow,
    DailyCfgRow,
    DailyStage,
    EnemyLayoutGroups,
    EnemyShipCfgRow,
    GoodsPair,
    LevelCfgRow,
} from '../../../src/game/data/GameCfgTypes';
import { amount, expectedRow, perType, shellDamage, TOP_ROW, waveCoins, waveHp } from './curves';
import type { TextBook } from './texts';

// ---- warships ----

/** Ship type of each of the 24 ships, by id. */
function shipTypeOf(id: number): number {
    if (id === 1) return 1;
    if (id <= 4) return 2;
    if (id <= 8) return 3;
    if (id <= 15) return 4;
    if (id <= 19) return 5;
    return 6;
}

/** The two enemy model bundles split the ships by size. */
function shipBundleOf(id: number): string {
    return id === 1 || id === 2 || (id >= 5 && id <= 8) || (id >= 16 && id <= 19) ? 'OstrelleEnemy' : 'OstrelleEnemy1';
}

export const SHIP_IDS = Array.from({ length: 24 }, (_, i) => i + 1);

/** The prefab of a ship: "Enemy" and the two-digit id. */
export function shipPrefab(id: number): string {
    return `Enemy${String(id).padStart(2, '0')}`;
}

/**
 * What each ship type is made of in the base tables. `turrets` is the number of turrets its
 * models carry; it is not a table field, but a wave's hit points depend on it, so the ship
 * models are built to match (battleship 4, heavy cruiser 3, destroyer 1, frigate 2, cruiser 2,
 * escort carrier 3).
 */
interface ShipType {
    hp: number;
    towerHp: number;
    turrets: number;
    reward: number;
    attackCd: number;
    attackDistance: number;
}

const SHIP_TYPES: Record<number, ShipType> = {
    1: { hp: 10, towerHp: 2, turrets: 4, reward: 30, attackCd: 2.5, attackDistance: 110 },
    2: { hp: 7, towerHp: 2, turrets: 3, reward: 22, attackCd: 2.8, attackDistance: 105 },
    3: { hp: 3, towerHp: 1, turrets: 1, reward: 10, attackCd: 3, attackDistance: 95 },
    4: { hp: 4, towerHp: 1, turrets: 2, reward: 12, attackCd: 3, attackDistance: 100 },
    5: { hp: 3, towerHp: 1, turrets: 2, reward: 10, attackCd: 3, attackDistance: 100 },
    6: { hp: 6, towerHp: 2, turrets: 3, reward: 20, attackCd: 3, attackDistance: 105 },
};

export function baseShips(): EnemyShipCfgRow[] {
    return SHIP_IDS.map((id) => {
        const t = SHIP_TYPES[shipTypeOf(id)]!;
        return {
            id,
            ShipType: shipTypeOf(id),
            BundleName: shipBundleOf(id),
            ShipSke: shipPrefab(id),
            hp: t.hp,
            Attack: 1,
            Reward: t.reward,
            AttackCd: t.attackCd,
            TowerHp: t.towerHp,
            AttackDistance: t.attackDistance,
        };
    });
}

/** The ships of the overlays: every base is 1 (the hull of the four big ships 2 in variant B), the levels carry the strength. */
export function overlayShips(bigHull: number): EnemyShipCfgRow[] {
    return SHIP_IDS.map((id) => ({
        id,
        ShipType: shipTypeOf(id),
        BundleName: shipBundleOf(id),
        ShipSke: shipPrefab(id),
        hp: id <= 4 ? bigHull : 1,
        Attack: 1,
        Reward: 1,
        AttackCd: 3,
        TowerHp: 1,
        AttackDistance: 100,
    }));
}

// ---- layouts ----

type Entry = [x: number, z: number, types: number[], scale?: number];

/** The waves, by group id: stations as (x, z), the allowed ship types and a scale. */
const GROUPS: Record<number, Entry[]> = {
    1: [[25.5, 34.4, [3, 5]], [-30.0, -32.8, [3, 5]], [0, 0, [3, 5]]],
    2: [[56.7, 72.1, [3, 5]], [12.2, 32.1, [3, 5]], [-50.5, 90.7, [3, 5]], [-5.9, 130.7, [3, 5]]],
    3: [[-29.0, 88.7, [3, 5]], [70.4, 60.3, [3, 5]], [20.9, 120.4, [3, 5]], [18.0, -1.6, [3, 5]], [-56.0, 40.1, [3, 5]]],
    4: [[34.9, 9.0, [1]], [61.2, 52.9, [3, 5]], [-34.9, -22.4, [3, 5]], [-59.3, 54.5, [3, 5]], [-9.4, 107.8, [3, 5]], [-35.1, 81.5, [3, 5]]],
    5: [[7.3, 84.5, [3, 5]], [54.1, 22.1, [3, 5]], [85.3, 50.6, [3, 5]], [12.8, -4.4, [3, 5]], [41.6, 109.1, [3, 5]], [-32.1, 55.4, [3, 5]]],
    6: [[-29.1, -8.0, [3, 5]], [58.4, 75.1, [3, 5]], [27.2, 30.2, [1]], [-68.7, 63.6, [3, 5]], [-21.0, 117.2, [3, 5]]],
    7: [[-49.9, 1.0, [3, 5]], [46.4, 96.1, [3, 5]], [24.2, 37.5, [1], 0.8], [-77.4, 76.7, [3, 5]], [-25.8, 123.0, [3, 5]]],
    8: [[0, 0, [3, 5]]],
    9: [[0, 16.6, [1], 0.8]],
    10: [[0, 0, [1]]],
    11: [[0, 0, [2]]],
};

/** Every ship faces the same way across the sea. */
const SHIP_YAW = -48;

export function layoutGroups(): EnemyLayoutGroups {
    const out: EnemyLayoutGroups = {};
    for (const [id, entries] of Object.entries(GROUPS)) {
        out[id] = entries.map(([x, z, types, scale = 1]) => ({
            pos: { x, y: 0, z },
            rot: { x: 0, y: SHIP_YAW, z: 0 },
            scale: { x: scale, y: scale, z: scale },
            typeList: [...types],
        }));
    }
    return out;
}

/** How a variant measures a ship: its hit points in base units and its coin base. */
interface ShipScale {
    units(type: number): number;
    reward(type: number): number;
}

const BASE_SCALE: ShipScale = {
    units: (t) => SHIP_TYPES[t]!.hp + SHIP_TYPES[t]!.turrets * SHIP_TYPES[t]!.towerHp,
    reward: (t) => SHIP_TYPES[t]!.reward,
};

function overlayScale(bigHull: number): ShipScale {
    return { units: (t) => (t <= 2 ? bigHull : 1) + SHIP_TYPES[t]!.turrets, reward: () => 1 };
}

/** The mean of a measure over the ships a spawn entry can hold (each ship row equally likely). */
function entryMean(types: number[], measure: (t: number) => number): number {
    const rows = SHIP_IDS.filter((id) => types.includes(shipTypeOf(id)));
    return rows.reduce((s, id) => s + measure(shipTypeOf(id)), 0) / rows.length;
}

/** The mean over the groups of a round of a wave's total measure. */
function roundMean(goup: number[], measure: (t: number) => number): number {
    const totals = goup.map((g) => GROUPS[g]!.reduce((s, [, , types]) => s + entryMean(types, measure), 0));
    return totals.reduce((a, b) => a + b, 0) / totals.length;
}

// ---- main levels ----

export const MAIN_LEVELS = 800;
/** From here on the modelled player's planes are at the top row; levels keep rising gently. */
const LATE_LEVEL = Array.from({ length: MAIN_LEVELS }, (_, i) => i + 1).find((n) => expectedRow(n) >= TOP_ROW) ?? MAIN_LEVELS;

/** Every tenth level from 20 on brings a battleship. */
function isBossLevel(n: number): boolean {
    return n > 12 && n % 10 === 0;
}

/** The groups a main level draws from: one ship first, then growing waves, a battleship every ten levels. */
export function levelGroups(n: number): number[] {
    if (n === 1) return [8];
    if (n <= 3) return [1];
    if (n <= 7) return [1, 2];
    if (n <= 12) return [2, 3];
    if (isBossLevel(n)) return [4, 7];
    return [[3, 5], [2, 3], [5, 6]][n % 3]!;
}

function lateGrowth(n: number): number {
    return n > LATE_LEVEL ? 1.02 ** (n - LATE_LEVEL) : 1;
}

/** A variant's level curves: multipliers of hit points and attack against the base model. */
export interface VariantCurves {
    scale: ShipScale;
    hp: number;
    attack: number;
    /** Per-type lists ("x,x,x,x,x,x") or single numbers. */
    levelForm: (v: string) => string;
}

export const BASE_CURVES: VariantCurves = { scale: BASE_SCALE, hp: 1, attack: 1, levelForm: perType };

function levelRow(n: number, c: VariantCurves): LevelCfgRow {
    const goup = levelGroups(n);
    const hp = (waveHp(n, isBossLevel(n) ? 1.2 : 1) * lateGrowth(n) * c.hp) / roundMean(goup, c.scale.units);
    const attack = shellDamage(n) * lateGrowth(n) * c.attack;
    // The first level pays 200 coins per ship in every variant: the first strengthen right away.
    const reward = n === 1 ? 200 / c.scale.reward(3) : (waveCoins(n) * lateGrowth(n)) / roundMean(goup, c.scale.reward);
    return {
        Level: n,
        IsBoss: isBossLevel(n) ? 1 : 0,
        MonsterAttack: c.levelForm(amount(attack)),
        MonsterHp: c.levelForm(amount(hp)),
        MonsterReward: c.levelForm(amount(reward)),
        goup,
    };
}

export function mainLevels(c: VariantCurves): LevelCfgRow[] {
    return Array.from({ length: MAIN_LEVELS }, (_, i) => levelRow(i + 1, c));
}

// ---- adventure tower ----

export const TOWER_FLOORS = 200;

/** The main level a tower floor matches: floor 1 is easy when the tower opens after floor 15, each floor two levels on. */
function towerLevel(f: number): number {
    return 10 + 2 * (f - 1);
}

function towerGroup(f: number): number {
    return [11, 9, 10][f % 3]!;
}

/** One strong ship per floor: its guns hit harder than a wave's. */
const TOWER_ATTACK = 1.3;

export function towerHp(f: number, scale: ShipScale): number {
    return waveHp(towerLevel(f)) / roundMean([towerGroup(f)], scale.units);
}

export function towerAttack(f: number): number {
    return shellDamage(towerLevel(f)) * TOWER_ATTACK;
}

function towerRewardBase(f: number): GoodsPair[] {
    const out: GoodsPair[] = [
        [1002, amount(50 + 5 * (f - 1))],
        [1003, amount(200 + 20 * (f - 1))],
    ];
    if (f >= 11) out.push([1004, amount(1 + Math.floor(f / 50))]);
    return out;
}

function towerRewardOverlay(f: number): GoodsPair[] {
    const out: GoodsPair[] = [
        [1002, '200'],
        [1003, '600'],
    ];
    if (f >= 11) out.push([1004, '1']);
    return out;
}

export interface TowerCurves {
    scale: ShipScale;
    hp: number;
    attack: number;
    form: (v: string) => string;
    reward: (f: number) => GoodsPair[];
}

export const BASE_TOWER: TowerCurves = { scale: BASE_SCALE, hp: 1, attack: 1, form: perType, reward: towerRewardBase };

export function towerFloors(c: TowerCurves): AdventureCfgRow[] {
    return Array.from({ length: TOWER_FLOORS }, (_, i) => {
        const f = i + 1;
        return {
            Level: f,
            IsBoss: 1,
            MonsterAttack: c.form(amount(towerAttack(f) * c.attack)),
            MonsterHp: c.form(amount(towerHp(f, c.scale) * c.hp)),
            goup: [towerGroup(f)],
            LevelReward: c.reward(f),
        };
    });
}

// ---- daily challenges ----

const DAILY_STAGES = 20;

/** The main level a daily stage matches: stage 1 is easy when the challenges open after floor 20, stage 20 a long-term goal. */
function dailyLevel(k: number): number {
    return 15 + 6 * (k - 1);
}

function dailyGroup(k: number): number {
    return k <= 3 ? [9, 10, 11][k - 1]! : [4, 6, 7][(k - 4) % 3]!;
}

interface Challenge {
    id: number;
    name: string;
    img: number;
    days: number[];
}

function dailyStages(ch: Challenge, c: VariantCurves): DailyStage[] {
    return Array.from({ length: DAILY_STAGES }, (_, i) => {
        const k = i + 1;
        const goup = [dailyGroup(k)];
        return {
            Level: ch.id,
            index: k,
            IsBoss: 1,
            MonsterAttack: c.levelForm(amount(shellDamage(dailyLevel(k)) * c.attack)),
            MonsterHp: c.levelForm(amount((waveHp(dailyLevel(k)) * c.hp) / roundMean(goup, c.scale.units))),
            goup,
            LevelReward: [4000 + ch.id, amount(15 + 5 * k)],
        };
    });
}

export function dailyChallenges(book: TextBook, c: VariantCurves, variant: 'base' | 'overlay'): DailyCfgRow[] {
    const list: Challenge[] =
        variant === 'overlay'
            ? [
                  { id: 1, name: book.t('每日挑战', '每日挑戰', 'Daily Challenge'), img: 2, days: [1, 3, 7] },
                  { id: 2, name: book.t('每日挑战', '每日挑戰', 'Daily Challenge'), img: 1, days: [2, 4, 7] },
                  { id: 3, name: book.t('每日挑战', '每日挑戰', 'Daily Challenge'), img: 5, days: [5, 6, 7] },
              ]
            : [
                  // One challenge per chip core; every weekday opens at least two, Sunday the first three.
                  { id: 1, name: book.t('岩石挑战', '岩石挑戰', 'Rock Challenge'), img: 2, days: [1, 3, 7] },
                  { id: 2, name: book.t('烈焰挑战', '烈焰挑戰', 'Flame Challenge'), img: 1, days: [2, 4, 7] },
                  { id: 3, name: book.t('寒冰挑战', '寒冰挑戰', 'Frost Challenge'), img: 5, days: [5, 6, 7] },
                  { id: 4, name: book.t('雷霆挑战', '雷霆挑戰', 'Storm Challenge'), img: 3, days: [1, 4, 6] },
                  { id: 5, name: book.t('疾风挑战', '疾風挑戰', 'Gale Challenge'), img: 4, days: [2, 3, 5] },
              ];
    return list.map((ch) => ({ id: ch.id, DailyName: ch.name, DailyImg: ch.img, OpenTime: ch.days, DailyLevel: dailyStages(ch, c) }));
}

// ---- variant overlays ----

/**
 * The curves of an overlay variant, scaled so that its first level and first tower floor hold
 * exactly the values the variant fixes: B has weaker hulls and hard-hitting guns, D tougher
 * hulls and soft guns.
 */
export interface OverlayFirsts {
    bigHull: number;
    level1: { attack: number; hp: number };
    floor1: { attack: number; hp: number };
}

export const VARIANT_B: OverlayFirsts = { bigHull: 2, level1: { attack: 25, hp: 10 }, floor1: { attack: 34, hp: 7 } };
export const VARIANT_D: OverlayFirsts = { bigHull: 1, level1: { attack: 1, hp: 17 }, floor1: { attack: 4, hp: 11 } };

export function overlayCurves(v: OverlayFirsts): { levels: VariantCurves; tower: TowerCurves } {
    const scale = overlayScale(v.bigHull);
    const hp1 = waveHp(1) / roundMean(levelGroups(1), scale.units);
    const levels: VariantCurves = { scale, hp: v.level1.hp / hp1, attack: v.level1.attack / shellDamage(1), levelForm: perType };
    const tower: TowerCurves = {
        scale,
        hp: v.floor1.hp / towerHp(1, scale),
        attack: v.floor1.attack / towerAttack(1),
        form: (x) => x,
        reward: towerRewardOverlay,
    };
    return { levels, tower };
}

/** Writes the fixed firsts exactly (the scaled curves round to them, but the values are the variant's own). */
export function pinOverlayFirsts(v: OverlayFirsts, levels: LevelCfgRow[], floors: AdventureCfgRow[]): void {
    levels[0]!.MonsterAttack = perType(String(v.level1.attack));
    levels[0]!.MonsterHp = perType(String(v.level1.hp));
    levels[0]!.MonsterReward = perType('200');
    floors[0]!.MonsterAttack = String(v.floor1.attack);
    floors[0]!.MonsterHp = String(v.floor1.hp);
}
