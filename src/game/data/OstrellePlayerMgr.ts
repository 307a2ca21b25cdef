import { wallClock } from '../../engine';
import { EventMgr } from '../../core/EventMgr';
import { LanguageMgr } from '../../core/LanguageMgr';
import { LogMgr } from '../../core/LogMgr';
import { UIID } from '../../core/UIID';
import { Utils } from '../../core/Utils';
import { Resettables } from '../../settings/Resettables';
import { UIMgr } from '../../ui/UIMgr';
import { big, toBig, wholeAmount } from './BigAmount';
import type { CfgId, GoodsPair } from './GameCfgTypes';
import { OstrelleDailyData } from './OstrelleDailyData';
import { OXDataMgr } from './OstrelleDataMgr';
import { OstrelleDriveData } from './OstrelleDriveData';
import { OstrelleGuideData } from './OstrelleGuideData';
import { OstrelleMissionData } from './OstrelleMissionData';
import { OXModle } from './OstrelleModle';
import type { OstrelleRewardItem } from './OstrelleRewardItem';
import { OstrelleSetData } from './OstrelleSetData';
import { OXTextConfig } from './OstrelleTextConfig';
import { OstrelleUserData } from './OstrelleUserData';
import { OXEnumAbilityDesc } from './OXEnumAbilityDesc';
import { OXEnumGoodsCfg } from './OXEnumGoodsCfg';
import { OXEnumGoodsType } from './OXEnumGoodsType';
import { OXEventName } from './OXEventName';
import { readyInstance } from './readyInstance';
import { sameId } from './sameId';
import { studyNum } from './studyNum';

/** Results of the exchange-code check. */
export enum ExchangeCodeCheck {
    Empty = 0,
    Usable = 1,
    Unknown = -1,
    NotYet = -2,
    Expired = -3,
    UsedUp = -4,
}

const COUNTED_BY_EVENTS = 2;
const DAILY_GIFT = 2;

/** An instant from a gift-code bound; a text that is no date sets no bound. */
function instant(text: string | undefined): number | null {
    if (!text) return null;
    const t = Date.parse(text);
    return Number.isFinite(t) ? t : null;
}

/**
 * The one door to the player's progress: the six game save records, rewards and costs, the
 * exchange-code check, research values, task progress and online time.
 */
export class OstrellePlayerMgr {
    private static _instance: OstrellePlayerMgr | null = null;

    udata: OstrelleUserData | null = null;
    missionData: OstrelleMissionData | null = null;
    guideData: OstrelleGuideData | null = null;
    dailyData: OstrelleDailyData | null = null;
    setData: OstrelleSetData | null = null;
    driveData: OstrelleDriveData | null = null;

    static getInstance(): OstrellePlayerMgr {
        if (!OstrellePlayerMgr._instance) OstrellePlayerMgr._instance = new OstrellePlayerMgr();
        return OstrellePlayerMgr._instance;
    }

    /** @internal Drops the facade and stops its records' timers (a test's restart). */
    static _reset(): void {
        const m = OstrellePlayerMgr._instance;
        if (m) for (const r of [m.udata, m.missionData, m.guideData, m.dailyData, m.setData, m.driveData]) r?._detach();
        OstrellePlayerMgr._instance = null;
    }

    /** Loads the six records (user first, the tables being loaded), then applies research to stamina. */
    preload(callback?: (() => void) | null): void {
        this.getUserData();
        this.getMissionData();
        this.getGuideData();
        this.getDailyData();
        this.getSetData();
        this.getDriveData();
        this.reloadConfig();
        callback?.();
    }

    reloadConfig(): void {
        const u = this.getUserData();
        u.upResData();
        u.upPower(true);
    }

    // Each record is made and loaded on first use, so a caller never meets a missing one.

    getUserData(): OstrelleUserData {
        return (this.udata ??= this.loaded(new OstrelleUserData()));
    }

    getMissionData(): OstrelleMissionData {
        return (this.missionData ??= this.loaded(new OstrelleMissionData()));
    }

    getGuideData(): OstrelleGuideData {
        return (this.guideData ??= this.loaded(new OstrelleGuideData()));
    }

    getDailyData(): OstrelleDailyData {
        return (this.dailyData ??= this.loaded(new OstrelleDailyData()));
    }

    getSetData(): OstrelleSetData {
        return (this.setData ??= this.loaded(new OstrelleSetData()));
    }

    getDriveData(): OstrelleDriveData {
        return (this.driveData ??= this.loaded(new OstrelleDriveData()));
    }

    // ---- rewards and costs ----

    /**
     * Grants each item times the multiplier where the player can use it: stamina to the stamina
     * count, pilot fragments to their pilot, everything else to its balance. With a position,
     * each item also sends `AniCurrency` so the currency bar flies its icon from there.
     */
    addRewards(items: readonly OstrelleRewardItem[], multiplier: number = 1, from?: unknown): void {
        const times = big(multiplier);
        for (const item of items) {
            const amount = toBig(item.num);
            if (amount === null) continue;
            const total = amount * times;
            const pilot = this.pilotOfFragment(item.id);
            if (sameId(item.id, OXEnumGoodsCfg.Power)) this.getUserData().addPowerNum(Number(total));
            else if (pilot !== null) this.getDriveData().addDriverFrame(pilot, Number(total));
            else this.getUserData().addCurrencyNum(item.id, total);
            if (from !== undefined && from !== null) EventMgr.getInstance().emit(OXEventName.AniCurrency, item.id, from);
        }
    }

    /**
     * Whether the balances cover the whole list, amounts of one goods summed; with the flag, the
     * first goods that falls short is named in a toast. A list holding an amount that is not a
     * whole non-negative number, or an id that is no goods id, can never be paid.
     */
    trySubItem(items: readonly OstrelleRewardItem[], showTip = false): boolean {
        const need = new Map<number, bigint>();
        for (const item of items) {
            const id = Number(item.id);
            const amount = wholeAmount(item.num);
            if (!Number.isSafeInteger(id) || amount === null) {
                LogMgr.error('cost refused: not a whole amount of a goods id', JSON.stringify({ id: String(item.id), num: String(item.num) }));
                return false;
            }
            need.set(id, (need.get(id) ?? 0n) + amount);
        }
        const u = this.getUserData();
        for (const [id, amount] of need) {
            if (big(u.getCurrencyNum(id)) >= amount) continue;
            if (showTip) {
                const lang = LanguageMgr.getInstance();
                const name = OXDataMgr.getGoodCfg(id)?.name ?? String(id);
                UIMgr.getInstance().openUI(UIID.UITips, UIID.UINONE, Utils.stringFormat(lang.T(OXTextConfig.Tips02), lang.T(name)));
            }
            return false;
        }
        return true;
    }

    /** Pays the whole list, or nothing when a balance falls short; answers whether it paid. */
    subItem(items: readonly OstrelleRewardItem[]): boolean {
        if (!this.trySubItem(items)) return false;
        const u = this.getUserData();
        let paid = true;
        for (const item of items) paid = u.subCurrencyNum(Number(item.id), item.num) && paid;
        return paid;
    }

    arrToReward(pair: GoodsPair): OstrelleRewardItem {
        return { id: Number(pair[0]), num: pair[1] };
    }

    arr2ToReward(pairs: readonly GoodsPair[]): OstrelleRewardItem[] {
        return pairs.map((p) => this.arrToReward(p));
    }

    // ---- exchange codes ----

    /** Whether a code can be redeemed now; grants and counts nothing. */
    canUseExchangeCode(code: string | null | undefined): ExchangeCodeCheck {
        if (!code) return ExchangeCodeCheck.Empty;
        const row = OXDataMgr.getCode(code);
        if (!row) return ExchangeCodeCheck.Unknown;
        const now = wallClock.now();
        const begin = instant(row.begin_time);
        if (begin !== null && now < begin) return ExchangeCodeCheck.NotYet;
        const end = instant(row.end_time);
        if (end !== null && now > end) return ExchangeCodeCheck.Expired;
        const set = this.getSetData();
        let count = set.getGiftInfo(row.gift_num).count;
        if (row.giftType === DAILY_GIFT && OXModle.isNewDay(set.getGiftInfo(row.gift_num).time)) {
            set.setGiftInfo(row.gift_num, 0);
            count = 0;
        }
        return count >= row.exchange_time ? ExchangeCodeCheck.UsedUp : ExchangeCodeCheck.Usable;
    }

    // ---- research, tasks, time ----

    /** The research value of an ability at the player's level of it. */
    getStudyNum(type: OXEnumAbilityDesc): number {
        return studyNum(type, this.getUserData().getStudyLevel(type)) ?? 0;
    }

    upResData(): void {
        this.getUserData().upResData();
    }

    /** Counts progress on the current task when it has this type and its type counts by events. */
    addTaskProgress(type: number, n = 1): void {
        const m = this.getMissionData();
        const task = m.getTaskInfo();
        if (!task || !sameId(task.type, type)) return;
        if (OXDataMgr.getTaskCfgByType(type)?.countWay === COUNTED_BY_EVENTS) {
            task.progress += n;
            m.setTaskInfo(task);
        }
        EventMgr.getInstance().emit(OXEventName.UpdateTask);
    }

    /** Online seconds of today; past local midnight the daily and task records change day first. */
    addTime(seconds: number): void {
        this.getMissionData().rollDay();
        this.getDailyData().addOnlineTime(seconds);
    }

    getAutoAttackCD(): number {
        return this.getStudyNum(OXEnumAbilityDesc.Ability06);
    }

    getOfflineTime(): number {
        return 60 * this.getStudyNum(OXEnumAbilityDesc.Ability10);
    }

    private loaded<R extends { getData(): unknown }>(record: R): R {
        record.getData();
        return record;
    }

    /** The pilot whose fragments a goods id is, or null. */
    private pilotOfFragment(id: CfgId): number | null {
        const row = OXDataMgr.getGoodsCfgById(id);
        return row && sameId(row.type, OXEnumGoodsType.DriverPuzzle) ? Number(row.itemID) : null;
    }
}

Resettables.register(OstrellePlayerMgr._reset);

/** The ready instance. */
export const OXPlayMgr: OstrellePlayerMgr = readyInstance(() => OstrellePlayerMgr.getInstance());
