import { wallClock } from '../../engine';
import { BaseData, type SaveStamped } from '../../core/BaseData';
import { S } from '../../core/RecordShape';
import { gameRecordKey } from './gameRecordKey';

export interface GiftInfo {
    /** Ms of the last use, or of the restart of a daily count. */
    time: number;
    count: number;
}

export interface SetRecord extends SaveStamped {
    musicNum: number;
    soundNum: number;
    /** Battle effects, 1 on. */
    effectNum: number;
    /** Damage numbers, 1 on. */
    damageNum: number;
    /** Lower-cased exchange code to its uses. */
    giftInfo: Record<string, GiftInfo>;
    vesion: number;
}

/** The record's short keys; an exchange code spelled like one would be renamed in storage. */
export const SET_ALIAS = { musicNum: '1', soundNum: '2', effectNum: '3', damageNum: '4', giftInfo: '5' } as const;

const SWITCH = S.whole(1, [0, 1]);

/** What a stored setting record must look like; see `RecordShape`. */
export const SET_SHAPE = S.object({
    musicNum: SWITCH,
    soundNum: SWITCH,
    effectNum: SWITCH,
    damageNum: SWITCH,
    giftInfo: S.map(S.object({ time: S.whole(), count: S.whole() })),
    vesion: S.whole(1),
});

/** Effect and damage-number switches, and exchange-code use counts. */
export class OstrelleSetData extends BaseData<SetRecord> {
    readonly vesion = 1;

    constructor() {
        super();
        this.gameKey = gameRecordKey('SetData');
        this.aliseMap = SET_ALIAS;
        this.ecrypt = false;
        this.shape = SET_SHAPE;
    }

    createData(): SetRecord {
        this.data = { musicNum: 1, soundNum: 1, effectNum: 1, damageNum: 1, giftInfo: {}, vesion: 1 };
        return this.data;
    }

    getMusicNum(): number {
        return this.getData().musicNum;
    }

    setMusicNum(v: number): void {
        this.getData().musicNum = v;
        this.saveData();
    }

    getSoundNum(): number {
        return this.getData().soundNum;
    }

    setSoundNum(v: number): void {
        this.getData().soundNum = v;
        this.saveData();
    }

    getEffectNum(): number {
        return this.getData().effectNum;
    }

    setEffectNum(v: number): void {
        this.getData().effectNum = v;
        this.saveData();
    }

    getDamageNum(): number {
        return this.getData().damageNum;
    }

    setDamageNum(v: number): void {
        this.getData().damageNum = v;
        this.saveData();
    }

    /** The uses of a code, whatever its case; a fresh count that is not stored when there is none. */
    getGiftInfo(code: string): GiftInfo {
        const map = this.getData().giftInfo;
        const key = code.toLocaleLowerCase();
        return Object.prototype.hasOwnProperty.call(map, key) ? map[key]! : { time: 0, count: 0 };
    }

    setGiftInfo(code: string, count: number): void {
        this.getData().giftInfo[code.toLocaleLowerCase()] = { time: wallClock.now(), count };
        this.saveData();
    }
}
