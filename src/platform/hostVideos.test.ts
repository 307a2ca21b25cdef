/*
 * Runs the same rewarded-video scenarios on seven host builds, then checks that interstitials
 * which show nothing still resume the music. Each scenario starts a fresh harness, requests a
 * video through the facade or straight from the adapter, and lets the row's `watch` end it.
 * Rewards, emitted events, toasts and music calls are then compared as whole lists, so an extra
 * payment or event fails the test as surely as a missing one. Time moves by `advance`, and the
 * shared `h` is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BlHost } from '../hosts/BlHost';
import { GameBoxHost } from '../hosts/GameBoxHost';
import { advance } from '../hosts/HostKit';
import { answer } from '../hosts/HostScript';
import { KsHost } from '../hosts/KsHost';
import type { MiniGameHost } from '../hosts/MiniGameHost';
import { QgHost } from '../hosts/QgHost';
import type { StandInAd } from '../hosts/StandInAd';
import { TtHost } from '../hosts/TtHost';
import { WxHost } from '../hosts/WxHost';
import { Platform } from '../settings/Platform';
import { SdkMgr } from './SdkMgr';
import { hostHarness, type HostHarness } from './testing/hostHarness';
import { VIDEO_BUSY } from './VideoSlot';

/** A mini-game host build and how its player watches a rewarded video to the end. */
interface VideoHost {
    platform: Platform;
    make: () => MiniGameHost;
    /**
     * Ends the given video the way this host reports a full watch, which is what should earn the
     * reward.
     */
    watch: (ad: StandInAd) => void;
    /** The listeners a request puts on the ad object. */
    events: Array<'close' | 'completed'>;
}

const closed = (ad: StandInAd): void => ad.finish();

const HOSTS: Array<[string, VideoHost]> = [
    ['WeChat', { platform: Platform.WECHAT, make: () => new WxHost(), watch: closed, events: ['close'] }],
    ['ByteDance', { platform: Platform.BYTEDANCE, make: () => new TtHost(), watch: closed, events: ['close'] }],
    ['Kuaishou', { platform: Platform.KuaiShou, make: () => new KsHost(), watch: closed, events: ['close'] }],
    ['Bilibili', { platform: Platform.Bilibili, make: () => new BlHost(), watch: closed, events: ['close'] }],
    [
        'game box',
        {
            platform: Platform.Implode,
            make: () => new GameBoxHost(),
            // Completion arrives here as its own event instead of through `finish()`, which is why
            // this row also counts 'completed' listeners.
            watch: (ad) => ad.emit('completed', { code: 2002 }),
            events: ['close', 'completed'],
        },
    ],
    ['OPPO', { platform: Platform.OPPO, make: () => new QgHost('oppo'), watch: closed, events: ['close'] }],
    ['vivo', { platform: Platform.ANDROID_VIVO, make: () => new QgHost('vivo'), watch: closed, events: ['close'] }],
];

/** Long enough for every host's answer, the ones that come 500 ms after the close included. */
const ANSWER_MS = 600;

let h: HostHarness<MiniGameHost>;
afterEach(() => h?.dispose());

/**
 * The harness starts the adapter on creation; the 50 ms after it lets start-up answers arrive
 * before the first request.
 */
async function start(host: VideoHost): Promise<void> {
    h = hostHarness(host.platform, host.make());
    await advance(50);
}

/**
 * Looks the ad up at the moment of the call, so after a new request it may give a different
 * object.
 */
const video = (): StandInAd => h.host.lastAd('createRewardedVideoAd');
/**
 * Sums over the row's events, so zero means none of them still has a listener.
 */
const listeners = (ad: StandInAd, host: VideoHost): number => host.events.reduce((n, e) => n + ad.listenerCount(e), 0);

describe.each(HOSTS)('rewarded video on %s', (_name, host) => {
    it('a second request while one is open is refused at once; the one watched video pays once', async () => {
        await start(host);
        h.play();
        await advance(50);
        h.play();
        // The refused request leaves a toast but no second -2 and no second pause, so the first
        // request's state is untouched.
        expect([h.toasts, h.events, h.music]).toEqual([[VIDEO_BUSY], [-2], { paused: 1, resumed: 0 }]);
        host.watch(video());
        await advance(ANSWER_MS);
        // Ending the same ad again must not pay twice: the reward count stays at 1.
        host.watch(video());
        await advance(ANSWER_MS);
        expect([h.rewards, h.events, h.music]).toEqual([1, [-2, 1], { paused: 1, resumed: 1 }]);
    });

    it('straight to the adapter, a second request fails at once with the message and the close pays the first only', async () => {
        await start(host);
        const answers: string[] = [];
        // Goes around the facade, so the adapter's own refusal is tested. The callbacks tag each
        // answer with the request it belongs to.
        const ask = (who: string) =>
            h.pm.showVideoAd(
                '',
                0 as never,
                () => answers.push(`${who} paid`),
                (m) => answers.push(`${who} failed ${m ?? ''}`),
            );
        ask('a');
        await advance(50);
        ask('b');
        // Checked with no time advanced after the second request, so the failure has to come
        // synchronously.
        expect(answers).toEqual([`b failed ${VIDEO_BUSY}`]);
        host.watch(video());
        await advance(ANSWER_MS);
        expect(answers).toEqual([`b failed ${VIDEO_BUSY}`, 'a paid']);
    });

    it('a video the host shows pays when watched to the end long after the time limit', async () => {
        await start(host);
        h.play();
        // For 200 seconds the shown video stays open and nothing but the request event may appear:
        // the time limit must not end a video the player can see.
        await advance(200_000, 1000);
        expect(h.events).toEqual([-2]);
        host.watch(video());
        await advance(ANSWER_MS);
        expect([h.rewards, h.events, h.toasts]).toEqual([1, [-2, 1], []]);
    });

    it('a host that never shows the video: the time limit ends it, it leaves no listener, the next watched video pays', async () => {
        await start(host);
        SdkMgr.videoTimeLimitMs = 3000;
        // Scripted with `script` and not `always`, because the second request below needs its
        // video to be shown.
        h.host.script.script('createRewardedVideoAd.show', answer.never);
        h.play();
        await advance(3100, 100);
        expect([h.events, h.music]).toEqual([[-2, -1], { paused: 1, resumed: 1 }]);
        // Fetched before the next request, while the last ad is still the one that timed out.
        const stale = video();
        expect(listeners(stale, host)).toBe(0);
        h.play();
        await advance(50);
        host.watch(video());
        await advance(ANSWER_MS);
        // The timed-out request gives -2, -1 and the watched one -2, 1, with one reward in all and
        // no busy toast, so the failed request no longer holds the slot.
        expect([h.rewards, h.events, h.toasts]).toEqual([1, [-2, -1, -2, 1], []]);
    });
});

/** Interstitial requests that show nothing, per host. */
const NO_SHOW: Array<[string, Platform, () => MiniGameHost, (h: HostHarness<MiniGameHost>) => void]> = [
    ['ByteDance within 31 s of the last one', Platform.BYTEDANCE, () => withApp(new TtHost(), 'Toutiao'), (h) => h.pm.showInsertAd('', () => {})],
    ['ByteDance on another app', Platform.BYTEDANCE, () => withApp(new TtHost(), 'XiGua'), () => {}],
    ['WeChat below 2.6.0', Platform.WECHAT, () => withVersion(new WxHost(), '2.5.9'), () => {}],
    ['WeChat with a refused show', Platform.WECHAT, () => refusing(new WxHost()), () => {}],
    ['OPPO', Platform.OPPO, () => new QgHost('oppo'), () => {}],
    ['vivo with a refused show', Platform.ANDROID_VIVO, () => refusing(new QgHost('vivo')), () => {}],
    ['Kuaishou', Platform.KuaiShou, () => new KsHost(), () => {}],
    ['Bilibili', Platform.Bilibili, () => new BlHost(), () => {}],
    ['game box', Platform.Implode, () => new GameBoxHost(), () => {}],
];

/**
 * Changes the host before it reaches the harness, so the adapter already sees this app name when
 * it starts. The other fields are carried over.
 */
function withApp(tt: TtHost, appName: string): TtHost {
    tt.systemInfo = { ...tt.systemInfo, appName };
    return tt;
}

function withVersion(wx: WxHost, SDKVersion: string): WxHost {
    wx.systemInfo = { ...wx.systemInfo, SDKVersion };
    return wx;
}

/**
 * Uses `always`, so a repeated show is refused as well.
 */
function refusing<H extends MiniGameHost>(host: H): H {
    host.script.always('createInterstitialAd.show', answer.fail({ errMsg: 'no fill' }));
    return host;
}

describe('an interstitial that shows nothing', () => {
    it.each(NO_SHOW)('%s gives the music back at once', async (_name, platform, make, before) => {
        h = hostHarness(platform, make());
        // Only the first ByteDance row does something here: it asks the adapter for one
        // interstitial, so the facade's request 50 ms later falls within the interval.
        before(h);
        await advance(50);
        SdkMgr.getInstance().showInsert('p');
        await advance(50);
        // One pause and one resume: the facade has to get its completion even though no ad
        // appeared.
        expect(h.music).toEqual({ paused: 1, resumed: 1 });
    });
});
