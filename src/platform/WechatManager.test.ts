/*
 * Runs the WeChat adapter against a simulated host and checks its features by base library
 * version, the mirrored data file, and the full course of each ad kind. `start` prepares the host
 * and then builds the harness, because the adapter reads the version and the mirror file while
 * starting. The ad objects for videos and banners exist from then on and are reused, so many tests
 * count listeners to prove that a finished request left none behind. Interstitials instead get a
 * new object per request. `advance` lets pending host answers and timers run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheUtils } from '../core/CacheUtils';
import { advance } from '../hosts/HostKit';
import { answer } from '../hosts/HostScript';
import { WxHost } from '../hosts/WxHost';
import { Platform } from '../settings/Platform';
import { ProductSettings } from './ProductSettings';
import { hostHarness, type HostHarness } from './testing/hostHarness';
import type { WechatManager } from './WechatManager';

/**
 * Where the adapter keeps its local copy of the data file; tests plant content here before the
 * start or read what was written afterwards.
 */
const MIRROR = 'wxfile://usr/data.json';

let h: HostHarness<WxHost>;
afterEach(() => h?.dispose());

/**
 * The default version is the lowest in the table below with every ad kind, so a test names a
 * version only when it wants something absent.
 */
function start(SDKVersion = '2.6.0', setup: (wx: WxHost) => void = () => {}, storage?: Record<string, string>): WechatManager {
    const wx = new WxHost();
    // The custom ad positions expected below depend on this 350 by 700 screen.
    wx.systemInfo = { SDKVersion, platform: 'android', screenWidth: 350, screenHeight: 700 };
    setup(wx);
    h = hostHarness(Platform.WECHAT, wx, { initialStorage: storage });
    return h.pm.adapter as WechatManager;
}

/**
 * Unlike on vivo, the object is there as soon as `start` returns, which lets a test script its
 * answers before the first `play`.
 */
const video = () => h.host.lastAd('createRewardedVideoAd');

describe('WeChat features by base library', () => {
    // The rows sit on both sides of each threshold: 2.0.3 and 2.0.4 for video and banner, 2.5.9
    // and 2.6.0 for the interstitial. The 2.10.0 row demands a comparison by number, since as text
    // it would sort before 2.6.0.
    it.each([
        ['1.0.9', false, false, false],
        ['2.0.3', true, false, false],
        ['2.0.4', true, true, false],
        ['2.5.9', true, true, false],
        ['2.6.0', true, true, true],
        ['2.10.0', true, true, true],
    ])('base library %s: share menu %s, video and banner %s, interstitial %s', async (v, menu, ads, insert) => {
        start(v);
        const done = vi.fn();
        h.pm.showInsertAd('', done);
        await advance(50);
        expect([
            h.host.callsOf('showShareMenu').length > 0,
            h.host.adsOf('createRewardedVideoAd').length > 0,
            h.host.adsOf('createBannerAd').length > 0,
            h.host.adsOf('createInterstitialAd').length > 0,
        ]).toEqual([menu, ads, ads, insert]);
        // Shown or not, the completion comes once.
        expect(done).toHaveBeenCalledTimes(1);
        // Both custom ads are made at every version in the table. On this screen they start 65
        // from the right edge and 95 above the bottom. The order matters, as later tests take
        // index 1 as the custom banner.
        expect(h.host.adsOf('createCustomAd').map((a) => a.options.style)).toEqual([
            { left: 285, top: 60 },
            { top: 605, left: 50 },
        ]);
    });

    it('answers a share from the menu with the title and the icon on the file host', () => {
        start();
        expect(h.host.callsOf('showShareMenu')[0]![0]).toMatchObject({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
        expect(h.host.shareHandler!()).toEqual({
            title: ProductSettings.appTitles.Main,
            imageUrl: ProductSettings.fileHost + ProductSettings.wxShareIconPath,
        });
    });

    it('loads the mirror from the user-data folder and checks a fetched seed the same way', async () => {
        start('2.6.0', (wx) => wx.fs.files.set(MIRROR, '{"EFFECT":"0","n":5}'));
        // Read without any `advance`, so the mirror must be loaded synchronously during the start.
        // The numeric entry `n` does not get through to `qzfile`.
        expect([CacheUtils.getData('EFFECT'), h.host.qzfile]).toEqual(['0', { EFFECT: '0' }]);
        h.dispose();
        start('2.6.0', (wx) => wx.remoteFiles.set(ProductSettings.fileHost + '/data.json', '{"nuvo_token":"x","a":"1"}'));
        await advance(50);
        // The fetched seed reaches the mirror without its `nuvo_token` entry. It does not feed the
        // running session: `qzfile` is still empty below.
        expect(h.host.fs.files.get(MIRROR)).toBe('{"a":"1"}');
        expect(h.host.qzfile).toEqual({});
    });
});

describe('WeChat rewarded video', () => {
    // A close without a result pays here, the reverse of the vivo adapter; only an explicit
    // `isEnded: false` counts as closed early.
    it.each([
        ['watched to the end', { isEnded: true }, 1, [-2, 1]],
        ['closed without a result', undefined, 1, [-2, 1]],
        ['closed early', { isEnded: false }, 0, [-2, -1]],
    ])('%s', async (_name, res, rewards, events) => {
        start();
        h.play();
        await advance(50);
        video().emit('close', res);
        // A second close must change nothing. In the closed-early row it would otherwise turn a
        // failed request into a paid one.
        video().emit('close', { isEnded: true });
        await advance(50);
        expect([h.rewards, h.events, h.toasts]).toEqual([rewards, events, []]);
        // Later requests use the same ad object, so a listener left on it would answer for a
        // request that is already over.
        expect(video().listenerCount('close')).toBe(0);
    });

    it('a host error ends the request at once, without a message', async () => {
        start();
        h.play();
        await advance(50);
        video().fail();
        await advance(50);
        // A full watch reported after the error must not pay, because the request ended with the
        // error.
        video().finish();
        // The music resumes on failure too, exactly once for its one pause.
        expect([h.rewards, h.events, h.toasts, h.music]).toEqual([0, [-2, -1], [], { paused: 1, resumed: 1 }]);
        expect(video().listenerCount('error')).toBe(1); // the run-long logging listener
    });

    it('below 2.0.4 a request fails at once; the loading toast goes 2000 ms after any request', async () => {
        start('2.0.3');
        h.play();
        // The request has already failed while the loading toast is still up: the toast follows
        // its own timer, not the answer.
        expect([h.events, h.host.loading]).toEqual([[-2, -1], true]);
        // The two steps bracket the 2000 ms limit, with the toast still up at 1990 and gone at
        // 2010.
        await advance(1990, 10);
        expect(h.host.loading).toBe(true);
        await advance(20, 10);
        expect(h.host.loading).toBe(false);
    });

    it('a refused show is retried once; a failed retry fails and leaves no listener', async () => {
        start();
        // Two refusals are queued, one for the first show and one for the retry.
        video().script.script('show', answer.fail({ errMsg: 'no fill' }), answer.fail());
        h.play();
        await advance(50);
        // The refused show causes one load and one more show; the second refusal ends the request
        // instead of starting another round.
        expect(video().log.names().filter((n) => n === 'show' || n === 'load')).toEqual(['show', 'load', 'show']);
        expect([h.events, video().listenerCount('close')]).toEqual([[-2, -1], 0]);
    });
});

describe('WeChat banner, interstitial and stubs', () => {
    it('a banner request picks the banner ad or the custom ad; without the banner ad only the custom pick calls back', async () => {
        start('2.0.3');
        const done = vi.fn();
        // Twenty calls give both picks a chance to occur. The split is not fixed, so the checks
        // below only ask for between 1 and 19 custom picks.
        for (let i = 0; i < 20; i++) h.pm.showBanner('', done);
        await advance(20);
        const custom = h.host.adsOf('createCustomAd')[1]!;
        const customShows = custom.log.callsOf('show').length;
        expect(customShows).toBeGreaterThan(0);
        expect(customShows).toBeLessThan(20);
        // At 2.0.3 there is no banner ad object, so a request that picks it never reaches `done`,
        // and the calls match the custom shows exactly.
        expect(done).toHaveBeenCalledTimes(customShows);
    });

    it('hideBanner with kind 1 hides nothing; without a kind the banner and the custom banner', async () => {
        start();
        const banner = h.host.lastAd('createBannerAd');
        const custom = h.host.adsOf('createCustomAd')[1]!;
        // The cast gets a kind past the declared parameter type.
        h.pm.hideBanner(1 as never);
        expect([banner.log.names(), custom.log.names()].map((n) => n.includes('hide'))).toEqual([false, false]);
        h.pm.hideBanner();
        expect([banner.log.names(), custom.log.names()].map((n) => n.includes('hide'))).toEqual([true, true]);
    });

    it('each interstitial request makes its own object, shown on its load and destroyed at its close', async () => {
        start();
        const done = vi.fn();
        h.pm.showInsertAd('', done);
        h.pm.showInsertAd('', done);
        await advance(50);
        expect(done).toHaveBeenCalledTimes(2);
        const [a, b] = h.host.adsOf('createInterstitialAd');
        a!.emit('close');
        // Closing the first ad destroys that one alone; the second request, open at the same time,
        // keeps its object.
        expect([a!.destroyed, b!.destroyed, a!.listenerCount('load')]).toEqual([true, false, 0]);
        b!.emit('load'); // later load events find no listener
        await advance(20);
        expect(b!.log.callsOf('show')).toHaveLength(1);
    });

    it('recording, sharing, shortcuts and the sidebar claim nothing that did not happen', async () => {
        start();
        const answers: unknown[] = [];
        h.pm.recordVideo(null, () => answers.push('recorded'));
        h.pm.stopRecorderManager(true, (p) => answers.push(['path', p]));
        h.pm.shareVideo('test.png', () => answers.push('shared'));
        h.pm.checkShortcut(null, (x) => answers.push(x));
        h.pm.addShortcut(null, (x) => answers.push(x));
        h.pm.shareImg(null, () => answers.push('img'));
        h.pm.openSideBar((x) => answers.push(['sidebar', x]));
        h.pm.checkCanOpenSideBar((x) => answers.push(['can', x]));
        await advance(50);
        // Only three of the eight calls answer: stopping gives an undefined path, and both sidebar
        // questions give false. The recording, share, shortcut and image callbacks stay silent.
        expect(answers).toEqual([['path', undefined], ['sidebar', false], ['can', false]]);
        // Even launch data that names a sidebar card is not taken as a sidebar launch here.
        expect(h.pm.isFromBroadside({ launch_from: 'homepage', location: 'sidebar_card' })).toBe(false);
    });

    it('vibrates long for kind 1 and short otherwise, and routes analytics like ByteDance', () => {
        start();
        for (const k of [1, 0, 2, undefined]) h.pm.shark(k);
        expect(h.host.calls.map((c) => c.name).filter((n) => n.startsWith('vibrate'))).toEqual(['vibrateLong', 'vibrateShort', 'vibrateShort', 'vibrateShort']);
        h.pm.youmengTrack('e', 'userD', 'l', '');
        // One event goes to two receivers in different shapes: the first gets user and label as
        // separate fields, the second gets the user as the parameter name and the label as its
        // value.
        expect([h.kit.qzdata.events, h.kit.uma.events]).toEqual([[{ eventId: 'e', user: 'userD', label: 'l' }], [{ eventId: 'e', params: { userD: 'l' } }]]);
    });
});
