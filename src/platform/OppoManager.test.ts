/*
 * Drives the OPPO adapter through the harness against a simulated qg host, moving time forward
 * with advance instead of waiting. Each test calls start, which builds the host, applies its
 * version and scripted answers, and leaves the harness in the shared variable h. Tests then act
 * through h.pm or h.play, fire ad events on the simulated ads, and compare what was shown,
 * rewarded or toasted. The cases cover the version thresholds, the banner delay, the ways a video
 * can end, and shortcut answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { advance } from '../hosts/HostKit';
import { answer } from '../hosts/HostScript';
import { QgHost } from '../hosts/QgHost';
import { Platform } from '../settings/Platform';
import { SdkMgr } from './SdkMgr';
import { hostHarness, type HostHarness } from './testing/hostHarness';

/**
 * Unset until a test calls start, hence the optional call in afterEach.
 */
let h: HostHarness<QgHost>;
afterEach(() => h?.dispose());

/**
 * The default 1076 is the lowest version at which the adapter creates all its ad kinds. Version
 * and scripts go onto the host before the harness is built, because initSdk reads the version once
 * and creates the ads from it.
 */
function start(platformVersionCode = 1076, setup: (qg: QgHost) => void = () => {}): void {
    const qg = new QgHost('oppo');
    qg.systemInfo = { ...qg.systemInfo, platformVersionCode };
    setup(qg);
    h = hostHarness(Platform.OPPO, qg);
}

/**
 * A function, since h and its ad object exist only after start.
 */
const video = () => h.host.lastAd('createRewardedVideoAd');

describe('OPPO ads by host version', () => {
    // The rows sit on both sides of each threshold: 1050/1051 for the bottom banner, 1075/1076 for
    // the game banner and portal ad.
    it.each([
        [1050, 0, 0, 0],
        [1051, 1, 0, 0],
        [1075, 1, 0, 0],
        [1076, 1, 1, 1],
    ])('version %i: bottom banners %i, game banners %i, portal ads %i', (v, banner, game, portal) => {
        start(v);
        expect(['createBannerAd', 'createGameBannerAd', 'createGamePortalAd'].map((k) => h.host.adsOf(k).length)).toEqual([banner, game, portal]);
    });

    it('no banner shows in the first minute; then the bottom one, placed bottom centre and 50 right', async () => {
        start();
        const bottom = h.host.lastAd('createBannerAd');
        bottom.resize(300, 100);
        // With a banner of 300 by 100, top 2300 implies a screen height of 2400, and left 440 a
        // width of 1080: 540 - 150 + 50.
        expect(bottom.style).toMatchObject({ top: 2300, left: 440 });
        await advance(59_000, 1000);
        h.pm.showBanner('Home');
        h.pm.showBanner('ADResult');
        await advance(20);
        expect([bottom.visible, h.host.lastAd('createGameBannerAd').visible]).toEqual([false, false]);
        // Takes the clock from 59,020 to 61,020 ms, past the 60,000 ms delay. The two earlier
        // requests were dropped, not queued, so showBanner has to be called again.
        await advance(2000, 1000);
        h.pm.showBanner('Home');
        await advance(20);
        expect(bottom.visible).toBe(true);
    });

    it('"ADResult" shows only the game banner; when that fails, the bottom one', async () => {
        start();
        await advance(61_000, 1000);
        const bottom = h.host.lastAd('createBannerAd');
        const game = h.host.lastAd('createGameBannerAd');
        h.pm.showBanner('ADResult');
        await advance(20);
        expect([game.visible, bottom.visible]).toEqual([true, false]);
        // Hides the game banner first, so the final check sees only what the second request shows.
        h.pm.hideBanner();
        game.script.script('show', answer.fail({ errCode: 1, errMsg: 'x' }));
        h.pm.showBanner('ADResult');
        await advance(40);
        expect([game.visible, bottom.visible]).toEqual([false, true]);
    });

    it('below 1076 "ADResult" uses the bottom banner; below 1051 nothing shows', async () => {
        start(1051);
        await advance(61_000, 1000);
        h.pm.showBanner('ADResult');
        await advance(20);
        expect(h.host.lastAd('createBannerAd').visible).toBe(true);
        // start overwrites h, and afterEach disposes only the last harness, so the first one must
        // be disposed by hand.
        h.dispose();
        start(1050);
        await advance(61_000, 1000);
        h.pm.showBanner('ADResult');
        expect(h.host.ads.filter((a) => a.visible)).toEqual([]);
    });
});

describe('OPPO rewarded video', () => {
    it('loads, shows on the load, and pays once for a video watched to the end', async () => {
        start();
        h.play();
        await advance(50);
        expect(video().log.names().filter((n) => n === 'load' || n === 'show')).toEqual(['load', 'show']);
        video().finish();
        // The second close must not pay again; the reward count stays 1.
        video().finish();
        expect([h.rewards, h.events, h.music]).toEqual([1, [-2, 1], { paused: 1, resumed: 1 }]);
    });

    it.each([
        ['a host error', () => video().fail(), '暂时没有广告，请稍后再试'],
        ['a close without a result', () => video().emit('close'), '播放中途退出，无游戏奖励'],
        ['an early close', () => video().quit(), '播放中途退出，无游戏奖励'],
    ])('%s fails with its message', async (_n, act, message) => {
        start();
        h.play();
        await advance(50);
        act();
        expect([h.rewards, h.events, h.toasts]).toEqual([0, [-2, -1], [message]]);
    });

    it('a request ended by an error leaves nothing behind: the next load shows once and its close answers it alone', async () => {
        start();
        let firstEnds = 0;
        // Success and failure raise the same counter, so a final 1 proves the request ended
        // exactly once, whichever way.
        h.pm.showVideoAd('', 0 as never, () => void firstEnds++, () => void firstEnds++);
        // Fails before time advances, while the load is still pending. A load listener left on the
        // shared ad would make the next load call show twice.
        video().fail();
        h.play();
        await advance(50);
        expect(video().log.callsOf('show')).toHaveLength(1);
        video().finish();
        expect([firstEnds, h.rewards, ['load', 'error', 'close'].map((e) => video().listenerCount(e as never))]).toEqual([1, 1, [0, 0, 0]]);
    });

    it('a video whose load never answers is ended by the facade time limit', async () => {
        start();
        SdkMgr.videoTimeLimitMs = 3000;
        await advance(50); // the load event of the object's creation has passed
        video().script.always('load', answer.never);
        h.play();
        // Runs just past the 3000 ms limit; with load never answering, only that limit can end the
        // request.
        await advance(3100, 100);
        expect(h.events).toEqual([-2, -1]);
    });
});

describe('OPPO shortcut, vibration and answers that are not there', () => {
    // The columns are the query answer, the install answer and the values the callback receives.
    // An empty last column means that no answer comes: for a shortcut already present and for a
    // failed install.
    it.each([
        ['not installed', [answer.ok(false)], [answer.ok()], [true]],
        ['installed already', [answer.ok(true)], [], []],
        ['a failed query', [answer.fail()], [], [false]],
        ['a failed install', [answer.ok(false)], [answer.fail()], []],
    ])('otherFun installs the shortcut: %s', async (_n, query, install, expected) => {
        start(1076, (qg) => {
            qg.script.script('hasShortcutInstalled', ...query);
            qg.script.script('installShortcut', ...install);
        });
        const a: unknown[] = [];
        h.pm.otherFun(null, ((x: unknown) => a.push(x)) as never);
        await advance(40);
        expect(a).toEqual(expected);
    });

    it('vibrates long only for kind 1; the sidebar and launch place claim nothing; no interstitial shows, so it ends at once', async () => {
        start();
        // The string '1' vibrates short because the adapter compares strictly with the number 1.
        for (const k of [1, 0, '1']) h.pm.shark(k);
        expect(h.host.calls.map((c) => c.name).filter((n) => n.startsWith('vibrate'))).toEqual(['vibrateLong', 'vibrateShort', 'vibrateShort']);
        const a: unknown[] = [];
        h.pm.openSideBar((x) => a.push(x));
        h.pm.showInsertAd('', () => a.push('insert'));
        h.pm.youmengTrack('e', 'userA', 'l', '');
        // OppoManager defines neither openSideBar nor isFromBroadside, so both false values come
        // from outside the adapter.
        expect([a, h.pm.isFromBroadside(), h.pm.canShare(), h.kit.qzdata.events]).toEqual([[false, 'insert'], false, false, []]);
    });
});
