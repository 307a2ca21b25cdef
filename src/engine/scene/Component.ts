import type { Node } from './Node';
import { lifecycle } from './Lifecycle';
import { errorReporter } from './ErrorReporter';
import { getComponentName, type ComponentClass } from './registry';
import { engineScheduler } from '../time/engineScheduler';
import type { ScheduleCallback } from '../time/Scheduler';

let nextCompId = 1;

/**
 * Behaviour attached to a Node. Override the lifecycle hooks you need (see Node.ts for when
 * each runs). A subclass may set `static executionOrder` (lower runs first within a phase).
 */
export class Component {
    static executionOrder = 0;

    /** The node this component is attached to; set by `addComponent`. */
    node!: Node;

    /** @internal */ _enabled = true;
    /** @internal onEnable ran and onDisable has not since. */ _enabledInHierarchy = false;
    /** @internal */ _loaded = false;
    /** @internal */ _started = false;
    /** @internal destroy() was called. */ _destroyPending = false;
    /** @internal */ _destroyed = false;
    /** @internal indices in the start, update and lateUpdate lists. */ _li: number[] = [-1, -1, -1];
    /** @internal index in the drawn list of its kind (`Renderables`), -1 when in none. */ _renderAt = -1;
    private _uuid = '';

    /** Whether this component is on; a disabled component gets no update and no onEnable. */
    get enabled(): boolean {
        return this._enabled;
    }
    set enabled(v: boolean) {
        if (this._enabled === v) return;
        this._enabled = v;
        if (this._destroyPending || !this.node || !this.node.activeInHierarchy) return;
        if (v && !this._enabledInHierarchy) lifecycle.enable(this);
        else if (!v && this._enabledInHierarchy) lifecycle.disable(this);
    }

    /** True between onEnable and onDisable. */
    get enabledInHierarchy(): boolean {
        return this._enabledInHierarchy;
    }

    /** False from the moment the component or its node is destroyed. */
    get isValid(): boolean {
        return !this._destroyPending && !!this.node && this.node.isValid;
    }

    get uuid(): string {
        if (!this._uuid) this._uuid = `c${(nextCompId++).toString(36)}`;
        return this._uuid;
    }

    get name(): string {
        return `${this.node ? this.node.name : ''}<${getComponentName(this.constructor)}>`;
    }

    /** @internal */
    get _order(): number {
        return (this.constructor as ComponentClass).executionOrder ?? 0;
    }
    /** @internal */
    get _hasUpdate(): boolean {
        return this.update !== Component.prototype.update;
    }
    /** @internal */
    get _hasLateUpdate(): boolean {
        return this.lateUpdate !== Component.prototype.lateUpdate;
    }

    // Lifecycle hooks, empty here.
    onLoad(): void {}
    start(): void {}
    update(_dt: number): void {}
    lateUpdate(_dt: number): void {}
    onEnable(): void {}
    onDisable(): void {}
    onDestroy(): void {}

    getComponent<T extends Component>(cls: { prototype: T }): T | null;
    getComponent(name: string): Component | null;
    getComponent(cls: { prototype: Component } | string): Component | null {
        return this.node.getComponent(cls as string);
    }

    getComponents<T extends Component>(cls: { prototype: T }): T[];
    getComponents(name: string): Component[];
    getComponents(cls: { prototype: Component } | string): Component[] {
        return this.node.getComponents(cls as string);
    }

    getComponentInChildren<T extends Component>(cls: { prototype: T }): T | null;
    getComponentInChildren(name: string): Component | null;
    getComponentInChildren(cls: { prototype: Component } | string): Component | null {
        return this.node.getComponentInChildren(cls as string);
    }

    getComponentsInChildren<T extends Component>(cls: { prototype: T }): T[];
    getComponentsInChildren(name: string): Component[];
    getComponentsInChildren(cls: { prototype: Component } | string): Component[] {
        return this.node.getComponentsInChildren(cls as string);
    }

    addComponent<T extends Component>(cls: new () => T): T | null;
    addComponent(name: string): Component | null;
    addComponent(cls: (new () => Component) | string): Component | null {
        return this.node.addComponent(cls as string);
    }

    /**
     * Calls cb (with this component as `this`) every interval seconds, repeat + 1 times, the
     * first call after delay (or one interval when delay is 0). Paused while the component is
     * disabled; stopped when it is destroyed.
     */
    schedule(cb: ScheduleCallback, interval = 0, repeat: number = Infinity, delay = 0): void {
        if (this._destroyPending) return;
        // Held until onEnable resumes the target.
        if (!this._enabledInHierarchy) engineScheduler.pauseTarget(this);
        engineScheduler.schedule(cb, this, interval, repeat, delay);
    }

    /** One call after delay seconds; 0 means the next frame. */
    scheduleOnce(cb: ScheduleCallback, delay = 0): void {
        this.schedule(cb, 0, 0, delay);
    }

    unschedule(cb: ScheduleCallback): void {
        engineScheduler.unschedule(cb, this);
    }

    unscheduleAllCallbacks(): void {
        engineScheduler.unscheduleAllForTarget(this);
    }

    isScheduled(cb: ScheduleCallback): boolean {
        return engineScheduler.isScheduled(cb, this);
    }

    /**
     * Removes this component: onDisable now (when enabled), onDestroy and removal from the node
     * at the end of the frame. Returns false when it was already destroyed.
     */
    destroy(): boolean {
        if (this._destroyPending) return false;
        this._destroyPending = true;
        if (this._enabledInHierarchy) lifecycle.disable(this);
        lifecycle.starting.remove(this);
        engineScheduler.unscheduleAllForTarget(this);
        lifecycle.queueDestroy(this);
        return true;
    }

    /** @internal End-of-frame destruction; onDestroy only for a component that loaded. */
    _destroyNow(): void {
        if (this._destroyed) return;
        this._destroyPending = true;
        if (this._enabledInHierarchy) lifecycle.disable(this);
        this._destroyed = true;
        lifecycle.starting.remove(this);
        if (this._loaded) {
            try {
                this.onDestroy();
            } catch (err) {
                // The component still leaves its node.
                errorReporter.report(err, 'destroy', this);
            }
        }
        engineScheduler.unscheduleAllForTarget(this);
        if (this.node) this.node._detachComponent(this);
    }
}
