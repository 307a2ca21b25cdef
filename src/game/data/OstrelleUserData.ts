import { wallClock } from '../../engine';
import { BaseData, type SaveStamped } from '../../core/BaseData';
import { S } from '../../core/RecordShape';
import { EventMgr } from '../../core/EventMgr';
import { gameRecordKey } from './gameRecordKey';
import { LanguageType } from '../../core/LanguageType';
import { LogMgr } from '../../core/LogMgr';
import { CacheUtils } from '../../core/CacheUtils';
import { NoticeKind, PlayerNotice } from '../../core/PlayerNotice';
import { RecordCopy } from '../../core/RecordCopy';
import { toBig, wholeAmount, type Amount } from './BigAmount';
import type { CfgId } from './GameCfgTypes';
import { OXBusineType } from './OXBusineType';
import { OXDataMgr } from './OstrelleDataMgr';
import { OXEnumAbilityDesc } from './OXEnumAbilityDesc';
import { OXEnumGoodsCfg } from './OXEnumGoodsCfg';
import { OXEnumParameterCfg } from './OXEnumParameterCfg';
import { OXEventName } from './OXEventName';
import { sameId } from './sameId';
import { studyNum } from './studyNum';
import { putAt } from './sparseList';

/** One owned plane, by carrier slot. */
export interface PlantInfo {
    /** Its `PlaneAttributeCfg` row. */
    id: number;
    /** Failed strengthening tries since it last rose. */
    strength: number;
    /** Kept modification lines (`EnchantCfg` ids). */
    enchant: number[];
    isLock?: boolean;
}

export interface ChipEnchantLine {
    /** A `ChipAttributeCfg` id. */
    id: number;
    /** The line survives a re-roll. */
    isLock: boolean;
}

export interface ChipInfo {
    /** A `PlaneChipCfg` id. */
    id: number;
    /** From 1; a chip without an entry counts as level 0. */
    level: number;
    enchant: ChipEnchantLine[];
}

/** Goods id to balance as decimal text. */
export type CurrencyMap = Record<string, string>;

export interface UserRecord extends SaveStamped {
    currencyNum: CurrencyMap;
    powerNum: number;
    /** Regeneration clock, ms since the epoch. */
    powerUpdateTime: number;
    stage: number;
    maxStage: number;
    plantInfoList: PlantInfo[];
    adventureMode: number;
    /** Index = ability type - 1; gaps read as 0. */
    studyLevel: Array<number | null>;
    /** Index = skill id - 1. */
    skillLevel: Array<number | null>;
    chipList: ChipInfo[];
    /** Index = `OXBusineType` - 1. */
    businessLevel: Array<number | null>;
    /** Ms since the epoch. */
    autoAttackEndTime: number;
    version: number;
    lang: LanguageType;
    isSetLang: boolean;
}

/** Short keys of the stored record; nested fields of the same name share them. */
export const USER_ALIAS = {
    currencyNum: '1',
    powerNum: '2',
    powerUpdateTime: '3',
    stage: '4',
    plantInfoList: '5',
    adventureMode: '6',
    studyLevel: '7',
    skillLevel: '8',
    chipList: '9',
    businessLevel: 'a',
    autoAttackEndTime: 'b',
    id: 'c',
    level: 'd',
    strength: 'e',
    enchant: 'f',
    isLock: 'g',
    maxStage: 'h',
} as const;

const ENCHANT_LINE = S.object({ id: S.whole(), isLock: S.bool() }, 'id');

/** What a stored user record must look like; see `RecordShape`. */
export const USER_SHAPE = S.object({
    currencyNum: S.map(S.amount()),
    powerNum: S.whole(),
    powerUpdateTime: S.whole(),
    stage: S.whole(1),
    maxStage: S.whole(1),
    // A slot's position is the carrier slot, so an unreadable plane becomes a first-row plane.
    plantInfoList: S.slots(S.object({ id: S.whole(1), strength: S.whole(), enchant: S.list(S.whole()) })),
    adventureMode: S.whole(),
    studyLevel: S.gaps(),
    skillLevel: S.gaps(),
    chipList: S.list(S.object({ id: S.whole(), level: S.whole(), enchant: S.list(ENCHANT_LINE) }, 'id')),
    businessLevel: S.gaps(),
    autoAttackEndTime: S.whole(),
    version: S.whole(1),
    lang: S.text(LanguageType.zh, Object.values(LanguageType)),
    isSetLang: S.bool(),
});

function at(list: ReadonlyArray<number | null> | undefined, index: number): number {
    return list?.[index - 1] ?? 0;
}


/**
 * The game's main save record: balances, stamina with its regeneration clock, stages, planes,
 * adventure progress, research, skill and boost levels, chips, auto battle and language.
 */
export class OstrelleUserData extends BaseData<UserRecord> {
    readonly vesion = 1;
    /** The stamina maximum in force. */
    maxPower = 15;
    /** Stamina regeneration period, ms. */
    powerRecoveryTime = 300000;

    constructor() {
        super();
        this.gameKey = gameRecordKey('UserData');
        this.aliseMap = USER_ALIAS;
        this.ecrypt = false;
        this.shape = USER_SHAPE;
    }

    createData(): UserRecord {
        this.data = {
            currencyNum: {},
            powerNum: 0,
            powerUpdateTime: 0,
            stage: 1,
            maxStage: 1,
            plantInfoList: [],
            adventureMode: 0,
            studyLevel: [],
            skillLevel: [],
            chipList: [],
            businessLevel: [],
            autoAttackEndTime: 0,
            version: 1,
            lang: LanguageType.zh,
            isSetLang: false,
        };
        return this.data;
    }

    override initData(isNew: boolean): void {
        const d = this.getData();
        if (isNew) {
            const initial = OXDataMgr.getParameterCfg(OXEnumParameterCfg.InitialCurrency);
            if (initial === null) LogMgr.error('InitialCurrency is missing: a new save starts with no balances');
            for (const pair of initial ? initial.split('|') : []) {
                const [id, amount] = pair.split(',');
                const goods = parseInt(id ?? '', 10);
                if (Number.isInteger(goods) && amount !== undefined && toBig(amount) !== null) d.currencyNum[String(goods)] = amount.trim();
            }
            this.saveData();
        }
        if (!d.isSetLang) d.isSetLang = false;
        this.boundPlanesByTable();
    }

    /**
     * A stored plane row past the end of the plane table (or before its start) is no plane the
     * game can fly: it becomes the nearest row, the stored text is kept and the player told.
     */
    private boundPlanesByTable(): void {
        const rows = OXDataMgr.getPlaneAttriCfgList().length;
        if (rows === 0) return;
        const bad = this.getData().plantInfoList.filter((p) => p.id < 1 || p.id > rows);
        if (bad.length === 0) return;
        LogMgr.error(`planes past the plane table (${bad.map((p) => p.id).join(', ')}) set to its nearest row`);
        const stored = CacheUtils.getData(this.gameKey);
        if (stored) RecordCopy.keepBroken(this.gameKey, stored, 'user record with planes past the plane table');
        PlayerNotice.tell(NoticeKind.RecordRepaired);
        for (const p of bad) p.id = Math.min(Math.max(1, p.id), rows);
        this.saveData();
    }

    // ---- currencies ----

    /** The balance as decimal text; "0" for a goods never given and for a balance that is not a whole non-negative amount. */
    getCurrencyNum(id: CfgId): string {
        const map = this.getData().currencyNum;
        const key = String(id);
        const text = Object.prototype.hasOwnProperty.call(map, key) ? map[key]! : '0';
        return wholeAmount(text) === null ? '0' : text;
    }

    /**
     * Adds the amount, saves, sends `UpdateCurrency` (id, amount, true, from) and answers the new
     * balance. A negative grant takes the balance down to 0 at most.
     */
    addCurrencyNum(id: CfgId, amount: Amount, from?: unknown): string {
        const add = toBig(amount);
        const have = toBig(this.getCurrencyNum(id)) ?? 0n;
        if (add === null) return have.toString();
        const sum = have + add;
        const next = (sum < 0n ? 0n : sum).toString();
        this.getData().currencyNum[String(id)] = next;
        this.saveData();
        EventMgr.getInstance().emit(OXEventName.UpdateCurrency, id, amount, true, from);
        return next;
    }

    /** Pays the amount when the balance covers it; false and no change otherwise. */
    subCurrencyNum(id: CfgId, amount: Amount): boolean {
        const cost = wholeAmount(amount);
        const have = toBig(this.getCurrencyNum(id)) ?? 0n;
        if (cost === null || have < cost) return false;
        this.getData().currencyNum[String(id)] = (have - cost).toString();
        this.saveData();
        EventMgr.getInstance().emit(OXEventName.UpdateCurrency, id, amount, false);
        return true;
    }

    setCurrencyNum(id: CfgId, value: Amount): void {
        const v = toBig(value);
        if (v === null) return;
        this.getData().currencyNum[String(id)] = v.toString();
        this.saveData();
        EventMgr.getInstance().emit(OXEventName.UpdateCurrency, id, value, false);
    }

    // ---- stamina ----

    getPowerNum(): number {
        return this.getData().powerNum;
    }

    /** The regeneration clock; one later than now (a clock that ran ahead) is pulled back to now. */
    getPowerUpdateTime(): number {
        const d = this.getData();
        const now = wallClock.now();
        if (d.powerUpdateTime > now) {
            d.powerUpdateTime = now;
            this.saveData();
        }
        return d.powerUpdateTime;
    }

    /** Takes the stamina maximum and period from research; a first load starts full. */
    upResData(): void {
        this.maxPower = studyNum(OXEnumAbilityDesc.Ability04, this.getStudyLevel(OXEnumAbilityDesc.Ability04)) ?? this.maxPower;
        const seconds = studyNum(OXEnumAbilityDesc.Ability05, this.getStudyLevel(OXEnumAbilityDesc.Ability05));
        if (seconds !== null && seconds > 0) this.powerRecoveryTime = 1000 * seconds;
        const d = this.getData();
        if (d.powerUpdateTime === 0) {
            d.powerUpdateTime = wallClock.now();
            d.powerNum = this.maxPower;
            this.saveData();
        }
    }

    /** Grants the whole periods passed since the clock; true when at least one passed. */
    upPower(refresh = false): boolean {
        if (refresh) this.upResData();
        const ticks = Math.floor((wallClock.now() - this.getPowerUpdateTime()) / this.powerRecoveryTime);
        if (ticks < 1) return false;
        this.addPowerNum(ticks, ticks * this.powerRecoveryTime);
        return true;
    }

    /** Adds stamina; a regeneration grant (step > 0) is capped at the maximum and moves the clock. A negative grant stops at 0. */
    addPowerNum(n: number, step = 0): void {
        const d = this.getData();
        if (!Number.isFinite(n)) return;
        d.powerNum = Math.max(0, d.powerNum + Math.floor(n));
        if (step > 0 && d.powerNum > this.maxPower) d.powerNum = this.maxPower;
        d.powerUpdateTime += step;
        this.saveData();
        EventMgr.getInstance().emit(OXEventName.UpdateCurrency, OXEnumGoodsCfg.Power);
    }

    /** Pays stamina; paying from the maximum restarts the clock. */
    subPowerNum(n: number): boolean {
        const d = this.getData();
        if (d.powerNum < n) return false;
        if (d.powerNum >= this.maxPower) d.powerUpdateTime = wallClock.now();
        d.powerNum -= n;
        EventMgr.getInstance().emit(OXEventName.UpdateCurrency, OXEnumGoodsCfg.Power);
        this.saveData();
        return true;
    }

    // ---- stages ----

    getLevel(): number {
        return this.getData().stage;
    }

    setLevel(stage: number): void {
        const d = this.getData();
        d.stage = stage;
        d.maxStage = Math.max(d.maxStage, stage);
        this.saveData();
    }

    getMaxLevel(): number {
        return this.getData().maxStage;
    }

    // ---- planes ----

    getPlantInfoList(): PlantInfo[] {
        return this.getData().plantInfoList;
    }

    /** The plane of a newly opened carrier slot. */
    unlockPlant(): PlantInfo {
        const plane: PlantInfo = { id: 1, strength: 0, enchant: [] };
        this.getData().plantInfoList.push(plane);
        this.saveData();
        return plane;
    }

    getPlantInfo(slot: number): PlantInfo | null {
        return this.getData().plantInfoList[slot] ?? null;
    }

    setPlantInfo(slot: number, plane: PlantInfo): void {
        this.getData().plantInfoList[slot] = plane;
        this.saveData();
    }

    // ---- adventure ----

    getAchievement(): number {
        return this.getData().adventureMode ?? 0;
    }

    /** Keeps the best floor: a lower or equal one changes nothing. */
    setAchievement(floor: number): void {
        if (floor <= this.getAchievement()) return;
        this.getData().adventureMode = floor;
        this.saveData();
    }

    // ---- levels by type ----

    getStudyLevel(type: number): number {
        return at(this.getData().studyLevel, type);
    }

    setStudyLevel(type: number, level: number): void {
        putAt(this.getData().studyLevel, type - 1, level);
        this.saveData();
    }

    getSkillLevel(id: number): number {
        return at(this.getData().skillLevel, id);
    }

    setSkillLevel(id: number, level: number): void {
        putAt(this.getData().skillLevel, id - 1, level);
        this.saveData();
    }

    getBusinessLevel(type: OXBusineType): number {
        return at(this.getData().businessLevel, type);
    }

    setBusinessLevel(type: OXBusineType, level: number): void {
        putAt(this.getData().businessLevel, type - 1, level);
        this.saveData();
    }

    // ---- chips ----

    getChipInfo(id: CfgId): ChipInfo | null {
        // A loop, not find: chips are looked up for every hit.
        const list = this.getData().chipList;
        for (let i = 0; i < list.length; i++) if (sameId(list[i]!.id, id)) return list[i]!;
        return null;
    }

    setChipInfo(chip: ChipInfo): void {
        const list = this.getData().chipList;
        const i = list.findIndex((c) => sameId(c.id, chip.id));
        if (i >= 0) list[i] = chip;
        else list.push(chip);
        this.saveData();
    }

    // ---- auto battle ----

    getAutoAttackEndTime(): number {
        return this.getData().autoAttackEndTime;
    }

    /** Counts from now once the end has passed, else extends it. */
    addAutoAttackEndTime(ms: number): void {
        const d = this.getData();
        const now = wallClock.now();
        d.autoAttackEndTime = d.autoAttackEndTime < now ? now + ms : d.autoAttackEndTime + ms;
        this.saveData();
    }

    // ---- language ----

    getLanguage(): LanguageType {
        return this.getData().lang;
    }

    setLanguage(lang: LanguageType): void {
        this.getData().lang = lang;
        this.saveData();
    }

    getIsSetLang(): boolean {
        return this.getData().isSetLang;
    }

    setIsSetLang(): void {
        this.getData().isSetLang = true;
        this.saveData();
    }
}
