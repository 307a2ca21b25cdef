import { BaseData, type SaveStamped } from '../../core/BaseData';
import { S } from '../../core/RecordShape';
import type { CfgId } from './GameCfgTypes';
import { gameRecordKey } from './gameRecordKey';
import { sameId } from './sameId';

export interface DriverInfo {
    /** Pilot row id. */
    id: number;
    /** 0: fragments only; 1 or more: summoned at that level. */
    level: number;
    /** Fragments held. */
    frame: number;
}

export interface LottyCounter {
    /** One of the draw's pity thresholds. */
    base: number;
    /** Draws counted toward it since it last fired. */
    time: number;
}

export interface LottyTime {
    /** Draw row id. */
    id: number;
    timeInfo: LottyCounter[];
}

export interface DriveRecord extends SaveStamped {
    /** Index = pilot slot, value = pilot id; 0 or empty = free. */
    equippedDriver: Array<number | null>;
    driverInfo: DriverInfo[];
    lottyTime: LottyTime[];
    vesion: number;
}

export const DRIVE_ALIAS = {
    equippedDriver: '1',
    driverInfo: '2',
    lottyTime: '3',
    id: 'a',
    level: 'b',
    frame: 'c',
    timeInfo: 'd',
    base: 'e',
    time: 'f',
} as const;

/** What a stored pilot record must look like; see `RecordShape`. */
export const DRIVE_SHAPE = S.object({
    equippedDriver: S.gaps(),
    driverInfo: S.list(S.object({ id: S.whole(), level: S.whole(), frame: S.whole() }, 'id')),
    lottyTime: S.list(S.object({ id: S.whole(), timeInfo: S.list(S.object({ base: S.whole(), time: S.whole() })) }, 'id')),
    vesion: S.whole(1),
});

/** Replaces the first entry with the same id, or appends. */
function upsert<T extends { id: number }>(list: T[], entry: T): void {
    const i = list.findIndex((e) => sameId(e.id, entry.id));
    if (i >= 0) list[i] = entry;
    else list.push(entry);
}

/** Equipped pilots, pilot levels and fragments, and the pity counters of the draws. */
export class OstrelleDriveData extends BaseData<DriveRecord> {
    readonly vesion = 1;

    constructor() {
        super();
        this.gameKey = gameRecordKey('DriveData');
        this.aliseMap = DRIVE_ALIAS;
        this.ecrypt = false;
        this.shape = DRIVE_SHAPE;
    }

    createData(): DriveRecord {
        this.data = { equippedDriver: [], driverInfo: [], lottyTime: [], vesion: 1 };
        return this.data;
    }

    getEquippedDriver(slot: number): number {
        return this.getData().equippedDriver[slot] ?? 0;
    }

    setEquippedDriver(slot: number, id: number): void {
        const list = this.getData().equippedDriver;
        while (list.length < slot) list.push(0);
        list[slot] = id;
        this.saveData();
    }

    getEquippedDriverList(): Array<number | null> {
        return this.getData().equippedDriver;
    }

    getDriverList(): Array<number | null> {
        return this.getEquippedDriverList();
    }

    /** The first slot holding the pilot, else -1. */
    getEquippedDriverById(id: CfgId): number {
        return this.getData().equippedDriver.findIndex((e) => e !== null && e !== 0 && sameId(e, id));
    }

    getDriverInfo(id: CfgId): DriverInfo | null {
        return this.getData().driverInfo.find((e) => sameId(e.id, id)) ?? null;
    }

    addDriverFrame(id: number, n: number): void {
        if (!Number.isFinite(n)) return;
        const info = this.getDriverInfo(id);
        if (info) info.frame = Math.max(0, info.frame + Math.floor(n));
        else this.getData().driverInfo.push({ id, level: 0, frame: Math.max(0, Math.floor(n)) });
        this.saveData();
    }

    setDriverInfo(info: DriverInfo): void {
        upsert(this.getData().driverInfo, info);
        this.saveData();
    }

    /** The stored counters of a draw, or a fresh entry that is stored only by `setLottyTime`. */
    getLottyTime(id: number): LottyTime {
        return this.getData().lottyTime.find((e) => sameId(e.id, id)) ?? { id, timeInfo: [] };
    }

    setLottyTime(entry: LottyTime): void {
        upsert(this.getData().lottyTime, entry);
        this.saveData();
    }
}
