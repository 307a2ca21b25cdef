import { EventTarget } from './EventTarget';
import { Node } from './Node';
import { Scene } from './Scene';
import { lifecycle } from './Lifecycle';
import { errorReporter, type ErrorHandler } from './ErrorReporter';
import { game } from './Game';
import { engineScheduler } from '../time/engineScheduler';
import type { Scheduler } from '../time/Scheduler';
import { wallClock } from '../time/WallClock';
import { timers } from '../time/timers';
import { TweenSystem } from '../tween/TweenSystem';

/** Where a system outside the scene graph hooks into the frame. */
export type SystemPhase = 'input' | 'afterUpdate' | 'afterLate' | 'draw';

export interface EngineSystem {
    phase: SystemPhase;
    /** Lower runs first within the phase; default 0. */
    order?: number;
    tick(dt: number): void;
}

/** Loads scenes by name; registered by the asset layer. */
export interface SceneSource {
    preload(name: string, onProgress: ((done: number, total: number) => void) | null, cb: (err: Error | null) => void): void;
    load(name: string, cb: (err: Error | null, scene: Scene | null) => void): void;
}

export type SceneLaunchCallback = (err: Error | null, scene: Scene | null) => void;

/**
 * The frame loop and the running scene.
 *
 * A frame, `tick(dt)`: the 'input' systems; then, unless paused: BEFORE_UPDATE, `start` of
 * components waiting to start, `update(dt)`, the 'afterUpdate' systems, the scheduler, tweens,
 * `lateUpdate(dt)`, the 'afterLate' systems, AFTER_UPDATE; then, paused or not, end-of-frame
 * destruction and the 'draw' systems. Paused, game time stands still (no scheduler, tweens or
 * component hooks) while input and drawing go on; the wall clock always moves on.
 *
 * Game code that throws inside the frame (`start`, `update`, `lateUpdate`, scheduled calls,
 * tween callbacks, event listeners, systems, `onDestroy`) does not end it: the error goes to
 * the error handler (see `setErrorHandler`) and the frame goes on with the next one.
 */
export class Director extends EventTarget {
    static readonly EVENT_BEFORE_UPDATE = 'director_before_update';
    static readonly EVENT_AFTER_UPDATE = 'director_after_update';
    /** (scene) before a new scene is launched. */
    static readonly EVENT_BEFORE_SCENE_LAUNCH = 'director_before_scene_launch';
    /** (scene) after a new scene was launched. */
    static readonly EVENT_AFTER_SCENE_LAUNCH = 'director_after_scene_launch';

    private _scene: Scene | null = null;
    private _paused = false;
    private _frames = 0;
    private _dt = 0;
    private _persist: Node[] = [];
    private _systems: EngineSystem[] = [];
    private _sceneSource: SceneSource | null = null;
    private _loadingScene: string | null = null;
    private _inTick = false;

    /** Runs one frame of dt seconds. */
    tick(dt: number): void {
        if (game.isEnded || this._inTick) return;
        if (!(dt >= 0)) dt = 0;
        this._inTick = true;
        try {
            this._frames++;
            this._dt = dt;
            game.totalTime += dt * 1000;
            wallClock.advance(dt * 1000);
            // Decided once per frame, so a pause from an input handler takes effect next frame.
            const running = !this._paused;
            if (running) {
                engineScheduler.advance(dt);
                TweenSystem.instance.beginFrame();
            }
            this._runSystems('input', dt);
            if (running) {
                this.emit(Director.EVENT_BEFORE_UPDATE);
                lifecycle.runStart();
                lifecycle.runUpdate(dt);
                this._runSystems('afterUpdate', dt);
                engineScheduler.runDue();
                TweenSystem.instance.update(dt);
                lifecycle.runLateUpdate(dt);
                this._runSystems('afterLate', dt);
                this.emit(Director.EVENT_AFTER_UPDATE);
            }
            lifecycle.flushDestroyed();
            this._runSystems('draw', dt);
        } finally {
            this._inTick = false;
        }
    }

    /**
     * Receives the errors game code throws during frames and emits, each once per source (the
     * component, target or system) and message; null brings back the default, which logs them
     * with console.error.
     */
    setErrorHandler(handler: ErrorHandler | null): void {
        errorReporter.setHandler(handler);
    }

    getScheduler(): Scheduler {
        return engineScheduler;
    }

    getScene(): Scene | null {
        return this._scene;
    }

    /** Frames ticked so far. */
    getTotalFrames(): number {
        return this._frames;
    }

    /** dt of the current (or last) frame, in seconds. */
    getDeltaTime(): number {
        return this._dt;
    }

    pause(): void {
        this._paused = true;
    }

    resume(): void {
        this._paused = false;
    }

    isPaused(): boolean {
        return this._paused;
    }

    /** Hooks a system into a phase of the frame. */
    addSystem(sys: EngineSystem): void {
        if (this._systems.includes(sys)) return;
        // Copy on write, so a phase walks a list that cannot change under it.
        const next = [...this._systems, sys];
        // Stable: equal orders keep the order of adding.
        next.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
        this._systems = next;
    }

    removeSystem(sys: EngineSystem): void {
        if (this._systems.includes(sys)) this._systems = this._systems.filter((s) => s !== sys);
    }

    /**
     * Replaces the running scene: the old one is destroyed at once (persistent roots move over
     * to the new one without being deactivated), then the new tree is activated.
     */
    runScene(scene: Scene, onBeforeLoad?: () => void, onLaunched?: SceneLaunchCallback): void {
        if (!(scene instanceof Scene)) throw new TypeError('director.runScene: not a Scene');
        this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
        onBeforeLoad?.();
        const old = this._scene;
        const keep = this._persist.filter((n) => n.isValid);
        for (const n of keep) detachSilently(n);
        if (old && old !== scene) {
            old._setRunning(false);
            old.destroy();
            lifecycle.flushDestroyed();
        }
        this._scene = scene;
        for (const n of keep) attachSilently(n, scene);
        scene._setRunning(true);
        onLaunched?.(null, scene);
        this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
    }

    /** Registers the loader of scenes by name. */
    setSceneSource(src: SceneSource | null): void {
        this._sceneSource = src;
    }

    /**
     * Loads the named scene through the scene source and runs it. The callback gets
     * (err, scene). Returns false (and calls back with an error) when no source is set or
     * another scene is loading.
     */
    loadScene(name: string, onLaunched?: SceneLaunchCallback): boolean {
        const src = this._sceneSource;
        if (!src || this._loadingScene !== null) {
            const why = !src ? 'no scene source' : `scene '${this._loadingScene}' is still loading`;
            onLaunched?.(new Error(`director.loadScene('${name}'): ${why}`), null);
            return false;
        }
        this._loadingScene = name;
        src.load(name, (err, scene) => {
            this._loadingScene = null;
            if (err || !scene) {
                onLaunched?.(err ?? new Error(`director.loadScene('${name}'): no scene`), null);
                return;
            }
            this.runScene(scene, undefined, onLaunched);
        });
        return true;
    }

    /** Loads the named scene's assets ahead of `loadScene`. */
    preloadScene(
        name: string,
        onProgress?: ((done: number, total: number) => void) | null,
        onLoaded?: (err: Error | null) => void,
    ): void {
        const src = this._sceneSource;
        if (!src) {
            onLoaded?.(new Error(`director.preloadScene('${name}'): no scene source`));
            return;
        }
        src.preload(name, onProgress ?? null, (err) => onLoaded?.(err));
    }

    /** Keeps a root node (a child of the scene) alive across scene changes. */
    addPersistRootNode(node: Node): void {
        if (!node.isValid || this._persist.includes(node)) return;
        const p = node.parent;
        if (p && !(p instanceof Scene)) {
            console.warn(`director.addPersistRootNode: '${node.name}' is not a root node of a scene`);
            return;
        }
        if (!p && this._scene) this._scene.addChild(node);
        this._persist.push(node);
    }

    removePersistRootNode(node: Node): void {
        const i = this._persist.indexOf(node);
        if (i >= 0) this._persist.splice(i, 1);
    }

    isPersistRootNode(node: Node): boolean {
        return this._persist.includes(node);
    }

    /**
     * Back to the state of a fresh start (tests): the scene and persistent roots are destroyed,
     * every scheduled callback, timer and tween dropped, pause and frame count cleared. Systems
     * and the scene source stay registered.
     */
    reset(): void {
        const old = this._scene;
        this._scene = null;
        for (const n of this._persist) n.destroy();
        this._persist = [];
        if (old) {
            old._setRunning(false);
            old.destroy();
        }
        lifecycle.reset();
        timers.clearAll();
        engineScheduler.unscheduleAll();
        TweenSystem.instance.removeAll();
        this._paused = false;
        this._frames = 0;
        this._dt = 0;
        this._loadingScene = null;
        errorReporter.reset();
        game.reset();
    }

    private _runSystems(phase: SystemPhase, dt: number): void {
        const list = this._systems;
        if (list.length === 0) return;
        for (let i = 0; i < list.length; i++) {
            const s = list[i]!;
            if (s.phase !== phase) continue;
            try {
                s.tick(dt);
            } catch (err) {
                errorReporter.report(err, 'system', s);
            }
        }
    }
}

/** Takes a persistent root out of the old scene without running lifecycle hooks. */
function detachSilently(n: Node): void {
    const p = n._parent;
    if (!p) return;
    const i = p._children.indexOf(n);
    if (i >= 0) p._children.splice(i, 1);
    n._parent = null;
    Node._hierarchyChanged();
}

function attachSilently(n: Node, scene: Scene): void {
    n._parent = scene;
    scene._children.push(n);
    Node._hierarchyChanged();
    n._invalidateTree();
}

export const director = new Director();
