import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IosBridgeStandIn } from '../hosts/IosBridgeStandIn';
import { AdType } from './AdType';
import { IosManager } from './IosManager';

describe('IosManager against the iOS bridge', () => {
    let bridge: IosBridgeStandIn;
    let ios: IosManager;

    beforeEach(() => {
        bridge = new IosBridgeStandIn().install();
        ios = new IosManager();
    });
    afterEach(() => {
        bridge.uninstall();
        // The adapter publishes itself as the global `SDK` and does not take it back, so without
        // this the next test would start with the old adapter in place.
        delete (globalThis as any).SDK;
    });

    it('a video waits through other codes, then ends once on 1 or -1', () => {
        const ok = vi.fn();
        const fail = vi.fn();
        ios.showVideoAd('', ok, fail, AdType.AdFreeTime);
        expect((globalThis as any).SDK).toBe(ios);
        // The native side receives the callback as text, not as a function, which is why the
        // adapter has to be reachable as `SDK`.
        expect(bridge.callsOf('showVideoAd:')[0]!.args).toEqual(['SDK.videoCallback']);
        bridge.answerVideo(0);
        // Neither code settles the request: 0 only reports the start, and 2 is neither 1 nor -1,
        // so it stays pending.
        bridge.answerVideo(2);
        expect(ok).not.toHaveBeenCalled();
        expect(fail).not.toHaveBeenCalled();
        bridge.answerVideo(1);
        // The first 1 cleared the pending flag and the callbacks, so this repeat is only logged.
        bridge.answerVideo(1);
        expect(ok.mock.calls).toEqual([[1]]);
        ios.showVideoAd('', ok, fail, AdType.AdFreeTime);
        bridge.answerVideo(-1);
        bridge.answerVideo(1);
        expect(fail.mock.calls).toEqual([[-1]]);
        expect(ok).toHaveBeenCalledTimes(1);
    });

    it('a video replaced while it waits fails once with -1; the answer goes to the second', () => {
        const first = { ok: vi.fn(), fail: vi.fn() };
        const second = { ok: vi.fn(), fail: vi.fn() };
        ios.showVideoAd('', first.ok, first.fail, AdType.AdFreeTime);
        bridge.answerVideo(0);
        // The first request gets its -1 inside this call, before the native side is asked again,
        // so the 1 below can reach only the second.
        ios.showVideoAd('', second.ok, second.fail, AdType.AdFreeTime);
        bridge.answerVideo(1);
        bridge.answerVideo(-1);
        expect([first.ok.mock.calls, first.fail.mock.calls]).toEqual([[], [[-1]]]);
        expect([second.ok.mock.calls, second.fail.mock.calls]).toEqual([[[1]], []]);
    });

    it('a store-page request replaced by a second one is answered 0 once; the answer goes to the second', () => {
        const first = vi.fn();
        const second = vi.fn();
        ios.toAppStore(first);
        ios.toAppStore(second);
        bridge.answerStore(1);
        bridge.answerStore(1);
        expect(first.mock.calls).toEqual([[0]]);
        expect(second.mock.calls).toEqual([[1]]);
    });

    it('store page answer, analytics with empty texts, vibration kinds and banners', () => {
        const store = vi.fn();
        ios.toAppStore(store);
        bridge.answerStore(1);
        bridge.answerStore(1);
        expect(store.mock.calls).toEqual([[1]]);
        ios.youmengTrack('', '', '');
        ios.shark({ isLong: true });
        ios.shark(1);
        ios.showBanner();
        ios.hideBanner();
        // `slice(1)` skips the store-page call. Only an object with `isLong: true` gives 1; the
        // bare number 1 passed to `shark` gives 0.
        expect(bridge.calls.slice(1).map((c) => [c.selector, ...c.args])).toEqual([
            ['onEvent:ab:attributes:', '', '', ''],
            ['shark:', '', 1],
            ['shark:', '', 0],
            ['showBannerAd', ''],
            ['closeBannerAd', ''],
        ]);
    });
});
