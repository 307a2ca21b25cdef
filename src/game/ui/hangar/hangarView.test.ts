/*
 * Checks which handler a tap runs when a node's handler changes while the finger is down. Real
 * touches are injected into a small UI world, and each handler appends a word to `log`, so the log
 * shows which one ran and how often.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, UITransform, inputManager } from '../../../engine';
import { uiWorld, type UIWorld } from '../../../ui/testing/uiFixture';
import { setTap } from './hangarView';

let w: UIWorld;
let log: string[];
let btn: Node;
/**
 * Not reset between tests, so each `press` gets a touch id that no earlier `press` used.
 */
let id = 900;

beforeEach(() => {
    w = uiWorld(null);
    log = [];
    btn = new Node('btn');
    // The node has a size for the hit test but no `BaseButton`, so the click window does not apply
    // and two quick presses both count.
    btn.addComponent(UITransform)!.setContentSize(200, 100);
    w.game2d.addChild(btn);
    w.rt.step();
});

afterEach(() => w.rt.dispose());

/** Finger down on the button's centre, `between` runs while it is held, then finger up there. */
function press(between: () => void): void {
    const t = id++;
    inputManager.injectTouch('start', t, 375, 667);
    w.rt.step();
    between();
    w.rt.step();
    inputManager.injectTouch('end', t, 375, 667);
    w.rt.step();
}

describe('hangar taps', () => {
    it.each([
        ['left alone', () => setTap(btn, () => log.push('strengthen')), (): void => {}, ['strengthen'], ['strengthen']],
        ['redrawn with the same meaning', () => setTap(btn, () => log.push('strengthen')), () => setTap(btn, () => log.push('strengthen')), ['strengthen'], ['strengthen']],
        ['turned into another action', () => setTap(btn, () => log.push('strengthen')), () => setTap(btn, () => log.push('advance')), ['strengthen'], ['advance']],
        ['given its tap only after the press', (): void => {}, () => setTap(btn, () => log.push('advance')), [], ['advance']],
        ['stripped of its tap', () => setTap(btn, () => log.push('strengthen')), () => setTap(btn, null), [], []],
    ] as const)('runs the action of the press on a node %s while the finger is held', (_, before, between, want, next) => {
        before();
        press(between);
        expect(log).toEqual(want);
        // The next tap acts on what the node means now.
        log.length = 0;
        press(() => {});
        expect(log).toEqual(next);
    });

    it('forgets the press of a cancelled touch', () => {
        setTap(btn, () => log.push('strengthen'));
        inputManager.injectTouch('start', 5, 375, 667);
        w.rt.step();
        inputManager.cancelAllTouches();
        setTap(btn, () => log.push('advance'));
        // The end reuses id 5 on purpose: a press still remembered under that id would log
        // "strengthen" here.
        inputManager.injectTouch('end', 5, 375, 667);
        w.rt.step();
        expect(log).toEqual([]);
        press(() => {});
        expect(log).toEqual(['advance']);
    });
});
