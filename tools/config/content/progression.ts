/**
 * Progression outside the battle: research, active skills, video boosts, idle, online and
 * sign-in rewards, the task chain, the tutorial tips, exchange codes and the parameters.
 */
import type {
    AbilityCfgRow,
    AbilityLevelEntry,
    AFKRewardsCfgRow,
    BusinessCfgRow,
    CfgMap,
    GiftCfgRow,
    GoodsPair,
    GuideCfgRow,
    OnLineRewardCfgRow,
    ParameterCfgRow,
    SignCfgRow,
    SkillCfgRow,
    TaskCfgRow,
    TaskTypeRow,
} from '../../../src/game/data/GameCfgTypes';
import { amount, clearSeconds, expectedRow, PLANE_ROWS, round, waveCoins } from './curves';
import { CURRENCY_NAMES, ORE_NAMES } from './names';
import type { TextBook } from './texts';

// ---- research ----

interface Ability {
    /**
     * Doubles as the row id, the AbilityType, the icon suffix and the id inside each level entry,
     * so two researches must not share a number.
     */
    type: number;
    /**
     * A position of its own, apart from the type: each number from 1 to 15 is used once, while the
     * table itself is listed by type.
     */
    order: number;
    /**
     * Goes with the unit of the value: 1 for fractions such as 0.01 per level, 2 for plain amounts
     * such as the stamina cap, 3 only for the idle time, which runs from 14400 to 50400.
     */
    typeDes: number;
    name: [string, string, string];
    des: [string, string, string];
    pay: number;
    /**
     * Highest level, and also the number of prices. The level list is one longer, because level 0
     * has a value too.
     */
    max: number;
    /**
     * Total effect at a level, not the gain of that level. It is also called with 0, so it must
     * give the starting value there, such as 15 for the stamina cap.
     */
    value: (level: number) => number;
    /** Price of the last priced level; the others follow (L + 1)^3. */
    top: number;
    /** Listed first prices that stand apart from the rule. */
    first?: number[];
}

/** Prices of a research: the listed first prices, then floor(top × ((L + 1) / max)^3). */
function researchPrices(a: Ability): number[] {
    // Index L holds the price of going from level L to L + 1, so the last one has a ratio of 1 and
    // equals top. Double ore, with top 9070, max 20 and one listed price, costs 3, then floor(9070
    // × 0.1^3) = 9, and 9070 at the end.
    return Array.from({ length: a.max }, (_, L) => a.first?.[L] ?? Math.floor(a.top * ((L + 1) / a.max) ** 3));
}

/**
 * Shared by the four researches with 20 levels paid in 1002 that list no first prices, so they
 * cost the same: 11 for the first level, 90702 for the last.
 */
const DIAMOND_TOP = 90702;
/**
 * Shared by auto attack, energy refill and the upgrade discount, not by the energy research alone.
 * The rule takes over at the sixth price, floor(21768707482 × 0.3^3) = 587755102, which still lies
 * above the fifth listed one; keep that order when changing either constant.
 */
const ENERGY_FIRST = [5442, 1088435, 22040816, 87074829, 238095237];
const ENERGY_TOP = 21768707482;

/**
 * Most values grow with the level, but stamina refill falls from 60 to 10 and auto attack from 5
 * to just under 1, since there a smaller number is the improvement.
 */
function abilities(): Ability[] {
    return [
        { type: 1, order: 1, typeDes: 1, name: ['金币数量', '金幣數量', 'Coin gain'], des: ['增加金币获取数量', '增加金幣獲取數量', 'More coins from every ship sunk'], pay: 1001, max: 100, value: (L) => 0.01 * L, top: 7842368395 },
        { type: 2, order: 10, typeDes: 1, name: ['钻石概率', '鑽石概率', 'Diamond chance'], des: ['增加钻石获取概率', '增加鑽石獲取概率', 'Higher chance of a diamond per ship sunk'], pay: 1001, max: 40, value: (L) => 0.05 + 0.02 * L, top: 5710886377 },
        { type: 3, order: 11, typeDes: 1, name: ['零件概率', '零件概率', 'Crystal chance'], des: ['增加零件获取概率', '增加零件獲取概率', 'Higher chance of a crystal per ship sunk'], pay: 1001, max: 40, value: (L) => 0.1 + 0.02 * L, top: 5710886377 },
        { type: 4, order: 3, typeDes: 2, name: ['体力上限', '體力上限', 'Stamina cap'], des: ['增加挖矿体力上限', '增加挖礦體力上限', 'Raises the stamina cap for mining'], pay: 1001, max: 35, value: (L) => 15 + L, top: 5274894271, first: [5425, 108512, 4340484, 8138407, 16276815, 25386406] },
        { type: 5, order: 12, typeDes: 2, name: ['体力回复', '體力回復', 'Stamina refill'], des: ['减少体力恢复时间', '減少體力恢復時間', 'Fewer seconds per stamina point'], pay: 1001, max: 50, value: (L) => 60 - L, top: 15378700499, first: [9070, 1814058, 36734693, 145124716, 396825396] },
        { type: 6, order: 13, typeDes: 2, name: ['自动攻击', '自動攻擊', 'Auto attack'], des: ['减少自动攻击的冷却时间', '減少自動攻擊的冷卻時間', 'Shorter cooldown of auto attack'], pay: 1001, max: 20, value: (L) => (L === 20 ? 0.999999999999998 : 5 - 0.2 * L), top: ENERGY_TOP, first: ENERGY_FIRST },
        { type: 7, order: 4, typeDes: 1, name: ['双倍矿物', '雙倍礦物', 'Double ore'], des: ['增加采矿获得双倍矿物的概率', '增加採礦獲得雙倍礦物的概率', 'Higher chance of mining two ores at once'], pay: 1002, max: 20, value: (L) => 0.02 + 0.01 * L, top: 9070, first: [3] },
        { type: 8, order: 9, typeDes: 2, name: ['能量上限', '能量上限', 'Energy cap'], des: ['增加能量值上限', '增加能量值上限', 'Raises the skill energy cap'], pay: 1001, max: 45, value: (L) => 50 + 2 * L, top: 5103969754 },
        { type: 9, order: 8, typeDes: 2, name: ['能量回复', '能量回復', 'Energy refill'], des: ['增加5秒内恢复的能量值', '增加5秒內恢復的能量值', 'More energy regained every 5 seconds'], pay: 1001, max: 20, value: (L) => 5 + 0.5 * L, top: ENERGY_TOP, first: ENERGY_FIRST },
        { type: 10, order: 7, typeDes: 3, name: ['挂机时长', '掛機時長', 'Idle time'], des: ['增加离线奖励的时长上限', '增加離線獎勵的時長上限', 'Longer time cap of idle rewards'], pay: 1002, max: 20, value: (L) => 14400 + 1800 * L, top: DIAMOND_TOP },
        { type: 11, order: 6, typeDes: 1, name: ['挂机奖励', '掛機獎勵', 'Idle rewards'], des: ['增加离线奖励的上限', '增加離線獎勵的上限', 'Bigger idle rewards'], pay: 1002, max: 20, value: (L) => 0.05 * L, top: DIAMOND_TOP },
        { type: 12, order: 5, typeDes: 1, name: ['强化消耗金币', '強化消耗金幣', 'Upgrade discount'], des: ['减少强化消耗的金币数量', '減少強化消耗的金幣數量', 'Plane upgrades cost fewer coins'], pay: 1001, max: 20, value: (L) => 0.01 * L, top: ENERGY_TOP, first: ENERGY_FIRST },
        { type: 13, order: 14, typeDes: 1, name: ['改装消耗零件', '改裝消耗零件', 'Modification discount'], des: ['降低改装消耗的零件数量', '降低改裝消耗的零件數量', 'Modification costs fewer crystals'], pay: 1001, max: 40, value: (L) => 0.01 * L, top: 1903628792 },
        { type: 14, order: 2, typeDes: 1, name: ['强化成功率', '強化成功率', 'Upgrade chance'], des: ['增加强化的成功率', '增加強化的成功率', 'Higher chance that a plane upgrade succeeds'], pay: 1002, max: 20, value: (L) => 0.01 * L, top: DIAMOND_TOP },
        { type: 15, order: 15, typeDes: 1, name: ['强化大成功率', '強化大成功率', 'Great success'], des: ['增加强化大成功的概率', '增加強化大成功的概率', 'Chance that an upgrade climbs two levels'], pay: 1002, max: 20, value: (L) => 0.01 * L, top: DIAMOND_TOP },
    ];
}

/**
 * Turns the table into rows without sorting them: they come out by type, and the order field
 * travels along as data.
 */
export function research(book: TextBook): AbilityCfgRow[] {
    return abilities().map((a) => {
        const prices = researchPrices(a);
        const levels: AbilityLevelEntry[] = Array.from({ length: a.max + 1 }, (_, L) => {
            const v = a.value(L);
            // Rounding strips the floating-point noise of products like 0.01 * L. The top auto
            // attack value is let through untouched, because four decimals would turn it into 1.
            // The test is an exact match, so this literal and the one in the table must change
            // together.
            const e: AbilityLevelEntry = { id: a.type, AbilityLevel: L, AbilityNum: v === 0.999999999999998 ? v : round(v, 4) };
            // The top level gets no price field. Without this check it would read past the end of
            // the prices and store the text "undefined".
            if (L < a.max) e.AbilityUpgradeNum = String(prices[L]);
            return e;
        });
        return {
            id: a.type,
            order: a.order,
            AbilityType: a.type,
            Ability_Icon: `yanjiu_${a.type}`,
            TypeDes: a.typeDes,
            AbilityName: book.t(...a.name),
            AbilityDes: book.t(...a.des),
            AbilityUpgradeType: a.pay,
            AbilityAttribute: levels,
        };
    });
}

// ---- active skills ----

const SKILL_LEVELS = 20;

/**
 * Simplified Chinese, traditional Chinese, English: the order in which the texts are spread into
 * book.t, so it must not be shuffled.
 */
type Names3 = [string, string, string];

/**
 * Each skill is given by its level 1 numbers and a growth rule; skills() expands them into levels
 * 0 to 20.
 */
interface SkillSpec {
    name: Names3;
    des: Names3;
    caption: Names3;
    cd: number;
    /**
     * Holds 20 for the three timed boosts and 0 for skills that act at once. The description texts
     * spell out the 20 seconds, so a change here needs new texts as well.
     */
    duration: number;
    /**
     * Set only for the thunderstorm, whose text names the same 3 strikes. 0 does not mean a skill
     * without damage: the meteor has 0 and hits every ship.
     */
    hits: number;
    /**
     * Energy cost at level 1; each further level adds 2, so Heal goes from 30 to 68 at level 20.
     */
    mp: number;
    /**
     * Effect at level 1, to which dv is added for each level after it: Heal reaches 0.2 + 0.02 ×
     * 19 = 0.58 at level 20.
     */
    v0: number;
    dv: number;
    /**
     * Price of the step from level 0 to 1. It triples from one skill to the next, from 500 up to
     * 121500.
     */
    price: number;
}

export function skills(book: TextBook): SkillCfgRow[] {
    const rows: SkillSpec[] = [
        { name: ['治愈', '治癒', 'Heal'], des: ['为所有战机恢复生命', '為所有戰機恢復生命', 'Restores the hit points of every plane'], caption: ['恢复比例', '恢復比例', 'Heal'], cd: 20, duration: 0, hits: 0, mp: 30, v0: 0.2, dv: 0.02, price: 500 },
        { name: ['狂暴', '狂暴', 'Frenzy'], des: ['20秒内所有战机攻击力提升', '20秒內所有戰機攻擊力提升', 'All planes hit harder for 20 s'], caption: ['攻击加成', '攻擊加成', 'Attack bonus'], cd: 30, duration: 20, hits: 0, mp: 40, v0: 0.2, dv: 0.03, price: 1500 },
        { name: ['雷暴', '雷暴', 'Thunderstorm'], des: ['召唤3道闪电打击随机敌舰', '召喚3道閃電打擊隨機敵艦', 'Calls 3 lightning strikes on random ships'], caption: ['伤害倍率', '傷害倍率', 'Damage'], cd: 25, duration: 0, hits: 3, mp: 45, v0: 0.5, dv: 0.1, price: 4500 },
        { name: ['鹰眼', '鷹眼', 'Eagle Eye'], des: ['20秒内所有战机暴击率提升', '20秒內所有戰機暴擊率提升', 'All planes crit more often for 20 s'], caption: ['暴击加成', '暴擊加成', 'Crit bonus'], cd: 30, duration: 20, hits: 0, mp: 40, v0: 0.1, dv: 0.01, price: 13500 },
        { name: ['暴伤', '暴傷', 'Havoc'], des: ['20秒内所有战机暴击伤害提升', '20秒內所有戰機暴擊傷害提升', 'All planes crit harder for 20 s'], caption: ['暴伤加成', '暴傷加成', 'Crit damage bonus'], cd: 30, duration: 20, hits: 0, mp: 40, v0: 0.3, dv: 0.05, price: 40500 },
        { name: ['陨石', '隕石', 'Meteor'], des: ['召唤陨石打击所有敌舰', '召喚隕石打擊所有敵艦', 'Calls down meteors on every ship'], caption: ['伤害倍率', '傷害倍率', 'Damage'], cd: 45, duration: 0, hits: 0, mp: 60, v0: 0.4, dv: 0.08, price: 121500 },
    ];
    return rows.map((r, i) => {
        // The id comes from the position, and the icon name and the unlock chain follow it, so new
        // skills belong at the end of the list.
        const id = i + 1;
        // 21 entries, level 0 included. Level 0 carries zeros, and the formulas count from L - 1
        // so that level 1 gets exactly the base numbers.
        const levels = Array.from({ length: SKILL_LEVELS + 1 }, (_, L) => {
            const e: SkillCfgRow['SkilAttribute'][number] = {
                SkillNum: L === 0 ? 0 : round(r.v0 + r.dv * (L - 1), 4),
                SkillMP: L === 0 ? 0 : r.mp + 2 * (L - 1),
            };
            // Stored on the level being left, each price 1.6 times the one before: 500, 800, 1280
            // for Heal. Level 20 has no price, which marks the end.
            if (L < SKILL_LEVELS) e.SkillConsumeNum = amount(r.price * 1.6 ** L);
            return e;
        });
        const row: SkillCfgRow = {
            id,
            Skill_icon: `skill_${id}`,
            SkillName: book.t(...r.name),
            SkillDes: book.t(...r.des),
            Des: book.t(...r.caption),
            TypeDes: 1,
            SkillCD: r.cd,
            SkillDuration: r.duration,
            AttackNum: r.hits,
            SkilAttribute: levels,
        };
        // Each skill after the first opens once the one before it reached level 3.
        if (id > 1) row.SkillUnlockCondition = 3;
        return row;
    });
}

// ---- video boosts ----

/** Ten attack-speed levels (to 1.5 × battle speed) and twenty gold levels (to +200 %). */
export function boosts(): CfgMap<BusinessCfgRow> {
    const out: CfgMap<BusinessCfgRow> = {};
    for (let L = 0; L <= 20; L++) {
        // Speed stops growing at level 10 (1 + 0.05 × 10 = 1.5) while gold goes on to level 20.
        // The units differ: speed is a factor, gold a whole percentage.
        const row: BusinessCfgRow = { AttackSpeed: round(1 + 0.05 * Math.min(L, 10), 2), AddCoin: 10 * L };
        // The text shows only the bonus part, 0.5 for a factor of 1.5. Rows 11 to 20 leave it out
        // although they keep the full speed.
        if (L <= 10) row.AttackSpeedText = round(0.05 * L, 2);
        out[String(L)] = row;
    }
    return out;
}

// ---- idle, online, sign-in ----

/** Idle pays about a third of what active play earns at the tier's level. */
const IDLE_SHARE = 0.35;
/**
 * Rising levels. The position of a tier also sets its id and the size of its extra rewards, so a
 * tier inserted in the middle shifts all those after it.
 */
const IDLE_TIERS = [1, 5, 10, 20, 30, 40, 50, 75, 100, 150, 200, 250, 300, 400, 500];

/**
 * Goes from a level to the plane row expected there, then to that row's step and the last ore open
 * at it. The opening steps repeat ORE_OPENS_AT in planes.ts, so the two lists must be changed
 * together.
 */
function newestOreAt(level: number): number {
    // Row ids start at 1 and array positions at 0, hence the minus one. The expected row can be
    // fractional and is floored; it must fall within the table, because the exclamation mark
    // checks nothing at run time.
    const step = PLANE_ROWS[Math.floor(expectedRow(level)) - 1]!.step;
    const opens = [1, 1, 3, 5, 8, 12, 16, 21, 27, 33];
    let ore = 2002;
    // The loop has no early exit, so the last match wins and the list must stay in rising order.
    // Step 10 passes the entries up to 8 and gives 2005. The first two ores both open at step 1,
    // so the result is never below 2002.
    opens.forEach((s, i) => {
        if (s <= step) ore = 2001 + i;
    });
    return ore;
}

export function idleRewards(): AFKRewardsCfgRow[] {
    return IDLE_TIERS.map((level, i) => {
        // Coins of one wave spread over the time to clear it plus ten seconds, which lowers the
        // rate most where waves fall quickly.
        const perSecond = waveCoins(level) / (clearSeconds(level) + 10);
        // Has to come out as plain whole digits, because BigInt below throws on a decimal point. A
        // payment of 7 gives an hourly 5040; working from the rounded payment keeps the two
        // figures consistent.
        const per5 = amount(perSecond * 5 * IDLE_SHARE);
        return {
            id: i + 1,
            LevelNum: level,
            // The hourly rate shown is the paid rate: 720 five-second units.
            AFK_Rewards: (BigInt(per5) * 720n).toString(),
            AFK_MinRewards: per5,
            IntervalTime: 600,
            // Idle time also digs a little: the newest ore of the tier keeps advances going.
            ExtraRewards: [
                [1003, 20 + 10 * i, 40],
                [1002, 2 + i, 25],
                [newestOreAt(level), 2 + Math.floor(i / 2), 50],
            ],
        };
    });
}

export function onlineRewards(): OnLineRewardCfgRow[] {
    const list: [number, GoodsPair][] = [
        [5, [1002, '20']],
        [10, [1003, '100']],
        [20, [1004, '1']],
        [30, [1002, '40']],
        [60, [1003, '300']],
        [90, [1004, '2']],
        [120, [1002, '80']],
        [180, [1004, '3']],
    ];
    return list.map(([condition, reward], i) => ({ id: i + 1, condition, reward }));
}

export function signIn(): SignCfgRow[] {
    const days: GoodsPair[] = [
        [1002, '50'],
        [1004, '2'],
        [1003, '300'],
        [1002, '100'],
        [1004, '3'],
        [1003, '600'],
        [1002, '300'],
    ];
    return days.map((Item, i) => ({ id: i + 1, Item }));
}

// ---- the task chain ----

/** Task kinds: text, counted by events (2) or measured from the records (1). */
export function taskTypes(book: TextBook): CfgMap<TaskTypeRow> {
    // The position is the task type that OPENING and laterTask refer to by number, so new kinds go
    // at the end. Kinds 5 and 9 take two numbers, in different order: [1, 4] is step 1 at +4, [3,
    // 1] is three planes above step 1.
    const rows: [string, string, string, number][] = [
        ['击杀{0}个敌人', '擊殺{0}個敵人', 'Sink {0} ships', 2],
        ['通关第{0}层', '通關第{0}層', 'Clear floor {0}', 1],
        ['采集{0}次矿石', '採集{0}次礦石', 'Mine ore {0} times', 2],
        ['拥有{0}架飞机', '擁有{0}架飛機', 'Own {0} planes', 1],
        ['拥有飞机{0}阶,+{1}', '擁有飛機{0}階,+{1}', 'Own a step {0} plane at +{1}', 1],
        ['强化飞机{0}次', '強化飛機{0}次', 'Upgrade planes {0} times', 2],
        ['通过试炼第{0}层', '通過試煉第{0}層', 'Clear tower floor {0}', 1],
        ['改装飞机{0}次', '改裝飛機{0}次', 'Modify planes {0} times', 2],
        ['{0}架{1}阶以上飞机', '{0}架{1}階以上飛機', '{0} planes above step {1}', 1],
        ['飞机进阶到{0}阶级', '飛機進階到{0}階級', 'Advance a plane to step {0}', 1],
        ['升级研究{0}次', '升級研究{0}次', 'Research {0} times', 2],
        ['升级{0}次技能', '升級{0}次技能', 'Level up skills {0} times', 2],
    ];
    const out: CfgMap<TaskTypeRow> = {};
    rows.forEach(([zh, fz, en, countWay], i) => (out[String(i + 1)] = { info: book.t(zh, fz, en), countWay }));
    return out;
}

/**
 * In the rewards, currencies and cores carry their amount as a string and ores as a number; keep
 * to that when adding tasks.
 */
type Task = [type: number, typeNum: number[], reward: GoodsPair];

/**
 * The first tasks walk a new player through the features in the order they open (idle
 * rewards after floor 2, skills after 5, research after 10, the tower after 15, daily
 * challenges after 20, chips after 25, pilots after 35); each asks for what is open by the
 * time it comes up, and the first cores and tickets come just before the chip and pilot
 * screens open.
 */
const OPENING: Task[] = [
    [4, [1], [1001, '200']],
    [1, [3], [1001, '300']],
    [2, [1], [1002, '20']],
    [6, [3], [1001, '500']],
    [4, [2], [2001, 2]],
    [3, [3], [1002, '20']],
    [2, [3], [1001, '1000']],
    [5, [1, 4], [2002, 2]],
    [2, [5], [1002, '30']],
    [12, [1], [1003, '100']],
    [10, [2], [1003, '200']],
    [4, [3], [1001, '3000']],
    [2, [10], [1002, '40']],
    [11, [2], [1002, '40']],
    [6, [15], [2001, 3]],
    [1, [60], [1003, '200']],
    [2, [15], [1002, '50']],
    [7, [1], [1004, '2']],
    [4, [4], [2002, 3]],
    [2, [20], [1002, '60']],
    [8, [3], [1003, '300']],
    [2, [23], [4001, '40']],
    [9, [3, 1], [1002, '60']],
    [12, [5], [1003, '300']],
    [2, [26], [4001, '40']],
    [10, [4], [1002, '80']],
    [7, [3], [1004, '3']],
    [11, [8], [1002, '80']],
    [2, [32], [1004, '10']],
    [4, [8], [1003, '400']],
    [1, [300], [1002, '100']],
    [2, [36], [1004, '5']],
];

/** After the opening the chain keeps going in rounds of growing targets. */
function laterTask(round: number, slot: number): Task {
    // The parameter hides the imported round helper inside this function, so round(...) cannot be
    // called here. Rounds start at 1.
    const r = round;
    switch (slot) {
        case 0:
            // Carries on from floor 36, the last task of the opening: round 1 asks for floor 40,
            // round 30 for floor 156.
            return [2, [36 + 4 * r], [1002, amount(100 + 10 * r)]];
        case 1:
            return [1, [300 + 100 * r], [1003, amount(400 + 50 * r)]];
        case 2:
            // The reward grows by one every fourth round: 2 up to round 3, 3 from round 4, 9 in
            // round 30.
            return [6, [20 + 5 * r], [1004, amount(2 + Math.floor(r / 4))]];
        case 3:
            return [7, [3 + 3 * r], [1002, amount(120 + 10 * r)]];
        case 4:
            // Targets come in pairs, since rounding up gives step 4 in both rounds 1 and 2; round
            // 30 reaches step 18. The limit of 40 first matters at round 75, should the chain be
            // made that long.
            return [10, [Math.min(40, 3 + Math.ceil(r / 2))], [1003, amount(500 + 50 * r)]];
        case 5:
            // A better ore every three rounds: 2002 in round 1, 2003 in round 3. The limit of 9
            // stops at 2010; without it rounds 27 to 30 would pay 2011 and 2012, beyond the ten
            // ores.
            return [3, [10 + 5 * r], [2001 + Math.min(9, 1 + Math.floor(r / 3)), 2 + Math.floor(r / 3)]];
        // Research and skill levels run out (510 and 120 in all), so their tasks ask for a few each.
        case 6:
            return [11, [3], [1004, amount(2 + Math.floor(r / 4))]];
        // Reached by slot 7. Odd rounds pay 4005 and even rounds 4004, from 35 in round 1 to 180
        // in round 30.
        default:
            // The cores of the two line chips also come from tasks, so variants whose daily
            // challenges pay only the first three cores can still raise those chips.
            return [12, [2], [4004 + (r % 2), amount(30 + 5 * r)]];
    }
}

/**
 * With the opening, 30 rounds ask for 100 research levels and 66 skill levels in total. More
 * rounds eat further into the 510 and 120 that exist.
 */
const LATER_ROUNDS = 30;

export function tasks(): TaskCfgRow[] {
    // A copy, because pushing onto OPENING itself would make the chain longer with each call.
    const list: Task[] = [...OPENING];
    // The 8 slots must match the cases of laterTask, whose default would quietly take any extra
    // slot. The result is 32 + 30 × 8 = 272 tasks.
    for (let r = 1; r <= LATER_ROUNDS; r++) for (let slot = 0; slot < 8; slot++) list.push(laterTask(r, slot));
    // Ids follow the position, so a task inserted early renumbers the rest. The field nextTask
    // holds the reward of the task, not a link to another one.
    return list.map(([taskType, typeNum, nextTask], i) => ({ taskId: i + 1, taskType, typeNum, nextTask }));
}

// ---- the tutorial's tips ----

export function guideSteps(book: TextBook): GuideCfgRow[] {
    // [group, step, weak, hand, mask, tip, tip height]
    const rows: [number, number, number, number, number, [string, string, string], number][] = [
        [0, 0, 0, 1, 1, ['点击进入机库', '點擊進入機庫', 'Tap to open the hangar'], 260],
        [0, 1, 0, 1, 1, ['解锁第一个战机位', '解鎖第一個戰機位', 'Unlock your first plane slot'], 220],
        [0, 2, 0, 1, 1, ['用矿石建造你的第一架战机', '用礦石建造你的第一架戰機', 'Build your first plane with ore'], 220],
        [0, 3, 0, 1, 1, ['战机已就绪，关闭机库', '戰機已就緒，關閉機庫', 'Your plane is ready: close the hangar'], 220],
        [0, 4, 1, 1, 0, ['点击海面发射战机，击沉所有敌舰！', '點擊海面發射戰機，擊沉所有敵艦！', 'Tap the sea to launch planes and sink every ship!'], 320],
        [1, 0, 0, 1, 1, ['机库里可以采矿，进入机库', '機庫裡可以採礦，進入機庫', 'The hangar has a mine: open the hangar'], 260],
        [1, 1, 0, 1, 1, ['点击前往采矿', '點擊前往採礦', 'Tap to go mining'], 220],
        [1, 2, 0, 1, 1, ['消耗体力采集铜矿石', '消耗體力採集銅礦石', 'Spend stamina to mine copper ore'], 220],
        [1, 3, 0, 1, 1, ['再采集一次铁矿石', '再採集一次鐵礦石', 'Now mine some iron ore'], 220],
        [1, 4, 0, 1, 1, ['体力会随时间恢复，记得常来采矿', '體力會隨時間恢復，記得常來採礦', 'Stamina refills over time: come back to mine'], 220],
        [2, 0, 0, 1, 1, ['技能升级成功，关闭界面', '技能升級成功，關閉介面', 'Skill upgraded: close this screen'], 220],
        [2, 1, 0, 1, 1, ['能量足够时点击释放技能', '能量足夠時點擊釋放技能', 'Tap a skill when you have the energy'], 240],
        [3, 0, 0, 1, 1, ['新玩法已开放，点击进入冒险', '新玩法已開放，點擊進入冒險', 'New modes are open: tap to enter'], 260],
        [3, 1, 0, 1, 1, ['切换到每日挑战', '切換到每日挑戰', 'Switch to the daily challenges'], 220],
        [3, 2, 0, 1, 1, ['每日挑战可赢取芯片晶核', '每日挑戰可贏取晶片晶核', 'Daily challenges award chip cores'], 220],
        [3, 3, 0, 1, 1, ['关闭界面，去看看芯片', '關閉介面，去看看晶片', 'Close this screen and look at the chips'], 220],
        [3, 4, 0, 1, 1, ['点击进入芯片', '點擊進入晶片', 'Tap to open the chips'], 260],
        [3, 5, 0, 1, 1, ['用晶核解锁芯片，命中时可触发落石', '用晶核解鎖晶片，命中時可觸發落石', 'Unlock a chip with cores: hits can call rockfalls'], 220],
    ];
    // The names here must follow the column order given above the rows. Only the last tip of group
    // 0 is weak and unmasked.
    return rows.map(([GuideGroup, GuideStep, Week, showHand, Mask, tip, Offset]) => ({ GuideGroup, GuideStep, Week, showHand, Mask, Describe: book.t(...tip), Offset }));
}

// ---- exchange codes ----

export function giftCodes(book: TextBook): GiftCfgRow[] {
    return [
        { gift_num: 'Welcome2027', gift_name: book.t('新手礼包', '新手禮包', 'Welcome pack'), rewards: [[1002, '200'], [1004, '5']], begin_time: '', end_time: '', giftType: 1, exchange_time: 1 },
        { gift_num: 'FleetSupply', gift_name: book.t('舰队补给', '艦隊補給', 'Fleet supplies'), rewards: [[1003, '500'], [1002, '100']], begin_time: '', end_time: '', giftType: 1, exchange_time: 1 },
        { gift_num: 'DailyDeck', gift_name: book.t('每日补给', '每日補給', 'Daily supplies'), rewards: [[1002, '20'], [1003, '100']], begin_time: '', end_time: '', giftType: 2, exchange_time: 1 },
        // The gift of a feed-card launch: the feed-card switch value 1 names it.
        { gift_num: 'FeedCardGift', gift_name: book.t('卡片礼包', '卡片禮包', 'Card gift'), rewards: [[1002, '100'], [1003, '300']], begin_time: '', end_time: '', giftType: 1, exchange_time: 1, join: '1' },
    ];
}

// ---- parameters ----

/** Highest floor after which each feature opens. */
export const LOCKS = {
    hangUp: 2,
    skill: 5,
    study: 10,
    adventure: 15,
    daily: 20,
    chip: 25,
    driver: 35,
    boss: 50,
};

/**
 * The unlock floors are taken from LOCKS, so a floor is changed there and not in this list. All
 * values are strings, whatever they hold.
 */
export function parameters(): CfgMap<ParameterCfgRow> {
    // Lists pack their entries with | and the fields of an entry with a comma:
    // 1001,300|1002,50|2001,2 is 300 of 1001, 50 of 1002 and 2 of 2001.
    const values: [number, string][] = [
        // Planes join the circle on the carrier's side of the sea.
        [60001, '-1,-1|-0.4,-1|0.4,-1|1,-1'],
        [60002, '220'],
        [60003, '0.1,0.05'],
        [60004, '100'],
        [60005, String(LOCKS.adventure)],
        [60006, String(LOCKS.study)],
        [60007, String(LOCKS.skill)],
        [60008, String(LOCKS.chip)],
        [60009, String(LOCKS.driver)],
        [60010, String(LOCKS.daily)],
        [60011, String(LOCKS.boss)],
        [60012, String(LOCKS.hangUp)],
        [60013, '600'],
        [60014, '5'],
        [60015, '12'],
        [60016, '3'],
        [60017, '2;2'],
        [60018, '5'],
        [60019, '2;1'],
        // A new save can buy its first slot and build its first plane at once.
        [60020, '1001,300|1002,50|2001,2'],
        [60021, '50'],
        [60022, '300'],
    ];
    const out: CfgMap<ParameterCfgRow> = {};
    // An id listed twice would keep only its later value, without an error.
    for (const [id, Value] of values) out[String(id)] = { id, Value };
    return out;
}

// ---- names shown for goods ----

export function currencyName(book: TextBook, i: number): string {
    // Takes a position in the name list, starting at 0, and not a goods id such as 1001; a
    // position outside the list throws when the missing entry is spread.
    return book.t(...CURRENCY_NAMES[i]!);
}

export function oreName(book: TextBook, i: number): string {
    return book.t(...ORE_NAMES[i]!);
}
