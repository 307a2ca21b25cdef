import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioCF } from '../src/core/AudioCF';
import { AudioMgr } from '../src/core/AudioMgr';
import { BaseEventName } from '../src/core/BaseEventName';
import { CacheUtils } from '../src/core/CacheUtils';
import { DataMgr, DMgr } from '../src/core/DataMgr';
import { EventMgr } from '../src/core/EventMgr';
import { HttpMgrScriptedTransport } from '../src/core/HttpMgrScriptedTransport';
import { HttpMgrTransport, type HttpOutcome } from '../src/core/HttpMgrTransport';
import { LanguageMgr } from '../src/core/LanguageMgr';
import { LoadingProcess } from '../src/core/LoadingProcess';
import { PoolMgr } from '../src/core/PoolMgr';
import { ResCacheMgr } from '../src/core/ResCacheMgr';
import { ResourceMgr } from '../src/core/ResourceMgr';
import { director } from '../src/engine';
import { startHeadless, type HeadlessRuntime } from '../src/engine/headless';
import { BlHost } from '../src/hosts/BlHost';
import { GameBoxHost } from '../src/hosts/GameBoxHost';
import { advance, HostKit } from '../src/hosts/HostKit';
import { HostLoginCode } from '../src/hosts/HostLoginCode';
import { KsHost } from '../src/hosts/KsHost';
import type { MiniGameHost } from '../src/hosts/MiniGameHost';
import { QgHost } from '../src/hosts/QgHost';
import type { StandInAd } from '../src/hosts/StandInAd';
import { TtExtrasHost } from '../src/hosts/TtExtrasHost';
import { WxHost } from '../src/hosts/WxHost';
import { AdType } from '../src/platform/AdType';
import '../src/platform/hostAdapters';
import { PlatformManager } from '../src/platform/PlatformManager';
import { SdkMgr } from '../src/platform/SdkMgr';
import { Platform } from '../src/settings/Platform';
import { resetPlatform, setPlatform } from '../src/settings/testing/withPlatform';
import { UIMgr } from '../src/ui/UIMgr';
import { OXDataMgr } from '../src/game/data/OstrelleDataMgr';
import { OXPlayMgr } from '../src/game/data/OstrellePlayerMgr';
import { OXEnumGoodsCfg } from '../src/game/data/OXEnumGoodsCfg';
import { OXEnumParameterCfg } from '../src/game/data/OXEnumParameterCfg';
import { OXUIID } from '../src/game/data/OXUIID';
import type { OstrelleUIAddCurrency, OstrelleUITop } from '../src/game/ui/home';
import '../src/scenes';
import { skipTutorial, tap } from './game/homeBoot';

/**
 * Ends a video with finish(); the game box row emits a 'completed' event with a code instead.
 */
const watched = (ad: StandInAd) => ad.finish();

/** Each mini-game build, its host stand-in, and how the player watches a video to the end there. */
const BUILDS: Array<[string, Platform, () => MiniGameHost, (ad: StandInAd) => void, string]> = [
    // The feed service the start-up runs on ByteDance listens to the host's feed events.
    ['ByteDance', Platform.BYTEDANCE, () => new TtExtrasHost(), watched, 'BytedanceManager'],
    ['WeChat', Platform.WECHAT, () => new WxHost(), watched, 'WechatManager'],
    ['Kuaishou', Platform.KuaiShou, () => new KsHost(), watched, 'KSManager'],
    ['Bilibili', Platform.Bilibili, () => new BlHost(), watched, 'BiliBiliManager'],
    ['OPPO', Platform.OPPO, () => new QgHost('oppo'), watched, 'OppoManager'],
    ['vivo', Platform.ANDROID_VIVO, () => new QgHost('vivo'), watched, 'VivoManager'],
    ['game box', Platform.Implode, () => new GameBoxHost(), (ad) => ad.emit('completed', { code: 2002 }), 'ImplodeManager'],
];

/**
 * Assigned by the first statement of each test, because the teardown disposes it without a null
 * check; a new test here must do the same.
 */
let rt: HeadlessRuntime;
/**
 * Stays null until a test installs its host, so the teardown also works for a test that failed
 * earlier.
 */
let kit: HostKit | null = null;
// The managers are singletons that outlive a single row of the table, so state left here would
// reach the next platform. The runtime goes last, after the host global and the managers have been
// put back.
afterEach(() => {
    kit?.uninstall();
    kit = null;
    resetPlatform();
    SdkMgr._reset();
    AudioMgr._reset();
    // Drops the scripted save server that the second suite installs.
    HttpMgrTransport.use(null);
    vi.restoreAllMocks();
    rt.dispose();
});

/** The mirrored hosts keep the key-value store in a host file as well as local storage. */
const mirrorFile = (host: MiniGameHost): string => (host.globalName === 'wx' ? 'wxfile://usr/data.json' : 'ttfile://user/data.json');
/**
 * Platforms for which the tests expect the host file's music setting to win and one login through
 * the host's code; the others expect neither.
 */
const isMirrored = (platform: Platform): boolean => platform === Platform.BYTEDANCE || platform === Platform.WECHAT;

describe('core start-up on each mini-game host', () => {
    it.each(BUILDS)('%s: the adapter starts first, the core loads, and a rewarded video pays once', async (_name, platform, makeHost, watch, adapter) => {
        rt = startHeadless({ startTime: 1_767_225_600_000, initialStorage: { EFFECTVOLUME: '0.5' } });
        setPlatform(platform);
        // The reset functions are called detached from their classes, so one added to this list
        // must not depend on `this`.
        for (const reset of [EventMgr._reset, ResourceMgr._reset, ResCacheMgr._reset, DataMgr._reset, AudioMgr._reset]) reset();
        const host = makeHost();
        // Written before the host is installed and the adapter starts, as the start reads it. It
        // is written for unmirrored hosts too, which shows that they ignore it.
        host.fs.files.set(host.globalName === 'wx' ? 'wxfile://usr/data.json' : 'ttfile://user/data.json', '{"MUSIC":"0"}');
        kit = HostKit.install(host, { qzks: platform === Platform.KuaiShou });
        const steps: number[] = [];
        // Subscribed before the managers start, so that no loading step is missed.
        EventMgr.getInstance().on(BaseEventName.Loading, null, (s: number) => steps.push(s));

        PlatformManager.getInstance().init();
        // Compared by class name as a string, so renaming an adapter class means changing the last
        // column of BUILDS.
        expect(PlatformManager.getInstance().currentPaltform?.constructor.name).toBe(adapter);
        // The mirrored hosts read the host file before anything else reads storage.
        const mirrored = platform === Platform.BYTEDANCE || platform === Platform.WECHAT;
        // MUSIC is "0" only in the host file: a mirrored platform reports music off, while the
        // others find no such key in storage and report it on.
        expect(CacheUtils.canPlayMusin()).toBe(!mirrored);

        ResCacheMgr.getInstance().init();
        AudioMgr.getInstance().init(AudioCF);
        DMgr.preload();
        rt.advance(0.1);
        // The exact list matters: a repeated step, or a further one this early, fails the test.
        expect(steps).toEqual([LoadingProcess.ExcelCfg]);

        await advance(50); // asynchronous host answers of the start
        const videoEvents: unknown[] = [];
        // Registered right before the video is requested, so the list holds the events of this
        // request only.
        EventMgr.getInstance().on(BaseEventName.PlayVideo, null, (v: unknown) => videoEvents.push(v));
        let rewards = 0;
        SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => void rewards++);
        await advance(100);
        watch(host.lastAd('createRewardedVideoAd'));
        await advance(600, 50);
        // The latest video is ended a second time on purpose. The count below must still be 1 and
        // the event list must still have two entries.
        watch(host.lastAd('createRewardedVideoAd'));
        await advance(600, 50);
        expect([rewards, videoEvents]).toEqual([1, [-2, 1]]);
    });
});

/**
 * Puts a watch on the installed host global: the names of the operations the game looked for
 * that the stand-in does not have.
 */
function watchMissing(host: MiniGameHost): Set<string> {
    const missing = new Set<string>();
    // Has to run after HostKit.install, because it replaces the global set there. The test keeps
    // using the bare `host`, so its own reads are not recorded.
    (globalThis as Record<string, unknown>)[host.globalName] = new Proxy(host, {
        get(target, key, receiver) {
            const v: unknown = Reflect.get(target, key, receiver);
            // Symbol keys are skipped, and a property that exists but holds undefined counts as
            // missing. Only direct reads on the host are seen, not reads on objects it returns.
            if (v === undefined && typeof key === 'string') missing.add(key);
            return v;
        },
    });
    // The set is live: it goes on filling after the return, which lets the test check it at two
    // moments.
    return missing;
}

/** A save server that knows the player by the host's login code and holds nothing for them yet. */
function freshSaveServer(): HttpMgrScriptedTransport {
    const json = (v: unknown): HttpOutcome => ({ kind: 'load', status: 200, text: JSON.stringify(v) });
    return new HttpMgrScriptedTransport((req) => {
        // Routing looks at the path alone, so the server address and the query make no difference.
        const path = new URL(req.url).pathname;
        if (path === '/getOpenId') return json({ code: 0, data: { openid: 'o-1' }, token: 't-1' });
        if (path === '/loginData') return json({ code: 0, token: 't-1', data: {} });
        // Any other request succeeds with an empty list, so start-up never stalls on an endpoint
        // that is not scripted.
        return json({ code: 0, data: [] });
    });
}

describe('game start-up on each mini-game host', () => {
    it.each(BUILDS)('%s: the launch scene reaches the home HUD, and its diamond offer pays once for a watched video', async (_name, platform, makeHost, watch, adapter) => {
        rt = startHeadless({ startTime: 1_780_000_000_000 });
        setPlatform(platform);
        for (const reset of [EventMgr._reset, DataMgr._reset, ResourceMgr._reset, ResCacheMgr._reset, LanguageMgr._reset, AudioMgr._reset, PoolMgr._reset, UIMgr._reset, SdkMgr._reset]) reset();
        // No sound bundle ships headless and this switch server has no rows: their errors stay quiet.
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const host = makeHost();
        host.fs.files.set(mirrorFile(host), '{"MUSIC":"0"}');
        kit = HostKit.install(host, { qzks: platform === Platform.KuaiShou });
        // In place before the scene loads, so the lookups of the earliest start-up code are
        // recorded as well.
        const missing = watchMissing(host);
        const net = freshSaveServer();
        HttpMgrTransport.use(net);

        director.loadScene('loading');
        const ui = UIMgr.getInstance();
        // Polls for the HUD for at most 100 rounds of 100, 10,000 in total. If it never appears
        // the loop just ends, and the assertions below report it.
        for (let i = 0; i < 100 && !ui.getUIById(OXUIID.UITop); i++) await advance(100, 50);
        expect(PlatformManager.getInstance().currentPaltform?.constructor.name).toBe(adapter);
        expect(ui.getUIById(OXUIID.UIHome)).not.toBeNull();
        const top = ui.getUIById<OstrelleUITop>(OXUIID.UITop)!;
        expect(top).not.toBeNull();
        // On the mirrored hosts the save server knew the player by the host's login code.
        const logins = net.sent.filter((r) => new URL(r.url).pathname === '/getOpenId').map((r) => HostLoginCode.parse(new URL(r.url).searchParams.get('code') ?? ''));
        // A mirrored platform must log in exactly once, with a code that parses back to this
        // host's platform and user; any other platform must not call /getOpenId at all.
        expect(logins).toEqual(isMirrored(platform) ? [{ platform: host.platform, user: host.user }] : []);
        expect(CacheUtils.canPlayMusin()).toBe(!isMirrored(platform));
        // The stand-in has every host operation the start-up reaches for.
        expect([...missing]).toEqual([]);

        skipTutorial(rt);
        tap(rt, top.ndGood1002!);
        // Waits at most 30 frames for the offer to open; the advance after it gives the panel more
        // time before its button is tapped.
        for (let i = 0; i < 30 && !ui.getUIById(OXUIID.UIAddCurrency); i++) rt.step();
        rt.advance(0.6);
        const offer = ui.getUIById<OstrelleUIAddCurrency>(OXUIID.UIAddCurrency)!;
        expect(offer).not.toBeNull();
        const user = OXPlayMgr.getUserData();
        // Read before the video, so the test asserts the gain and does not depend on what a new
        // player starts with.
        const had = Number(user.getCurrencyNum(OXEnumGoodsCfg.Diamond));
        const videoEvents: unknown[] = [];
        EventMgr.getInstance().on(BaseEventName.PlayVideo, null, (v: unknown) => videoEvents.push(v));

        tap(rt, offer.btnReward!);
        await advance(100);
        // Proves that the tap really put the video on screen before the test ends it.
        expect(host.lastAd('createRewardedVideoAd').visible).toBe(true);
        watch(host.lastAd('createRewardedVideoAd'));
        await advance(600, 50);
        watch(host.lastAd('createRewardedVideoAd'));
        await advance(600, 50);
        // The expected gain comes from the game's own table, so retuning the reward does not break
        // the test. A second payment would give twice this value and fail.
        const free = Number(OXDataMgr.getParameterCfg(OXEnumParameterCfg.FreeDia));
        expect([Number(user.getCurrencyNum(OXEnumGoodsCfg.Diamond)) - had, videoEvents]).toEqual([free, [-2, 1]]);
        expect(ui.getUIById(OXUIID.UIAddCurrency)).toBeNull();
        // Checked again because the video flow may look for host operations that start-up did not
        // touch.
        expect([...missing]).toEqual([]);
    });
});
