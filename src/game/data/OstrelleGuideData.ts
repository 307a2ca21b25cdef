import { BaseData, type SaveStamped } from '../../core/BaseData';
import { S } from '../../core/RecordShape';
import { AppName } from '../../settings/AppName';
import { PlatformSetting } from '../../settings/PlatformSetting';
import { gameRecordKey } from './gameRecordKey';
import type { OXGuideGroup } from './OXGuideGroup';
import type { OXTimeByKey } from './OXTimeByKey';
import { putAt } from './sparseList';

export interface GuideRecord extends SaveStamped {
    /** Index = `OXGuideGroup`: the step reached. */
    steps: Array<number | null>;
    /** Tip marks; nothing reads them. */
    tips: Array<number | null>;
    /** One-time marks and counters by `OXTimeByKey`. */
    listTime: Partial<Record<OXTimeByKey, number>>;
    /** Index = home feature: 1 once its new-feature notice was shown. */
    listNewFunction: Array<number | null>;
}

export const GUIDE_ALIAS = { steps: '1', tips: '2', listTime: '3', listNewFunction: '4' } as const;

/** What a stored guide record must look like; see `RecordShape`. */
export const GUIDE_SHAPE = S.object({ steps: S.gaps(), tips: S.gaps(), listTime: S.map(S.whole()), listNewFunction: S.gaps() });

/** What the marks read in every app but the one that uses them. */
const MARK_ELSEWHERE = 2;


/** Tutorial steps, one-time marks and new-feature notices. */
export class OstrelleGuideData extends BaseData<GuideRecord> {
    /** The end step of each tutorial group. */
    readonly endId: readonly number[] = [5, 5, 2, 6];

    constructor() {
        super();
        this.gameKey = gameRecordKey('GuideData');
        this.aliseMap = GUIDE_ALIAS;
        this.ecrypt = false;
        this.shape = GUIDE_SHAPE;
    }

    createData(): GuideRecord {
        this.data = { steps: [], tips: [], listTime: {}, listNewFunction: [] };
        return this.data;
    }

    getGroupId(group: OXGuideGroup): number {
        return this.getData().steps[group] ?? 0;
    }

    setGroupId(group: OXGuideGroup, step: number): void {
        putAt(this.getData().steps, group, step);
        this.saveData();
    }

    addGroupId(group: OXGuideGroup): void {
        this.setGroupId(group, this.getGroupId(group) + 1);
    }

    /** Finishes the group. */
    endCurrentId(group: OXGuideGroup): void {
        this.setGroupId(group, this.endId[group] ?? 0);
    }

    getGuideEnd(group: OXGuideGroup): boolean {
        return this.getGroupId(group) >= (this.endId[group] ?? 0);
    }

    getGuideTips(index: number): number {
        return this.getData().tips[index] ?? 0;
    }

    setGuideTips(index: number, value = 1): void {
        putAt(this.getData().tips, index, value);
        this.saveData();
    }

    /** The stored mark in the app that uses marks; 2 in every other app. */
    getTimeByKey(key: OXTimeByKey): number {
        if (PlatformSetting.currentApp !== AppName.PMBLN) return MARK_ELSEWHERE;
        const map = this.getData().listTime;
        if (!Object.prototype.hasOwnProperty.call(map, key)) map[key] = 0;
        return map[key]!;
    }

    setTimeByKey(key: OXTimeByKey, value: number): void {
        this.getData().listTime[key] = value;
        this.saveData();
    }

    addTimeByKey(key: OXTimeByKey): number {
        const map = this.getData().listTime;
        const value = (Object.prototype.hasOwnProperty.call(map, key) ? map[key]! : 0) + 1;
        map[key] = value;
        this.saveData();
        return value;
    }

    getNewFunctionList(feature: number): number {
        return this.getData().listNewFunction[feature] ?? 0;
    }

    setNewFunctionList(feature: number, value = 1): void {
        putAt(this.getData().listNewFunction, feature, value);
        this.saveData();
    }
}
