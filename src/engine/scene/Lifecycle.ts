import { CompList } from './CompList';
import type { Component } from './Component';
import { errorReporter } from './ErrorReporter';
import { FrameList } from './FrameList';
import { engineScheduler } from '../time/engineScheduler';

/** Something destroyed at the end of the frame. */
export interface Destroyable {
    _destroyNow(): void;
}

/**
 * The per-frame lists of components (waiting to start, update, lateUpdate) and the queue of
 * objects destroyed at the end of the frame. Node and Component feed it; the director walks it.
 */
export class Lifecycle {
    readonly starting = new CompList(0);
    readonly updating = new CompList(1);
    readonly lateUpdating = new CompList(2);
    private readonly _toDestroy = new FrameList<Destroyable>();
    /** Told of every component whose `enabledInHierarchy` flips (a back end keeping views of components). */
    onEnabledChange: ((c: Component) => void) | null = null;

    /** Runs onLoad once; a component whose onLoad threw still counts as loaded. */
    load(c: Component): void {
        c._loaded = true;
        try {
            c.onLoad();
        } catch (err) {
            errorReporter.report(err, 'load', c);
        }
    }

    /** Runs onEnable and puts the component into the frame lists (it stays there if onEnable throws). */
    enable(c: Component): void {
        c._enabledInHierarchy = true;
        engineScheduler.resumeTarget(c);
        if (!c._started) this.starting.add(c);
        else this._addUpdating(c);
        this.onEnabledChange?.(c);
        try {
            c.onEnable();
        } catch (err) {
            errorReporter.report(err, 'enable', c);
        }
    }

    /** Runs onDisable and takes the component out of the frame lists. */
    disable(c: Component): void {
        c._enabledInHierarchy = false;
        this.starting.remove(c);
        this.updating.remove(c);
        this.lateUpdating.remove(c);
        engineScheduler.pauseTarget(c);
        this.onEnabledChange?.(c);
        try {
            c.onDisable();
        } catch (err) {
            errorReporter.report(err, 'disable', c);
        }
    }

    /** `start` of every component waiting since before this phase began. */
    runStart(): void {
        this.starting.forEach(this._startOne);
    }

    /**
     * Spares an enabled component its `update` calls until `wake`, for one with nothing to do
     * for a while; it keeps its place in the update order. Disabling ends the sleep.
     */
    sleep(c: Component): void {
        this.updating.sleep(c);
    }

    wake(c: Component): void {
        this.updating.wake(c);
    }

    runUpdate(dt: number): void {
        this.updating.invokeUpdate(dt);
    }

    runLateUpdate(dt: number): void {
        this.lateUpdating.invokeLateUpdate(dt);
    }

    queueDestroy(o: Destroyable): void {
        this._toDestroy.push(o);
    }

    /** Destroys what was queued, including what those destructions queue. */
    flushDestroyed(): void {
        const q = this._toDestroy;
        let i = 0;
        for (;;) {
            try {
                for (; i < q.length; i++) q.at(i)._destroyNow();
                break;
            } catch (err) {
                errorReporter.report(err, 'destroy', q.at(i));
                i++;
            }
        }
        q.clear();
    }

    /** Forgets every list (tests); queued destructions run first. */
    reset(): void {
        this.flushDestroyed();
        this.starting.clear();
        this.updating.clear();
        this.lateUpdating.clear();
    }

    private _startOne = (c: Component): void => {
        this.starting.remove(c);
        if (c._started || !c._enabledInHierarchy) return;
        c._started = true;
        try {
            c.start();
        } catch (err) {
            // A failed start still counts as started: update follows as for any other.
            errorReporter.report(err, 'start', c);
        }
        if (c._enabledInHierarchy) this._addUpdating(c);
    };

    private _addUpdating(c: Component): void {
        if (c._hasUpdate) this.updating.add(c);
        if (c._hasLateUpdate) this.lateUpdating.add(c);
    }
}

export const lifecycle = new Lifecycle();
