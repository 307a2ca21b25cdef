/*
 * Starts a headless engine on in-memory assets, builds the battle scene in it and returns handles
 * for stepping frames and inspecting results. The order is fixed: engine, asset backend and
 * running scene come first, then the battle's nodes, then the caller's hook, and attaching the
 * root comes last because it starts the controller.
 */
import { assetManager, director, Scene } from '../../../engine';
import { startHeadless, type HeadlessRuntime } from '../../../engine/headless';
import { MemoryAssetBackend } from '../../../../test/support/MemoryAssetBackend';
import { EventMgr } from '../../../core/EventMgr';
import { Resettables } from '../../../settings/Resettables';
import { OXEventName } from '../../data/OXEventName';
import type { BattleHud } from '../BattlePorts';
import type { OstrelleMain } from '../OstrelleMain';
import { BATTLE_FILES, buildBattleScene, type FakeRecords, type MainWorldOptions } from './battleScene';

export { BATTLE_FILES, buildBattleScene, FakeRecords, fakeHud, layoutGroups, mainTables, shipRows, type MainWorldOptions } from './battleScene';

/** The running controller in a headless world, with the records, the HUD and a log of round ends. */
export interface MainWorld {
    rt: HeadlessRuntime;
    backend: MemoryAssetBackend;
    scene: Scene;
    hud: BattleHud;
    records: FakeRecords;
    main: OstrelleMain;
    roundEnds: boolean[];
    /** Frames at `dt` for `seconds` of frame time. */
    run(seconds: number, dt?: number): void;
    frame(dt?: number): void;
    /** What the HUD does: `RoundEnd2` with the last heard flag. */
    relay(): void;
}

export function mainWorld(opts: MainWorldOptions = {}): MainWorld {
    Resettables.resetAll();
    const rt = startHeadless({ assetsRoot: null, startTime: 1_700_000_000_000 });
    // Later spreads win, so a test's file replaces the default at the same path.
    const backend = new MemoryAssetBackend({ ...BATTLE_FILES, ...(opts.files ?? {}) });
    assetManager.setBackend(backend);
    assetManager.testHooks.clear();
    const scene = new Scene('battle');
    director.runScene(scene);
    const { hud, records, main, root, roundEnds } = buildBattleScene(scene, opts);
    const w: MainWorld = {
        rt, backend, scene, hud, records, main, roundEnds,
        run: (seconds, dt = 1 / 60) => {
            // The small margin absorbs rounding in the sum, so one second at 1/60 gives 60 frames,
            // not 61. A remainder costs a whole frame: 0.1 s at 0.04 steps three times.
            for (let t = 0; t < seconds - 1e-9; t += dt) rt.step(dt);
        },
        frame: (dt = 1 / 60) => rt.step(dt),
        // Before any round has ended the flag sent is undefined.
        relay: () => EventMgr.getInstance().emit(OXEventName.RoundEnd2, roundEnds[roundEnds.length - 1]),
    };
    opts.before?.(w);
    scene.addChild(root);
    return w;
}
