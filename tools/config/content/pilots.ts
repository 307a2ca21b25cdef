/**
 * Pilots: the 24 pilots with their stats and skills, the skill texts, the draw with its pity
 * thresholds and pools, and the equip slots.
 */
import type {
    CardLibraryCfgRow,
    CfgMap,
    DrawCardCfgRow,
    DriverCfgRow,
    DriverLevelEntry,
    DriverNumCfgRow,
    DriverSkillRow,
} from '../../../src/game/data/GameCfgTypes';
import { round } from './curves';
import { PILOT_NAMES } from './names';
import type { TextBook } from './texts';

type Stat = 'Hurt' | 'Crit' | 'CritHurt' | 'Combo' | 'Dodge' | 'Speed';

interface Pilot {
    quality: number;
    skill: number;
    /** The skill counts only while the pilot is deployed. */
    deployed: boolean;
    stats: Stat[];
}

/** Pilots by id: six of each quality, C to S. Economy skills work from the roster; combat skills need a seat. */
const PILOTS: readonly Pilot[] = [
    { quality: 1, skill: 6, deployed: true, stats: ['Speed'] },
    { quality: 1, skill: 16, deployed: false, stats: ['Hurt'] },
    { quality: 1, skill: 5, deployed: true, stats: ['Dodge'] },
    { quality: 1, skill: 18, deployed: false, stats: ['Combo'] },
    { quality: 1, skill: 1, deployed: true, stats: ['Hurt'] },
    { quality: 1, skill: 2, deployed: true, stats: ['Crit'] },
    { quality: 2, skill: 3, deployed: true, stats: ['CritHurt'] },
    { quality: 2, skill: 4, deployed: true, stats: ['Combo'] },
    { quality: 2, skill: 17, deployed: false, stats: ['Speed'] },
    { quality: 2, skill: 12, deployed: true, stats: ['Hurt'] },
    { quality: 2, skill: 9, deployed: true, stats: ['Crit'] },
    { quality: 2, skill: 1, deployed: true, stats: ['Hurt', 'Dodge'] },
    { quality: 3, skill: 10, deployed: true, stats: ['Hurt'] },
    { quality: 3, skill: 11, deployed: true, stats: ['Crit'] },
    { quality: 3, skill: 21, deployed: true, stats: ['Combo'] },
    { quality: 3, skill: 7, deployed: true, stats: ['CritHurt'] },
    { quality: 3, skill: 19, deployed: true, stats: ['Dodge'] },
    { quality: 3, skill: 14, deployed: true, stats: ['Speed', 'Hurt'] },
    { quality: 4, skill: 20, deployed: true, stats: ['Crit', 'CritHurt'] },
    { quality: 4, skill: 24, deployed: true, stats: ['Hurt', 'Combo'] },
    { quality: 4, skill: 22, deployed: true, stats: ['Crit', 'Speed'] },
    { quality: 4, skill: 23, deployed: true, stats: ['CritHurt', 'Dodge'] },
    { quality: 4, skill: 8, deployed: true, stats: ['Hurt', 'Crit'] },
    { quality: 4, skill: 16, deployed: false, stats: ['Hurt', 'Combo'] },
];

export const PILOT_COUNT = PILOTS.length;
const MAX_PILOT_LEVEL = 10;

/** Fragments to summon a pilot, by quality. */
const SUMMON = [6, 10, 15, 25];
/** Stat fraction per level, by quality; crit damage counts double. */
const STAT_PER_LEVEL = [0.01, 0.015, 0.02, 0.03];

/**
 * Skill numbers per level L (1 to 10), by skill id: the first number is what the battle sums,
 * the second (paired skills) the other stat. Quality scales skills shared by two pilots.
 */
function skillData(skill: number, quality: number, level: number): number[] {
    const q = quality >= 3 ? 1.6 : quality === 2 ? 1.3 : 1;
    const per: Record<number, number[]> = {
        1: [0.03 * q],
        2: [0.01],
        3: [0.04],
        4: [0.01],
        5: [0.01],
        6: [0.02],
        7: [0.1],
        8: [0.12],
        9: [0.08],
        10: [0.01],
        11: [0.01],
        12: [0.008],
        14: [0.3],
        16: [0.05 * (quality === 4 ? 3 : 1)],
        17: [0.02],
        18: [0.05],
        19: [0.1],
        20: [0.1],
        21: [0.1],
        22: [0.01, 0.02],
        23: [0.05, 0.01],
        24: [0.04, 0.01],
    };
    return per[skill]!.map((v) => round(v * level, 4));
}

function attList(p: Pilot): DriverLevelEntry[] {
    const out: DriverLevelEntry[] = [];
    const summon = SUMMON[p.quality - 1]!;
    for (let level = 0; level <= MAX_PILOT_LEVEL; level++) {
        const e: DriverLevelEntry = {};
        if (level < MAX_PILOT_LEVEL) e.UpgradePuzzle = level === 0 ? summon : Math.round((summon * (level + 1)) / 2);
        // Level 0 is a pilot known only by fragments: no stats yet.
        if (level > 0) {
            for (const s of p.stats) e[s] = round(STAT_PER_LEVEL[p.quality - 1]! * level * (s === 'CritHurt' ? 2 : 1), 4);
        }
        out.push(e);
    }
    return out;
}

export function pilots(book: TextBook): DriverCfgRow[] {
    return PILOTS.map((p, i) => {
        const id = i + 1;
        const row: DriverCfgRow = {
            id,
            DriverQuality: p.quality,
            DriverImg: `pilot_${String(id).padStart(2, '0')}`,
            DriverName: book.t(...PILOT_NAMES[i]!),
            AttList: attList(p),
            SkillID: p.skill,
            Skill: Array.from({ length: MAX_PILOT_LEVEL }, (_, l) => ({ Data: skillData(p.skill, p.quality, l + 1) })),
        };
        if (p.deployed) row.Effect = 1;
        return row;
    });
}

/** Skill texts by skill id; each placeholder shows as a percentage unless the flag says 0. */
export function pilotSkills(book: TextBook): CfgMap<DriverSkillRow> {
    const rows: Record<number, [string, string, string, number[]]> = {
        1: ['全体战机攻击力+{0}', '全體戰機攻擊力+{0}', 'All planes: attack +{0}', [1]],
        2: ['全体战机暴击率+{0}', '全體戰機暴擊率+{0}', 'All planes: crit chance +{0}', [1]],
        3: ['全体战机暴击伤害+{0}', '全體戰機暴擊傷害+{0}', 'All planes: crit damage +{0}', [1]],
        4: ['全体战机连击概率+{0}', '全體戰機連擊概率+{0}', 'All planes: combo chance +{0}', [1]],
        5: ['全体战机闪避概率+{0}', '全體戰機閃避概率+{0}', 'All planes: dodge chance +{0}', [1]],
        6: ['全体战机移动速度+{0}', '全體戰機移動速度+{0}', 'All planes: speed +{0}', [1]],
        7: ['火刃伤害+{0}', '火刃傷害+{0}', 'Flame blade damage +{0}', [1]],
        8: ['霜降伤害+{0}', '霜降傷害+{0}', 'Frostfall damage +{0}', [1]],
        9: ['落石伤害+{0}', '落石傷害+{0}', 'Rockfall damage +{0}', [1]],
        10: ['火刃触发概率+{0}', '火刃觸發概率+{0}', 'Flame blade chance +{0}', [1]],
        11: ['霜降触发概率+{0}', '霜降觸發概率+{0}', 'Frostfall chance +{0}', [1]],
        12: ['落石触发概率+{0}', '落石觸發概率+{0}', 'Rockfall chance +{0}', [1]],
        14: ['霜降额外攻击{0}个目标', '霜降額外攻擊{0}個目標', 'Frostfall strikes {0} more targets', [0]],
        16: ['击沉敌舰获得金币+{0}', '擊沉敵艦獲得金幣+{0}', 'Coins per ship sunk +{0}', [1]],
        17: ['采矿获得双倍矿物概率+{0}', '採礦獲得雙倍礦物概率+{0}', 'Chance of double ore when mining +{0}', [1]],
        18: ['挂机奖励+{0}', '掛機獎勵+{0}', 'Idle rewards +{0}', [1]],
        19: ['闪避时{0}概率触发火刃', '閃避時{0}概率觸發火刃', 'Dodges cast a flame blade with {0} chance', [1]],
        20: ['暴击时{0}概率触发霜降', '暴擊時{0}概率觸發霜降', 'Crits cast a frostfall with {0} chance', [1]],
        21: ['连击时{0}概率触发落石', '連擊時{0}概率觸發落石', 'Combos cast a rockfall with {0} chance', [1]],
        22: ['暴击率+{0}，移动速度+{1}', '暴擊率+{0}，移動速度+{1}', 'Crit chance +{0}, speed +{1}', [1, 1]],
        23: ['暴击伤害+{0}，闪避概率+{1}', '暴擊傷害+{0}，閃避概率+{1}', 'Crit damage +{0}, dodge chance +{1}', [1, 1]],
        24: ['攻击力+{0}，连击概率+{1}', '攻擊力+{0}，連擊概率+{1}', 'Attack +{0}, combo chance +{1}', [1, 1]],
    };
    const used = new Set(PILOTS.map((p) => p.skill));
    const out: CfgMap<DriverSkillRow> = {};
    for (const [id, [zh, fz, en, flags]] of Object.entries(rows)) {
        if (used.has(Number(id))) out[id] = { info: book.t(zh, fz, en), isPerecentage: flags };
    }
    return out;
}

/** The one draw: a ticket a pick, five for a five-draw; an A-or-S pilot every 10 picks, an S pilot every 50. */
export function draws(): DrawCardCfgRow[] {
    return [
        {
            ID: 1,
            LibraryID: 1,
            DrawInfo: [
                { Consume: [1004, '1'], Time: 1 },
                { Consume: [1004, '5'], Time: 5 },
            ],
            ProtectNum: [10, 50],
            ProtectLibrary: [2, 3],
        },
    ];
}

/** Pools: 1 every pilot by quality weight, 2 the A and S pilots, 3 the S pilots. */
export function cardLibraries(): CardLibraryCfgRow[] {
    const out: CardLibraryCfgRow[] = [];
    const weight1 = [100, 50, 14, 3];
    const pieces1 = [3, 2, 2, 1];
    PILOTS.forEach((p, i) => out.push({ LibraryID: 1, Reward: [i + 1, pieces1[p.quality - 1]!], weight: weight1[p.quality - 1]! }));
    PILOTS.forEach((p, i) => {
        if (p.quality >= 3) out.push({ LibraryID: 2, Reward: [i + 1, p.quality === 4 ? 3 : 5], weight: p.quality === 4 ? 20 : 80 });
    });
    PILOTS.forEach((p, i) => {
        if (p.quality === 4) out.push({ LibraryID: 3, Reward: [i + 1, 10], weight: 1 });
    });
    return out;
}

/** Pilot seats: the first opens with the pilot screen, the others on the way. */
export function pilotSeats(driverUnlock: number): DriverNumCfgRow[] {
    return [driverUnlock + 1, 50, 70, 100].map((OpenLevel, i) => ({ id: i + 1, OpenLevel }));
}

/** Quality grade of a pilot, by id. */
export function pilotQuality(id: number): number {
    return PILOTS[id - 1]!.quality;
}
