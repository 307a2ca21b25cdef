/*
 * Drives the screen manager through a simulated world whose prefabs come from memory, and checks
 * the order of what it announces. Tests make requests on `w.mgr`, advance time with
 * `w.run(seconds)`, then read two logs: `w.trace`, with the bus events as text such as "openUi A
 * A", and `hooks`, with the lifecycle calls of the test screens. Loads answer only as time
 * advances, so requests made back to back find the first still opening and queue behind it.
 * Holding or failing a path on `assetManager.testHooks` has to happen before the run in which that
 * load would answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, inputManager, Node, registerComponent, SpriteFrame, UIOpacity, UITransform } from '../engine';
import { MemoryAssetBackend } from '../../test/support/MemoryAssetBackend';
import { BaseEventName } from '../core/BaseEventName';
import { EventMgr } from '../core/EventMgr';
import { OrderLayer } from '../core/OrderLayer';
import { ResCacheMgr } from '../core/ResCacheMgr';
import type { UICnf } from '../core/UICnf';
import { BaseUI, OpenAin } from './BaseUI';
import { UIID } from '../core/UIID';
import { SCREEN_FAILED } from './UIMgr';
import { openScreen, uiWorld, type UIWorld } from './testing/uiFixture';

/** Hook calls of the test screens, as "uid hook args". */
let hooks: string[] = [];

/**
 * Registered by name because the prefab JSON below refers to it as the component type "TraceUI".
 * The manager then finds it by asking the node for a "BaseUI", which works through inheritance.
 */
@registerComponent('TraceUI')
class TraceUI extends BaseUI {
    /**
     * Runs in `place` while the node is still inactive, hence ahead of `onLoad`. The node already
     * has its row's name by then, so the log can use it. Undefined parameters are filtered out and
     * the text trimmed, so an open without parameters logs plain "B init".
     */
    override init(...params: unknown[]): void {
        super.init();
        hooks.push(`${this.node.name} init ${params.filter((p) => p !== undefined).join(',')}`.trim());
    }
    override onLoad(): void {
        hooks.push(`${this.node.name} onLoad`);
    }
    /**
     * Logs the uid and origin it is handed. The callback is left out of the log and not called,
     * which lets a test show that the manager itself does not call it on a refresh.
     */
    override refreshUI(uid: string, fromId: string | number, _cb: unknown, ...params: unknown[]): void {
        hooks.push(`${uid} refresh ${fromId} ${params.filter((p) => p !== undefined).join(',')}`.trim());
    }
    override onOpen(): void {
        hooks.push(`${this.node.name} onOpen`);
    }
    /**
     * Called from `finishClose` before the node is detached or destroyed and before `CloseUI` goes
     * out.
     */
    override onClose(): void {
        hooks.push(`${this.node.name} onClose`);
    }
}

/**
 * A screen with no animation type set: its open releases input, and its close finishes, within the
 * same call.
 */
const screen = (name: string, props: Record<string, unknown> = {}): string => JSON.stringify({ name, components: [{ type: 'UITransform' }, { type: 'TraceUI', props }] });
/**
 * A screen that animates: "root" is the content that scales and "bg" the backdrop that fades.
 * `rootScale` gives the content a layout scale other than 1, and `extra` sets further component
 * properties such as `cache`.
 */
const popScreen = (name: string, extra: Record<string, unknown> = {}, rootScale = 1): string =>
    JSON.stringify({
        name,
        components: [{ type: 'UITransform' }, { type: 'TraceUI', props: { openAniType: OpenAin.Pop, ...extra } }],
        children: [
            { name: 'bg', components: [{ type: 'UITransform' }, { type: 'UIOpacity' }] },
            { name: 'root', scale: [rootScale, rootScale, 1], components: [{ type: 'UITransform' }] },
        ],
    });

/**
 * Keys are bundle, path and extension, so the row of A (bundle "prefabs", prefab "ui/A") resolves
 * to "prefabs/ui/A.prefab.json". NoScreen loads correctly but has no screen component, which
 * exercises a different failure from a load error.
 */
const FILES = {
    'prefabs/ui/A.prefab.json': screen('A'),
    'prefabs/ui/B.prefab.json': screen('B'),
    'prefabs/ui/C.prefab.json': screen('C'),
    'prefabs/ui/S.prefab.json': screen('S'),
    'prefabs/ui/M1.prefab.json': screen('M1'),
    'prefabs/ui/M2.prefab.json': screen('M2'),
    'prefabs/ui/Multi.prefab.json': screen('Multi'),
    'prefabs/ui/P.prefab.json': popScreen('P'),
    'prefabs/ui/Q.prefab.json': screen('Q'),
    'prefabs/ui/R.prefab.json': screen('R'),
    'prefabs/ui/L.prefab.json': screen('L'),
    'prefabs/ui/Small.prefab.json': popScreen('Small', {}, 0.8),
    'prefabs/ui/Kept.prefab.json': popScreen('Kept', { cache: true }),
    'prefabs/ui/Tip.prefab.json': popScreen('Tip'),
    'prefabs/ui/Bad.prefab.json': screen('Bad'),
    'prefabs/ui/NoScreen.prefab.json': JSON.stringify({ name: 'NoScreen' }),
    'prefabs/icons/coin.png': { width: 8, height: 8 },
    'prefabs/icons/gem.png': { width: 8, height: 8 },
};

/**
 * One id serves as uid, prefab name and node name. `extra` is spread last so that it can override
 * any default.
 */
const row = (id: string, zIndex: number, extra: Partial<UICnf> = {}): UICnf => ({ prefab: `ui/${id}`, name: id, showTop: false, zIndex, bundleName: 'prefabs', ...extra });
/**
 * The layer decides which rules a screen meets: `pop` and `Log` admit one screen at a time, `main`
 * reactivates the screen beneath on close, and the others are neither held back nor reactivated.
 * That is why Tip, Small and Kept animate like P but sit outside the `pop` layer.
 */
const TABLE: Record<string, UICnf> = {
    A: row('A', OrderLayer.main),
    B: row('B', OrderLayer.main),
    C: row('C', OrderLayer.main),
    S: row('S', OrderLayer.tip),
    M1: row('M1', OrderLayer.main),
    M2: row('M2', OrderLayer.main),
    Multi: row('Multi', OrderLayer.top, { showMult: true }),
    P: row('P', OrderLayer.pop),
    Q: row('Q', OrderLayer.pop),
    R: row('R', OrderLayer.pop),
    L: row('L', OrderLayer.Log),
    Small: row('Small', OrderLayer.pop2),
    Kept: row('Kept', OrderLayer.top),
    Tip: row('Tip', OrderLayer.tip),
    Bad: row('Bad', OrderLayer.tip),
    NoScreen: row('NoScreen', OrderLayer.tip),
};

let w: UIWorld;
let debug: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;

// The console spies replace output with nothing, since refused opens and failed closes are logged
// as a normal part of these tests.
beforeEach(() => {
    hooks = [];
    w = uiWorld(new MemoryAssetBackend(FILES));
    w.mgr.addUICnf(TABLE);
    debug = vi.spyOn(console, 'log').mockImplementation(() => {});
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

// `assetManager` is shared by all tests, so a hold or failure left armed would leak into the next
// one.
afterEach(() => {
    debug.mockRestore();
    errors.mockRestore();
    assetManager.testHooks.clear();
    w.rt.dispose();
});

/**
 * Ids in the order the opens completed: "openUi S S" splits into event, uid and node name, and the
 * second word is kept.
 */
const opens = (): string[] => w.trace.filter((t) => t.startsWith(BaseEventName.OpenUI)).map((t) => t.split(' ')[1]!);
/**
 * Children in sibling order, including those that are not screens, such as Game2d and TipsNode.
 */
const screenNames = (): string[] => w.root.children.map((n) => n.name);

describe('open queue', () => {
    it('serves requests made during a slow load newest first, one open at a time', () => {
        // Keeping S pending keeps `isopening` true, so A, B and C pile up in `watingOpen` in that
        // order. `endOpen` pops from the end, which gives C, B, A.
        assetManager.testHooks.hold('prefabs', 'ui/S');
        w.mgr.openUI('S', 'UINone');
        w.mgr.openUI('A', 'UINone');
        w.mgr.openUI('B', 'UINone');
        w.mgr.openUI('C', 'UINone');
        w.run(0.5);
        expect(opens()).toEqual([]);
        // Waiting requests send nothing; this single block belongs to S.
        expect(w.trace).toEqual(['blocktouch false']);
        assetManager.testHooks.releaseHeld('prefabs', 'ui/S');
        w.run(0.5);
        expect(opens()).toEqual(['S', 'C', 'B', 'A']);
        // Each open blocks and, without animation, releases before its callback and OpenUI.
        expect(w.trace.slice(0, 4)).toEqual(['blocktouch false', 'blocktouch true', 'openUi S S', 'blocktouch false']);
    });

    // The callback runs before `endOpen`, while the open still counts as running, so the nested
    // request is pushed on top of the queue. With Q waiting, A's callback makes it [Q, B]; B is
    // popped and its callback makes it [Q, C]; Q is reached last.
    it('opens a request made from an open callback right after that open', () => {
        const order: string[] = [];
        w.mgr.openUIOfCallback('A', 'UINone', () => {
            order.push('A');
            w.mgr.openUIOfCallback('B', 'A', () => {
                order.push('B');
                w.mgr.openUIOfCallback('C', 'B', () => order.push('C'));
            });
        });
        w.mgr.openUI('Q', 'UINone');
        w.run(1);
        expect(order).toEqual(['A', 'B', 'C']);
        expect(opens()).toEqual(['A', 'B', 'C', 'Q']);
    });

    it('passes the open parameters to init before the screen loads, and refreshes an open screen', () => {
        const cb = vi.fn();
        w.mgr.openUIOfCallback('A', 'UINone', cb, 1, 'two');
        w.run(0.1);
        expect(hooks).toEqual(['A init 1,two', 'A onLoad']);
        expect(cb).toHaveBeenCalledTimes(1);
        const before = w.trace.length;
        const cb2 = vi.fn();
        // A is open already, so this goes to `refreshUI`, with the callback handed over as an
        // argument rather than called.
        w.mgr.openUIOfCallback('A', 'M1', cb2, 3);
        w.mgr.openUI('B', 'UINone');
        w.run(0.1);
        expect(hooks.slice(2)).toEqual(['A refresh M1 3', 'B init', 'B onLoad']);
        expect(cb2).not.toHaveBeenCalled();
        // The refresh left no event: the three entries all belong to B.
        expect(w.trace.slice(before)).toEqual(['blocktouch false', 'blocktouch true', 'openUi B B']);
        // The origin is stored only when a screen is placed, so refreshing from M1 leaves the
        // first one.
        expect(w.mgr.uistatck.get('A')!.fromId).toBe('UINone');
    });

    // `showMult` skips the already-open branch, so the second request loads its own instance.
    // `uistatck` then maps the id to the newer copy only, which is why the copies are counted
    // among the root's children.
    it('opens a second copy of a showMult screen instead of refreshing', () => {
        w.mgr.openUI('Multi', 'UINone');
        w.mgr.openUI('Multi', 'UINone');
        w.run(0.2);
        expect(w.root.children.filter((n) => n.name === 'Multi')).toHaveLength(2);
        expect(hooks.filter((h) => h.includes('refresh'))).toEqual([]);
    });

    it('drops an id without a row without blocking input, and serves the next request', () => {
        assetManager.testHooks.hold('prefabs', 'ui/S');
        w.mgr.openUI('S', 'UINone');
        w.mgr.openUI('A', 'UINone');
        // Nope is the newest waiting request, so it is served before A. The row lookup fails
        // before `blocktouch` is sent, leaving two blocks, one for S and one for A.
        w.mgr.openUI('Nope', 'UINone');
        assetManager.testHooks.releaseHeld('prefabs', 'ui/S');
        w.run(0.5);
        expect(opens()).toEqual(['S', 'A']);
        expect(w.trace.filter((t) => t === 'blocktouch false')).toHaveLength(2);
    });

    it('ends an open whose prefab fails early: no screen, no callback, input released, queue served, the player told', () => {
        assetManager.testHooks.fail('prefabs', 'ui/Bad', 'broken');
        const toasts: string[] = [];
        // Replacing `showTips` records the texts and keeps the toast's own open out of the queue
        // and the trace.
        vi.spyOn(w.mgr, 'showTips').mockImplementation((t) => void toasts.push(t));
        const cb = vi.fn();
        w.mgr.openUIOfCallback('Bad', 'UINone', cb);
        w.mgr.openUI('A', 'UINone');
        w.mgr.openUIOfCallback('NoScreen', 'UINone', cb);
        w.run(0.5);
        expect(cb).not.toHaveBeenCalled();
        expect(w.mgr.getUIById('Bad')).toBeNull();
        expect(screenNames()).not.toContain('NoScreen');
        // Three block and release pairs: Bad fails, then NoScreen (newest in the queue) fails for
        // want of a component, then A opens. Only the last pair is followed by an open event.
        expect(w.trace).toEqual([
            'blocktouch false',
            'blocktouch true',
            'blocktouch false',
            'blocktouch true',
            'blocktouch false',
            'blocktouch true',
            'openUi A A',
        ]);
        expect(w.mgr.isopening).toBe(false);
        expect(toasts).toEqual([SCREEN_FAILED, SCREEN_FAILED]);

        // The next request loads again.
        assetManager.testHooks.clear();
        w.mgr.openUI('Bad', 'UINone');
        w.run(0.5);
        expect(w.mgr.getUIById('Bad')).not.toBeNull();
    });

    it('a toast that cannot load asks for no toast of its own', () => {
        // No file exists for "ui/Missing", so the toast's own load fails too. Were that failure to
        // ask for a toast again, the requests would never end.
        w.mgr.addUICnf({ [UIID.UITips]: row('Missing', OrderLayer.tip) });
        const open = vi.spyOn(w.mgr, 'openUI');
        w.mgr.openUI('Bad', 'UINone');
        assetManager.testHooks.fail('prefabs', 'ui/Bad', 'broken');
        w.run(1);
        expect(open.mock.calls.map((c) => c[0])).toEqual(['Bad', UIID.UITips]);
        expect(w.mgr.isopening).toBe(false);
    });
});

describe('layers', () => {
    // P occupies the layer, so the requests go to `popStatck`. The second Q is dropped because its
    // uid is already there, and its callback goes with it, hence the single `qDone` call. Closing
    // P admits R, the newest; closing R admits Q.
    it('holds pop requests while a pop screen is open, drops a duplicate and serves newest first', () => {
        const qDone = vi.fn();
        w.mgr.openUI('P', 'UINone');
        w.run(0.5);
        w.mgr.openUIOfCallback('Q', 'UINone', qDone);
        w.mgr.openUIOfCallback('Q', 'UINone', qDone);
        w.mgr.openUI('R', 'UINone');
        w.run(0.5);
        expect(w.mgr.popStatck.map((r) => r.uid)).toEqual(['Q', 'R']);
        w.mgr.closeById('P');
        w.run(0.5);
        expect(opens()).toEqual(['P', 'R']);
        w.mgr.closeById('R');
        w.run(0.5);
        expect(opens()).toEqual(['P', 'R', 'Q']);
        expect(qDone).toHaveBeenCalledTimes(1);
    });

    // R is the newest held request and is let in first. It never reaches the layer list, so no
    // close will follow to free the layer; the failure path itself has to call `serveHeld` for Q
    // to open.
    it('lets the next held pop request in when the one let in fails to load', () => {
        w.mgr.openUI('P', 'UINone');
        w.run(0.5);
        w.mgr.openUI('Q', 'UINone');
        w.mgr.openUI('R', 'UINone');
        assetManager.testHooks.fail('prefabs', 'ui/R', 'broken');
        w.mgr.closeById('P');
        w.run(1);
        expect(opens()).toEqual(['P', 'Q']);
        expect(w.mgr.popStatck).toEqual([]);
        expect(w.mgr.isopening).toBe(false);
    });

    it('treats a pop screen destroyed without a close as closed, also in the middle of its close', () => {
        const q = openScreen(w, 'Q');
        w.mgr.openUI('P', 'UINone');
        // Destroyed without asking the manager. Its bookkeeping must still run, or Q's node would
        // stay in the layer list and P would be held for good.
        q.node.destroy();
        w.run(0.5);
        expect(opens()).toEqual(['Q', 'P']);
        expect(w.trace).toContain('CloseUI Q');
        expect(w.mgr.getUIById('Q')).toBeNull();

        const p = w.mgr.getUIById('P')!;
        w.mgr.openUI('R', 'UINone');
        w.mgr.closeById('P');
        // One frame puts P in the middle of its close animation. Destroying the node stops that
        // animation, so the stored remainder of the close has to be run for it, which then admits
        // R.
        w.rt.step();
        p.node.destroy();
        w.run(0.5);
        expect(opens()).toEqual(['Q', 'P', 'R']);
        expect(w.trace).toContain('CloseUI P');
        const blocks = w.trace.filter((t) => t.startsWith(BaseEventName.blocktouch));
        // The last input event must be a release, otherwise the player could no longer tap.
        expect(blocks.at(-1)).toBe('blocktouch true');
    });

    it('a pop screen whose prefab fails leaves the pop layer to the request behind it and to later ones', () => {
        vi.spyOn(w.mgr, 'showTips').mockImplementation(() => {});
        assetManager.testHooks.fail('prefabs', 'ui/P', 'broken');
        w.mgr.openUI('P', 'UINone');
        // R waits in `watingOpen` here, not in `popStatck`, because P is still loading. A node
        // joins the layer list only in `place`, so after P fails the layer counts as empty and R
        // passes.
        w.mgr.openUI('R', 'UINone');
        w.run(1);
        expect(w.mgr.getUIById('R')).not.toBeNull();
        assetManager.testHooks.clear();
        w.mgr.closeById('R');
        w.run(0.5);
        w.mgr.openUI('P', 'UINone');
        w.run(0.5);
        expect([opens(), w.mgr.popStatck, w.mgr.isopening]).toEqual([['R', 'P'], [], false]);
    });

    it('a pop screen destroyed with its parent before it closed lets the held request in at once', () => {
        const holder = new Node('holder');
        w.root.addChild(holder);
        // Q hangs under `holder` instead of the root, so destroying the holder takes the screen
        // down without any close request.
        w.mgr.openUIOfParent('Q', 'UINone', holder, null);
        w.run(0.5);
        w.mgr.openUI('P', 'UINone');
        w.run(0.5);
        expect(w.mgr.popStatck.map((r) => r.uid)).toEqual(['P']);
        holder.destroy();
        w.run(0.5);
        expect([opens(), w.mgr.popStatck, w.trace.filter((t) => t.startsWith(BaseEventName.blocktouch)).at(-1)]).toEqual([['Q', 'P'], [], 'blocktouch true']);
    });

    // The one-at-a-time check comes before the already-open check, so a second request for an open
    // pop screen is held instead of refreshing it. Its parameter reaches `init` of the next
    // instance.
    it('opens a pop screen asked for while open a second time after it closes, with no refresh', () => {
        w.mgr.openUI('P', 'UINone');
        w.run(0.5);
        w.mgr.openUI('P', 'UINone', 'again');
        w.run(0.5);
        expect(hooks.filter((h) => h.includes('refresh'))).toEqual([]);
        w.mgr.closeById('P');
        w.run(0.5);
        expect(opens()).toEqual(['P', 'P']);
        expect(hooks).toContain('P init again');
    });

    // Unlike the pop stack, the Log stack does not compare uids. With [2, 3] held, one close
    // admits 3 and leaves 2 waiting.
    it('keeps every Log request, duplicates included, and lets one in per close', () => {
        w.mgr.openUI('L', 'UINone', 1);
        w.run(0.1);
        w.mgr.openUI('L', 'UINone', 2);
        w.mgr.openUI('L', 'UINone', 3);
        w.run(0.1);
        expect(w.mgr.logStatck.map((r) => r.param1)).toEqual([2, 3]);
        w.mgr.closeById('L');
        w.run(0.1);
        expect(hooks.filter((h) => h.startsWith('L init'))).toEqual(['L init 1', 'L init 3']);
    });

    // Nodes are sorted by layer with a stable sort, so M1, opened before A, stays below it on the
    // same layer. TipsNode belongs to no open screen and therefore goes behind the screens in the
    // list, which draws it above them.
    it('orders the root: Game2d first, screens by layer (newest last within one), other children on top', () => {
        w.mgr.openUI('S', 'UINone');
        w.mgr.openUI('A', 'UINone');
        w.mgr.openUI('Multi', 'UINone');
        w.mgr.openUI('M1', 'UINone');
        w.run(0.5);
        // S loads first; the three waiting requests open newest first.
        expect(screenNames()).toEqual(['Game2d', 'M1', 'A', 'Multi', 'S', 'TipsNode']);
    });

    it('makes the newest remaining main screen active when a main screen closes', () => {
        w.mgr.openUI('M1', 'UINone');
        w.mgr.openUI('M2', 'UINone');
        w.run(0.2);
        const m1 = w.mgr.getUIById('M1')!.node;
        m1.active = false;
        w.mgr.closeById('M2');
        // No time is run after the close: without an animation the whole follow-up happens inside
        // `closeById`.
        expect(m1.active).toBe(true);
    });
});

describe('close', () => {
    it('sends CloseUI with the id and at most four values, after onClose, and forgets the screen', () => {
        w.mgr.openUI('A', 'UINone');
        w.run(0.1);
        // `closeById` accepts five values, but only four are passed on to the event, so the 5
        // disappears.
        w.mgr.closeById('A', 1, 2, 3, 4, 5);
        expect(w.trace.at(-1)).toBe('CloseUI A 1 2 3 4');
        expect(hooks.at(-1)).toBe('A onClose');
        expect(w.mgr.getUIById('A')).toBeNull();
        // The id has left `uistatck`, so the repeat only logs and sends no second `CloseUI`.
        w.mgr.closeById('A');
        expect(w.trace.filter((t) => t.startsWith('CloseUI'))).toHaveLength(1);
    });

    // `finishClose` goes on only if it can remove the screen from `_closing`. The first finish
    // removes it, so another one for the same screen does nothing.
    it('closes a screen once when asked twice while its close animation runs', () => {
        w.mgr.openUI('Tip', 'UINone');
        w.run(0.5);
        const ui = w.mgr.getUIById('Tip')!;
        ui.closeUI();
        w.run(0.05);
        ui.closeUI();
        w.run(0.5);
        expect(w.trace.filter((t) => t.startsWith('CloseUI'))).toEqual(['CloseUI Tip']);
    });

    it('holds a request for a closing screen and opens it once the close has ended', () => {
        w.mgr.openUI('Tip', 'UINone');
        w.run(0.5);
        w.mgr.closeById('Tip');
        // Tip is still in `uistatck` but also in `_closing`. Refreshing it would update a screen
        // about to vanish, so the request moves to `_heldForClose` until `afterClose` reopens it.
        w.mgr.openUI('Tip', 'UINone', 'next');
        expect(hooks.filter((h) => h.includes('refresh'))).toEqual([]);
        w.run(0.5);
        expect(opens()).toEqual(['Tip', 'Tip']);
        expect(hooks).toContain('Tip init next');
        expect(w.mgr.getUIById('Tip')).not.toBeNull();
    });

    // At 0.1 s the 0.25 s open animation is still running. `closeUI` calls the pending release
    // itself, and that release works once, so exactly one block and one release appear.
    it('releases input when a pop screen closes before its open animation ended', () => {
        w.mgr.openUI('P', 'UINone');
        w.run(0.1);
        w.mgr.closeById('P');
        w.run(1);
        expect(w.trace.filter((t) => t.startsWith('blocktouch'))).toEqual(['blocktouch false', 'blocktouch true']);
    });

    it('keeps a cached screen detached and reuses it without a load', () => {
        w.mgr.openUI('Kept', 'UINone', 'first');
        w.run(0.5);
        const node = w.mgr.getUIById('Kept')!.node;
        w.mgr.closeById('Kept');
        w.run(0.5);
        expect(node.isValid).toBe(true);
        expect(node.parent).toBeNull();
        w.mgr.openUI('Kept', 'UINone', 'second');
        // A hundredth of a second is enough because a cached screen is placed directly. It is also
        // too short for the open animation, so the log ends at the second `init` with no second
        // `onOpen`; `onLoad` does not repeat as the node is the same.
        w.run(0.01);
        expect(w.mgr.getUIById('Kept')!.node).toBe(node);
        expect(hooks.filter((h) => h.startsWith('Kept'))).toEqual(['Kept init first', 'Kept onLoad', 'Kept onOpen', 'Kept onClose', 'Kept init second']);
    });
});

describe('open and close animations', () => {
    const scaleAt = (node: Node, t: number): number => {
        w.run(t);
        return node.scale.x;
    };

    /** Frames until the screen is placed (its load answers a frame or two later). */
    const placed = (uid: string): void => {
        // The frame limit makes a load that never answers end in a failed lookup instead of an
        // endless loop.
        for (let i = 0; i < 10 && !w.mgr.getUIById(uid); i++) w.run(1 / 60);
    };

    it('bounces a Pop screen in over 0.25 s, fades its backdrop, then releases input', () => {
        w.mgr.openUI('P', 'UINone');
        placed('P');
        const ui = w.mgr.getUIById('P')!;
        const root = ui.node.getChildByName('root')!;
        const bg = ui.node.getChildByName('bg')!.getComponent(UIOpacity)!;
        const peaks: number[] = [];
        // Number of the first frame on which input was released; -1 means not yet. At 60 fps 0.25
        // s is 15 frames, and the bounds below allow for a frame or two of offset.
        let released = -1;
        for (let f = 1; f <= 30; f++) {
            w.run(1 / 60);
            peaks.push(root.scale.x);
            if (released < 0 && w.trace.includes('blocktouch true')) released = f;
        }
        // One decimal of precision accepts roughly 1.05 to 1.15, since sampling once per frame can
        // miss the exact peak.
        expect(Math.max(...peaks)).toBeCloseTo(1.1, 1);
        expect(root.scale.x).toBe(1);
        expect(bg.opacity).toBe(200);
        // 0.25 s at 60 fps, counted from the frame after activation.
        expect(released).toBeGreaterThanOrEqual(14);
        expect(released).toBeLessThanOrEqual(17);
        expect(hooks).toContain('P onOpen');
    });

    it('shrinks the content on close and only then announces the close', () => {
        w.mgr.openUI('P', 'UINone');
        w.run(0.5);
        const root = w.mgr.getUIById('P')!.node.getChildByName('root')!;
        w.mgr.closeById('P');
        w.run(0.05);
        // At 0.05 s the content is still shrinking and `CloseUI` must not be out; by 0.15 s in
        // total it must be.
        expect(root.scale.x).toBeGreaterThan(0);
        expect(w.trace.some((t) => t.startsWith('CloseUI'))).toBe(false);
        w.run(0.1);
        expect(w.trace.at(-1)).toBe('CloseUI P');
    });

    it('ends at the content scale of the layout, also when a cached screen opens again', () => {
        w.mgr.openUI('Small', 'UINone');
        const rootOf = (): Node => w.mgr.getUIById('Small')!.node.getChildByName('root')!;
        placed('Small');
        expect(scaleAt(rootOf(), 0.5)).toBeCloseTo(0.8, 5);
        const ui = w.mgr.getUIById('Small')!;
        // Turned on at run time so that this instance survives its close. Its content was shrunk
        // by the close animation, and the reopening must still end at 0.8, not at whatever scale
        // the close left behind.
        ui.cache = true;
        ui.closeUI();
        w.run(0.5);
        // The lookup now returns null, so reading its node throws: proof that the screen is
        // neither registered nor still under the root.
        expect(rootOf).toThrow();
        w.mgr.openUI('Small', 'UINone');
        placed('Small');
        expect(scaleAt(rootOf(), 0.5)).toBeCloseTo(0.8, 5);
    });

    it('closeNotAni makes every later open and close of that instance animation-free', () => {
        w.mgr.openUI('Kept', 'UINone');
        w.run(0.5);
        w.mgr.getUIById('Kept')!.closeNotAni();
        expect(w.trace.at(-1)).toBe('CloseUI Kept');
        const before = w.trace.length;
        w.mgr.openUI('Kept', 'UINone');
        w.run(1 / 60);
        // The release precedes "openUi", the mark of an open without animation. An animated open
        // would announce itself first and release input when the animation ended.
        expect(w.trace.slice(before)).toEqual(['blocktouch false', 'blocktouch true', 'openUi Kept Kept']);
    });
});

describe('tracked loads and bindings', () => {
    const refOf = (path: string): number => assetManager.getBundle('prefabs')!.get(path, SpriteFrame)!.refCount;

    it('hands a screen\'s loads back after it closes: one record per asset, given back 10 s later', () => {
        ResCacheMgr.getInstance().init();
        w.mgr.openUI('A', 'UINone');
        w.run(0.1);
        const ui = w.mgr.getUIById('A')!;
        const got = vi.fn();
        // Two loads of one asset share a single record with a count of 2, so two references are
        // due back after the close.
        ui.loadSpriteFrame('prefabs', 'icons/coin', got);
        ui.loadSpriteFrame('prefabs', 'icons/coin', got);
        w.run(0.1);
        expect(got).toHaveBeenCalledTimes(2);
        expect(ui.resArray.map((r) => [r.cachekey, r.defCount])).toEqual([['prefabs/icons/coin/spriteFrame', 2]]);
        const frame = got.mock.calls[0]![0] as SpriteFrame;
        // The test's own reference keeps the frame alive, so its count can still be read once the
        // screen's two are returned. Checks at 9 s and 11 s bracket the 10 s delay.
        frame.addRef();
        const held = refOf('icons/coin/spriteFrame');
        ui.closeUI();
        w.run(9);
        expect(refOf('icons/coin/spriteFrame')).toBe(held);
        w.run(2);
        expect(frame.refCount).toBe(held - 2);
    });

    it('gives a load that arrives after the close back at once, without calling back', () => {
        w.mgr.openUI('A', 'UINone');
        w.run(0.1);
        const ui = w.mgr.getUIById('A')!;
        const got = vi.fn();
        assetManager.testHooks.hold('prefabs', 'icons/gem');
        ui.loadSpriteFrame('prefabs', 'icons/gem', got);
        w.run(0.1);
        // Caching keeps the instance after the close, so the late load meets a screen that is
        // closed but not destroyed, and `resArray` can still be inspected.
        ui.cache = true;
        ui.closeUI();
        assetManager.testHooks.releaseHeld('prefabs', 'icons/gem');
        w.run(0.1);
        expect(got).not.toHaveBeenCalled();
        expect(ui.resArray).toEqual([]);
        const frame = assetManager.getBundle('prefabs')!.get('icons/gem/spriteFrame', SpriteFrame);
        // Either outcome proves the reference was returned: the frame has left the bundle, or it
        // remains with a count of zero.
        expect(frame === null || frame.refCount === 0).toBe(true);
    });

    it('unbinds events on close, also for a cached screen closed by id', () => {
        const heard = vi.fn();
        w.mgr.openUI('Kept', 'UINone');
        w.run(0.5);
        const ui = w.mgr.getUIById('Kept')!;
        ui.addEvent('Ping', heard);
        ui.loadSpriteFrame('prefabs', 'icons/coin', null);
        w.run(0.1);
        expect(ui.resArray).toHaveLength(1);
        w.mgr.closeById('Kept');
        // Sent with no time run since `closeById`, so the handler must be unbound when the close
        // begins, not when its animation ends.
        EventMgr.getInstance().emit('Ping');
        expect(heard).not.toHaveBeenCalled();
        // A kept screen's loads stay with it.
        expect(ui.resArray).toHaveLength(1);
    });
});

describe('rights notice', () => {
    const label = (): Node => w.mgr.tipsNode!.getChildByName('tipLabel')!;
    // Each tap takes a new touch id, starting well away from the id 1 used for the tap in the
    // middle.
    let nextId = 500;
    // An x of 40 is inside the 100-wide left edge, and 710 falls within 100 of the right edge on a
    // 750-wide view.
    const edgeTap = (left: boolean): void => {
        const id = nextId++;
        inputManager.injectTouch('start', id, left ? 40 : 710, 600);
        inputManager.injectTouch('end', id, left ? 40 : 710, 600);
        w.rt.step();
    };

    it('shows after about thirty quick alternating edge taps, for 2 s, and lets every tap through', () => {
        const beneath = vi.fn();
        // Sized so that the edge taps land on this node as well, which lies beneath the notice
        // layer.
        w.game2d.getComponent(UITransform)!.setContentSize(750, 1334);
        w.game2d.on('touch-start', beneath);
        // The first switch only starts the count: 30 taps make 29.
        for (let i = 0; i < 30; i++) edgeTap(i % 2 === 0);
        expect(label().active).toBe(false);
        // Taps on the side already counted change nothing.
        edgeTap(false);
        edgeTap(false);
        expect(label().active).toBe(false);
        // The thirtieth counted switch: 29 from the alternating taps plus this one reaches the
        // threshold.
        edgeTap(true);
        expect(label().active).toBe(true);
        w.run(2.1);
        expect(label().active).toBe(false);
        // 30 alternating taps, 2 repeats and 1 final tap, all of which reached the node beneath.
        expect(beneath).toHaveBeenCalledTimes(33);
    });

    it('resets only the counter of the side just tapped after a slow switch, and ignores the middle', () => {
        edgeTap(true);
        edgeTap(false);
        edgeTap(true);
        // The first left tap sets its counter to 0, the right tap makes its own 1, and the second
        // left tap raises the left to 1.
        expect([w.mgr.leftNum, w.mgr.rightNum]).toEqual([1, 1]);
        // Longer than the 1000 ms window, so the next switch is slow and zeroes the right counter
        // alone.
        w.run(1.1);
        edgeTap(false);
        expect([w.mgr.leftNum, w.mgr.rightNum]).toEqual([1, 0]);
        inputManager.injectTouch('start', 1, 375, 600);
        w.rt.step();
        // The middle tap returns before the side is updated, so the last side remains the right
        // one.
        expect(w.mgr.isLeft).toBe(false);
    });
});
