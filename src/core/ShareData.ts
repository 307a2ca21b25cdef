import { director } from '../engine';
import { SdkMgr } from '../platform/SdkMgr';
import { BaseData, type SaveStamped } from './BaseData';
import { GameConfig } from './GameConfig';
import { LogMgr } from './LogMgr';
import { TimeUtils } from './TimeUtils';

export interface ShareRecord extends SaveStamped {
    /** Path or id of the last recording. */
    path: string;
    dayShareNum: number;
    /** Unix seconds; -1 = none. */
    daylastShareTime: number;
}

/** A recording stops by itself after this many seconds, inside the host recorder's limit. */
const MAX_RECORD_SECONDS = 290;

/**
 * Screen recording and video sharing over the SDK facade's recorder. A cycle runs
 * Ready -> Recording <-> Paused -> Stopping -> Stopped -> (shared or cleared) Ready.
 */
export class ShareData extends BaseData<ShareRecord> {
    /** Seconds a recording needs before it can be shared. */
    timeTotalStop = 15;
    needRecordVideo = true;
    /** Whole seconds recorded in the running cycle. */
    recordTime = 0;
    canShare = false;
    isStart = false;
    isPause = false;
    isStop = false;
    /** Told the recorded seconds every second. */
    onSecondUpdate: ((seconds: number) => void) | null = null;

    private readonly tick = (): void => this.secondUpdate();

    constructor() {
        super();
        this.gameKey = GameConfig.AppCacheName + 'shareData';
        this.aliseMap = { path: '1', dayShareNum: '2', daylastShareTime: '3' };
    }

    createData(): ShareRecord {
        this.data = { path: '', dayShareNum: 0, daylastShareTime: -1 };
        return this.data;
    }

    override initData(isNew: boolean): void {
        if (isNew) return;
        const d = this.getData();
        if (d.daylastShareTime !== -1 && !TimeUtils.compareIsToday(d.daylastShareTime)) {
            d.daylastShareTime = -1;
            d.dayShareNum = 0;
            this.saveData();
        }
    }

    startRecord(): void {
        if (!this.needRecordVideo) return;
        LogMgr.debug('开始录屏');
        this.isStart = true;
        this.isPause = false;
        SdkMgr.getInstance().recordScreen();
        this.needRecordVideo = false;
        this.canShare = false;
        director.getScheduler().schedule(this.tick, this, 1);
        this.getData().path = '';
        this.saveData();
    }

    /** Start, pause or resume, by the current state. */
    playRecord(): void {
        if (!this.isStart) this.startRecord();
        else if (this.isPause) this.restartRecord();
        else this.pauseRecord();
    }

    pauseRecord(): void {
        if (!this.isStart) return;
        SdkMgr.getInstance().pauseRecord();
        this.isPause = true;
        LogMgr.debug('暂停录屏');
    }

    restartRecord(): void {
        if (!this.isPause) return;
        this.isPause = false;
        SdkMgr.getInstance().restartRecord();
        LogMgr.debug('重新录屏');
    }

    private secondUpdate(): void {
        if (this.isPause) return;
        this.recordTime += 1;
        this.onSecondUpdate?.(this.recordTime);
        if (this.recordTime >= MAX_RECORD_SECONDS) this.stopRecord(false);
    }

    /** Stops the recorder; done once the host has answered with the recording's path. */
    stopRecord(share: boolean, done?: () => void): void {
        if (this.recordTime === 0) return;
        director.getScheduler().unschedule(this.tick, this);
        this.isStart = false;
        this.isPause = false;
        let answered = false;
        SdkMgr.getInstance().stopRecord(share, (path) => {
            if (answered) return;
            answered = true;
            this.getData().path = path ?? '';
            if (this.recordTime >= this.timeTotalStop) this.canShare = true;
            this.isStop = true;
            this.recordTime = 0;
            this.saveData();
            done?.();
        });
    }

    /** True when stopped or stopping now; false when the recording is still too short. */
    checkStop(done?: () => void): boolean {
        if (this.isStop) {
            done?.();
            return true;
        }
        if (this.recordTime >= this.timeTotalStop) {
            this.stopRecord(false, done);
            return true;
        }
        return false;
    }

    /** Shares the last recording; only a completed share resets the cycle. */
    toShare(count: boolean, done?: () => void): void {
        let answered = false;
        SdkMgr.getInstance().share(this.getData().path, () => {
            // A host that reports one share twice must not count it twice or end a later cycle.
            if (answered) return;
            answered = true;
            const d = this.getData();
            d.path = '';
            if (count) d.dayShareNum += 1;
            this.needRecordVideo = true;
            this.canShare = false;
            this.isStop = false;
            this.clearData();
            this.saveData();
            done?.();
        });
    }

    /** Back to Ready (the player declined to share). */
    override clearData(): void {
        this.isStop = false;
        this.isStart = false;
        this.needRecordVideo = true;
        this.canShare = false;
        this.getData().path = '';
        this.recordTime = 0;
        this.saveData();
    }

    getSharePath(): string {
        return this.getData().path;
    }

    getCanShare(): boolean {
        return this.recordTime >= this.timeTotalStop || this.canShare;
    }

    getRecordTime(): number {
        return this.recordTime;
    }

    getTodayCanShare(): boolean {
        return true;
    }

    override _detach(): void {
        director.getScheduler().unschedule(this.tick, this);
        super._detach();
    }
}
