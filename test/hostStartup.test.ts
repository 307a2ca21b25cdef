import { afterEach, describe, expect, it } from 'vitest';
import { AudioCF } from '../src/core/AudioCF';
import { AudioMgr } from '../src/core/AudioMgr';
import { BaseEventName } from '../src/core/BaseEventName';
import { CacheUtils } from '../src/core/CacheUtils';
import { DataMgr, DMgr } from '../src/core/DataMgr';
import { EventMgr } from '../src/core/EventMgr';
import { LoadingProcess } from '../src/core/LoadingProcess';
import { ResCacheMgr } from '../src/core/ResCacheMgr';
import { ResourceMgr } from '../src/core/ResourceMgr';
import { startHeadless, type HeadlessRuntime } from '../src/engine/headless';
import { BlHost } from '../src/hosts/BlHost';
import { GameBoxHost } from '../src/hosts/GameBoxHost';
import { advance, HostKit } from '../src/hosts/HostKit';
import { KsHost } from '../src/hosts/KsHost';
import type { MiniGameHost } from '../src/hosts/MiniGameHost';
import { QgHost } from '../src/hosts/QgHost';
import type { StandInAd } from '../src/hosts/StandInAd';
import { TtHost } from '../src/hosts/TtHost';
import { WxHost } from '../src/hosts/WxHost';
import { AdType } from '../src/platform/AdType';
import '../src/platform/hostAdapters';
import { PlatformManager } from '../src/platform/PlatformManager';
import { SdkMgr } from '../src/platform/SdkMgr';
import { Platform } from '../src/settings/Platform';
import { resetPlatform, setPlatform } from '../src/settings/testing/withPlatform';

const watched = (ad: StandInAd) => ad.finish();

/** Each mini-game build, its host stand-in, and how the player watches a video to the end there. */
const BUILDS: Array<[string, Platform, () => MiniGameHost, (ad: StandInAd) => void, string]> = [
    ['ByteDance', Platform.BYTEDANCE, () => new TtHost(), watched, 'BytedanceManager'],
    ['WeChat', Platform.WECHAT, () => new WxHost(), watched, 'WechatManager'],
    ['Kuaishou', Platform.KuaiShou, () => new KsHost(), watched, 'KSManager'],
    ['Bilibili', Platform.Bilibili, () => new BlHost(), watched, 'BiliBiliManager'],
    ['OPPO', Platform.OPPO, () => new QgHost('oppo'), watched, 'OppoManager'],
    ['vivo', Platform.ANDROID_VIVO, () => new QgHost('vivo'), watched, 'VivoManager'],
    ['game box', Platform.Implode, () => new GameBoxHost(), (ad) => ad.emit('completed', { code: 2002 }), 'ImplodeManager'],
];

let rt: HeadlessRuntime;
let kit: HostKit | null = null;
afterEach(() => {
    kit?.uninstall();
    kit = null;
    resetPlatform();
    SdkMgr._reset();
    AudioMgr._reset();
    rt.dispose();
});

describe('core start-up on each mini-game host', () => {
    it.each(BUILDS)('%s: the adapter starts first, the core loads, and a rewarded video pays once', async (_name, platform, makeHost, watch, adapter) => {
        rt = startHeadless({ startTime: 1_767_225_600_000, initialStorage: { EFFECTVOLUME: '0.5' } });
        setPlatform(platform);
        for (const reset of [EventMgr._reset, ResourceMgr._reset, ResCacheMgr._reset, DataMgr._reset, AudioMgr._reset]) reset();
        const host = makeHost();
        host.fs.files.set(host.globalName === 'wx' ? 'wxfile://usr/data.json' : 'ttfile://user/data.json', '{"MUSIC":"0"}');
        kit = HostKit.install(host, { qzks: platform === Platform.KuaiShou });
        const steps: number[] = [];
        EventMgr.getInstance().on(BaseEventName.Loading, null, (s: number) => steps.push(s));

        PlatformManager.getInstance().init();
        expect(PlatformManager.getInstance().currentPaltform?.constructor.name).toBe(adapter);
        // The mirrored hosts read the host file before anything else reads storage.
        const mirrored = platform === Platform.BYTEDANCE || platform === Platform.WECHAT;
        expect(CacheUtils.canPlayMusin()).toBe(!mirrored);

        ResCacheMgr.getInstance().init();
        AudioMgr.getInstance().init(AudioCF);
        DMgr.preload();
        rt.advance(0.1);
        expect(steps).toEqual([LoadingProcess.ExcelCfg]);

        await advance(50); // asynchronous host answers of the start
        const videoEvents: unknown[] = [];
        EventMgr.getInstance().on(BaseEventName.PlayVideo, null, (v: unknown) => videoEvents.push(v));
        let rewards = 0;
        SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => void rewards++);
        await advance(100);
        watch(host.lastAd('createRewardedVideoAd'));
        await advance(600, 50);
        watch(host.lastAd('createRewardedVideoAd'));
        await advance(600, 50);
        expect([rewards, videoEvents]).toEqual([1, [-2, 1]]);
    });
});
