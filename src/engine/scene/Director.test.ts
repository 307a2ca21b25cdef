/*
 * Checks the shared director from outside: frame phase order, pausing, counters, scene changes,
 * loading by name, and what happens when game code throws. Each case builds a small scene,
 * launches it with runScene, drives frames by hand with tick(dt), and compares what hooks, systems
 * and callbacks pushed into the shared log. Because director and game are module-wide singletons,
 * a reset runs around each case. That reset keeps systems, the scene source and event listeners
 * registered, so a case that adds one has to remove it or it reaches into later cases. Error cases
 * swap in a collecting error handler and put back the default in a finally block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Director, director, type SceneSource } from './Director';
import { Scene } from './Scene';
import { Node } from './Node';
import { Component } from './Component';
import { game } from './Game';
import { tween } from '../tween/Tween';
import { wallClock } from '../time/WallClock';

/**
 * Shared by the component classes and callbacks below, which hold on to this one array. It is
 * therefore emptied in place with length = 0 and never replaced.
 */
const log: string[] = [];

class Hooks extends Component {
    override start(): void {
        log.push('start');
    }
    override update(): void {
        log.push('update');
    }
    override lateUpdate(): void {
        log.push('lateUpdate');
    }
    override onDestroy(): void {
        log.push('onDestroy');
    }
}

/**
 * The returned scene is not running yet: components added to its nodes get their hooks only after
 * director.runScene. Children keep the order of the names, so the first name is children[0].
 */
function sceneWith(...names: string[]): Scene {
    const s = new Scene();
    for (const n of names) s.addChild(new Node(n));
    return s;
}

// The director is reset before the log is cleared, because destroying what is left of a previous
// scene can still run hooks that push into the log.
beforeEach(() => {
    director.reset();
    log.length = 0;
});
afterEach(() => director.reset());

describe('director frame', () => {
    it('runs the phases in the documented order', () => {
        const s = sceneWith('n');
        const n = s.getChildByName('n')!;
        const c = n.addComponent(Hooks)!;
        director.runScene(s);
        // Added in the reverse of the order in which the phases run. None has an order value, so
        // only the phase can account for their places in the expected log.
        const systems = (['draw', 'afterLate', 'afterUpdate', 'input'] as const).map((phase) => ({ phase, tick: () => log.push(phase) }));
        for (const sys of systems) director.addSystem(sys);
        director.on(Director.EVENT_BEFORE_UPDATE, () => log.push('before'));
        director.on(Director.EVENT_AFTER_UPDATE, () => log.push('after'));
        // With a delay of 0 the call falls due in the very next tick, after update. Destroying the
        // component there takes it out before the lateUpdate pass, so 'lateUpdate' is absent from
        // the expected list, while onDestroy waits for the end-of-frame flush just ahead of
        // 'draw'.
        c.scheduleOnce(() => {
            log.push('scheduled');
            c.destroy();
        });
        const box = { v: 0 };
        tween(box).to(1, { v: 1 }, { onUpdate: () => log.push('tween') }).start();
        director.tick(0.1);
        expect(log).toEqual(['input', 'before', 'start', 'update', 'afterUpdate', 'scheduled', 'tween', 'afterLate', 'after', 'onDestroy', 'draw']);
        for (const sys of systems) director.removeSystem(sys);
    });

    it('paused: no game time, but input and draw go on and the wall clock moves', () => {
        // The manual clock starts at 1000 ms and moves only through tick, which passes dt * 1000.
        // The paused tick of 0.5 s must therefore bring it to 1500 exactly.
        wallClock.useManual(1000);
        const s = sceneWith('n');
        s.children[0]!.addComponent(Hooks);
        director.runScene(s);
        const input = { phase: 'input' as const, tick: () => log.push('input') };
        const draw = { phase: 'draw' as const, tick: () => log.push('draw') };
        director.addSystem(input);
        director.addSystem(draw);
        const box = { v: 0 };
        tween(box).to(1, { v: 1 }).start();
        let calls = 0;
        // The target here is a plain object, not a component, so only the director's own pause can
        // hold this callback back.
        director.getScheduler().schedule(() => calls++, box, 0.1);
        director.pause();
        director.tick(0.5);
        expect(director.isPaused()).toBe(true);
        expect(log).toEqual(['input', 'draw']);
        expect(box.v).toBe(0);
        expect(calls).toBe(0);
        expect(wallClock.now()).toBe(1500);
        // The paused 0.5 s must not be made up after resuming. Only the following 0.1 s counts:
        // the one-second tween reaches 0.1, not 0.6, and the 0.1 s interval gives a single call.
        director.resume();
        director.tick(0.1);
        expect(box.v).toBeCloseTo(0.1);
        expect(calls).toBe(1);
        director.removeSystem(input);
        director.removeSystem(draw);
        // director.reset does not itself put back the clock source, so the manual one is dropped
        // here.
        wallClock.setSource(null);
    });

    it('counts frames, keeps dt and total time; game.end stops ticking', () => {
        director.tick(0.25);
        director.tick(0.5);
        expect(director.getTotalFrames()).toBe(2);
        expect(director.getDeltaTime()).toBe(0.5);
        // totalTime is in milliseconds while tick takes seconds: 0.25 * 1000 + 0.5 * 1000 = 750.
        expect(game.totalTime).toBe(750);
        let ended = 0;
        const onEnd = (): void => {
            ended++;
        };
        game.on(game.EVENT_END, onEnd);
        // The second end must not emit again. The tick that follows returns before the frame
        // counter is raised, so the count stays at 2.
        game.end();
        game.end();
        director.tick(0.1);
        expect(ended).toBe(1);
        expect(director.getTotalFrames()).toBe(2);
        game.off(game.EVENT_END, onEnd);
    });

    it('passes hide and show from the back end to listeners', () => {
        const seen: unknown[] = [];
        const hide = (): void => {
            seen.push('hide');
        };
        const show = (o: unknown): void => {
            seen.push(o);
        };
        game.on(game.EVENT_HIDE, hide);
        game.on(game.EVENT_SHOW, show);
        game.emitHide();
        game.emitShow({ scene: 1 });
        expect(seen).toEqual(['hide', { scene: 1 }]);
        game.off(game.EVENT_HIDE, hide);
        game.off(game.EVENT_SHOW, show);
    });
});

describe('scenes', () => {
    it('a persistent root survives a scene change without being disabled', () => {
        const first = sceneWith('uiRoot', 'level');
        const uiRoot = first.getChildByName('uiRoot')!;
        const level = first.getChildByName('level')!;
        class Keeper extends Component {
            override onDisable(): void {
                log.push('keeper.onDisable');
            }
            override onDestroy(): void {
                log.push('keeper.onDestroy');
            }
        }
        uiRoot.addComponent(Keeper);
        level.addComponent(Hooks);
        director.runScene(first);
        // Accepted because uiRoot is a direct child of a Scene; a node deeper in the tree would be
        // refused with a warning.
        director.addPersistRootNode(uiRoot);
        expect(director.isPersistRootNode(uiRoot)).toBe(true);
        const events: string[] = [];
        const before = (s: Scene): void => {
            events.push(`before ${s.name}`);
        };
        director.on(Director.EVENT_BEFORE_SCENE_LAUNCH, before);
        const second = new Scene('Main');
        director.runScene(second);
        director.off(Director.EVENT_BEFORE_SCENE_LAUNCH, before);
        expect(events).toEqual(['before Main']);
        expect(director.getScene()).toBe(second);
        expect(uiRoot.parent).toBe(second);
        expect(uiRoot.activeInHierarchy).toBe(true);
        expect(level.isValid).toBe(false);
        expect(first.isValid).toBe(false);
        // The single entry comes from the Hooks component on 'level', destroyed with the first
        // scene. Keeper adds nothing, because its node is moved by editing the parent links
        // directly, which runs no hooks.
        expect(log).toEqual(['onDestroy']);
        // No longer kept, uiRoot is an ordinary child of the second scene and goes down with it.
        // runScene flushes the destroy queue itself, so onDisable and then onDestroy have run
        // without a tick.
        director.removePersistRootNode(uiRoot);
        director.runScene(new Scene('third'));
        expect(uiRoot.isValid).toBe(false);
        expect(log).toEqual(['onDestroy', 'keeper.onDisable', 'keeper.onDestroy']);
    });

    it('loads scenes through the scene source and reports its errors', () => {
        const pending: (() => void)[] = [];
        const source: SceneSource = {
            preload: (name, onProgress, cb) => {
                onProgress?.(1, 1);
                cb(name === 'missing' ? new Error('missing') : null);
            },
            // Completion is parked in pending instead of being called back at once, so the test
            // can hold a load open and decide when it finishes.
            load: (name, cb) => {
                pending.push(() => (name === 'missing' ? cb(new Error(`no scene ${name}`), null) : cb(null, new Scene(name))));
            },
        };
        const results: string[] = [];
        expect(director.loadScene('Main')).toBe(false);
        director.setSceneSource(source);
        expect(director.loadScene('Main', (err, s) => results.push(err ? err.message : `launched ${s!.name}`))).toBe(true);
        // Refused while 'Main' is still open. The callback gets its error before loadScene
        // returns, which is why 'busy' comes ahead of 'launched Main' in the results.
        expect(director.loadScene('Other', (err) => results.push(err ? 'busy' : 'ok'))).toBe(false);
        pending.shift()!();
        expect(director.getScene()!.name).toBe('Main');
        // Accepted again, since finishing 'Main' cleared the loading mark. A failed load calls
        // back with the error and never reaches runScene, so 'Main' stays the current scene.
        director.loadScene('missing', (err) => results.push(err ? err.message : 'ok'));
        pending.shift()!();
        expect(director.getScene()!.name).toBe('Main');
        director.preloadScene('missing', null, (err) => results.push(`preload ${err?.message}`));
        expect(results).toEqual(['busy', 'launched Main', 'no scene missing', 'preload missing']);
        director.setSceneSource(null);
    });
});

describe('errors thrown by game code', () => {
    beforeEach(() => {
        // The frame-order case leaves listeners on these two events that push into the log, and
        // director.reset does not drop them. Without this the exact log comparisons below would
        // find extra entries.
        director.off(Director.EVENT_BEFORE_UPDATE);
        director.off(Director.EVENT_AFTER_UPDATE);
    });

    type Site = 'start' | 'update' | 'lateUpdate' | 'schedule' | 'tween call' | 'tween onUpdate' | 'listener' | 'onDestroy';

    /** Throws at one site, every time that site runs. */
    class Faulty extends Component {
        /**
         * Static because components are constructed without arguments. It has to be set before the
         * scene runs: start reads it once to decide what to register, the other hooks read it on
         * each call.
         */
        static site: Site = 'update';
        private _fail(): void {
            throw new Error(`${Faulty.site} failed`);
        }
        override start(): void {
            const site = Faulty.site;
            if (site === 'start') this._fail();
            if (site === 'schedule') this.schedule(this._fail, 0);
            // Repeats without end, so the throwing call comes round again instead of happening
            // once.
            if (site === 'tween call') tween(this.node).delay(0).call(() => this._fail()).union().repeatForever().start();
            // Ten seconds is far longer than the three ticks of 0.1 s, so the tween is still
            // updating, and throwing, in the last one.
            if (site === 'tween onUpdate') tween(this.node).to(10, { angle: 90 }, { onUpdate: () => this._fail() }).start();
            if (site === 'listener') this.node.on('ping', this._fail, this);
        }
        override update(): void {
            if (Faulty.site === 'update') this._fail();
            if (Faulty.site === 'listener') this.node.emit('ping');
        }
        override lateUpdate(): void {
            if (Faulty.site === 'lateUpdate') this._fail();
        }
        override onDestroy(): void {
            if (Faulty.site === 'onDestroy') this._fail();
        }
    }

    class Healthy extends Component {
        /**
         * Set by the test. update calls destroy on it every frame, yet the expected log holds one
         * 'doomed.onDestroy': the repeated calls must have no effect.
         */
        doomed: Node | null = null;
        override update(): void {
            log.push('update');
            // Destroyed during the frame: its onDestroy shows the end-of-frame destruction ran.
            this.doomed?.destroy();
        }
        override lateUpdate(): void {
            log.push('lateUpdate');
        }
    }

    class Doomed extends Component {
        override onDestroy(): void {
            log.push('doomed.onDestroy');
        }
    }

    // source tells what the report must blame. Both tween sites animate the node, so the node is
    // the tween's target and is named; the others name the component itself.
    const sites: { site: Site; phase: string; source: 'component' | 'node' }[] = [
        { site: 'start', phase: 'start', source: 'component' },
        { site: 'update', phase: 'update', source: 'component' },
        { site: 'lateUpdate', phase: 'lateUpdate', source: 'component' },
        { site: 'schedule', phase: 'schedule', source: 'component' },
        { site: 'tween call', phase: 'tween', source: 'node' },
        { site: 'tween onUpdate', phase: 'tween', source: 'node' },
        { site: 'listener', phase: 'event', source: 'component' },
    ];

    it.each(sites)('a throw in $site is reported once and the frame goes on', ({ site, phase, source }) => {
        const reports: { phase: string; message: string; source: unknown }[] = [];
        director.setErrorHandler((e) => reports.push({ phase: e.phase, message: (e.error as Error).message, source: e.source }));
        const draw = { phase: 'draw' as const, tick: () => log.push('draw') };
        director.addSystem(draw);
        try {
            Faulty.site = site;
            const scene = new Scene();
            // The faulty component runs first in every phase, so the others come after the throw.
            const bad = new Node('bad');
            scene.addChild(bad);
            const faulty = bad.addComponent(Faulty)!;
            const good = new Node('good');
            scene.addChild(good);
            const healthy = good.addComponent(Healthy)!;
            const doomed = new Node('doomed');
            doomed.addComponent(Doomed);
            scene.addChild(doomed);
            healthy.doomed = doomed;
            director.runScene(scene);
            for (let i = 0; i < 3; i++) director.tick(0.1);
            expect(log).toEqual([
                'update', 'lateUpdate', 'doomed.onDestroy', 'draw',
                'update', 'lateUpdate', 'draw',
                'update', 'lateUpdate', 'draw',
            ]);
            // One report even where the site throws in each of the three frames, as 'update' does,
            // because an error is passed on once per source and message.
            expect(reports).toEqual([{ phase, message: `${site} failed`, source: source === 'node' ? bad : faulty }]);
        } finally {
            // Systems outlive director.reset, so this one is removed even when an assertion above
            // fails.
            director.removeSystem(draw);
            director.setErrorHandler(null);
        }
    });

    it('a throw in onDestroy still detaches the component and destroys the rest of the queue', () => {
        const reports: string[] = [];
        director.setErrorHandler((e) => reports.push(`${e.phase}: ${(e.error as Error).message}`));
        try {
            Faulty.site = 'onDestroy';
            const scene = new Scene();
            director.runScene(scene);
            const bad = new Node('bad');
            const faulty = bad.addComponent(Faulty)!;
            const doomed = new Node('doomed');
            doomed.addComponent(Doomed);
            // onDestroy is skipped for a component that never loaded, so both nodes join a scene
            // that is already running before they are destroyed.
            scene.addChild(bad);
            scene.addChild(doomed);
            bad.destroy();
            doomed.destroy();
            director.tick(0.1);
            // The throw is caught inside _destroyNow, which then carries on to detach the
            // component from its node.
            expect(bad.components).not.toContain(faulty);
            expect(bad.parent).toBeNull();
            expect(log).toEqual(['doomed.onDestroy']);
            expect(reports).toEqual(['destroy: onDestroy failed']);
        } finally {
            director.setErrorHandler(null);
        }
    });

    it.each(['onLoad', 'onEnable', 'onDisable'] as const)('a throw in %s is reported once; the component and its siblings go on', (hook) => {
        const reports: string[] = [];
        director.setErrorHandler((e) => reports.push(`${e.phase} ${(e.source as Component).node.name}: ${(e.error as Error).message}`));
        class Fragile extends Component {
            override onLoad(): void {
                if (hook === 'onLoad') throw new Error('onLoad failed');
            }
            override onEnable(): void {
                if (hook === 'onEnable') throw new Error('onEnable failed');
            }
            override onDisable(): void {
                if (hook === 'onDisable') throw new Error('onDisable failed');
            }
            override update(): void {
                log.push(`${this.node.name}.update`);
            }
        }
        class Watcher extends Component {
            override onEnable(): void {
                log.push('watcher.onEnable');
            }
            override onDisable(): void {
                log.push('watcher.onDisable');
            }
        }
        try {
            const scene = new Scene();
            const box = new Node('box');
            scene.addChild(box);
            // Loaded and enabled in one batch with its sibling, and one added to an active node.
            const fragile = box.addComponent(Fragile)!;
            box.addComponent(Watcher);
            director.runScene(scene);
            const late = new Node('late');
            scene.addChild(late);
            const added = late.addComponent(Fragile)!;
            director.tick(0.1);
            expect(log).toEqual(['watcher.onEnable', 'box.update', 'late.update']);
            // Two rounds make the enable and disable hooks throw repeatedly, by two routes: box is
            // switched through its node, the late component through its own enabled flag.
            for (let i = 0; i < 2; i++) {
                box.active = false;
                added.enabled = false;
                director.tick(0.1);
                box.active = true;
                added.enabled = true;
                director.tick(0.1);
            }
            expect(fragile.enabledInHierarchy && added.enabledInHierarchy).toBe(true);
            // The first three entries belong to the tick before the loop. Each round adds four,
            // none from the tick run while both are off, so a throwing hook neither blocks a
            // sibling nor leaves a component updating.
            expect(log.slice(3)).toEqual([
                'watcher.onDisable', 'watcher.onEnable', 'box.update', 'late.update',
                'watcher.onDisable', 'watcher.onEnable', 'box.update', 'late.update',
            ]);
            // Turns the hook name into the reported phase: 'onLoad' becomes 'load', 'onDisable'
            // becomes 'disable'.
            const phase = hook.slice(2).toLowerCase();
            expect(reports).toEqual([`${phase} box: ${hook} failed`, `${phase} late: ${hook} failed`]);
        } finally {
            director.setErrorHandler(null);
        }
    });

    it('logs by default, once per component and message', () => {
        const logged: unknown[][] = [];
        const spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
            logged.push(args);
        });
        try {
            Faulty.site = 'update';
            const scene = new Scene();
            const a = new Node('a');
            a.addComponent(Faulty);
            const b = new Node('b');
            b.addComponent(Faulty);
            scene.addChild(a);
            scene.addChild(b);
            director.runScene(scene);
            for (let i = 0; i < 4; i++) director.tick(0.1);
            // Four ticks with two faulty components make eight throws but two log lines. The
            // message is the same for both, so it is the differing source that keeps them apart.
            expect(logged.map((args) => args[0])).toEqual(['[update] a<Faulty>:', '[update] b<Faulty>:']);
            expect((logged[0]![1] as Error).message).toBe('update failed');
        } finally {
            spy.mockRestore();
        }
    });
});
