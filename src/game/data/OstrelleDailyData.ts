import { wallClock } from '../../engine';
import { BaseData, type SaveStamped } from '../../core/BaseData';
import { S } from '../../core/RecordShape';
import { gameRecordKey } from './gameRecordKey';
import { OXModle } from './OstrelleModle';
import type { OstrelleRewardItem } from './OstrelleRewardItem';
import type { OXVideoTime } from './OXVideoTime';
import { putAt } from './sparseList';

/** The idle-reward state. */
export interface HangUpInfo {
    /** Ms since the epoch when the current idle period began. */
    time: number;
    /** Idle intervals already rolled for extra rewards. */
    rewIdx: number;
    /** Rewards rolled so far. */
    reward: OstrelleRewardItem[];
}

export interface DailyRecord extends SaveStamped {
    /** Time of the last day change. */
    time: number;
    hangUpInfo?: HangUpInfo;
    /** Seconds played today. */
    onlineTime: number;
    /** Index = online reward id - 1; 1 = claimed today. */
    onlineTimeReward: Array<number | null>;
    /** Sign-in days completed: the index of the row offered today. */
    signDay: number;
    /** Today's claims: bit 0 plain, bit 1 by rewarded video. */
    signReward: number;
    /** Index = daily challenge id - 1: wins today. */
    dailyPass: Array<number | null>;
    /** Index = daily challenge id - 1: best level ever won. */
    dailyMaxPass: Array<number | null>;
    videoTime: Partial<Record<OXVideoTime, number>>;
    vesion: number;
}

export const DAILY_ALIAS = {
    time: '1',
    hangUpInfo: '2',
    onlineTime: '3',
    onlineTimeReward: '4',
    signDay: '5',
    signReward: '6',
    dailyPass: '7',
    dailyMaxPass: '8',
    videoTime: '9',
    rewIdx: 'a',
    reward: 'b',
    id: 'c',
    num: 'd',
} as const;


/** What a stored daily record must look like; see `RecordShape`. */
export const DAILY_SHAPE = S.object({
    time: S.whole(),
    hangUpInfo: S.optional(S.object({ time: S.whole(), rewIdx: S.whole(), reward: S.list(S.object({ id: S.whole(), num: S.amount(0, false) }, 'id')) })),
    onlineTime: S.whole(),
    onlineTimeReward: S.gaps(),
    signDay: S.whole(),
    signReward: S.whole(0, [0, 1, 2, 3]),
    dailyPass: S.gaps(),
    dailyMaxPass: S.gaps(),
    videoTime: S.map(S.whole()),
    vesion: S.whole(1),
});

/**
 * Day counters: sign-in, online time, idle-reward state, daily-challenge results and today's
 * rewarded videos. The day changes at the first load or online second on a later local date.
 */
export class OstrelleDailyData extends BaseData<DailyRecord> {
    readonly vesion = 1;

    constructor() {
        super();
        this.gameKey = gameRecordKey('DailyData');
        this.aliseMap = DAILY_ALIAS;
        this.ecrypt = false;
        this.shape = DAILY_SHAPE;
    }

    createData(): DailyRecord {
        this.data = { time: 0, onlineTime: 0, onlineTimeReward: [], signDay: 0, signReward: 0, dailyPass: [], dailyMaxPass: [], videoTime: {}, vesion: 1 };
        return this.data;
    }

    override initData(_isNew: boolean): void {
        const d = this.getData();
        let changed = false;
        if (!d.hangUpInfo) {
            d.hangUpInfo = { time: wallClock.now(), rewIdx: 0, reward: [] };
            changed = true;
        }
        if (this.newDay(false) || changed) this.saveData();
    }

    /**
     * The day change, at a load and on the running clock (the first online second after local
     * midnight): only when today is a later date than the stored day, never when the clock is
     * behind it. Saves when the day changed.
     */
    rollDay(): boolean {
        return this.newDay(true);
    }

    private newDay(save: boolean): boolean {
        const d = this.getData();
        if (!OXModle.isNewDay(d.time)) return false;
        d.time = wallClock.now();
        if (d.signReward > 0) {
            d.signDay += 1;
            d.signReward = 0;
        }
        d.onlineTime = 0;
        d.onlineTimeReward = [];
        d.dailyPass = [];
        d.videoTime = {};
        if (save) this.saveData();
        return true;
    }

    getSignDay(): number {
        return this.getData().signDay;
    }

    getSignReward(): number {
        return this.getData().signReward;
    }

    /** Marks claim bit n of today. */
    sign(bit: number): void {
        this.getData().signReward |= 1 << bit;
        this.saveData();
    }

    getOnlineTime(): number {
        return this.getData().onlineTime;
    }

    /** Adds online seconds to today, starting a new day first when midnight has passed. */
    addOnlineTime(seconds = 1): number {
        this.newDay(false);
        const d = this.getData();
        d.onlineTime += seconds;
        this.saveData();
        return d.onlineTime;
    }

    getOnlineTimeReward(id: number): boolean {
        return !!this.getData().onlineTimeReward[id - 1];
    }

    setOnlineTimeReward(id: number): void {
        putAt(this.getData().onlineTimeReward, id - 1, 1);
        this.saveData();
    }

    getDailyPass(id: number): number {
        return this.getData().dailyPass[id - 1] ?? 0;
    }

    setDailyPass(id: number, count: number): void {
        putAt(this.getData().dailyPass, id - 1, count);
        this.saveData();
    }

    getDailyMaxPass(id: number): number {
        return this.getData().dailyMaxPass[id - 1] ?? 0;
    }

    /** The best level never goes down. */
    setDailyMaxPass(id: number, level: number): void {
        const best = this.getDailyMaxPass(id);
        if (best !== 0 && best >= level) return;
        putAt(this.getData().dailyMaxPass, id - 1, level);
        this.saveData();
    }

    /** The idle period; a start later than now (a clock that ran ahead) is pulled back to now. */
    getHangUpInfo(): HangUpInfo {
        const d = this.getData();
        const now = wallClock.now();
        if (!d.hangUpInfo) d.hangUpInfo = { time: now, rewIdx: 0, reward: [] };
        else if (d.hangUpInfo.time > now) {
            d.hangUpInfo.time = now;
            this.saveData();
        }
        return d.hangUpInfo;
    }

    setHangUpInfo(info: HangUpInfo): void {
        this.getData().hangUpInfo = info;
        this.saveData();
    }

    getVideoTimeByKey(key: OXVideoTime): number {
        const map = this.getData().videoTime;
        if (!Object.prototype.hasOwnProperty.call(map, key)) map[key] = 0;
        return map[key]!;
    }

    setVideoTimeByKey(key: OXVideoTime, count: number): void {
        this.getData().videoTime[key] = count;
        this.saveData();
    }

    addVideoTimeByKey(key: OXVideoTime, n = 1): number {
        const count = this.getVideoTimeByKey(key) + n;
        this.getData().videoTime[key] = count;
        this.saveData();
        return count;
    }
}
