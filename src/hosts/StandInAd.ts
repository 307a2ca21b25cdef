import { timers } from '../engine';
import { answer, CallLog, HostScript, type HostAnswer } from './HostScript';

export type AdEvent = 'load' | 'error' | 'close' | 'resize' | 'completed';
type Listener = (...args: any[]) => void;

/**
 * A host ad object (rewarded video, banner, interstitial, custom, portal, native). `show`,
 * `load` and `hide` answer promises from its script (success by default); a successful load
 * raises the load event. The test raises the player's events: `close`, `fail`, `resize`.
 */
export class StandInAd {
    readonly log = new CallLog();
    readonly script = new HostScript();
    readonly style: Record<string, number>;
    destroyed = false;
    visible = false;
    private readonly listeners = new Map<AdEvent, Listener[]>();

    /** `hostScript` answers for ads not yet made, under "<create>.<op>" ("createBannerAd.show"). */
    constructor(
        readonly kind: string,
        readonly options: Record<string, any> = {},
        private readonly hostScript?: HostScript,
    ) {
        this.style = { ...(options.style ?? {}) };
    }

    private on(event: AdEvent, fn: Listener): void {
        this.log.record('on:' + event, [fn]);
        if (typeof fn !== 'function') return;
        const list = this.listeners.get(event) ?? [];
        list.push(fn);
        this.listeners.set(event, list);
    }

    /** Without a listener every listener of the event goes, as the hosts do. */
    private off(event: AdEvent, fn?: Listener): void {
        this.log.record('off:' + event, [fn]);
        if (fn === undefined) {
            this.listeners.delete(event);
            return;
        }
        const list = this.listeners.get(event);
        const i = list ? list.indexOf(fn) : -1;
        if (i >= 0) list!.splice(i, 1);
    }

    onLoad(fn: Listener): void { this.on('load', fn); }
    offLoad(fn?: Listener): void { this.off('load', fn); }
    onError(fn: Listener): void { this.on('error', fn); }
    offError(fn?: Listener): void { this.off('error', fn); }
    onClose(fn: Listener): void { this.on('close', fn); }
    offClose(fn?: Listener): void { this.off('close', fn); }
    onResize(fn: Listener): void { this.on('resize', fn); }
    offResize(fn?: Listener): void { this.off('resize', fn); }
    onCompleted(fn: Listener): void { this.on('completed', fn); }
    offCompleted(fn?: Listener): void { this.off('completed', fn); }

    show(): Promise<unknown> {
        this.log.record('show', []);
        return this.script.promise('show', () => this.fallback('show'), () => (this.visible = true));
    }

    load(): Promise<unknown> {
        this.log.record('load', []);
        return this.script.promise('load', () => this.fallback('load'), () => this.emit('load'));
    }

    /** Without an answer of its own, the host's answer for this kind of ad, else success. */
    private fallback(op: string): HostAnswer {
        return this.hostScript ? this.hostScript.next(`${this.kind}.${op}`, answer.ok()) : answer.ok();
    }

    hide(): Promise<unknown> {
        this.log.record('hide', []);
        this.visible = false;
        return Promise.resolve();
    }

    destroy(): void {
        this.log.record('destroy', []);
        this.destroyed = true;
        this.visible = false;
        this.listeners.clear();
    }

    reportAdShow(opts: unknown): void {
        this.log.record('reportAdShow', [opts]);
    }

    reportAdClick(opts: unknown): void {
        this.log.record('reportAdClick', [opts]);
    }

    /** Raises an event to the listeners attached now. */
    emit(event: AdEvent, ...args: unknown[]): void {
        for (const fn of (this.listeners.get(event) ?? []).slice()) fn(...args);
    }

    /** Raises an event on the next frame of the engine clock. */
    emitLater(event: AdEvent, ...args: unknown[]): void {
        timers.setTimeout(() => this.emit(event, ...args), 0);
    }

    listenerCount(event: AdEvent): number {
        return this.listeners.get(event)?.length ?? 0;
    }

    /** The player watched to the end and closed. */
    finish(): void {
        this.visible = false;
        this.emit('close', { isEnded: true });
    }

    /** The player closed early. */
    quit(): void {
        this.visible = false;
        this.emit('close', { isEnded: false });
    }

    fail(err: unknown = { errCode: 1004, errMsg: 'no ad' }, ...more: unknown[]): void {
        this.emit('error', err, ...more);
    }

    resize(width: number, height: number): void {
        this.emit('resize', { width, height });
    }
}
