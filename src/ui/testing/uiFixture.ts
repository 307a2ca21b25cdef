import { assetManager, Node, type AssetBackend } from '../../engine';
import { startHeadless, type HeadlessRuntime } from '../../engine/headless';
import { AudioMgr } from '../../core/AudioMgr';
import { BaseEventName } from '../../core/BaseEventName';
import { EventMgr } from '../../core/EventMgr';
import { ResCacheMgr } from '../../core/ResCacheMgr';
import { ResourceMgr } from '../../core/ResourceMgr';
import { TweenMgr } from '../../core/TweenMgr';
import { PlayerMgr } from '../../core/PlayerMgr';
import { SdkMgr } from '../../platform/SdkMgr';
import type { BaseUI } from '../BaseUI';
import { UIMgr } from '../UIMgr';
import { uiScene } from './uiScene';

export interface UIWorld {
    rt: HeadlessRuntime;
    root: Node;
    game2d: Node;
    mgr: UIMgr;
    /** Bus events of the framework as "name value", in order. */
    trace: string[];
    /** Frames until `seconds` of frame time have passed (60 fps). */
    run(seconds: number): void;
}

const TRACED = [BaseEventName.blocktouch, BaseEventName.OpenUI, BaseEventName.CloseUI] as const;

function show(v: unknown): string {
    if (v instanceof Node) return v.name;
    return String(v);
}

/**
 * A headless world for screen tests: a scene with a UI root (canvas, "Game2d") given to a fresh
 * screen manager, fresh core singletons, and a trace of the framework's bus events.
 */
export function uiWorld(backend: AssetBackend | null): UIWorld {
    const rt = startHeadless({ assetsRoot: backend ? null : undefined, startTime: 1_700_000_000_000 });
    if (backend) assetManager.setBackend(backend);
    assetManager.testHooks.clear();
    EventMgr._reset();
    UIMgr._reset();
    TweenMgr._reset();
    ResourceMgr._reset();
    ResCacheMgr._reset();
    AudioMgr._reset();
    PlayerMgr._reset();
    SdkMgr._reset();
    const { root, game2d } = uiScene('Test');
    const mgr = UIMgr.getInstance();
    mgr.Init(root);
    const trace: string[] = [];
    const bus = EventMgr.getInstance();
    for (const name of TRACED) {
        bus.on(name, trace, (...args: unknown[]) => {
            const vals = args.filter((a) => a !== undefined).map(show);
            trace.push([name, ...vals].join(' '));
        });
    }
    return { rt, root, game2d, mgr, trace, run: (s) => rt.advance(s) };
}

/** Opens a screen and runs frames until it is placed and started; returns its component. */
export function openScreen<T extends BaseUI>(w: UIWorld, uid: string, p1?: unknown): T {
    w.mgr.openUI(uid, 'UINone', p1);
    for (let i = 0; i < 20 && !w.mgr.getUIById(uid); i++) w.rt.step();
    w.rt.step();
    const s = w.mgr.getUIById(uid);
    if (!s) throw new Error(`${uid} did not open`);
    return s as T;
}

/** The UI world point of a node's centre (for taps). */
export function centreOf(node: Node): { x: number; y: number } {
    const p = node.worldPosition;
    return { x: p.x, y: p.y };
}
