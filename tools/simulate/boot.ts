// Starts the game without a screen from the launch scene, the way a page load does, on the
// web-link build (rewarded videos are granted at once).
import { director } from '../../src/engine';
import { startHeadless, type HeadlessRuntime } from '../../src/engine/headless';
import { AudioMgr } from '../../src/core/AudioMgr';
import { DataMgr } from '../../src/core/DataMgr';
import { EventMgr } from '../../src/core/EventMgr';
import { LanguageMgr } from '../../src/core/LanguageMgr';
import { PoolMgr } from '../../src/core/PoolMgr';
import { ResCacheMgr } from '../../src/core/ResCacheMgr';
import { ResourceMgr } from '../../src/core/ResourceMgr';
import { SdkMgr } from '../../src/platform/SdkMgr';
import { Platform } from '../../src/settings/Platform';
import { setPlatform } from '../../src/settings/testing/withPlatform';
import { UIMgr } from '../../src/ui/UIMgr';
import { OXUIID } from '../../src/game/data/OXUIID';
import '../../src/scenes';

export interface BootOptions {
    /** The storage a new start-up finds: empty for a new player, the last run's for a reload. */
    storage: Record<string, string>;
    /** Wall-clock time of the start-up, epoch milliseconds. */
    startTime: number;
    seed?: number;
}

/** Runs a fresh start-up up to the open home HUD; throws when it does not get there. */
export function bootGame(o: BootOptions): HeadlessRuntime {
    const rt = startHeadless({ startTime: o.startTime, initialStorage: o.storage, ...(o.seed !== undefined ? { seed: o.seed } : {}) });
    setPlatform(Platform.WEB_LINK);
    for (const reset of [EventMgr._reset, DataMgr._reset, ResourceMgr._reset, ResCacheMgr._reset, LanguageMgr._reset, AudioMgr._reset, PoolMgr._reset, UIMgr._reset, SdkMgr._reset]) reset();
    director.loadScene('loading');
    for (let i = 0; i < 20 && !UIMgr.getInstance().getUIById(OXUIID.UIHome); i++) rt.advance(0.5);
    if (!UIMgr.getInstance().getUIById(OXUIID.UIHome)) throw new Error('the start-up did not reach the home screen');
    return rt;
}

/** A copy of every item in the runtime's storage. */
export function storageItems(rt: HeadlessRuntime): Record<string, string> {
    const out: Record<string, string> = {};
    const s = rt.storage;
    for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null) out[k] = s.getItem(k) ?? '';
    }
    return out;
}
