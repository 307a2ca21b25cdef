/*
 * Drives the vivo adapter through the platform layer against a simulated quick-game host, and
 * checks what the game, the player and the host each see. `start` sets the platform version,
 * applies any scripted host answers, and only then builds the harness, so the adapter starts with
 * all of it in place. The tests share the harness in `h`: one that starts twice disposes the first
 * harness itself, and the hook disposes the last. Host answers such as a load arrive while
 * `advance` runs, so asserting without it checks what happens synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../hosts/HostKit';
import { answer } from '../hosts/HostScript';
import { QgHost } from '../hosts/QgHost';
import { Platform } from '../settings/Platform';
import { hostHarness, type HostHarness } from './testing/hostHarness';

let h: HostHarness<QgHost>;
afterEach(() => h?.dispose());

function start(platformVersionCode = 1041, setup: (qg: QgHost) => void = () => {}): void {
    const qg = new QgHost('vivo');
    qg.systemInfo = { ...qg.systemInfo, platformVersionCode };
    setup(qg);
    h = hostHarness(Platform.ANDROID_VIVO, qg);
}

/**
 * Looked up on each use, because every request makes a new ad object and a stored one would go
 * stale after the next `play`.
 */
const video = () => h.host.lastAd('createRewardedVideoAd');

describe('vivo rewarded video', () => {
    it('version 1040 fails at once without a toast; 1041 shows the video on its load and pays', async () => {
        start(1040);
        h.play();
        // In these event lists -2 comes first for each request, followed by 1 for a paid video or
        // -1 for a failed one. The version gate returns before an ad object is asked for, hence
        // the 0.
        expect([h.events, h.toasts, h.host.adsOf('createRewardedVideoAd').length]).toEqual([[-2, -1], [], 0]);
        h.dispose();
        start(1041);
        h.play();
        await advance(50);
        expect(video().log.callsOf('show')).toHaveLength(1);
        video().finish();
        expect([h.rewards, h.events]).toEqual([1, [-2, 1]]);
        expect(video().log.callsOf('load')).toHaveLength(1); // loaded again for the next time
    });

    it.each([
        ['a host error', () => video().fail(), ['没有广告，请稍后重试']],
        ['a refused show', () => undefined, ['没有广告，请稍后重试']],
        ['a close without a result', () => video().emit('close'), []],
        ['an early close', () => video().quit(), []],
    ])('%s fails once, with the adapter\'s own toast where there is one', async (name, act, toasts) => {
        // The refusal has to be scripted before `play`. In that row the action does nothing, since
        // the rejected show has already ended the request.
        start(1041, (qg) => name === 'a refused show' && qg.script.script('createRewardedVideoAd.show', answer.fail()));
        h.play();
        await advance(50);
        act();
        // A late error after the request has ended must add neither a second -1 nor another toast.
        video().fail();
        expect([h.rewards, h.events, h.toasts]).toEqual([0, [-2, -1], toasts]);
    });

    it('each request has its own ad object', async () => {
        start();
        h.play();
        await advance(50);
        video().finish();
        h.play();
        await advance(50);
        video().finish();
        expect([h.host.adsOf('createRewardedVideoAd').length, h.rewards]).toEqual([2, 2]);
    });
});

describe('vivo banner and interstitial', () => {
    it('creates a banner at most once per 3 s, full width and 170 high at the bottom, replacing the old one', async () => {
        start();
        h.pm.showBanner();
        await advance(1000, 100);
        h.pm.showBanner();
        expect(h.host.adsOf('createBannerAd')).toHaveLength(1);
        const first = h.host.lastAd('createBannerAd');
        // The height of 170 is taken off a 2400 high screen, which gives top 2230.
        expect(first.options.style).toEqual({ left: 0, top: 2230, width: 1080, height: 170 });
        // With the 1000 ms above this makes exactly 3000 ms since the first banner, and the gap
        // test accepts equality.
        await advance(2000, 100);
        h.pm.showBanner();
        await advance(20);
        const [a, b] = h.host.adsOf('createBannerAd');
        expect([a!.destroyed, b!.visible]).toEqual([true, true]);
        h.pm.hideBanner();
        h.pm.hideBanner();
        // The second hide finds no banner held and returns, so destroy is not repeated.
        expect(b!.log.callsOf('destroy')).toHaveLength(1);
    });

    it('below version 1031 banners and interstitials only call done', () => {
        start(1030);
        const done = vi.fn();
        h.pm.showBanner('', done);
        h.pm.showInsertAd('', done);
        expect([done.mock.calls.length, h.host.ads.length]).toEqual([2, 0]);
    });

    it('an interstitial calls done once shown, and at once when refused or below its version', async () => {
        start(1031);
        const done = vi.fn();
        h.pm.showInsertAd('', done);
        await advance(20);
        expect(done).toHaveBeenCalledTimes(1);
        // The refused show takes the rejection path, which still has to call `done`; the count of
        // 2 is the total over both requests.
        h.host.script.script('createInterstitialAd.show', answer.fail());
        h.pm.showInsertAd('', done);
        await advance(20);
        expect(done).toHaveBeenCalledTimes(2);
        h.dispose();
        start(1030);
        const low = vi.fn();
        h.pm.showInsertAd('', low);
        expect([low.mock.calls.length, h.host.adsOf('createInterstitialAd').length]).toEqual([1, 0]);
    });
});

describe('vivo shortcut and fixed answers', () => {
    it('installs the shortcut with its message and answers the exact texts', async () => {
        // The two answers are used in order: the first install succeeds, the second fails.
        start(1041, (qg) => qg.script.script('installShortcut', answer.ok(), answer.fail()));
        const a: unknown[] = [];
        h.pm.addShortcut(null, (x) => a.push(x));
        h.pm.addShortcut(null, (x) => a.push(x));
        h.pm.checkShortcut(null, (x) => a.push(x));
        await advance(20);
        // `true` comes first although it was asked for last: `checkShortcut` answers
        // synchronously, while both install results wait for the host.
        expect(a).toEqual([true, '桌面图标添加成功', '桌面图标添加失败']);
        expect(h.host.callsOf('installShortcut')[0]![0]).toMatchObject({ message: '添加到桌面，方便下次启动' });
    });

    it('vibrates long for kind 1 only; shares, the sidebar and the launch place claim nothing', () => {
        start();
        h.pm.shark(1);
        h.pm.shark(0);
        const a: unknown[] = [];
        h.pm.shareVideo('x', () => a.push('shared'));
        h.pm.openSideBar((x) => a.push(x));
        expect([h.host.callsOf('vibrateLong').length, h.host.callsOf('vibrateShort').length, a, h.pm.isFromBroadside()]).toEqual([1, 1, [false], false]);
        expect(h.pm.getNativeCode()).toBe('xxx');
    });
});
