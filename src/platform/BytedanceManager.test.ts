/*
 * Checks the ByteDance adapter from its start to its analytics by running it through the game's
 * SDK facade on a simulated host. Most cases prepare host files, system information or scripted
 * answers, start the adapter, act through the facade and then compare what the game and the host
 * have seen. Host answers arrive only when the clock is advanced, so a check made without an
 * advance also proves that an answer came within the call. Video results are read from the event
 * list, where -2 opens a request, -1 ends it as failed and a positive number is the reward count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseEventName } from '../core/BaseEventName';
import { CacheUtils } from '../core/CacheUtils';
import { EventMgr } from '../core/EventMgr';
import { LogMgr } from '../core/LogMgr';
import { assetManager, ImageAsset, sys, Texture2D } from '../engine';
import { advance } from '../hosts/HostKit';
import { answer } from '../hosts/HostScript';
import { TtHost } from '../hosts/TtHost';
import { Platform } from '../settings/Platform';
import { SdkMgr } from './SdkMgr';
import { VIDEO_BUSY } from './VideoSlot';
import { BytedanceManager, headImgExt } from './BytedanceManager';
import { hostHarness, type HostHarness } from './testing/hostHarness';
import { ProductSettings } from './ProductSettings';

/**
 * Where the adapter keeps its saved copy of the storage on the host; cases place a file here
 * before the start or read what was written.
 */
const MIRROR = 'ttfile://user/data.json';
const SEED_URL = ProductSettings.fileHost + ProductSettings.mirrorSeedPath;

let h: HostHarness<TtHost>;
afterEach(() => h?.dispose());

/**
 * setup has to run before the harness is built, because the adapter reads the mirror file and the
 * system information while starting. storage fills the local storage beforehand. Unlike a start
 * that waits, this one advances no time, so host answers are still open when it returns.
 */
function start(setup: (tt: TtHost) => void = () => {}, storage?: Record<string, string>): BytedanceManager {
    const tt = new TtHost();
    setup(tt);
    h = hostHarness(Platform.BYTEDANCE, tt, { initialStorage: storage });
    return h.pm.adapter as BytedanceManager;
}

/**
 * The first rewarded video is the shared one made at the start. Multi-reward requests create
 * further objects, so taking the latest would pick the wrong one there.
 */
const video = () => h.host.adsOf('createRewardedVideoAd')[0]!;

describe('ByteDance start', () => {
    it('loads the host mirror before the first storage read and lays the banner out at the bottom centre', async () => {
        start((tt) => {
            // The mirror holds MUSIC as "0" and no local storage is given, so reading "0" below
            // shows that the file was loaded in time.
            tt.fs.files.set(MIRROR, JSON.stringify({ MUSIC: '0', n: '7' }));
            tt.systemInfo = { appName: 'Douyin', platform: 'android', windowWidth: 1080, windowHeight: 2400 };
        });
        expect(CacheUtils.getData('MUSIC')).toBe('0');
        // An existing mirror file makes the seed download unnecessary.
        expect(h.host.callsOf('downloadFile')).toEqual([]);
        const banner = h.host.lastAd('createBannerAd');
        // A banner 300 wide on a 1080 wide window starts at (1080 - 300) / 2 = 390. Its height is
        // unknown until the host reports a size, so top stays 0 at first.
        expect(banner.options).toMatchObject({ adIntervals: 30, style: { left: 390, top: 0, width: 300 } });
        // With the reported height of 100 the top moves to 2400 - 100 = 2300, which puts the
        // banner on the bottom edge.
        banner.resize(300, 100);
        expect(banner.style).toMatchObject({ top: 2300, left: 390 });
        expect(video().options).toEqual({ adUnitId: expect.stringContaining('video') });
    });

    it('relays every host show to the event bus with the show options', () => {
        start();
        const seen: unknown[] = [];
        EventMgr.getInstance().on(BaseEventName.onShow, null, (o: unknown) => seen.push(o));
        // The options must arrive unchanged, because the sidebar check reads launch_from and
        // location from them.
        h.host.show({ launch_from: 'homepage', location: 'sidebar_card' });
        expect(seen).toEqual([{ launch_from: 'homepage', location: 'sidebar_card' }]);
    });

    it.each([
        ['getFileSystemManager'],
        ['getSystemInfoSync'],
        ['createRewardedVideoAd'],
        ['createBannerAd'],
        ['onShow'],
        ['downloadFile'],
    ])('starts without %s, lacking or unimplemented, and a video then ends at once', async (op) => {
        // A function can be absent from the host object or be there without working; the adapter
        // has to survive both.
        for (const mark of ['lack', 'notImplemented'] as const) {
            start((tt) => tt[mark](op));
            h.play();
            await advance(100);
            // Only the missing video function ends the request, with the default message. In the
            // other cases the video is up and nobody closes it, so the list holds just the start.
            if (op === 'createRewardedVideoAd') expect([h.events, h.toasts]).toEqual([[-2, -1], ['暂无广告']]);
            else expect(h.events).toEqual([-2]);
            // The loop starts a second harness, so the first must be disposed here; the hook sees
            // only the last one.
            h.dispose();
        }
        // Both harnesses are already disposed, so h is cleared to keep the hook from doing it
        // again.
        h = undefined as never;
    });
});

describe('ByteDance mirror seed', () => {
    it('fetches the seed when the file is missing and keeps the mirror empty for the run', async () => {
        // The file system holds no mirror, which triggers the download. The seed is written to the
        // file but not taken into the running mirror, so coins stays null until a later start
        // reads the file.
        start((tt) => tt.remoteFiles.set(SEED_URL, JSON.stringify({ coins: '50' })));
        await advance(50);
        expect(h.host.callsOf('downloadFile')[0]![0]).toMatchObject({ url: SEED_URL });
        expect(h.host.fs.files.get(MIRROR)).toBe('{"coins":"50"}');
        expect(h.host.qzfile).toEqual({});
        expect(CacheUtils.getData('coins')).toBeNull();
    });

    // A seed with a broken shape or a value that is not text is refused whole, and no file
    // appears. Identity keys and keys already in local storage are only left out, while the rest
    // is saved. The large seed has as many letters as the limit allows, plus 10 characters of JSON
    // around them, so it is just over.
    it.each([
        ['not JSON', '{coins', undefined],
        ['a list', '["a"]', undefined],
        ['a number value', '{"coins":50}', undefined],
        ['too large', JSON.stringify({ big: 'x'.repeat(ProductSettings.mirrorSeedMaxChars) }), undefined],
        ['identity keys', '{"nuvo_openId":"evil","nuvo_token":"t","a":"1"}', '{"a":"1"}'],
        ['a key local storage holds', '{"MUSIC":"0","a":"1"}', '{"a":"1"}'],
    ])('a seed that is %s is refused or trimmed', async (_name, seed, saved) => {
        start((tt) => tt.remoteFiles.set(SEED_URL, seed), { MUSIC: '1' });
        await advance(50);
        expect(h.host.fs.files.get(MIRROR)).toBe(saved);
    });

    it('a broken mirror file starts empty and a failed download is ignored', async () => {
        // The unreadable file must stay as it was: the adapter starts with an empty mirror and
        // writes nothing over it.
        start((tt) => tt.fs.files.set(MIRROR, '{oops'));
        await advance(50);
        expect(h.host.qzfile).toEqual({});
        expect(h.host.fs.files.get(MIRROR)).toBe('{oops');
        expect(sys.localStorage.getItem('MUSIC')).toBeNull();
    });
});

describe('ByteDance rewarded video', () => {
    it('pays once for a video watched to the end, with the music and input back', async () => {
        start();
        h.play();
        // The loading sign covers the time from the request until the video is up; the check after
        // the video finds it gone.
        expect(h.host.loading).toBe(true);
        await advance(50);
        video().finish();
        video().fail(); // a late host error reaches no request
        await advance(50);
        expect([h.rewards, h.events, h.toasts, h.host.loading]).toEqual([1, [-2, 1], [], false]);
        // One pause and one resume: a missing resume would leave the game silent, and a second one
        // would break the pairing.
        expect(h.music).toEqual({ paused: 1, resumed: 1 });
        // The ad object lives on after the request, so listeners left behind would answer for the
        // next one.
        expect([video().listenerCount('close'), video().listenerCount('error')]).toEqual([0, 0]);
        expect(video().log.names()).toContain('load');
    });

    // A close is a decision of the player and brings no message, and without a result it counts as
    // not watched. A host error brings its own text when it has one and the default text
    // otherwise.
    it.each([
        ['closed early', (ad: ReturnType<typeof video>) => ad.quit(), []],
        ['closed without a result', (ad: ReturnType<typeof video>) => ad.emit('close'), []],
        ['a host error', (ad: ReturnType<typeof video>) => ad.fail({ errCode: 1004 }), ['暂无广告']],
        ['a host error with its text', (ad: ReturnType<typeof video>) => ad.fail({ errCode: 1004 }, '广告加载失败'), ['广告加载失败']],
    ])('fails on %s', async (_name, act, toasts) => {
        start();
        h.play();
        await advance(50);
        act(video());
        await advance(50);
        expect([h.rewards, h.events, h.toasts]).toEqual([0, [-2, -1], toasts]);
        expect(h.music).toEqual({ paused: 1, resumed: 1 });
    });

    it('a refused show is retried once after a load; a failed retry fails without a message', async () => {
        start();
        // The first show is refused and the second accepted. The log must read show, load, show:
        // the load comes between the two attempts, not before the first.
        video().script.script('show', answer.fail(), answer.ok());
        h.play();
        await advance(50);
        expect(video().log.names().filter((n) => n === 'show' || n === 'load')).toEqual(['show', 'load', 'show']);
        video().finish();
        await advance(50);
        expect(h.rewards).toBe(1);

        video().script.script('show', answer.fail(), answer.fail());
        // Ten seconds pass so that the second request lies outside the double-reward gap, leaving
        // the refused retry as the only reason for its failure.
        await advance(10_000);
        h.play();
        await advance(50);
        // The first two events belong to the paid request and are cut off; the reward count of 1
        // is its reward too.
        expect([h.rewards, h.events.slice(2), h.toasts]).toEqual([1, [-2, -1], []]);
    });

    it('a video that never loads ends once, by the facade time limit', async () => {
        start();
        SdkMgr.videoTimeLimitMs = 5000;
        // The show promise stays open, so neither a result nor an error comes from the host and
        // only the time limit can end the request.
        video().script.always('show', answer.never);
        h.play();
        await advance(5100, 100);
        // A completion after the limit must change nothing: the request has had its answer, and
        // paying now would answer it twice.
        video().finish();
        await advance(50);
        expect([h.rewards, h.events]).toEqual([0, [-2, -1]]);
    });

    it('the double-reward guard: 9999 ms after a paid completion fails, 10000 ms pays, refusals move the mark', async () => {
        start();
        // Each round plays, waits, finishes the video and lets one more millisecond pass. That
        // millisecond counts toward the next gap, so two completions lie waitMs + 1 apart, which
        // is why the calls below subtract 1.
        const watch = async (waitMs: number) => {
            h.play();
            await advance(waitMs, waitMs >= 1000 ? 1000 : 1);
            video().finish();
            await advance(1, 1);
        };
        await watch(1); // pays; completion at t0 + 1
        // The gap is 1 + 9998 = 9999 ms, one short of the limit. The request fails without a
        // toast, and its completion becomes the new mark.
        await watch(9999 - 1); // closes 9999 ms after the previous completion
        expect([h.rewards, h.toasts]).toEqual([1, []]);
        // Now exactly 10000 ms after the refused completion, which is enough to pay.
        await watch(10000 - 1);
        expect(h.rewards).toBe(2);
        await watch(5000 - 1);
        // This completion comes 10000 ms after the paid one but only 5000 ms after the refused one
        // before it. It is refused as well, which proves that the gap is measured from the latest
        // completion, paid or not.
        await watch(5000 - 1);
        expect(h.rewards).toBe(2);
    });

    it('two requests on the shared ad: the second is refused at once, one completion pays the first only', async () => {
        start();
        const answers: string[] = [];
        // Both requests are made in the same turn, so the second meets the first while it is still
        // open. Its refusal comes within the call and carries the busy message.
        for (const who of ['a', 'b']) h.pm.showVideoAd('', 0 as never, () => answers.push(who + ' paid'), (m) => answers.push(`${who} failed ${m ?? ''}`));
        expect(answers).toEqual([`b failed ${VIDEO_BUSY}`]);
        await advance(50);
        // The refused request attached nothing that could pay, so this one completion answers a
        // alone.
        video().finish();
        expect(answers).toEqual([`b failed ${VIDEO_BUSY}`, 'a paid']);
    });

    it('a multi-reward video pays the earned count and destroys its object', async () => {
        start();
        let got: number | null = null;
        SdkMgr.getInstance().playMultitonVideo(['a', 'b'], 2, true, (n) => (got = n));
        await advance(50);
        // Index 1, since index 0 is the shared video made at the start.
        const ad = h.host.adsOf('createRewardedVideoAd')[1]!;
        expect(ad.options).toMatchObject({ multiton: true, multitonRewardMsg: ['a', 'b'], multitonRewardTimes: 2, progressTip: true });
        // The reward is the count in the close result, here 2, and the same number appears as the
        // closing event. Unlike the shared video this object serves a single request, so it is
        // destroyed afterwards.
        ad.emit('close', { isEnded: true, count: 2 });
        await advance(50);
        expect([got, ad.destroyed, h.events]).toEqual([2, true, [-2, 2]]);
    });
});

describe('ByteDance interstitial and banner', () => {
    it('shows at most one interstitial per 31 s, on Toutiao and Douyin only; a skipped one ends at once', async () => {
        start();
        const done = vi.fn();
        const ask = () => (h.pm.adapter as BytedanceManager).showInsertAd('', done);
        ask();
        await advance(50);
        expect(done).toHaveBeenCalledTimes(1);
        // The next request comes 30050 ms after the first one, still inside the 31 seconds. It
        // completes within the call and creates no ad object.
        await advance(30_000, 1000);
        ask();
        expect([done.mock.calls.length, h.host.adsOf('createInterstitialAd').length]).toEqual([2, 1]);
        // Another second makes 31050 ms, and the gap is over.
        await advance(1000, 1000);
        ask();
        await advance(50);
        expect(done).toHaveBeenCalledTimes(3);
        // Each interstitial has an object of its own: the first is gone by now, the second still
        // exists.
        expect(h.host.adsOf('createInterstitialAd').map((a) => a.destroyed)).toEqual([true, false]);
    });

    // douyin_lite shows that a name merely containing the allowed one does not pass. The
    // completion must still come, since the caller waits for it.
    it.each([['XiGua'], ['douyin_lite'], ['PPX']])('on %s no interstitial is asked and the completion comes at once', async (appName) => {
        start((tt) => (tt.systemInfo = { ...tt.systemInfo, appName }));
        const done = vi.fn();
        h.pm.showInsertAd('', done);
        expect([done.mock.calls.length, h.host.adsOf('createInterstitialAd').length]).toEqual([1, 0]);
    });

    it('a failed interstitial load still calls back and leaves the gap open', async () => {
        start((tt) => (tt.systemInfo = { ...tt.systemInfo, appName: 'Toutiao' }));
        const done = vi.fn();
        // The script key names the load of the interstitial, so the object is created and only its
        // load fails.
        h.host.script.script('createInterstitialAd.load', answer.fail());
        h.pm.showInsertAd('', done);
        await advance(50);
        h.pm.showInsertAd('', done);
        await advance(50);
        expect(done).toHaveBeenCalledTimes(2);
    });

    it('the banner shows everywhere but on XiGua', async () => {
        start();
        h.pm.showBanner();
        // Showing the banner is answered by the host with a delay, whereas hiding it takes effect
        // at once.
        await advance(20);
        expect(h.host.lastAd('createBannerAd').visible).toBe(true);
        h.pm.hideBanner();
        expect(h.host.lastAd('createBannerAd').visible).toBe(false);
        h.dispose();
        start((tt) => (tt.systemInfo = { ...tt.systemInfo, appName: 'XiGua' }));
        h.pm.showBanner();
        await advance(20);
        // The banner object is created on XiGua too; what must not happen is a call of show.
        expect(h.host.lastAd('createBannerAd').log.names()).not.toContain('show');
    });
});

describe('ByteDance shortcut, sidebar and launch scene', () => {
    it('shortcut answers carry the exact texts; iOS answers from the stored mark', async () => {
        start((tt) => (tt.systemInfo = { ...tt.systemInfo, platform: 'ios' }));
        const answers: unknown[] = [];
        // No time is advanced before the next step, yet false comes first in the list: on iOS the
        // stored mark answers without asking the host.
        h.pm.checkShortcut(null, (x) => answers.push(x));
        // The failed add must leave the mark unset; only the successful one stores "1", which
        // turns the last check to true.
        h.host.script.script('addShortcut', answer.fail(), answer.ok());
        h.pm.addShortcut(null, (x) => answers.push(x));
        await advance(20);
        h.pm.addShortcut(null, (x) => answers.push(x));
        await advance(20);
        h.pm.checkShortcut(null, (x) => answers.push(x));
        expect(answers).toEqual([false, '桌面图标添加失败', '桌面图标添加成功', true]);
        expect(CacheUtils.getData('SHORT_CUT_KEY')).toBe('1');
    });

    it('off iOS the host answers the check, and a failed or missing check counts as added', async () => {
        const answers: unknown[] = [];
        start((tt) => tt.script.script('checkShortcut', answer.ok({ status: { exist: false } }), answer.fail()));
        h.pm.checkShortcut(null, (x) => answers.push(x));
        h.pm.checkShortcut(null, (x) => answers.push(x));
        await advance(20);
        // With the function gone the answer true comes within the call, as no time passes before
        // the comparison.
        h.host.lack('checkShortcut');
        h.pm.checkShortcut(null, (x) => answers.push(x));
        expect(answers).toEqual([false, true, true]);
    });

    it('the sidebar opens on Douyin only; elsewhere false with "平台错误"', async () => {
        const answers: unknown[] = [];
        start();
        // The two checks get a scene that exists and a failure, giving true and false. The later
        // calls, made after both functions are removed, give false at once.
        h.host.script.script('checkScene', answer.ok({ isExist: true }), answer.fail());
        h.pm.checkCanOpenSideBar((x) => answers.push(x));
        h.pm.checkCanOpenSideBar((x) => answers.push(x));
        h.pm.openSideBar((x) => answers.push(x));
        await advance(20);
        h.host.lack('navigateToScene', 'checkScene');
        h.pm.openSideBar((x) => answers.push(x));
        h.pm.checkCanOpenSideBar((x) => answers.push(x));
        expect(answers).toEqual([true, false, true, false, false]);
        h.dispose();

        // The log function is watched both before and after the start, and the calls of both
        // watchers are joined, so the message is found whichever of them recorded it.
        const errors = vi.spyOn(LogMgr, 'error');
        start((tt) => (tt.systemInfo = { ...tt.systemInfo, appName: 'Toutiao' }));
        const errorsNow = vi.spyOn(LogMgr, 'error');
        h.pm.openSideBar((x) => answers.push(x));
        expect(answers.at(-1)).toBe(false);
        expect(errorsNow.mock.calls.concat(errors.mock.calls).map((c) => c[0])).toContain('平台错误');
        // The app name is tested first, so the host is never asked to navigate.
        expect(h.host.callsOf('navigateToScene')).toEqual([]);
    });

    // The first seven scenes count as a sidebar start on their own. Scene 011001 does not, and
    // then launch_from must be homepage and location sidebar_card together; either one with
    // another partner gives false.
    it.each([
        ['021036', undefined, true],
        ['021001', undefined, true],
        ['011004', undefined, true],
        ['101001', undefined, true],
        ['021003', undefined, true],
        ['061001', undefined, true],
        ['061004', undefined, true],
        ['011001', undefined, false],
        ['011001', { launch_from: 'homepage', location: 'sidebar_card' }, true],
        ['011001', { launch_from: 'homepage', location: 'feed' }, false],
        ['011001', { launch_from: 'sidebar', location: 'sidebar_card' }, false],
    ])('isFromBroadside with launch scene %s and show options %j: %s', (scene, options, expected) => {
        start((tt) => (tt.launchOptions = { ...tt.launchOptions, scene }));
        expect(h.pm.isFromBroadside(options)).toBe(expected);
    });
});

describe('ByteDance recording, share and analytics', () => {
    it('records, stops with a share, and shares the path on the next turn', async () => {
        start();
        const paths: unknown[] = [];
        h.pm.recordVideo();
        expect(h.host.recorder.log.callsOf('start')).toEqual([[{ duration: 300, isMarkOpen: false }]]);
        // The flag asks for a share after the stop. The callback gets the path, and the same path
        // goes to the host as the video to share.
        h.pm.stopRecorderManager(true, (p) => paths.push(p));
        await advance(50);
        expect(paths).toEqual(['ttfile://temp/record.mp4']);
        expect(h.host.callsOf('shareAppMessage')[0]![0]).toMatchObject({
            channel: 'video',
            templateId: ProductSettings.ttShareTemplateId,
            extra: { videoPath: 'ttfile://temp/record.mp4', withVideoId: true },
        });
        expect(h.host.toasts).toEqual(['分享视频成功']);
    });

    it('a share without a path or refused by the host does not call back', async () => {
        start();
        const shared = vi.fn();
        // Without a path there is nothing to hand over, so the host is not called; the single
        // recorded share call belongs to p.mp4, which the host refuses.
        h.pm.shareVideo('', shared);
        h.host.script.script('shareAppMessage', answer.fail());
        h.pm.shareVideo('p.mp4', shared);
        await advance(20);
        expect([h.host.toasts, shared.mock.calls.length]).toEqual([['还没有分享内容', '分享视频失败'], 0]);
        expect(h.host.callsOf('shareAppMessage')).toHaveLength(1);
    });

    // The group name becomes the parameter that carries the label. userX is not a known group and
    // lands under userC, and an event without label text is sent without parameters. The tracking
    // script receives all three in order.
    it('events go to the tracking script, then to uma under the group field', () => {
        start();
        h.pm.youmengTrack('e1', 'userA', 'l1', 'info');
        h.pm.youmengTrack('e2', 'userX', 'l2', '');
        h.pm.youmengTrack('e3', 'userB', '', '');
        expect(h.kit.qzdata.events.map((e) => e.eventId)).toEqual(['e1', 'e2', 'e3']);
        expect(h.kit.uma.events).toEqual([
            { eventId: 'e1', params: { userA: 'l1' } },
            { eventId: 'e2', params: { userC: 'l2' } },
            { eventId: 'e3' },
        ]);
    });
});

describe('ByteDance head images', () => {
    it('a remote avatar URL loads as a texture named by the URL through ".head"', async () => {
        start();
        const url = 'https://avatar.placeholder.invalid/a.png';
        const image = new ImageAsset('a');
        // A stub stands in for the .png loader, so the .head route gets its image without a
        // network and the test can tell that exactly this image ends up in the texture.
        assetManager.registerRemoteHandler('.png', (_u, _o, done) => done(null, image));
        let got: unknown = null;
        assetManager.loadRemote(url, { ext: headImgExt }, (_e, t) => (got = t));
        await advance(50);
        expect(got).toBeInstanceOf(Texture2D);
        expect([(got as Texture2D).uuid, (got as Texture2D).image]).toEqual([url, image]);
        // Handlers belong to the engine's shared asset manager, so the stub is removed here to
        // keep it from answering later loads.
        assetManager.registerRemoteHandler('.png', null);
    });
});
