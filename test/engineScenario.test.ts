/*
 * Plays one prefab through its whole life on a headless engine, from bundle load to asset release,
 * and compares the complete event log with an expected list. The probe components, load callbacks,
 * touch handlers and the test body all append to the shared `trace`, each line stamped with the
 * frame count. Time moves only through `frames`, so a line's stamp and position show exactly when
 * the engine did the work. Adding or removing a frame step shifts the stamps of the lines after
 * it, and the expected list must follow.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
    assetManager,
    Button,
    Component,
    director,
    input,
    InputEventType,
    inputManager,
    instantiate,
    JsonAsset,
    Node,
    NodeEventType,
    Prefab,
    registerComponent,
    Scene,
    tween,
    Vec3,
} from '../src/engine';
import type { Bundle, EventTouch } from '../src/engine';
import { startHeadless, type HeadlessRuntime } from '../src/engine/headless';

// startHeadless serves these bundles through an FsAssetBackend on the folder.
const FIXTURES = fileURLToPath(new URL('./fixtures/assets', import.meta.url));
const DT = 0.1;

let trace: string[] = [];

/** One trace line, stamped with the frame it happened in (between frames: the last one). */
function log(what: string): void {
    trace.push(`${director.getTotalFrames()} ${what}`);
}

@registerComponent('ScnProbe')
class ScnProbe extends Component {
    /**
     * No code here assigns these three; they arrive with the prefab instance and are already
     * filled when `onLoad` runs, as the expected line "refs: levels harbour, button on btn" shows.
     */
    tag = '';
    levels: JsonAsset | null = null;
    button: Button | null = null;
    /**
     * These two flags limit the per-frame hooks to one trace line per instance; without them the
     * log would gain lines on every frame.
     */
    private updated = false;
    private lateUpdated = false;

    override onLoad(): void {
        log(`onLoad ${this.tag}`);
        if (this.tag !== 'actor') return;
        const levels = this.levels?.json as { first: string } | undefined;
        log(`refs: levels ${levels?.first}, button on ${this.button?.node.name}`);
        // A delay of 0 does not run at once: the call waits for the next frame, 3, and lands
        // between the `update` and `lateUpdate` lines.
        this.scheduleOnce(() => log('once'), 0);
        // With frames of 0.1 s, two frames make one period: registered after frame 2, it fires on
        // 4, 6, 8, 10 and 12.
        this.schedule(() => log('every 0.2 s'), 0.2);
    }
    override onEnable(): void {
        log(`onEnable ${this.tag}`);
    }
    override start(): void {
        log(`start ${this.tag}`);
        if (this.tag !== 'actor') return;
        // The 0.4 s span four frames, and quadIn squares the progress: a quarter of the way gives
        // 0.25 * 0.25 * 100 = 6.25, half gives 25.
        tween(this.node)
            .to(0.4, { position: new Vec3(100, 0, 0) }, { easing: 'quadIn' })
            .call(() => log('tween done'))
            .start();
    }
    override update(): void {
        if (this.updated) return;
        this.updated = true;
        log(`update ${this.tag}`);
    }
    override lateUpdate(): void {
        if (this.lateUpdated) return;
        this.lateUpdated = true;
        log(`lateUpdate ${this.tag}`);
    }
    override onDisable(): void {
        log(`onDisable ${this.tag}`);
    }
    override onDestroy(): void {
        log(`onDestroy ${this.tag}`);
    }
}

/** Logs the touch phases its node gets; a pass-through one lets the nodes beneath have them too. */
@registerComponent('ScnTouchLog')
class ScnTouchLog extends Component {
    tag = '';
    passThrough = false;

    override onEnable(): void {
        for (const type of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_END]) this.node.on(type, this.onTouch, this);
    }
    override onDisable(): void {
        // Works because `onEnable` registered its handlers with this component as the target;
        // handlers other objects put on the node stay.
        this.node.targetOff(this);
    }
    private onTouch(e: EventTouch): void {
        log(`${this.tag} ${e.type}`);
        // Set on the start and on the end event alike, so the panel beneath logs both phases.
        if (this.passThrough) e.preventSwallow = true;
    }
}

let rt: HeadlessRuntime;

function frames(n = 1): void {
    for (let i = 0; i < n; i++) rt.step(DT);
}

function tap(id: number, x: number, y: number): void {
    // Both phases are queued with no frame between them, so the next frame delivers start and end
    // together, in that order.
    inputManager.injectTouch('start', id, x, y);
    inputManager.injectTouch('end', id, x, y);
}

/**
 * Kept in one constant because `off` has to be given the same function that `on` received.
 */
const onGlobal = (e: EventTouch): void => log(`global ${e.type}`);

beforeEach(() => {
    trace = [];
    inputManager.reset();
    rt = startHeadless({ assetsRoot: FIXTURES, startTime: 0 });
    director.runScene(new Scene('scenario'));
    input.on(InputEventType.TOUCH_START, onGlobal);
    input.on(InputEventType.TOUCH_END, onGlobal);
});

afterEach(() => {
    input.off(InputEventType.TOUCH_START, onGlobal);
    input.off(InputEventType.TOUCH_END, onGlobal);
    // Repeated here although the test clears the hooks itself: if it fails before that point, the
    // forced load failure must not reach a later test.
    assetManager.testHooks.clear();
    rt.dispose();
});

describe('a headless scenario from a prefab', () => {
    it('runs hooks, schedules, tweens, touches and loads in frame order, and frees the assets at the end', () => {
        let bundle: Bundle | null = null;
        let prefab: Prefab | null = null;

        log('ask bundle');
        assetManager.loadBundle('scenario', (err, b) => {
            // The callback arrives in the next frame, and a failed load would put its message in
            // the trace in place of the name, so it shows up in the final comparison.
            log(`bundle: ${err?.message ?? b?.name}`);
            bundle = b;
        });
        frames();

        log('ask prefab');
        bundle!.load('ui/Hud', Prefab, (err, p) => {
            log(`prefab: ${err?.message ?? p?.name}`);
            prefab = p;
        });
        frames();

        // Nothing loads this asset by name: it came in with the prefab that refers to it, so a
        // plain cache lookup finds it.
        const levels = bundle!.get('cfg/levels', JsonAsset)!;
        log(`refCount prefab ${prefab!.refCount}, levels ${levels.refCount}`);
        // The test's own reference, taken because the load gave none; it takes the count from 0 to
        // 1 and keeps the prefab valid until the `decRef` near the end.
        prefab!.addRef();
        const hud = instantiate(prefab!);
        log('add instance');
        // Joining the running scene calls `onLoad` and `onEnable` at once, still stamped 2, while
        // `start` waits for frame 3.
        director.getScene()!.addChild(hud);
        const actor = hud.getChildByName('actor')!;
        hud.getChildByName('btn')!.on(Button.EVENT_CLICK, () => log('btn click'));

        // The tween runs on frames 4..7; sample it after each.
        for (let i = 0; i < 5; i++) {
            frames();
            log(`x ${actor.position.x.toFixed(2)}`);
        }
        frames();

        // Canvas centre (375, 667): the button, over the panel, swallows. The badge (150, 150
        // off the centre) lets the touch through to the panel beneath. Off the UI: the global input.
        tap(1, 375, 667);
        frames();
        tap(2, 525, 817);
        frames();
        tap(3, 40, 40);
        frames();

        log('ask missing, failing and extra');
        bundle!.load('cfg/nothing', JsonAsset, (err, a) => log(`missing: ${err?.message ?? a?.name}`));
        // The hook is in place before the request and is cleared only after the frame that
        // delivers it. The second load of the same path then succeeds, which shows that a failure
        // is not remembered.
        assetManager.testHooks.fail('scenario', 'cfg/extra', 'offline');
        bundle!.load('cfg/extra', JsonAsset, (err, a) => log(`failing: ${err?.message ?? a?.name}`));
        frames();
        assetManager.testHooks.clear();
        bundle!.load('cfg/extra', JsonAsset, (err, a) => {
            log(`extra: ${err?.message ?? a?.name}`);
            // Gives `extra` the one reference that `extra.decRef()` returns later.
            a?.addRef();
        });
        frames();

        log('destroy instance');
        // `onDisable` runs inside this call, parent first; `onDestroy` follows in the next frame,
        // child first.
        hud.destroy();
        // Three frames reach 16, covering both frames on which the repeating schedule would have
        // fired again had it survived.
        frames(3);

        const extra = bundle!.get('cfg/extra', JsonAsset)!;
        log(`refCount prefab ${prefab!.refCount}, levels ${levels.refCount}, extra ${extra.refCount}`);
        // Dropping the last reference frees the prefab and also gives back its hold on `levels`,
        // which goes from 1 to 0 without a `decRef` of its own.
        prefab!.decRef();
        extra.decRef();
        log(`refCount prefab ${prefab!.refCount}, levels ${levels.refCount}, extra ${extra.refCount}`);
        log(`valid prefab ${prefab!.isValid}, levels ${levels.isValid}, extra ${extra.isValid}`);
        // `get` returns null for a released asset, so 0 means that all three left the bundle's
        // cache.
        log(`cached ${['ui/Hud', 'cfg/levels', 'cfg/extra'].filter((p) => bundle!.get(p) !== null).length}`);

        expect(trace).toEqual([
            '0 ask bundle',
            '1 bundle: scenario',
            '1 ask prefab',
            '2 prefab: Hud',
            // A load takes no reference; the prefab holds its referenced asset.
            '2 refCount prefab 0, levels 1',
            '2 add instance',
            '2 onLoad actor',
            '2 refs: levels harbour, button on btn',
            '2 onLoad child',
            '2 onEnable actor',
            '2 onEnable child',
            '3 start actor',
            '3 start child',
            '3 update actor',
            '3 update child',
            '3 once',
            '3 lateUpdate actor',
            '3 lateUpdate child',
            // Started in frame 3, the tween counts time from frame 4: quadIn of 0.25, 0.5, 0.75, 1.
            '3 x 0.00',
            '4 every 0.2 s',
            '4 x 6.25',
            '5 x 25.00',
            '6 every 0.2 s',
            '6 x 56.25',
            '7 tween done',
            '7 x 100.00',
            '8 every 0.2 s',
            '9 btn touch-start',
            '9 btn touch-end',
            '9 btn click',
            '10 badge touch-start',
            '10 panel touch-start',
            '10 badge touch-end',
            '10 panel touch-end',
            '10 every 0.2 s',
            '11 global touch-start',
            '11 global touch-end',
            '11 ask missing, failing and extra',
            '12 missing: no asset "cfg/nothing" in bundle "scenario"',
            '12 failing: offline',
            '12 every 0.2 s',
            '13 extra: extra',
            '13 destroy instance',
            '13 onDisable actor',
            '13 onDisable child',
            '14 onDestroy child',
            '14 onDestroy actor',
            // No more scheduled calls after the destruction (the next would be frame 14 or 16).
            '16 refCount prefab 1, levels 1, extra 1',
            '16 refCount prefab 0, levels 0, extra 0',
            '16 valid prefab false, levels false, extra false',
            '16 cached 0',
        ]);
    });
});
