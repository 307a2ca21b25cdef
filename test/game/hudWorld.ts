// The game started headless on its shipped bundles up to the home HUD and the currency bar,
// with a stand-in battle controller the HUD finds in place of the real one.
import { vi } from 'vitest';
import { director, inputManager, type IVec3Like, type Node } from '../../src/engine';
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
import { resetPlatform, setPlatform } from '../../src/settings/testing/withPlatform';
import { UIMgr } from '../../src/ui/UIMgr';
import { OXUIID } from '../../src/game/data/OXUIID';
import { HudBattleLink, MAIN_MODE, type HudBattle, type OstrelleUIHome, type OstrelleUITop } from '../../src/game/ui/home';
import '../../src/scenes';
import { skipTutorial } from './homeBoot';

export const T0 = 1_780_000_000_000;

/** A battle controller that only counts what the HUD asks of it. */
export class FakeBattle implements HudBattle {
    shots = 0;
    fly = true;
    gameData = { gameModel: MAIN_MODE };
    camMain = {
        convertToUINode: (_w: IVec3Like, _n: Node, out: { x: number; y: number; z: number }) => {
            out.x = 120;
            out.y = -300;
            out.z = 0;
            return out;
        },
    } as unknown as HudBattle['camMain'];
    shootPlane(): void {
        this.shots++;
    }
    canFly(): boolean {
        return this.fly;
    }
}

export interface HudWorld {
    rt: HeadlessRuntime;
    home: OstrelleUIHome;
    top: OstrelleUITop;
    battle: FakeBattle;
    /** Links the stand-in battle (or none). */
    link(battle: FakeBattle | null): void;
    dispose(): void;
}

let nextTouch = 500;

/** A tap at the centre of a UI node: start in one frame, end in the next. */
export function tapNode(w: { rt: HeadlessRuntime }, node: Node): void {
    const p = node.worldPosition;
    const id = nextTouch++;
    inputManager.injectTouch('start', id, p.x, p.y);
    w.rt.step();
    inputManager.injectTouch('end', id, p.x, p.y);
    w.rt.step();
}

/** Runs the start-up from the launch scene to the open currency bar. */
export function startHud(storage: Record<string, string> = {}, developer = false): HudWorld {
    const rt = startHeadless({ startTime: T0, initialStorage: storage });
    setPlatform(Platform.WEB_LINK, { developer });
    for (const reset of [EventMgr._reset, DataMgr._reset, ResourceMgr._reset, ResCacheMgr._reset, LanguageMgr._reset, AudioMgr._reset, PoolMgr._reset, UIMgr._reset, SdkMgr._reset]) reset();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const battle = new FakeBattle();
    let linked: FakeBattle | null = null;
    HudBattleLink.find = () => linked;
    director.loadScene('loading');
    rt.advance(3);
    skipTutorial(rt);
    const ui = UIMgr.getInstance();
    const home = ui.getUIById<OstrelleUIHome>(OXUIID.UIHome);
    const top = ui.getUIById<OstrelleUITop>(OXUIID.UITop);
    if (!home || !top) throw new Error('the HUD did not open');
    return {
        rt,
        home,
        top,
        battle,
        link: (b) => (linked = b),
        dispose: () => {
            vi.restoreAllMocks();
            rt.dispose();
            resetPlatform();
        },
    };
}
