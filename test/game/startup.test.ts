/*
 * Runs the start-up sequence headless, from the launch scene to the Main scene. boot() creates the
 * runtime, sets the platform, resets the singletons and records each progress step into steps; the
 * tests then load a scene and advance the clock. The cases cover a normal start, a failed step
 * with a retry, failed launch assets with their fallback page, and the first-run language question
 * on an editor build. Listeners and spies have to be in place before the scene loads, since the
 * steps and events they record come during the advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, Button, director, Label } from '../../src/engine';
import { startHeadless, type HeadlessRuntime } from '../../src/engine/headless';
import { BaseEventName } from '../../src/core/BaseEventName';
import { AudioMgr } from '../../src/core/AudioMgr';
import { CacheUtils } from '../../src/core/CacheUtils';
import { DataMgr } from '../../src/core/DataMgr';
import { PoolMgr } from '../../src/core/PoolMgr';
import { ResCacheMgr } from '../../src/core/ResCacheMgr';
import { ResourceMgr } from '../../src/core/ResourceMgr';
import { SdkMgr } from '../../src/platform/SdkMgr';
import { EventMgr } from '../../src/core/EventMgr';
import { LanguageMgr } from '../../src/core/LanguageMgr';
import { LanguageType } from '../../src/core/LanguageType';
import { UIID } from '../../src/core/UIID';
import { AndroidBridgeStandIn } from '../../src/hosts/AndroidBridgeStandIn';
import { TrackData } from '../../src/platform/TrackData';
import { TrackId } from '../../src/platform/TrackId';
import { Platform } from '../../src/settings/Platform';
import { resetPlatform, setPlatform } from '../../src/settings/testing/withPlatform';
import { UIMgr } from '../../src/ui/UIMgr';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OXEventName } from '../../src/game/data/OXEventName';
import { OXUIID } from '../../src/game/data/OXUIID';
import { LAUNCH_FALLBACK, Load, LANG_KEY, Main, startLaunchScene } from '../../src/scenes';

let rt: HeadlessRuntime;
let steps: number[];

function boot(platform: Platform, storage: Record<string, string> = {}): void {
    rt = startHeadless({ startTime: 1_780_000_000_000, initialStorage: storage });
    setPlatform(platform);
    // The singletons are static and outlive a runtime, so each boot starts them afresh. The
    // functions are called without their class, so a _reset must not rely on this.
    for (const reset of [EventMgr._reset, DataMgr._reset, ResourceMgr._reset, ResCacheMgr._reset, LanguageMgr._reset, AudioMgr._reset, PoolMgr._reset, UIMgr._reset, SdkMgr._reset]) reset();
    steps = [];
    // Taken before the spy replaces it. The wrapper records the step and then calls the real
    // method on the same instance, so the panel still moves on.
    const own = Load.prototype.setProcessLoad;
    vi.spyOn(Load.prototype, 'setProcessLoad').mockImplementation(function (this: Load, s: number) {
        steps.push(s);
        own.call(this, s);
    });
}

/** The loading panel's percentage text, while the panel stands. */
function tipsText(): string | null {
    return UIMgr.getInstance().getChildByName('UILoading')?.getChildByName('tips')?.getComponent(Label)?.string ?? null;
}

afterEach(() => {
    // Restores the prototype spies; without this the next boot would wrap the previous wrapper.
    vi.restoreAllMocks();
    assetManager.testHooks.clear();
    rt.dispose();
    resetPlatform();
});

describe('start-up from the launch scene', () => {
    beforeEach(() => boot(Platform.WEB_LINK));

    it('walks the steps to 100, opens the Main chain in order, drops the panel and ticks online time', () => {
        const opened: string[] = [];
        // Records the order in which screens are requested. The test compares the whole list, so
        // an added, missing or reordered screen fails.
        EventMgr.getInstance().on(BaseEventName.OpenUI, null, (uid: string) => opened.push(uid));
        const tracked: TrackId[] = [];
        // Keeps analytics inside the test and notes only the ids, in the order they were sent.
        vi.spyOn(TrackData.prototype, 'youmengTrack').mockImplementation((id: TrackId) => void tracked.push(id));
        director.loadScene('loading');
        rt.advance(3);

        expect(steps).toEqual([5, 10, 20, 30, 40, 60, 80, 100]);
        expect(director.getScene()?.name).toBe('Main');
        expect(Main.Instance).not.toBeNull();
        expect(opened).toEqual([UIID.UITouch, UIID.UIReportTop, OXUIID.UIHome, OXUIID.UITop, UIID.UIGuide]);
        expect(UIMgr.getInstance().getChildByName('UILoading')).toBeNull();
        expect(Main.Instance!.launScesneId).toBe(-1);
        // Only the first three ids are fixed; others may follow during the same advance.
        expect(tracked.slice(0, 3)).toEqual([TrackId.dau, TrackId.guide1, TrackId.retention_X]);

        const ticks = vi.fn();
        EventMgr.getInstance().on(OXEventName.TimeUpdate, null, ticks);
        rt.advance(60);
        // Sixty seconds should give about one tick a second; 59 allows for where the first tick
        // falls.
        expect(ticks.mock.calls.length).toBeGreaterThanOrEqual(59);
        expect(tracked).toContain(TrackId.time_1);
        // The event must come once within the minute, not again with each later tick.
        expect(tracked.filter((t) => t === TrackId.time_1)).toHaveLength(1);
    });

    it('shows the error with a retry when a step fails, and the retry reaches 100', () => {
        // Fails a single config load. The steps recorded so far end at 20, which is also the
        // percentage the panel keeps showing.
        assetManager.testHooks.fail('OstrelleConfig', 'OstrelleMain', 'disk gone');
        director.loadScene('loading');
        rt.advance(2);
        expect(steps).toEqual([5, 10, 20]);
        const load = director.getScene()!.getChildByName('Load')!.getComponent(Load)!;
        expect(load.ndError!.active).toBe(true);
        expect(tipsText()).toBe('20%');

        assetManager.testHooks.clear();
        load.onRetry();
        rt.advance(3);
        // Three steps were recorded before the failure, so the slice holds what the retry added.
        // It begins at 30: the retry picks up after the last step reached and does not report 5,
        // 10 and 20 again.
        expect(steps.slice(3)).toEqual([30, 40, 60, 80, 100]);
        expect(director.getScene()?.name).toBe('Main');
    });
});

describe('the launch scene\'s own assets', () => {
    beforeEach(() => boot(Platform.WEB_LINK));

    it.each([['its background', 'loading/bg/spriteFrame'], ['the retry button\'s image', 'loading/btnRetry/spriteFrame']])(
        'a failed load of %s shows the plain page with a retry, and the retry starts the game',
        (_what, path) => {
            // The hook stays set through the first retry, so that retry has to fail in the same
            // way.
            assetManager.testHooks.fail('main', path, 'image gone');
            startLaunchScene();
            rt.advance(1);
            expect(director.getScene()?.name).toBe(LAUNCH_FALLBACK);
            const canvas = director.getScene()!.getChildByName('Canvas')!;
            expect(canvas.getChildByName('labError')!.getComponent(Label)!.string).toBe('加载失败，请检查网络后重试');
            const retry = canvas.getChildByName('btnRetry')!;

            // Still failing: the page comes back and offers the retry again.
            retry.emit(Button.EVENT_CLICK);
            rt.advance(1);
            expect(director.getScene()?.name).toBe(LAUNCH_FALLBACK);
            // The second page must have a new button node. A leftover of the first page would have
            // the same name but could be a dead node.
            expect(director.getScene()!.getChildByName('Canvas')!.getChildByName('btnRetry')).not.toBe(retry);

            assetManager.testHooks.clear();
            // Looks the button up again, because the one found earlier belongs to the page that
            // was replaced.
            director.getScene()!.getChildByName('Canvas')!.getChildByName('btnRetry')!.emit(Button.EVENT_CLICK);
            rt.advance(3);
            // No step was recorded during the two failed attempts, so the full list starts at 5
            // only once the launch assets load.
            expect(steps).toEqual([5, 10, 20, 30, 40, 60, 80, 100]);
            expect(director.getScene()?.name).toBe('Main');
        },
    );
});

describe('first-run language on an editor build', () => {
    it.each<[string, string | undefined, LanguageType, boolean]>([
        ['Taiwan', 'TW', LanguageType.zh_tw, true],
        ['the US', 'US', LanguageType.en, false],
        ['an unknown answer', 'JP', LanguageType.zh, false],
        ['no answer', undefined, LanguageType.zh, false],
    ])('answers %s with the right language and notice block, asked once', (_name, answer, lang, cnInfo) => {
        // Boots inside the test and not in a beforeEach, since the editor platform has to be set
        // before the singletons are used.
        boot(Platform.EDITOR);
        const bridge = new AndroidBridgeStandIn().install();
        // Leaves the answer unset for the case without one, which must end in the same language as
        // an unknown answer such as JP.
        if (answer !== undefined) bridge.answers.setLanguage = answer;
        let seenCn: boolean | null = null;
        // Heard after the panel's own handler, which fixes the notice block at 100.
        vi.spyOn(Main.prototype, 'start').mockImplementationOnce(function (this: Main) {
            // Stands in for the first Main start, a moment when the loading panel can still be
            // inspected. The value stays null if the panel or block is missing, which matches
            // neither expected boolean.
            seenCn = UIMgr.getInstance().getChildByName('UILoading')?.getChildByName('CNinfo')?.active ?? null;
        });
        director.loadScene('loading');
        rt.advance(3);
        bridge.uninstall();
        expect(LanguageMgr.getInstance().getCurrentLanguage()).toBe(lang);
        // The language has to reach both the language manager and the saved player data, and the
        // stored flag marks the question as asked.
        expect(OXPlayMgr.getUserData().getLanguage()).toBe(lang);
        expect(CacheUtils.getData(LANG_KEY)).toBe('1');
        expect(seenCn).toBe(cnInfo);
        expect(bridge.calls.filter((c) => c.method === 'setLanguage')).toHaveLength(1);
    });
});

