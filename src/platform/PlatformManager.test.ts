/*
 * Checks which adapter PlatformManager builds for a platform, and how it forwards calls or answers
 * for an adapter that lacks an operation. The first block goes through `managerFor`, which runs
 * the real `init`. The second mostly uses `withAdapter`, which assigns an adapter directly, so
 * neither a factory nor `initSdk` runs. Both helpers set the platform before they take the
 * singleton. Tests that switch platform midway rely on that step to leave a manager without an
 * adapter, because `init` keeps one that exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdType } from './AdType';
import { AndroidManager } from './AndroidManager';
import type { BasePlatform } from './BasePlatform';
import { EditorManager } from './EditorManager';
import { Platform } from '../settings/Platform';
import { PlatformManager } from './PlatformManager';
import { resetPlatform, setPlatform } from '../settings/testing/withPlatform';
import { WebLinkManager } from './WebLinkManager';

const g = globalThis as any;

function managerFor(platform: Platform): PlatformManager {
    setPlatform(platform);
    const pm = PlatformManager.getInstance();
    pm.init();
    return pm;
}

/** An adapter with the required operations only, each recording its arguments. */
function bareAdapter(): BasePlatform & { log: Array<[string, unknown[]]> } {
    // One log shared by the recorders, so it also shows the order of calls across different
    // operations.
    const log: Array<[string, unknown[]]> = [];
    const rec =
        (name: string) =>
        (...args: unknown[]) => {
            log.push([name, args]);
        };
    return {
        log,
        initSdk: rec('initSdk'),
        showBanner: rec('showBanner'),
        shark: rec('shark'),
        hideBanner: rec('hideBanner'),
        showInsertAd: rec('showInsertAd'),
        showVideoAd: rec('showVideoAd'),
        otherFun: rec('otherFun'),
        recordVideo: rec('recordVideo'),
        stopRecorderManager: rec('stopRecorderManager'),
        youmengTrack: rec('youmengTrack'),
        // Must return a boolean, so it is a plain function and leaves no entry in the log.
        hasVerify: () => true,
        shareVideo: rec('shareVideo'),
    };
}

// Registered outside the describe blocks, so it runs after the tests of both.
afterEach(() => resetPlatform());

describe('PlatformManager adapter choice', () => {
    // The last column tells whether the adapter is also published as `AndroidManager`. QQ, Ios,
    // ANDROID_XIAOMI and HwIos have no entry in the factory map, so the lookup gives undefined and
    // `init` takes the editor adapter without logging an error.
    it.each([
        [Platform.ANDROID_233, AndroidManager, true],
        [Platform.GOOGLE, AndroidManager, true],
        [Platform.WEB_LINK, WebLinkManager, false],
        [Platform.EDITOR, EditorManager, false],
        [Platform.QQ, EditorManager, false],
        [Platform.Ios, EditorManager, false],
        [Platform.ANDROID_XIAOMI, EditorManager, false],
        [Platform.HwIos, EditorManager, false],
    ])('%s builds its adapter and publishes it', (platform, cls, asAndroid) => {
        const pm = managerFor(platform);
        expect(pm.currentPaltform).toBeInstanceOf(cls);
        expect(PlatformManager.currentPlatform).toBe(platform);
        expect(g.SDK).toBe(pm.currentPaltform);
        expect(g.AndroidManager).toBe(asAndroid ? pm.currentPaltform : undefined);
    });

    it('a mini-game platform takes the adapter registered for it, else the editor adapter', () => {
        // BYTEDANCE is listed with a null factory, which makes `init` log an error before it falls
        // back to the editor adapter.
        vi.spyOn(console, 'error').mockImplementation(() => {});
        expect(managerFor(Platform.BYTEDANCE).currentPaltform).toBeInstanceOf(EditorManager);
        const custom = bareAdapter();
        // The factory map belongs to the module and `PlatformManager._reset` does not touch it, so
        // this OPPO factory stays for later tests in this file.
        PlatformManager.registerAdapter(Platform.OPPO, () => custom);
        expect(managerFor(Platform.OPPO).currentPaltform).toBe(custom);
        expect(custom.log[0]).toEqual(['initSdk', []]);
    });

    it('init twice keeps the first adapter', () => {
        const pm = managerFor(Platform.ANDROID_233);
        const first = pm.currentPaltform;
        // The second call skips the building and publishing but still runs `initSdk` again on the
        // kept adapter.
        pm.init();
        expect(pm.currentPaltform).toBe(first);
    });
});

describe('PlatformManager forwarding and defaults', () => {
    function withAdapter(platform: Platform, adapter: BasePlatform): PlatformManager {
        setPlatform(platform);
        const pm = PlatformManager.getInstance();
        // With the adapter already in place the log starts empty, which lets a test compare the
        // whole log with the calls it made.
        pm.currentPaltform = adapter;
        return pm;
    }

    it('an adapter without the optional operations gets the fixed answers', () => {
        const a = bareAdapter();
        const pm = withAdapter(Platform.OPPO, a);
        const cb = vi.fn();
        expect(pm.canShare()).toBe(false);
        expect(pm.getSystem()).toBe('unknown');
        expect(pm.isFromBroadside({})).toBe(false);
        // False without asking the adapter, because the platform is not EDITOR.
        expect(pm.getEnableRemoteCfg()).toBe(false);
        expect(pm.getNativeCode(cb)).toBeUndefined();
        pm.checkCanOpenSideBar(cb);
        expect(cb).toHaveBeenLastCalledWith(false);
        pm.openSideBar(cb);
        expect(cb).toHaveBeenLastCalledWith(false);
        // Without a callback the fixed answer has nowhere to go, and the call must still not
        // throw.
        pm.openSideBar();
        // From here on the calls hit operations the adapter lacks. Optional chaining turns them
        // into no-ops that leave their callbacks uncalled.
        pm.checkShortcut(null, cb);
        pm.addShortcut(null, cb);
        pm.toAppStore(cb);
        pm.playMultitonVideo(['x'], 2, true, cb, cb);
        pm.onPay(1, 2, 3, cb, cb);
        pm.ResumePay('o', cb, cb);
        pm.pauseRecord();
        pm.resumeRecord();
        pm.score();
        pm.youmengRevenue(1);
        pm.shareImg(null, cb);
        pm.openNotify();
        // The two calls are the sidebar answers above; none of the later operations added one.
        expect(cb).toHaveBeenCalledTimes(2);
        expect(pm.has('playMultitonVideo')).toBe(false);
    });

    it('the sidebar check answers true on editor builds only when the adapter lacks it', () => {
        // The adapter has no sidebar check, so the fixed answer is used, and that is true for
        // EDITOR alone.
        const pm = withAdapter(Platform.EDITOR, bareAdapter());
        const cb = vi.fn();
        pm.checkCanOpenSideBar(cb);
        expect(cb).toHaveBeenCalledWith(true);
    });

    it("optional operations the adapter has give the adapter's answers", () => {
        const a: BasePlatform = {
            ...bareAdapter(),
            canShare: () => true,
            getSystem: () => 'ios',
            isFromBroadside: () => false,
            checkCanOpenSideBar: (cb) => cb(true),
            openSideBar: (cb) => cb?.(false),
            getCode: (cb) => {
                cb?.('c1');
                return 'c1';
            },
        };
        const pm = withAdapter(Platform.OPPO, a);
        const cb = vi.fn();
        expect(pm.canShare()).toBe(true);
        expect(pm.getSystem()).toBe('ios');
        expect(pm.isFromBroadside()).toBe(false);
        // `getNativeCode` maps to the adapter's `getCode`, passing on both the callback and the
        // return value.
        expect(pm.getNativeCode(cb)).toBe('c1');
        pm.checkCanOpenSideBar(cb);
        pm.openSideBar(cb);
        expect(cb.mock.calls).toEqual([['c1'], [true], [false]]);
    });

    it('reorders the video arguments and passes two arguments to stop the recorder', () => {
        const a = bareAdapter();
        const pm = withAdapter(Platform.OPPO, a);
        const ok = () => {};
        const fail = () => {};
        const onPath = () => {};
        const shown = () => {};
        pm.showVideoAd('n', AdType.AdFreeTime, ok, fail, shown);
        pm.stopRecorderManager(true, onPath);
        // The ad type moves from second place to fourth, behind the two outcome callbacks.
        expect(a.log).toEqual([
            ['showVideoAd', ['n', ok, fail, AdType.AdFreeTime, shown]],
            ['stopRecorderManager', [true, onPath]],
        ]);
    });

    it('the editor and web answers of the optional operations', () => {
        const editor = managerFor(Platform.EDITOR);
        // The editor adapter has a `getSystem` that returns undefined. The manager tests for the
        // method, not for its result, so 'unknown' does not replace it; the null of the web
        // adapter passes through likewise.
        expect(editor.getSystem()).toBeUndefined();
        expect(editor.canShare()).toBe(true);
        const web = managerFor(Platform.WEB_LINK);
        expect(web.getSystem()).toBeNull();
        expect(web.canShare()).toBe(false);
        const cb = vi.fn();
        web.checkShortcut(null, cb);
        web.addShortcut(null, cb);
        web.checkCanOpenSideBar(cb);
        // Of the three calls just one answers, with false.
        expect(cb.mock.calls).toEqual([[false]]);
        const android = managerFor(Platform.ANDROID_233);
        // Undefined instead of the fixed false shows that the Android adapter has this operation
        // and returns nothing.
        expect(android.isFromBroadside({})).toBeUndefined();
        expect(android.getSystem()).toBe('unknown');
    });
});
