/*
 * Drives SdkMgr's video and interstitial requests, plus the store page, vibration and launch
 * query, through a PlatformManager. The adapter is either the one `init` builds or one handed to
 * `build`, often a HandAdapter that stores the callbacks so the test decides when the host
 * answers. Results are watched in three arrays: PlayVideo event values, music pauses and resumes,
 * and toast texts. In the events -2 marks a request, -1 a failure, and 1 or the reward count a
 * success. Time moves only through `ms`, so the 90-second limit needs no real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioMgr } from '../core/AudioMgr';
import { BaseEventName } from '../core/BaseEventName';
import { EventMgr } from '../core/EventMgr';
import { PlayerMgr } from '../core/PlayerMgr';
import { UIID } from '../core/UIID';
import { UIMgr } from '../ui/UIMgr';
import { director, MemoryStorageBackend, sys, wallClock } from '../engine';
import { IosBridgeStandIn } from '../hosts/IosBridgeStandIn';
import { AdType } from './AdType';
import type { BasePlatform, PlatformDone, VideoCancel, VideoFailure } from './BasePlatform';
import { EditorManager } from './EditorManager';
import { IosManager } from './IosManager';
import { Platform } from '../settings/Platform';
import { PlatformManager } from './PlatformManager';
import { SdkMgr } from './SdkMgr';
import { VIDEO_BUSY } from './VideoSlot';
import { resetPlatform, setPlatform } from '../settings/testing/withPlatform';

/** Moves the engine clock on by ms in one frame. */
const ms = (n: number) => director.tick(n / 1000);

/** An adapter whose video and interstitial answers the test gives by hand. */
class HandAdapter extends EditorManager implements BasePlatform {
    /**
     * Callbacks of the latest request that reached the adapter. They are null before the first
     * one, and a new request overwrites them, so answer the open request before starting another.
     */
    ok: PlatformDone | null = null;
    fail: VideoFailure | null = null;
    shown: PlatformDone | null = null;
    /**
     * Counts only what reaches the adapter, so a request refused earlier leaves it unchanged.
     */
    requests = 0;
    cancels = 0;
    insertDone: PlatformDone | null = null;
    override showVideoAd(_n: string, onSuccess: PlatformDone, onFailure: VideoFailure, _t?: AdType, onShown?: PlatformDone): VideoCancel {
        this.requests++;
        this.ok = onSuccess;
        this.fail = onFailure;
        this.shown = onShown ?? null;
        // Cancelling is merely counted and calls neither outcome callback, so a failure event
        // after a cancel comes from SdkMgr itself.
        return () => void this.cancels++;
    }
    override showInsertAd(_p?: string, done?: PlatformDone): void {
        this.insertDone = done ?? null;
    }
}

describe('SdkMgr', () => {
    let events: unknown[];
    let music: string[];
    let toasts: string[];

    function build(platform: Platform, adapter?: BasePlatform): PlatformManager {
        setPlatform(platform);
        const pm = PlatformManager.getInstance();
        // A given adapter is assigned without `init`, so its `initSdk` does not run and the
        // globals are not published. Without one, the platform's own adapter is built and started.
        if (adapter) pm.currentPaltform = adapter;
        else pm.init();
        return pm;
    }

    beforeEach(() => {
        // Fresh storage for each test, so a flag saved by one, such as the opened store page, does
        // not reach the next.
        sys.setStorageBackend(new MemoryStorageBackend());
        director.reset();
        wallClock.useManual(1_700_000_000_000);
        // Must come before the subscription below, which has to land on the manager the test will
        // use.
        EventMgr._reset();
        events = [];
        music = [];
        toasts = [];
        EventMgr.getInstance().on(BaseEventName.PlayVideo, null, (v: unknown) => events.push(v));
        const audio = AudioMgr.getInstance();
        // The replacements record the call and touch no real audio. A balanced log of one pause
        // and one resume means the music was given back exactly once.
        vi.spyOn(audio, 'pauseAllMusic').mockImplementation(() => void music.push('pause'));
        vi.spyOn(audio, 'resumeAllMusic').mockImplementation(() => void music.push('resume'));
        // Replaces the real toast for the test; `SdkMgr._reset` puts the default back.
        SdkMgr.showToast = (m) => void toasts.push(m);
    });
    afterEach(() => {
        resetPlatform();
        SdkMgr._reset();
        vi.restoreAllMocks();
        // The launch-query test sets this global by plain assignment, which `restoreAllMocks` does
        // not undo.
        delete (globalThis as any).tt;
    });

    it('an editor video pays 250 ms after the request, with music and input held meanwhile', () => {
        build(Platform.EDITOR);
        const reward = vi.fn();
        SdkMgr.getInstance().playVideo(AdType.AdFreeTime, reward);
        expect(events).toEqual([-2]);
        expect(music).toEqual(['pause']);
        // 249 ms is just short of the 250 ms answer; the next 2 ms bring the total to 251 and
        // cross it.
        ms(249);
        expect(reward).not.toHaveBeenCalled();
        ms(2);
        expect(reward).toHaveBeenCalledTimes(1);
        expect(events).toEqual([-2, 1]);
        expect(music).toEqual(['pause', 'resume']);
    });

    it('a web-link video pays at once', () => {
        build(Platform.WEB_LINK);
        const reward = vi.fn();
        SdkMgr.getInstance().playVideo(AdType.AdFreeTime, reward);
        // No tick is needed, because the web adapter answers within the request itself.
        expect(reward).toHaveBeenCalledTimes(1);
        expect(events).toEqual([-2, 1]);
        expect(music).toEqual(['pause', 'resume']);
    });

    // The message decides only about the toast: the number -1 and the empty text are not shown,
    // while the event and the music are the same in all four cases.
    it.each([
        ['an empty message', '', []],
        ['no message', undefined, []],
        ['a number', -1, []],
        ['a text', '暂无广告', ['暂无广告']],
    ])('a failure with %s emits -1, resumes the music and toasts only a text', (_what, message, shown) => {
        const a = new HandAdapter();
        build(Platform.OPPO, a);
        const reward = vi.fn();
        SdkMgr.getInstance().playVideo(AdType.AdFreeTime, reward);
        a.fail!(message);
        expect(events).toEqual([-2, -1]);
        expect(music).toEqual(['pause', 'resume']);
        expect(toasts).toEqual(shown);
        expect(reward).not.toHaveBeenCalled();
    });

    it('the toast is the UITips screen opened with the message', () => {
        // Drops the recording toast installed in `beforeEach`, so that the default one runs and
        // reaches `openUI`.
        SdkMgr._reset();
        const open = vi.spyOn(UIMgr.getInstance(), 'openUI').mockImplementation(() => {});
        const a = new HandAdapter();
        build(Platform.OPPO, a);
        SdkMgr.getInstance().playVideo(AdType.AdFreeTime);
        a.fail!('暂无广告');
        expect(open).toHaveBeenCalledWith(UIID.UITips, UIID.UINONE, '暂无广告');
    });

    it('an answer after the end pays nothing and emits nothing', () => {
        const a = new HandAdapter();
        build(Platform.OPPO, a);
        const reward = vi.fn();
        SdkMgr.getInstance().playVideo(AdType.AdFreeTime, reward);
        a.ok!();
        // The first answer ended the request, so this second success and the failure after it are
        // both ignored.
        a.ok!();
        a.fail!('late');
        expect(reward).toHaveBeenCalledTimes(1);
        expect(events).toEqual([-2, 1]);
        expect(toasts).toEqual([]);
    });

    it('a video without an answer ends as a failure after the time limit, and a late reward is ignored', () => {
        const a = new HandAdapter();
        build(Platform.OPPO, a);
        const reward = vi.fn();
        SdkMgr.getInstance().playVideo(AdType.AdFreeTime, reward);
        // Stops 10 ms before the limit of 90,000 ms; the next 20 ms bring the total to 90,010 and
        // pass it.
        ms(89_990);
        expect(events).toEqual([-2]);
        ms(20);
        expect(events).toEqual([-2, -1]);
        expect(music).toEqual(['pause', 'resume']);
        a.ok!();
        expect(reward).not.toHaveBeenCalled();
        expect(events).toEqual([-2, -1]);
    });

    it('a video the host has shown waits for its answer past the time limit; one never shown is cancelled on the adapter', () => {
        const a = new HandAdapter();
        build(Platform.OPPO, a);
        const reward = vi.fn();
        SdkMgr.getInstance().playVideo(AdType.AdFreeTime, reward);
        ms(1000);
        // Reporting the video as shown lifts the time limit: 301,000 ms after the request it is
        // still open, and the reward is then paid without a cancel.
        a.shown!();
        ms(300_000);
        expect(events).toEqual([-2]);
        a.ok!();
        expect([reward.mock.calls.length, events, a.cancels]).toEqual([1, [-2, 1], 0]);

        // The same adapter and arrays go on, so the later expectation holds both requests: -2, 1
        // from the first and -2, -1 from this one. The reward count stays at 1 and the one cancel
        // belongs to this request.
        SdkMgr.getInstance().playVideo(AdType.AdFreeTime, reward);
        ms(90_010);
        a.shown!(); // too late: the request is over
        a.ok!();
        expect([reward.mock.calls.length, events, a.cancels]).toEqual([1, [-2, 1, -2, -1], 1]);
    });

    it('a request while a video is open is refused at once with a toast and leaves the open one alone', () => {
        const a = new HandAdapter();
        build(Platform.OPPO, a);
        const first = vi.fn();
        const second = vi.fn();
        const multiFailed = vi.fn();
        const sdk = SdkMgr.getInstance();
        sdk.playVideo(AdType.AdFreeTime, first);
        sdk.playVideo(AdType.AdFreeTime, second);
        sdk.playMultitonVideo(['a'], 2, false, second, multiFailed);
        // Both refusals show the busy toast, yet neither emits an event, pauses the music or
        // reaches the adapter. The multi-reward caller also gets its failure callback.
        expect([a.requests, events, music, toasts, multiFailed.mock.calls.length]).toEqual([1, [-2], ['pause'], [VIDEO_BUSY, VIDEO_BUSY], 1]);
        a.ok!();
        expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
        sdk.playVideo(AdType.AdFreeTime, second);
        // A failure frees the slot just as a success does, so the next request gets through. That
        // makes three requests on the adapter, the last still open with its -2.
        a.fail!();
        sdk.playVideo(AdType.AdFreeTime, second);
        expect([a.requests, events]).toEqual([3, [-2, 1, -2, -1, -2]]);
    });

    it('a multi-reward video emits its count and pays it', () => {
        let answer: ((n: number) => void) | null = null;
        const a = new HandAdapter() as HandAdapter & BasePlatform;
        // The operation is optional in BasePlatform, so the test adds it to the adapter by
        // assignment and keeps the reward callback to answer by hand.
        a.playMultitonVideo = (_t, _n, _p, onReward) => void (answer = onReward);
        build(Platform.BYTEDANCE, a);
        const reward = vi.fn();
        SdkMgr.getInstance().playMultitonVideo(['a', 'b'], 3, true, reward);
        answer!(3);
        // The event carries the reward count, 3 here, where a single video emits 1.
        expect(events).toEqual([-2, 3]);
        expect(reward).toHaveBeenCalledWith(3);
        expect(music).toEqual(['pause', 'resume']);
    });

    it('a multi-reward video without an answer ends through the caller\'s failure callback, once', () => {
        let answer: ((n: number) => void) | null = null;
        let hostFail: ((m?: unknown) => void) | null = null;
        const a = new HandAdapter() as HandAdapter & BasePlatform;
        a.playMultitonVideo = (_t, _n, _p, onReward, onFailure) => {
            answer = onReward;
            hostFail = onFailure;
        };
        build(Platform.BYTEDANCE, a);
        const reward = vi.fn();
        const failed = vi.fn();
        SdkMgr.getInstance().playMultitonVideo(['a', 'b'], 3, true, reward, failed);
        // Reads the limit from SdkMgr, so this test follows a change of it, unlike those that
        // spell out 90 seconds.
        ms(SdkMgr.videoTimeLimitMs + 10);
        expect(events).toEqual([-2, -1]);
        expect(music).toEqual(['pause', 'resume']);
        expect(failed).toHaveBeenCalledTimes(1);
        // Both late answers are dropped: no reward, no second failure callback, and no toast
        // although the failure carries a text.
        answer!(2);
        hostFail!('late');
        expect(failed).toHaveBeenCalledTimes(1);
        expect(reward).not.toHaveBeenCalled();
        expect(events).toEqual([-2, -1]);
        expect(toasts).toEqual([]);
    });

    it('a multi-reward video on a host without one ends at once through the failure path', () => {
        build(Platform.EDITOR);
        const reward = vi.fn();
        const failed = vi.fn();
        SdkMgr.getInstance().playMultitonVideo(['a'], 2, false, reward, failed);
        expect(events).toEqual([-2, -1]);
        expect(music).toEqual(['pause', 'resume']);
        expect(failed).toHaveBeenCalledWith();
        // Well past the time limit. A timer left running by the request that has already ended
        // would add a second -1 here.
        ms(100_000);
        expect(events).toEqual([-2, -1]);
        expect(reward).not.toHaveBeenCalled();
    });

    it('an interstitial gets the music back when it ends, or after the time limit', () => {
        const a = new HandAdapter();
        build(Platform.OPPO, a);
        SdkMgr.getInstance().showInsert('p');
        a.insertDone!();
        // A repeated end must not resume the music a second time.
        a.insertDone!();
        expect(music).toEqual(['pause', 'resume']);
        // Emptied so that the second interstitial is judged on its own entries.
        music.length = 0;
        SdkMgr.getInstance().showInsert('p');
        ms(90_010);
        expect(music).toEqual(['pause', 'resume']);
        a.insertDone!();
        expect(music).toEqual(['pause', 'resume']);
    });

    it('the store page is offered until it opened once, also after a restart', () => {
        const bridge = new IosBridgeStandIn().install();
        try {
            // The adapter is handed in because `init` would build the editor adapter for this
            // platform.
            build(Platform.Ios, new IosManager());
            SdkMgr.getInstance().toAppStore();
            // An answer of 0 keeps the offer open, so the next call reaches the bridge again. The
            // answer 1 closes it, and the third call is not forwarded.
            bridge.answerStore(0);
            SdkMgr.getInstance().toAppStore();
            bridge.answerStore(1);
            SdkMgr.getInstance().toAppStore();
            expect(bridge.callsOf('toAppStore:')).toHaveLength(2);
            // Plays the restart: the player data in memory is dropped while the storage backend
            // stays, so the flag has to come from what was saved.
            PlayerMgr._reset();
            SdkMgr.getInstance().toAppStore();
            expect(bridge.callsOf('toAppStore:')).toHaveLength(2);
            expect(PlayerMgr.getInstance().getTrackData().getToAppStore()).toBe(true);
        } finally {
            // In a finally block, so a failed expectation does not leave the bridge installed for
            // later tests.
            bridge.uninstall();
        }
    });

    it('shark asks for a short vibration by default', () => {
        const a = new HandAdapter();
        const shark = vi.spyOn(a, 'shark');
        build(Platform.OPPO, a);
        SdkMgr.getInstance().shark();
        SdkMgr.getInstance().shark(1);
        expect(shark.mock.calls.map((c) => c[0])).toEqual([0, 1]);
    });

    it('getNeedOpenSubGame reads guanka of the ByteDance launch query only', () => {
        const sdk = SdkMgr.getInstance();
        // The query is read at call time, so assigning `tt.query` later changes what the next
        // launch lookup sees.
        const tt = { query: {} as Record<string, string>, getLaunchOptionsSync: () => ({ query: tt.query }) };
        (globalThis as any).tt = tt;
        tt.query = { guanka: '12' };
        // The query already holds a `guanka`, so -1 here comes from the platform alone.
        build(Platform.WECHAT);
        expect(sdk.getNeedOpenSubGame()).toBe(-1);
        build(Platform.BYTEDANCE);
        // The value comes back as the text it was, not as a number; an empty or absent one gives
        // the number -1.
        expect(sdk.getNeedOpenSubGame()).toBe('12');
        tt.query = { guanka: '' };
        expect(sdk.getNeedOpenSubGame()).toBe(-1);
        tt.query = {};
        expect(sdk.getNeedOpenSubGame()).toBe(-1);
    });
});
