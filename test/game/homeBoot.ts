// The game started headless on its shipped bundles up to the home HUD, with rewarded videos
// answered by a script the test fills per call.
import { vi } from 'vitest';
import { director, inputManager, type Node, type StorageBackend } from '../../src/engine';
import { startHeadless, type HeadlessRuntime } from '../../src/engine/headless';
import { AudioMgr } from '../../src/core/AudioMgr';
import { DataMgr } from '../../src/core/DataMgr';
import { EventMgr } from '../../src/core/EventMgr';
import { LanguageMgr } from '../../src/core/LanguageMgr';
import { PoolMgr } from '../../src/core/PoolMgr';
import { ResCacheMgr } from '../../src/core/ResCacheMgr';
import { ResourceMgr } from '../../src/core/ResourceMgr';
import { PlatformManager } from '../../src/platform/PlatformManager';
import { SdkMgr } from '../../src/platform/SdkMgr';
import { TrackData } from '../../src/platform/TrackData';
import type { TrackId } from '../../src/platform/TrackId';
import { Platform } from '../../src/settings/Platform';
import { resetPlatform, setPlatform } from '../../src/settings/testing/withPlatform';
import { UIMgr } from '../../src/ui/UIMgr';
import type { BaseUI } from '../../src/ui/BaseUI';
import { OXUIID } from '../../src/game/data/OXUIID';
import { OXGuideGroup } from '../../src/game/data/OXGuideGroup';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { BaseEventName } from '../../src/core/BaseEventName';
import { UIID } from '../../src/core/UIID';
import type { AppName } from '../../src/settings/AppName';
import type { OstrelleUIHome } from '../../src/game/ui/home';
import '../../src/scenes';

export const T0 = 1_780_000_000_000;

/** How the next rewarded video ends: watched, failed with a message, or left unanswered. */
export type VideoAnswer = 'watched' | 'failed' | 'never';

export interface HomeBoot {
    rt: HeadlessRuntime;
    home: OstrelleUIHome;
    /** Answers of the coming videos, taken one per video; an empty script fails the video. */
    videos: VideoAnswer[];
    /** Analytics events sent, as "id" or "id:suffix" (from the start on while the tutorial runs). */
    tracks: string[];
    /** Opens a screen from the HUD and runs frames until it has started. */
    open<T extends BaseUI>(uid: string, ...params: unknown[]): T;
    dispose(): void;
}

/** Ends every tutorial group of a new player and closes the overlay the start-up opened. */
export function skipTutorial(rt: HeadlessRuntime): void {
    const ui = UIMgr.getInstance();
    const guide = OXPlayMgr.getGuideData();
    for (const g of [OXGuideGroup.Plane, OXGuideGroup.Mine, OXGuideGroup.Skill, OXGuideGroup.Chip]) guide.endCurrentId(g);
    if (ui.getUIById(UIID.UIGuide)) ui.closeById(UIID.UIGuide);
    EventMgr.getInstance().emit(BaseEventName.blocktouch, true);
    rt.step();
}

let nextTouch = 900;

/** A tap at the centre of a UI node: start in one frame, end in the next. */
export function tap(rt: HeadlessRuntime, node: Node): void {
    const p = node.worldPosition;
    const id = nextTouch++;
    inputManager.injectTouch('start', id, p.x, p.y);
    rt.step();
    inputManager.injectTouch('end', id, p.x, p.y);
    rt.step();
}

/** Runs the start-up from the launch scene to the open home HUD. */
export interface BootOptions {
    storage?: Record<string, string>;
    /** A storage back end of its own instead of a memory one holding `storage`. */
    backend?: StorageBackend;
    platform?: Platform;
    app?: AppName;
    /** A build made with the developer flag. */
    developer?: boolean;
    /** Leaves the new player's tutorial running; otherwise every group is finished after the start. */
    tutorial?: boolean;
    /** The device clock at the start, ms; T0 unless given. */
    at?: number;
}

export function bootHome(o: BootOptions = {}): HomeBoot {
    const rt = startHeadless({ startTime: o.at ?? T0, ...(o.backend ? { storage: o.backend } : { initialStorage: o.storage ?? {} }) });
    setPlatform(o.platform ?? Platform.WEB_LINK, { ...(o.app ? { app: o.app } : {}), developer: o.developer === true });
    for (const reset of [EventMgr._reset, DataMgr._reset, ResourceMgr._reset, ResCacheMgr._reset, LanguageMgr._reset, AudioMgr._reset, PoolMgr._reset, UIMgr._reset, SdkMgr._reset]) reset();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    SdkMgr.showToast = () => {};
    const videos: VideoAnswer[] = [];
    const tracks: string[] = [];
    vi.spyOn(TrackData.prototype, 'youmengTrack').mockImplementation((id: TrackId, suffix?: unknown) => void tracks.push(suffix === undefined ? String(id) : `${id}:${String(suffix)}`));
    director.loadScene('loading');
    rt.advance(3);
    vi.spyOn(PlatformManager.getInstance(), 'showVideoAd').mockImplementation((_n, _t, ok, fail) => {
        const answer = videos.shift() ?? 'failed';
        if (answer === 'watched') ok();
        else if (answer === 'failed') fail('视频加载失败');
    });
    const ui = UIMgr.getInstance();
    if (!o.tutorial) {
        skipTutorial(rt);
        tracks.length = 0;
    }
    const home = ui.getUIById<OstrelleUIHome>(OXUIID.UIHome);
    if (!home) throw new Error('the HUD did not open');
    return {
        rt,
        home,
        videos,
        tracks,
        open<T extends BaseUI>(uid: string, ...params: unknown[]): T {
            ui.openUI(uid, OXUIID.UIHome, ...params);
            for (let i = 0; i < 30 && !ui.getUIById(uid); i++) rt.step();
            rt.advance(0.6);
            const s = ui.getUIById<T>(uid);
            if (!s) throw new Error(`${uid} did not open`);
            return s;
        },
        dispose: () => {
            vi.restoreAllMocks();
            rt.dispose();
            resetPlatform();
        },
    };
}
