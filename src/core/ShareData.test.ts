/*
 * Drives the recording cycle of ShareData against a fake host, with no real recorder or real time.
 * Calls reach the Recorder, which logs each one and keeps the stop and share callbacks, so a case
 * decides when the host answers, or whether it answers at all. Time moves only through the
 * director's ticks, which feed the scheduled second counter. The usual order is start, some
 * seconds, stop, then `rec.onPath!`, because the path and the right to share are set only in that
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, MemoryStorageBackend, sys, wallClock } from '../engine';
import type { PlatformDone } from '../platform/BasePlatform';
import { EditorManager } from '../platform/EditorManager';
import { Platform } from '../settings/Platform';
import { PlatformManager } from '../platform/PlatformManager';
import { resetPlatform, setPlatform } from '../settings/testing/withPlatform';
import { ShareData } from './ShareData';

/** A host recorder whose stop and share answers the test gives by hand. */
class Recorder extends EditorManager {
    log: string[] = [];
    onPath: ((path?: string) => void) | null = null;
    onShared: PlatformDone | null = null;
    override recordVideo(): void {
        this.log.push('start');
    }
    override pauseRecord(): void {
        this.log.push('pause');
    }
    override resumeRecord(): void {
        this.log.push('resume');
    }
    override stopRecorderManager(share: boolean, onPath?: (path?: string) => void): void {
        this.log.push('stop ' + share);
        this.onPath = onPath ?? null;
    }
    override shareVideo(path?: string, onShared?: PlatformDone): void {
        this.log.push('share ' + path);
        this.onShared = onShared ?? null;
    }
}

/**
 * Ticks one second at a time, so the counter scheduled at an interval of 1 runs once per step and
 * `seconds(14)` gives a record time of 14.
 */
const seconds = (n: number) => {
    for (let i = 0; i < n; i++) director.tick(1);
};

describe('ShareData', () => {
    let rec: Recorder;
    let share: ShareData;

    beforeEach(() => {
        // A new backend for each case, so a path or share count saved by one does not reach the
        // next.
        sys.setStorageBackend(new MemoryStorageBackend());
        director.reset();
        wallClock.useManual(new Date(2024, 4, 2, 9).getTime());
        setPlatform(Platform.BYTEDANCE);
        rec = new Recorder();
        PlatformManager.getInstance().currentPaltform = rec;
        share = new ShareData();
        share.getData();
    });
    afterEach(() => {
        // Takes the counter off the scheduler, since some cases end with a recording still
        // running.
        share._detach();
        resetPlatform();
        vi.restoreAllMocks();
    });

    it.each([
        [14, false],
        [15, true],
    ])('a recording stopped after %i s can be shared: %s', (n, can) => {
        share.startRecord();
        seconds(n);
        expect(share.getRecordTime()).toBe(n);
        const done = vi.fn();
        share.stopRecord(false, done);
        expect(rec.log).toEqual(['start', 'stop false']);
        // The answer compares the record time with the 15 second minimum before setting it to 0.
        // That is why 14 stays unshareable, while 15 can still be shared once the time reads 0.
        rec.onPath!('v1');
        expect(done).toHaveBeenCalledTimes(1);
        expect(share.getCanShare()).toBe(can);
        expect(share.getSharePath()).toBe('v1');
        expect(share.getRecordTime()).toBe(0);
        // The stop has unscheduled the counter, so further ticks add nothing.
        seconds(3);
        expect(share.getRecordTime()).toBe(0);
    });

    it('paused seconds do not count; play toggles start, pause and resume', () => {
        const ticks: number[] = [];
        share.onSecondUpdate = (s) => ticks.push(s);
        share.playRecord();
        seconds(2);
        share.playRecord();
        seconds(5);
        share.playRecord();
        seconds(1);
        // The counter stays scheduled during a pause but returns early: 2 seconds count, 5 are
        // skipped, and the next one continues at 3.
        expect(ticks).toEqual([1, 2, 3]);
        expect(rec.log).toEqual(['start', 'pause', 'resume']);
    });

    it('stops by itself at 290 s, and the next check finds it stopped', () => {
        share.startRecord();
        seconds(289);
        expect(rec.log).toEqual(['start']);
        seconds(1);
        expect(rec.log).toEqual(['start', 'stop false']);
        rec.onPath!('long');
        const done = vi.fn();
        // The host's answer has set `isStop`, so the check calls `done` at once and sends no
        // second stop.
        expect(share.checkStop(done)).toBe(true);
        expect(done).toHaveBeenCalledTimes(1);
        expect(rec.log).toHaveLength(2);
    });

    it('a stop before the first whole second, or a start while one runs or waits to be shared, does nothing', () => {
        share.startRecord();
        // Half a second leaves the record time at 0, and `stopRecord` returns before it reaches
        // the host. Its `done` is dropped, not kept for the later stop.
        director.tick(0.5);
        const done = vi.fn();
        share.stopRecord(false, done);
        share.startRecord();
        expect(rec.log).toEqual(['start']);
        seconds(20);
        share.checkStop();
        rec.onPath!('v');
        // Still refused after the stop: `needRecordVideo` stays false until a share completes or
        // `clearData` runs.
        share.startRecord();
        expect(rec.log).toEqual(['start', 'stop false']);
        expect(done).not.toHaveBeenCalled();
    });

    it('a stop the host never answers leaves the cycle stopping, and the check stops again', () => {
        share.startRecord();
        seconds(16);
        expect(share.checkStop()).toBe(true);
        // Without an answer `isStop` stays false and the record time stays 16, so the check passes
        // the 15 second test again and repeats the stop.
        expect(share.checkStop()).toBe(true);
        expect(rec.log).toEqual(['start', 'stop false', 'stop false']);
        expect(share.getRecordTime()).toBe(16);
        share._detach();
        share = new ShareData();
        share.getData();
        // The cycle's state lives in fields, not in the saved record, so a new object starts at 0
        // seconds and not stopped.
        expect(share.checkStop()).toBe(false);
    });

    it('only a completed share starts a new cycle; declining clears it too', () => {
        share.startRecord();
        seconds(15);
        share.stopRecord(false);
        rec.onPath!('clip');
        share.toShare(true);
        expect(rec.log.at(-1)).toBe('share clip');
        // The host has not reported the share yet, so path and permission are kept and the player
        // can try again.
        expect(share.getCanShare()).toBe(true);
        share.startRecord();
        expect(rec.log.filter((l) => l === 'start')).toHaveLength(1);
        const done = vi.fn();
        share.toShare(true, done);
        rec.onShared!();
        expect(done).toHaveBeenCalledTimes(1);
        expect(share.getCanShare()).toBe(false);
        expect(share.getSharePath()).toBe('');
        expect(share.getData().dayShareNum).toBe(1);
        share.startRecord();
        seconds(2);
        // Two seconds are too short to share, yet a new start would still be refused here;
        // `clearData` is what allows the third one.
        share.stopRecord(false);
        rec.onPath!('short');
        share.clearData();
        share.startRecord();
        expect(rec.log.filter((l) => l === 'start')).toHaveLength(3);
    });

    it('declining a shareable recording leaves nothing to share', () => {
        share.startRecord();
        seconds(15);
        share.stopRecord(false);
        rec.onPath!('clip');
        expect(share.getCanShare()).toBe(true);
        share.clearData();
        expect(share.getCanShare()).toBe(false);
        expect(share.getSharePath()).toBe('');
    });

    it('a share the host reports twice counts once and leaves the next cycle alone', () => {
        share.startRecord();
        seconds(15);
        share.stopRecord(false);
        rec.onPath!('clip');
        const done = vi.fn();
        share.toShare(true, done);
        const answer = rec.onShared!;
        answer();
        share.startRecord();
        seconds(3);
        // The late repeat stops at the `answered` flag of its own share. Otherwise the day count
        // would be 2 and the new recording's 3 seconds would be reset to 0.
        answer();
        expect(done).toHaveBeenCalledTimes(1);
        expect(share.getData().dayShareNum).toBe(1);
        expect(share.getRecordTime()).toBe(3);
        expect(share.isStart).toBe(true);
    });
});
