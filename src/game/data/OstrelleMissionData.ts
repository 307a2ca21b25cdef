import { wallClock } from '../../engine';
import { BaseData, type SaveStamped } from '../../core/BaseData';
import { LogMgr } from '../../core/LogMgr';
import { S } from '../../core/RecordShape';
import { gameRecordKey } from './gameRecordKey';
import { OXDataMgr } from './OstrelleDataMgr';
import { OXModle } from './OstrelleModle';
import { TaskState } from './TaskState';

export interface TaskInfo {
    /** `taskId` of the task table. */
    id: number;
    /** `OXEnumTaskType`. */
    type: number;
    progress: number;
    state: TaskState;
}

export interface MissionRecord extends SaveStamped {
    /** Day stamp. */
    time: number;
    missionInfo?: TaskInfo;
    vesion: number;
}

export const MISSION_ALIAS = { time: '1', missionInfo: '2', id: 'a', type: 'b', progress: 'c', state: 'd' } as const;

/** What a stored task record must look like; see `RecordShape`. */
export const MISSION_SHAPE = S.object({
    time: S.whole(),
    missionInfo: S.optional(S.object({ id: S.whole(), type: S.whole(), progress: S.whole(), state: S.whole(0, [TaskState.InProgress, TaskState.Claimable, TaskState.Claimed]) }, 'id')),
    vesion: S.whole(1),
});

/** The current task of the main task chain. */
export class OstrelleMissionData extends BaseData<MissionRecord> {
    readonly vesion = 1;

    constructor() {
        super();
        this.gameKey = gameRecordKey('MissionData');
        this.aliseMap = MISSION_ALIAS;
        this.ecrypt = false;
        this.shape = MISSION_SHAPE;
    }

    createData(): MissionRecord {
        this.data = { time: 0, vesion: 1 };
        return this.data;
    }

    override initData(_isNew: boolean): void {
        const d = this.getData();
        let changed = false;
        if (!d.missionInfo) {
            const first = OXDataMgr.getTaskCfgById(1);
            if (first) {
                d.missionInfo = { id: Number(first.taskId), type: first.taskType, progress: 0, state: TaskState.InProgress };
                changed = true;
            } else {
                LogMgr.error('TaskCfg has no row 1: the main task chain cannot start');
            }
        }
        if (this.stampDay(false)) changed = true;
        if (changed) this.saveData();
    }

    /** Renews the day stamp once today is a later date than the stored one (never on a clock set back). */
    rollDay(): boolean {
        return this.stampDay(true);
    }

    private stampDay(save: boolean): boolean {
        const d = this.getData();
        if (!OXModle.isNewDay(d.time)) return false;
        d.time = wallClock.now();
        if (save) this.saveData();
        return true;
    }

    /** The current task; a claimed one gives way to the next row when there is one. */
    getTaskInfo(): TaskInfo | null {
        const d = this.getData();
        const task = d.missionInfo;
        if (!task) return null;
        if (task.state === TaskState.Claimed) {
            const next = OXDataMgr.getTaskCfgById(task.id + 1);
            if (next) {
                d.missionInfo = { id: Number(next.taskId), type: next.taskType, progress: 0, state: TaskState.InProgress };
                this.saveData();
            }
        }
        return d.missionInfo!;
    }

    setTaskInfo(task: TaskInfo): void {
        this.getData().missionInfo = task;
        this.saveData();
    }
}
