/*
 * Starts every listed host adapter with one host operation missing, then asks for a rewarded
 * video. `HOSTS` is expanded into one case per operation and per way of lacking it, and each case
 * builds its own host, harness and adapter. Start-up must not throw, and the request must end in a
 * single failure with the music paused and resumed once, whichever operation is gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BlHost } from '../hosts/BlHost';
import { GameBoxHost } from '../hosts/GameBoxHost';
import { advance } from '../hosts/HostKit';
import { answer } from '../hosts/HostScript';
import { KsHost } from '../hosts/KsHost';
import type { MiniGameHost } from '../hosts/MiniGameHost';
import { QgHost } from '../hosts/QgHost';
import { TtHost } from '../hosts/TtHost';
import { WxHost } from '../hosts/WxHost';
import { Platform } from '../settings/Platform';
import { SdkMgr } from './SdkMgr';
import { hostHarness, type HostHarness } from './testing/hostHarness';

/** Each host build and the host operations its adapter uses to start and to play a video. */
const HOSTS: Array<[Platform, () => MiniGameHost, string[]]> = [
    [Platform.BYTEDANCE, () => new TtHost(), ['getFileSystemManager', 'getSystemInfoSync', 'createRewardedVideoAd', 'createBannerAd', 'onShow', 'showLoading']],
    [
        Platform.WECHAT,
        () => new WxHost(),
        ['getFileSystemManager', 'downloadFile', 'getSystemInfoSync', 'showShareMenu', 'onShareAppMessage', 'createRewardedVideoAd', 'createBannerAd', 'createCustomAd', 'showLoading'],
    ],
    [Platform.KuaiShou, () => new KsHost(), ['getSystemInfoSync', 'createRewardedVideoAd']],
    [Platform.Bilibili, () => new BlHost(), ['getSystemInfoSync', 'launchSuccess', 'getSystemInfo', 'createRewardedVideoAd', 'onShow']],
    [Platform.OPPO, () => new QgHost('oppo'), ['getSystemInfoSync', 'createRewardedVideoAd', 'createBannerAd', 'createGameBannerAd', 'createGamePortalAd']],
    [Platform.ANDROID_VIVO, () => new QgHost('vivo'), ['getSystemInfoSync', 'createRewardedVideoAd']],
    [Platform.Implode, () => new GameBoxHost(), ['createRewardedVideoAd']],
];

/**
 * Two cases come from each operation: Kuaishou lists two operations and so gives four. The `as
 * const` keeps the mark a literal, so it can index the host's method in the test.
 */
const CASES = HOSTS.flatMap(([p, make, ops]) => ops.flatMap((op) => (['lack', 'notImplemented'] as const).map((mark) => [p, op, mark, make] as const)));

let h: HostHarness<MiniGameHost>;
// Optional because `h` stays unset if the very first harness throws while being built.
afterEach(() => h?.dispose());

describe('adapters on hosts that lack an operation', () => {
    it.each(CASES)('%s without %s (%s) starts, and a video request still ends exactly once', async (platform, op, mark, make) => {
        const host = make()[mark](op);
        // A host that never shows the video: the facade's time limit ends the request.
        host.script.always('createRewardedVideoAd.show', answer.never);
        // The assignment sits inside the checked function because the harness starts the adapter
        // itself, so a throw at start-up surfaces here.
        expect(() => (h = hostHarness(platform, host))).not.toThrow();
        SdkMgr.videoTimeLimitMs = 1000;
        await advance(50);
        h.play();
        // Runs past the 1000 ms limit set above, so a request still waiting for its video has been
        // ended by then.
        await advance(1100, 50);
        // -2 marks the request and -1 its failure; a second ending would add another value.
        expect(h.events).toEqual([-2, -1]);
        expect(h.music).toEqual({ paused: 1, resumed: 1 });
    });
});
