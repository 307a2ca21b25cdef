import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioMgr } from '../core/AudioMgr';
import { BaseEventName } from '../core/BaseEventName';
import { EventMgr } from '../core/EventMgr';
import { director } from '../engine';
import { AndroidBridgeStandIn } from '../hosts/AndroidBridgeStandIn';
import { AdType } from './AdType';
import { ANDROID_SDK_CLASS, AndroidBridge } from './AndroidBridge';
import { Platform } from '../settings/Platform';
import { PlatformManager } from './PlatformManager';
import { SdkMgr } from './SdkMgr';
import { resetPlatform, setPlatform } from '../settings/testing/withPlatform';

/**
 * One call is one tick however large `s` is, so tests that count watchdog ticks loop over
 * `seconds(1)`.
 */
const seconds = (s: number) => director.tick(s);

describe('AndroidManager against the native bridge', () => {
    let bridge: AndroidBridgeStandIn;
    let events: unknown[];
    let toasts: string[];
    let rewards: number;
    let pm: PlatformManager;

    const play = () => SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => void rewards++);

    beforeEach(() => {
        // The managers are shared between tests, so old timers and listeners are cleared before
        // this test adds its own.
        director.reset();
        EventMgr._reset();
        bridge = new AndroidBridgeStandIn().install();
        events = [];
        toasts = [];
        rewards = 0;
        EventMgr.getInstance().on(BaseEventName.PlayVideo, null, (v: unknown) => events.push(v));
        vi.spyOn(AudioMgr.getInstance(), 'pauseAllMusic').mockImplementation(() => {});
        vi.spyOn(AudioMgr.getInstance(), 'resumeAllMusic').mockImplementation(() => {});
        SdkMgr.showToast = (m) => void toasts.push(m);
        // The platform is set before the manager is fetched, so that the Android one is under
        // test.
        setPlatform(Platform.ANDROID_233);
        pm = PlatformManager.getInstance();
        pm.init();
    });
    afterEach(() => {
        bridge.uninstall();
        resetPlatform();
        SdkMgr._reset();
        vi.restoreAllMocks();
    });

    it('asks the native side for a video with the global callback path', () => {
        play();
        // The native side gets the callback as a text path and not as a function, so this exact
        // string is part of the contract.
        expect(bridge.callsOf('showVideoAd')).toEqual([
            {
                className: ANDROID_SDK_CLASS,
                method: 'showVideoAd',
                signature: '(Ljava/lang/String;Ljava/lang/String;)V',
                args: ['AndroidManager.videoCallback', 'args'],
            },
        ]);
    });

    it('a video the native side started pays however long it plays', () => {
        play();
        bridge.answerVideo(0);
        // 200 ticks go far past the sixth, where an unanswered video fails; the 0 answered before
        // them has ended the watchdog's wait.
        for (let i = 0; i < 200; i++) seconds(1);
        bridge.answerVideo(1);
        // 1.1 s carries the clock past the 1000 ms between the reward answer and the payment.
        seconds(1.1);
        expect([rewards, events]).toEqual([1, [-2, 1]]);
    });

    it('no native answer: the watchdog fails the video on its sixth tick, without a toast', () => {
        play();
        // Five ticks leave the request pending with only -2 reported; the next one adds -1.
        for (let i = 0; i < 5; i++) seconds(1);
        expect(events).toEqual([-2]);
        seconds(1);
        expect(events).toEqual([-2, -1]);
        expect(toasts).toEqual([]);
        // A reward answer after the watchdog's failure finds no request and pays nothing.
        bridge.answerVideo(1);
        // Two seconds outlast the 1000 ms reward delay, so a late payment would show here.
        seconds(2);
        expect(rewards).toBe(0);
        expect(events).toEqual([-2, -1]);
    });

    it('answers 0 then 1: the reward comes 1000 ms after the 1 and the watchdog stays quiet', () => {
        play();
        seconds(0.5);
        bridge.answerVideo(0);
        seconds(8);
        expect(events).toEqual([-2]);
        // The code arrives as text here and as a number elsewhere; both forms must pay.
        bridge.answerVideo('1');
        // The two steps bracket the delay: nothing is paid at 0.999 s, and the reward is there at
        // 1.001 s.
        seconds(0.999);
        expect(rewards).toBe(0);
        seconds(0.002);
        expect(rewards).toBe(1);
        expect(events).toEqual([-2, 1]);
    });

    it('a repeated reward answer for one request pays once and reports nothing more', () => {
        play();
        bridge.answerVideo(1);
        seconds(0.5);
        // This second answer lands while the first reward is still waiting. By the end 1.5 s have
        // passed since the first answer and 1 s since the second, so a second payment would have
        // had time to appear.
        bridge.answerVideo(1);
        seconds(1);
        expect(rewards).toBe(1);
        expect(events).toEqual([-2, 1]);
    });

    it.each([
        [8, [-2, 1, -2, -1], 1],
        [11, [-2, 1, -2, 1], 2],
    ])('two videos whose reward answers are %i s apart', (gap, expected, paid) => {
        play();
        bridge.answerVideo(1);
        // With a gap of 8, the clock moves 7 s, the second video is requested, 1 s passes and its
        // answer comes 8 s after the first: it ends in -1 and one reward is paid. With 11 the same
        // path pays both. Reward answers too close together therefore fail the later video instead
        // of leaving it open.
        seconds(gap - 1);
        play();
        seconds(1);
        bridge.answerVideo(1);
        seconds(1.5);
        expect(events).toEqual(expected);
        expect(rewards).toBe(paid);
        expect(toasts).toEqual([]);
    });

    it('a failure code fails the video without a message', () => {
        play();
        bridge.answerVideo(2);
        // The failure is reported within the answer itself, with no tick needed.
        expect(events).toEqual([-2, -1]);
        expect(toasts).toEqual([]);
    });

    it('interstitial, banner, analytics and rating go to the native side as the bridge expects', () => {
        pm.showInsertAd(undefined);
        pm.showInsertAd('menu');
        pm.showBanner('bottom');
        pm.youmengTrack('lv', 'userB', '1.0.0_success_lv_5', 'described');
        // Only the first of the two tracking calls appears in the expected list, and its
        // `described` argument is not passed on.
        pm.youmengTrack('lv', '', '1.0.0_x', 'described');
        pm.score();
        expect(bridge.calls.map((c) => [c.method, ...c.args])).toEqual([
            ['showInsertAd', 'IchLiebeDich', 'aaa'],
            ['showInsertAd', 'menu', 'aaa'],
            ['showBanner'],
            ['onEventObject', 'lv', 'userB', '1.0.0_success_lv_5'],
            ['score'],
        ]);
    });

    it('payment and restore answers are taken once, only while one waits', () => {
        const got: string[] = [];
        // Nothing waits for a payment yet, so this answer is dropped and must not settle the
        // purchase that follows.
        bridge.answerPay(1);
        pm.onPay('sku', 6, 1, () => got.push('paid'), () => got.push('pay failed'));
        // The numbers 6 and 1 cross the bridge as text.
        expect(bridge.callsOf('onPay')[0]!.args).toEqual(['sku', '6', '1']);
        bridge.answerPay('1');
        // The answer before this one used up the waiting purchase, so `paid` appears once in the
        // result.
        bridge.answerPay(1);
        pm.onPay('sku', 6, 1, () => got.push('paid'), () => got.push('pay failed'));
        bridge.answerPay(0);
        pm.ResumePay('order', (d) => got.push('restored ' + String(d)), () => got.push('restore failed'));
        bridge.answerResume('receipt');
        bridge.answerResume('receipt');
        pm.ResumePay('order', () => got.push('restored'), () => got.push('restore failed'));
        bridge.answerResume('');
        expect(got).toEqual(['paid', 'pay failed', 'restored receipt', 'restore failed']);
        expect(bridge.callsOf('ResumePayData')[0]!.args).toEqual(['order']);
    });

    it('a video replaced while it waits ends through its failure once; the answer pays the second', () => {
        const got: string[] = [];
        pm.showVideoAd('', AdType.AdFreeTime, () => got.push('first paid'), (m) => got.push(`first failed ${String(m)}`));
        pm.showVideoAd('', AdType.AdFreeTime, () => got.push('second paid'), () => got.push('second failed'));
        // The first request fails as soon as the second takes its place, before any native answer,
        // and its failure callback gets no message.
        expect(got).toEqual(['first failed undefined']);
        bridge.answerVideo(1);
        seconds(1.5);
        // The second video has been paid by now, so this failure code finds nothing waiting; the
        // 10 s after it give a leftover watchdog the chance to show itself.
        bridge.answerVideo(2);
        seconds(10);
        expect(got).toEqual(['first failed undefined', 'second paid']);
    });

    it('a purchase or restore replaced by a second one ends through its failure, once', () => {
        const got: string[] = [];
        pm.onPay('first', 6, 1, () => got.push('first paid'), () => got.push('first failed'));
        pm.onPay('second', 6, 1, () => got.push('second paid'), () => got.push('second failed'));
        // Answers carry no product name, so the first one goes to the purchase now waiting,
        // `second`; the repeat finds none.
        bridge.answerPay(1);
        bridge.answerPay(1);
        pm.ResumePay('a', () => got.push('a restored'), () => got.push('a failed'));
        pm.ResumePay('b', (d) => got.push('b restored ' + String(d)), () => got.push('b failed'));
        bridge.answerResume('receipt');
        expect(got).toEqual(['first failed', 'second paid', 'a failed', 'b restored receipt']);
    });

    it('shortcut and sidebar never answer; recording stubs answer at once; the code is xx2', () => {
        const cb = vi.fn();
        pm.checkShortcut(null, cb);
        pm.addShortcut(null, cb);
        pm.checkCanOpenSideBar(cb);
        pm.openSideBar(cb);
        expect(cb).not.toHaveBeenCalled();
        pm.recordVideo(null, cb);
        pm.stopRecorderManager(true, cb);
        // Two calls without arguments, one from each recording stub, made with no tick in between.
        expect(cb.mock.calls).toEqual([[], []]);
        expect(pm.getNativeCode(cb)).toBe('xx2');
        expect(pm.hasVerify()).toBe(true);
        expect(pm.canShare()).toBe(false);
    });

    it('the language query returns the native country code', () => {
        bridge.answers['setLanguage'] = 'TW';
        expect(AndroidBridge.setLanguage()).toBe('TW');
        expect(bridge.callsOf('setLanguage')[0]!.signature).toBe('()Ljava/lang/String;');
    });
});
