/*
 * Keeps the tutorial's current step in a save record, starting at 1, and compares it with a fixed
 * end step.
 */
import { BaseData, type SaveStamped } from './BaseData';
import { S } from './RecordShape';
import { GameConfig } from './GameConfig';

export interface GuideRecord extends SaveStamped {
    currentId: number;
}

/** The step counter of the stock tutorial. */
export class GuideData extends BaseData<GuideRecord> {
    /** The step at which the tutorial counts as done. */
    endId = 4;

    constructor() {
        super();
        this.gameKey = GameConfig.AppCacheName + 'guide';
        this.aliseMap = { currentId: '1' };
        this.shape = S.object({ currentId: S.whole(1) });
        this.ecrypt = false;
    }

    createData(): GuideRecord {
        this.data = { currentId: 1 };
        return this.data;
    }

    getCurrentId(): number {
        return this.getData().currentId;
    }

    /**
     * With `save` false the step changes in memory and this call writes nothing.
     */
    addCurrentId(save = true): void {
        this.getData().currentId += 1;
        if (save) this.saveData();
    }

    /**
     * Starting from step 1 with `endId` 4, this turns true after three calls of `addCurrentId`.
     */
    getGuideEnd(): boolean {
        return this.getData().currentId >= this.endId;
    }
}
