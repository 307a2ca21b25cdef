import { BaseData, type SaveStamped } from './BaseData';
import { S } from './RecordShape';
import { EventMgr } from './EventMgr';
import { EventName } from './EventName';
import { GameConfig } from './GameConfig';

export interface UserRecord extends SaveStamped {
    goldNum: number;
}

/** The framework's user record: a gold count for the stock screens. */
export class UserData extends BaseData<UserRecord> {
    /** True when this load created the record. */
    isNewUser = false;

    constructor() {
        super();
        this.gameKey = GameConfig.AppCacheName + 'udata';
        this.aliseMap = { goldNum: '1' };
        this.shape = S.object({ goldNum: S.whole() });
        this.ecrypt = false;
    }

    createData(): UserRecord {
        this.data = { goldNum: 0 };
        this.isNewUser = true;
        return this.data;
    }

    getIsNewUser(): boolean {
        return this.isNewUser;
    }

    getGoldNum(): number {
        return this.getData().goldNum;
    }

    /** Adds n, saves, then announces `RefreshGold` (n, true, from). */
    addGoldNum(n: number, from?: unknown): void {
        this.getData().goldNum += n;
        this.saveData();
        EventMgr.getInstance().emit(EventName.RefreshGold, n, true, from);
    }

    /** Takes n when the count allows it; false and no change otherwise. */
    subGoldNum(n: number): boolean {
        const d = this.getData();
        if (d.goldNum < n) return false;
        d.goldNum -= n;
        EventMgr.getInstance().emit(EventName.RefreshGold, n, false);
        this.saveData();
        return true;
    }
}
