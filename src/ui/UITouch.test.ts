/*
 * Exercises the touch layer from outside: touches are injected over a probe in the 2-D game layer,
 * and the probe's log tells which of them got through. Blocks are raised and lifted by events, or
 * by a real screen open whose asset load is held back. The setup opens the touch layer through the
 * manager and empties the log, so a case sees only its own touches. Later cases look at the
 * layer's children and its pool of freed effect nodes to check the rings under the finger.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Sprite, UITransform, assetManager, inputManager } from '../engine';
import { BaseEventName } from '../core/BaseEventName';
import { EventMgr } from '../core/EventMgr';
import { UIID } from '../core/UIID';
import { probe, tap } from './testing/touches';
import { uiWorld, type UIWorld } from './testing/uiFixture';
import { UITouch } from './UITouch';
import type { Node } from '../engine';
// The toast's component, for the prefab the slow-load case opens.
import './UITips';

let w: UIWorld;
let log: string[];
let layer: UITouch;

const emit = (name: string, v: unknown): void => EventMgr.getInstance().emit(name, v);

beforeEach(() => {
    w = uiWorld(null);
    log = [];
    // Beneath every screen: the 2-D game layer.
    probe('Game', w.game2d, 750, 1334, 0, 0, log);
    w.mgr.openUI(UIID.UITouch, UIID.UINONE);
    // The layer is not there as soon as openUI returns; step until the manager knows it, giving up
    // after 10 frames so a failed open ends in the assertion below.
    for (let i = 0; i < 10 && !w.mgr.getUIById(UIID.UITouch); i++) w.rt.step();
    layer = w.mgr.getUIById(UIID.UITouch) as UITouch;
    expect(layer).toBeInstanceOf(UITouch);
    w.rt.step();
    // Emptied in place because the probe holds this same array; assigning a new one would cut the
    // log off from it.
    log.length = 0;
});

// The asset manager is shared between cases, so a hold left by the slow-load case must be dropped
// here.
afterEach(() => {
    assetManager.testHooks.clear();
    w.rt.dispose();
});

describe('touch layer', () => {
    it('lets every phase through, blocks them all after blocktouch false, and passes again after true', () => {
        tap(w, 300, 600);
        expect(log).toEqual(['Game start', 'Game end']);
        emit(BaseEventName.blocktouch, false);
        log.length = 0;
        // Injected phase by phase, since a plain tap has no move and the layer decides on each
        // phase separately.
        inputManager.injectTouch('start', 1, 300, 600);
        inputManager.injectTouch('move', 1, 320, 620);
        inputManager.injectTouch('end', 1, 320, 620);
        w.rt.step();
        expect(log).toEqual([]);
        emit(BaseEventName.blocktouch, true);
        tap(w, 300, 600);
        expect(log).toEqual(['Game start', 'Game end']);
    });

    // The layer checks the block again at each phase, so the start gets through while the end of
    // the same touch is swallowed.
    it('takes the rest of a touch that began before the block', () => {
        inputManager.injectTouch('start', 7, 300, 600);
        w.rt.step();
        emit(BaseEventName.blocktouch, false);
        inputManager.injectTouch('end', 7, 300, 600);
        w.rt.step();
        expect(log).toEqual(['Game start']);
    });

    // Only -2 means that a video is showing; another code, known or not, clears the flag, so an
    // unexpected result cannot leave input locked.
    it.each([1, -1, 0, 3])('blocks while a rewarded video shows and releases on PlayVideo %i', (code) => {
        emit(BaseEventName.PlayVideo, -2);
        tap(w, 300, 600);
        // A screen open completing during the video does not end its block.
        emit(BaseEventName.blocktouch, true);
        tap(w, 300, 600);
        expect(log).toEqual([]);
        emit(BaseEventName.PlayVideo, code);
        tap(w, 300, 600);
        expect(log).toEqual(['Game start', 'Game end']);
    });

    // The two reasons are separate flags: -2 followed by 1 sets and clears the video's, while the
    // one from blocktouch stays false.
    it('keeps a blocktouch block in force across a video, until blocktouch releases it', () => {
        emit(BaseEventName.blocktouch, false);
        emit(BaseEventName.PlayVideo, -2);
        emit(BaseEventName.PlayVideo, 1);
        tap(w, 300, 600);
        expect(log).toEqual([]);
        emit(BaseEventName.blocktouch, true);
        tap(w, 300, 600);
        expect(log).toEqual(['Game start', 'Game end']);
    });

    // No block is emitted by hand here: it comes from opening the screen and lasts as long as the
    // held load. Once released, the toast may still be showing, but it takes no touches, so the
    // tap reaches the game.
    it('keeps input blocked while a screen loads for 2 s', () => {
        w.mgr.addUICnf({ Slow: { prefab: 'ui/UITips', name: 'Slow', zIndex: 300, bundleName: 'prefabs' } });
        assetManager.testHooks.hold('prefabs', 'ui/UITips');
        w.mgr.openUI('Slow', UIID.UINONE, 'x');
        w.run(2);
        tap(w, 300, 600);
        expect(log).toEqual([]);
        assetManager.testHooks.releaseHeld('prefabs', 'ui/UITips');
        w.run(0.1);
        tap(w, 300, 600);
        expect(log).toEqual(['Game start', 'Game end']);
    });

    it('reuses tap-effect nodes: ten quick taps make ten, a later tap takes the last one freed', () => {
        layer.needEffect = true;
        for (let i = 0; i < 10; i++) {
            inputManager.injectTouch('start', 50 + i, 100 + i * 50, 400);
            inputManager.injectTouch('end', 50 + i, 100 + i * 50, 400);
        }
        w.rt.step();
        const effects = (): number => layer.node.children.filter((n) => n.name === 'touchFx').length;
        // Ten copies plus the hidden template, which carries the same name.
        expect(effects()).toBe(11);
        // Effects are freed after 0.5 s, so by now all ten are in the pool. Nodes are taken from
        // its end, which is why the last one is expected next.
        w.run(0.6);
        expect(layer.touchNodes).toHaveLength(10);
        const last = layer.touchNodes.at(-1)!;
        tap(w, 500, 500);
        expect(effects()).toBe(11);
        expect(last.active).toBe(true);
        // Local x is measured from the centre of the 750 wide screen: 500 becomes 125.
        expect(last.position.x).toBeCloseTo(500 - 375, 5);
        expect(layer.touchNodes).toHaveLength(9);
    });

    it.each([
        ['a screen opening', (): void => emit(BaseEventName.blocktouch, false), (): void => emit(BaseEventName.blocktouch, true)],
        ['a rewarded video', (): void => emit(BaseEventName.PlayVideo, -2), (): void => emit(BaseEventName.PlayVideo, 1)],
    ])('marks a tap taken during %s with a busy ring under the finger and never replays it', (_, block, lift) => {
        // The shipped layer draws no effect for ordinary taps.
        layer.needEffect = false;
        // Freed rings keep their name until they are used again, so only active ones count as
        // showing.
        const rings = (): Node[] => layer.node.children.filter((n) => n.name === 'touchBusy' && n.active);
        tap(w, 300, 600);
        expect(rings()).toHaveLength(0);
        block();
        tap(w, 300, 600);
        expect(log).toEqual(['Game start', 'Game end']);
        expect(layer.busyTaps).toBe(1);
        expect(rings()).toHaveLength(1);
        const ring = rings()[0]!;
        expect(ring.position.x).toBeCloseTo(300 - 375, 5);
        expect(ring.position.y).toBeCloseTo(600 - 667, 5);
        const amber = ring.getComponent(Sprite)!.color.clone();
        expect(amber.r > amber.b).toBe(true);
        // It starts about a fingertip wide and grows out past the finger as it fades.
        const wide = (): number => ring.getComponent(UITransform)!.width * ring.scale.x;
        const first = wide();
        expect(first).toBeGreaterThanOrEqual(80);
        w.run(0.3);
        // The scale runs from 1.2 to 2.6 over 0.45 s. At 0.3 s the eased progress is about 0.89,
        // giving a scale near 2.44, twice the start, while alpha has dropped from 240 to about
        // 169.
        expect(wide()).toBeGreaterThan(first * 1.6);
        expect(ring.getComponent(Sprite)!.color.a).toBeLessThan(amber.a);
        // Together 0.6 s, past the 0.5 s after which the ring is hidden and pooled.
        w.run(0.3);
        expect(rings()).toHaveLength(0);
        lift();
        w.run(0.5);
        // Lifting the block delivers nothing of the blocked tap; the next tap passes as usual.
        expect(log).toEqual(['Game start', 'Game end']);
        tap(w, 300, 600);
        expect(log).toHaveLength(4);
        expect(layer.busyTaps).toBe(1);
        // A freed busy ring that serves a plain effect later wears the plain look again.
        layer.needEffect = true;
        // The pool holds the former busy ring, so this tap reuses it: the colour comes back from
        // the template and the scale was reset when the ring was freed.
        tap(w, 310, 610);
        const plain = layer.node.children.find((n) => n.active && n.name === 'touchFx')!;
        expect(plain.getComponent(Sprite)!.color.b).toBe(255);
        expect(plain.scale.x).toBeCloseTo(1, 5);
    });
});
