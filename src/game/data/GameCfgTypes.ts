/**
 * Row shapes of the game's configuration tables, of the enemy layout asset and of the table
 * set as it stands in "GameJsonCfg".
 *
 * Conventions of the data:
 * - ids and keys may be stored as numbers or as decimal texts; code compares them with
 *   `sameId`, never with `===`;
 * - `AmountText` is a decimal integer text ("7842"), read with the big-amount helper; it may
 *   exceed the range of a double;
 * - `MultiplierText` is one decimal integer or six joined by "," (one per ship type 1..6);
 * - texts named `...Name`, `...Des`, `info`, `Describe` are text keys: the Chinese source text
 *   of a language row, translated when shown.
 */

/** An id or key as a row stores it. */
export type CfgId = number | string;

/** A decimal integer text. */
export type AmountText = string;

/** One decimal integer, or six joined by ",", the entry for ship type t at t - 1. */
export type MultiplierText = string;

/** [goods id, amount]; the amount is a whole number or a decimal integer text. */
export type GoodsPair = [CfgId, number | AmountText];

/** A text key: the Chinese source text of a language row. */
export type TextKey = string;

/** A table keyed by id or key; the JSON object's member names are the keys as decimal text. */
export type CfgMap<Row> = Record<string, Row>;

// ---- research ----

export interface AbilityLevelEntry {
    /** The ability's value at this level. */
    AbilityNum: number;
    /** Price of the next level; absent on the top entry. */
    AbilityUpgradeNum?: AmountText;
    /** Not read. */
    id?: CfgId;
    /** Not read; equals the entry's index. */
    AbilityLevel?: number;
}

export interface AbilityCfgRow {
    id: CfgId;
    /** Position on the research screen, ascending. */
    order: number;
    AbilityType: number;
    /** Icon name under "research/" in the goods-icon bundle. */
    Ability_Icon: string;
    /** 1 percentage, 3 duration (hours and minutes), otherwise the plain number. */
    TypeDes: number;
    AbilityName: TextKey;
    AbilityDes: TextKey;
    /** Goods id paid for the next level. */
    AbilityUpgradeType: CfgId;
    /** Indexed by research level from 0; the last entry is the top level. */
    AbilityAttribute: AbilityLevelEntry[];
}

// ---- levels, tower, daily challenges ----

/** Fields shared by every fought round: multipliers and the layout groups to draw from. */
export interface RoundCfg {
    MonsterAttack: MultiplierText;
    MonsterHp: MultiplierText;
    /** Layout-group ids; one is drawn per round. */
    goup: CfgId[];
}

export interface LevelCfgRow extends RoundCfg {
    /** Absent: the level pays no kill coins. */
    MonsterReward?: MultiplierText;
    /** Not read. */
    Level?: number;
    /** Not read. */
    IsBoss?: number;
}

export interface AdventureCfgRow extends RoundCfg {
    /** Paid for a won floor. */
    LevelReward: GoodsPair[];
    /** Not read. */
    Level?: number;
    /** Not read. */
    IsBoss?: number;
}

export interface DailyStage extends RoundCfg {
    LevelReward: GoodsPair;
    /** Not read: the challenge id. */
    Level?: number;
    /** Not read: the stage number. */
    index?: number;
    /** Not read. */
    IsBoss?: number;
}

export interface DailyCfgRow {
    id: CfgId;
    /** Text key of the round caption. */
    DailyName: TextKey;
    /** 1-based number of the picture on the mode picker. */
    DailyImg: number;
    /** Weekdays open, 1 Monday .. 7 Sunday. */
    OpenTime: number[];
    DailyLevel: DailyStage[];
}

// ---- idle, online, sign-in, boosts ----

/** [goods id, amount, chance in percent]. */
export type ExtraReward = [CfgId, number | AmountText, number];

export interface AFKRewardsCfgRow {
    id: CfgId;
    /** The tier applies once the highest level reached is at least this. */
    LevelNum: number;
    /** Coins per hour, shown. */
    AFK_Rewards: AmountText;
    /** Coins per 5 seconds of idle time. */
    AFK_MinRewards: AmountText;
    /** Seconds of idle time per roll of the extra rewards. */
    IntervalTime: number;
    ExtraRewards: ExtraReward[];
}

export interface OnLineRewardCfgRow {
    id: CfgId;
    /** Minutes played today. */
    condition: number;
    reward: GoodsPair;
}

export interface SignCfgRow {
    /** Day number, from 1; not read. */
    id?: CfgId;
    Item: GoodsPair;
}

/** Keyed by boost level, counting from 0. */
export interface BusinessCfgRow {
    /** Multiplier of the battle's time step. */
    AttackSpeed: number;
    /** The same as a percentage; a next row without it ends the attack-speed boosts. */
    AttackSpeedText?: number;
    /** Kill-coin bonus in percent. */
    AddCoin: number;
}

// ---- pilots ----

export interface DrawInfo {
    Consume: GoodsPair;
    /** Number of draws. */
    Time: number;
}

export interface DrawCardCfgRow {
    ID: CfgId;
    /** The normal draw pool. */
    LibraryID: CfgId;
    /** 0 the single draw, 1 the multiple draw. */
    DrawInfo: DrawInfo[];
    /** Guaranteed-pull thresholds, in draws. */
    ProtectNum: number[];
    /** Per threshold, the pool drawn from when it is reached. */
    ProtectLibrary: CfgId[];
}

export interface CardLibraryCfgRow {
    LibraryID: CfgId;
    /** [pilot id, fragments]. */
    Reward: [CfgId, number];
    /** Relative weight within the pool: a number or a percentage text ("12.5%"). */
    weight: number | string;
}

export interface DriverNumCfgRow {
    /** Slot number, from 1; not read. */
    id?: CfgId;
    /** The highest level reached that opens the slot. */
    OpenLevel: number;
}

export interface DriverLevelEntry {
    /** Fragments needed for the next level; absent at the top. */
    UpgradePuzzle?: number;
    Hurt?: number;
    Crit?: number;
    CritHurt?: number;
    Combo?: number;
    Dodge?: number;
    Speed?: number;
}

export interface DriverSkillLevel {
    /** The skill's numbers at that level. */
    Data: number[];
}

export interface DriverCfgRow {
    id: CfgId;
    /** Quality grade; badge image "tag" + grade. */
    DriverQuality: number;
    /** Portrait name. */
    DriverImg: string;
    DriverName: TextKey;
    /** Indexed by pilot level from 0. */
    AttList: DriverLevelEntry[];
    /** Key of `DriverSkill`, an `OXEnumDriverSkill` value. */
    SkillID: CfgId;
    /** Indexed by pilot level - 1. */
    Skill: DriverSkillLevel[];
    /** Set: the skill counts only while the pilot is equipped. */
    Effect?: number;
}

export interface DriverSkillRow {
    info: TextKey;
    /** Per placeholder, 1 shows the value as a percentage (the name is the data's). */
    isPerecentage: number[];
}

// ---- enemies ----

export interface EnemyShipCfgRow {
    id: CfgId;
    /** 1 to 6. */
    ShipType: number;
    BundleName: string;
    /** Prefab of the ship in its bundle. */
    ShipSke: string;
    /** Hull base, times the round's `MonsterHp`. */
    hp: number | AmountText;
    /** Shell base, times `MonsterAttack`. */
    Attack: number | AmountText;
    /** Coin base, times `MonsterReward`. */
    Reward: number | AmountText;
    /** Seconds between turret shots. */
    AttackCd: number;
    /** Turret base, times `MonsterHp`. */
    TowerHp: number | AmountText;
    /** Turret range. */
    AttackDistance: number;
}

// ---- exchange codes ----

export interface GiftCfgRow {
    /** The code; matched without regard to case. */
    gift_num: string;
    /** Text shown when the code is redeemed. */
    gift_name: TextKey;
    rewards: GoodsPair[];
    /** Date text; empty or absent: unbounded. */
    begin_time?: string;
    end_time?: string;
    /** 2: the uses are counted per day. */
    giftType: number;
    /** Uses allowed. */
    exchange_time: number;
    /** The feed-card launch value that selects this code. */
    join?: string;
}

// ---- goods ----

export interface GoodsCfgRow {
    /** The goods id. */
    enumValue: CfgId;
    /** `OXEnumGoodsType`: 1 currency, 2 ore, 3 plane, 4 pilot fragment. */
    type: number;
    /** Number within its type: ore number, plane step, pilot id. */
    itemID: CfgId;
    name: TextKey;
    /** Icon under "type" + type + "/" in the goods-icon bundle. */
    icon: string;
    /** Icon of a locked ore. */
    icon2?: string;
    /** Background frame name. */
    sprBg?: string;
}

// ---- tutorial ----

export interface GuideCfgRow {
    GuideGroup: number;
    GuideStep: number;
    /** Non-zero: a weak guide that any touch dismisses. */
    Week: number;
    /** Non-zero: show the hand. */
    showHand: number;
    /** Zero: no dark mask. */
    Mask: number;
    /** Tip text key. */
    Describe: TextKey;
    /** The tip stands at (0, Offset). */
    Offset: number;
}

// ---- parameters ----

export interface ParameterCfgRow {
    /** The parameter id; not read (the key is). */
    id?: CfgId;
    /** Always a text; its form depends on the parameter. */
    Value: string;
}

// ---- planes ----

export interface PlaneUnlockCfgRow {
    /** Coin price of opening the slot. */
    UnlockCoin: AmountText;
}

export interface PlaneAttributeCfgRow {
    /** Equals the row id. */
    PlaneId: CfgId;
    /** Key of `PlaneStepCfg`. */
    PlaneStep: number;
    /** Level within the step; 0 marks an empty slot. */
    Level: number;
    Attack: AmountText;
    Durable: AmountText;
    /** Base chance of a strengthen, 0..1. */
    UpgradeRate: number;
    /** Coin price of a strengthen; absent on the top row. */
    UpgradeExpend?: AmountText;
    /** Ores paid for the breakthrough on the rows that end a step. */
    UpgradeOre?: GoodsPair[];
}

export interface PlaneStepCfgRow {
    PlaneStepID: number;
    PlaneName: TextKey;
    PlaneDes: TextKey;
    /** Key of `PlaneType`. */
    PlaneType: number;
    /** Model scale in battle. */
    BattleSize: number;
    BundleName: string;
    PlanePrefab: string;
    /** Parts per enchant roll; absent: the step cannot be enchanted. */
    EnchantConsume?: AmountText;
    /** Qualities that can roll; length 2, 3, 4 shows as "B", "A", "S". */
    EnchantRandom?: number[];
    /** Weights aligned with `EnchantRandom`. */
    Weight?: number[];
    /** Ore goods ids opened for mining when a plane reaches this step. */
    UnlockOre: CfgId[];
}

export interface PlaneTypeRow {
    enumValue: number;
    /** Attack-move kind. */
    PlaneLine: number;
    Speed: number;
    Height: number;
    /** Distance at which the attack starts. */
    AttackDis: number;
    /** Shots per pass, at least 1. */
    times: number;
    /** Seconds between shots. */
    INTERVAL: number;
    /** Distance flown between two free bombs (kind 3). */
    IntervalCd: number;
    bulletSpeed: number;
    /** [direct share, splash share] of a hit. */
    HurtRatio: [number, number];
    /** Four parameters of the attack move. */
    Data: [number, number, number, number];
}

export interface EnchantCfgRow {
    id: CfgId;
    /** 1 to 4: "[C]", "[B]", "[A]", "[S]". */
    Quality: number;
    /** `OXEnumEnchantType`, 1 to 12. */
    EnchantType: number;
    EnchantNum: number;
}

export interface EnchantTypeRow {
    /** Text key with one placeholder. */
    info: TextKey;
    /** Set: lines of this type roll only once the highest level exceeds it. */
    unlock?: number;
}

// ---- chips ----

export interface ChipLevelEntry {
    /** Price of the next level; absent at the top. */
    LevelDeplete?: GoodsPair;
    /** The chip's numbers at that level. */
    planeChipNum: number[];
    /** Set: reaching this level adds an attribute line. */
    NewSpirit?: number;
}

export interface PlaneChipCfgRow {
    id: CfgId;
    /** Icon under "chip/". */
    Chip: string;
    planeChipName: TextKey;
    planeChipDes: TextKey;
    /** Per placeholder of the description, 1 shows a percentage. */
    isPercentage: number[];
    /** Set: the chip stays locked below this level. */
    open?: number;
    /** Weights of line qualities 1 to 4. */
    Weight: number[];
    /** Indexed by chip level from 0. */
    Level: ChipLevelEntry[];
}

export interface ChipAttributeCfgRow {
    id: CfgId;
    /** 1 to 12. */
    ChipType: number;
    /** 1 to 4. */
    ChipQuality: number;
    /** Value in percent. */
    ChipNum: number;
    /** Set: the line rolls only on that chip id. */
    ForChip?: CfgId;
}

export interface ChipCfgRow {
    /** Text key with one placeholder. */
    info: TextKey;
}

export interface ChipConsumeCfgRow {
    /** Diamond price of a re-roll. */
    planeChipConsume: AmountText;
}

// ---- carrier, ores, skills, tasks ----

export interface PlaneLocationCfgRow {
    /** Parking-point numbers (from 1) of the slots, one per owned slot. */
    planeLocation: number[];
    /** Carrier prefab. */
    BaseName: string;
    BundleName: string;
}

export interface RockCfgRow {
    /** Ore number; not read. */
    id?: CfgId;
    /** Stamina paid per dig. */
    Energy: number;
}

export interface SkillLevelEntry {
    SkillNum: number;
    /** Energy cost. */
    SkillMP: number;
    /** Coin price of the next level; absent at the top. */
    SkillConsumeNum?: AmountText;
}

export interface SkillCfgRow {
    /** `OXEnumSkillType`. */
    id: CfgId;
    /** Icon under "skill/". */
    Skill_icon: string;
    SkillName: TextKey;
    SkillDes: TextKey;
    Des: TextKey;
    /** 1: the value is shown as a percentage. */
    TypeDes: number;
    /** Set: the level the previous skill must have reached. */
    SkillUnlockCondition?: number;
    /** Seconds. */
    SkillCD: number;
    /** Seconds a timed skill lasts. */
    SkillDuration: number;
    /** Ships struck. */
    AttackNum: number;
    /** Indexed by skill level from 0 (the name is the data's). */
    SkilAttribute: SkillLevelEntry[];
}

export interface TaskCfgRow {
    taskId: CfgId;
    /** `OXEnumTaskType`. */
    taskType: number;
    /** Targets, also the placeholders of the task text. */
    typeNum: number[];
    /** Reward. */
    nextTask: GoodsPair;
}

export interface TaskTypeRow {
    /** Text key with placeholders. */
    info: TextKey;
    /** 2: counted by events; otherwise measured from the records. */
    countWay: number;
}

// ---- the table set ----

/** The 33 tables of "GameJsonCfg", in their order in the file. */
export interface GameJsonCfg {
    AbilityCfg: AbilityCfgRow[];
    AdventureCfg: AdventureCfgRow[];
    DailyCfg: DailyCfgRow[];
    AFKRewardsCfg: AFKRewardsCfgRow[];
    onLineRewardCfg: OnLineRewardCfgRow[];
    SignCfg: SignCfgRow[];
    BusinessCfg: CfgMap<BusinessCfgRow>;
    DrawCardCfg: DrawCardCfgRow[];
    CardLibraryCfg: CardLibraryCfgRow[];
    DriverNumCfg: DriverNumCfgRow[];
    DriverCfg: DriverCfgRow[];
    DriverSkill: CfgMap<DriverSkillRow>;
    EnemyShipCfg: EnemyShipCfgRow[];
    giftCfg: GiftCfgRow[];
    GoodsCfg: CfgMap<GoodsCfgRow>;
    GuideCfg: GuideCfgRow[];
    LevelCfg: LevelCfgRow[];
    ParameterCfg: CfgMap<ParameterCfgRow>;
    PlaneUnlockCfg: PlaneUnlockCfgRow[];
    PlaneAttributeCfg: PlaneAttributeCfgRow[];
    PlaneStepCfg: CfgMap<PlaneStepCfgRow>;
    PlaneType: CfgMap<PlaneTypeRow>;
    EnchantCfg: EnchantCfgRow[];
    EnchantType: CfgMap<EnchantTypeRow>;
    PlaneChipCfg: PlaneChipCfgRow[];
    ChipAttributeCfg: ChipAttributeCfgRow[];
    ChipCfg: CfgMap<ChipCfgRow>;
    ChipConsumeCfg: CfgMap<ChipConsumeCfgRow>;
    planeLocationCfg: PlaneLocationCfgRow[];
    RockCfg: RockCfgRow[];
    SkillCfg: SkillCfgRow[];
    TaskCfg: TaskCfgRow[];
    TaskType: CfgMap<TaskTypeRow>;
}

/** An overlay: whole tables that replace the base's; a table the base lacks is added. */
export type GameJsonCfgOverlay = Partial<GameJsonCfg> & Record<string, unknown>;

// ---- enemy layouts ----

export interface CfgVec3 {
    x: number;
    y: number;
    z: number;
}

/** One ship of a wave, as "OstrelleMain" stores it; these four keys exactly. */
export interface EnemySpawnSlot {
    /** Station under the battle parent. */
    pos: CfgVec3;
    /** Euler angles in degrees. */
    rot: CfgVec3;
    scale: CfgVec3;
    /** Allowed `ShipType` values; the loader picks uniformly among all rows of these types. */
    typeList: number[];
}

/** The layout asset: group id as decimal text to its entries in placement order. */
export type EnemyLayoutGroups = Record<string, EnemySpawnSlot[]>;

// ---- table kinds ----

/** Lists whose row of id n stands at position n - 1 (ids from 1 without gaps). */
export const INDEXED_TABLES = [
    'AdventureCfg',
    'DailyCfg',
    'DrawCardCfg',
    'EnemyShipCfg',
    'LevelCfg',
    'PlaneAttributeCfg',
    'PlaneChipCfg',
    'planeLocationCfg',
    'RockCfg',
    'TaskCfg',
] as const satisfies readonly (keyof GameJsonCfg)[];

/** Tables that are maps from a key (as decimal text) to the row. */
export const MAP_TABLES = [
    'ParameterCfg',
    'GoodsCfg',
    'PlaneStepCfg',
    'PlaneType',
    'EnchantType',
    'ChipCfg',
    'ChipConsumeCfg',
    'DriverSkill',
    'TaskType',
    'BusinessCfg',
] as const satisfies readonly (keyof GameJsonCfg)[];

/** The column of an indexed table that holds the row's id, where the rows carry one. */
export const INDEX_ID_COLUMN: Readonly<Partial<Record<(typeof INDEXED_TABLES)[number], string>>> = {
    AdventureCfg: 'Level',
    DailyCfg: 'id',
    DrawCardCfg: 'ID',
    EnemyShipCfg: 'id',
    LevelCfg: 'Level',
    PlaneAttributeCfg: 'PlaneId',
    PlaneChipCfg: 'id',
    RockCfg: 'id',
    TaskCfg: 'taskId',
};
