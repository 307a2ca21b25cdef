/*
 * Drives BaseButton with synthetic taps and hand-advanced frame time to check when a tap counts.
 * Each test starts from a fresh world with a probe under the button: `clicks` counts accepted
 * taps, `sounds` stands in for the click sound, and `beneath` lists the touches that reached the
 * probe. Together they tell an accepted tap from one swallowed by the button and one that fell
 * through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, inputManager, Node, UITransform } from '../engine';
import { AudioMgr } from '../core/AudioMgr';
import { BaseButton } from './BaseButton';
import { probe, tap } from './testing/touches';
import { uiWorld, type UIWorld } from './testing/uiFixture';

let w: UIWorld;
let btn: BaseButton;
let clicks: number;
let sounds: ReturnType<typeof vi.fn<() => void>>;
let beneath: string[];

// The button sits at the screen centre.
const X = 375;
const Y = 667;

beforeEach(() => {
    w = uiWorld(null);
    beneath = [];
    probe('Floor', w.game2d, 750, 1334, 0, 0, beneath);
    const n = new Node('btn');
    (n.addComponent(UITransform) as UITransform).setContentSize(200, 80);
    w.root.addChild(n);
    btn = n.addComponent(BaseButton) as BaseButton;
    clicks = 0;
    n.on(Button.EVENT_CLICK, () => clicks++);
    sounds = vi.fn<() => void>();
    vi.spyOn(AudioMgr.getInstance(), 'playAudioButtonClicked').mockImplementation(sounds);
});

afterEach(() => {
    vi.restoreAllMocks();
    w.rt.dispose();
});

describe('click window', () => {
    it('ignores a tap inside the window, pausing the button, and accepts one after it', () => {
        tap(w, X, Y);
        expect([clicks, sounds.mock.calls.length]).toEqual([1, 1]);
        // 0.45 s is below the default `touchTime` of 1 s; the later 0.6 s brings the sum to about
        // 1.05 s, which ends the window.
        w.run(0.45);
        tap(w, X, Y);
        expect([clicks, sounds.mock.calls.length]).toEqual([1, 1]);
        expect(inputManager.isNodePaused(btn.node)).toBe(true);
        // Paused: a further tap in the window falls through to what lies beneath.
        tap(w, X, Y);
        expect(beneath).toEqual(['Floor start', 'Floor end']);
        // Past 1 s of frame time since the first tap.
        w.run(0.6);
        expect(inputManager.isNodePaused(btn.node)).toBe(false);
        tap(w, X, Y);
        expect([clicks, sounds.mock.calls.length]).toEqual([2, 2]);
    });

    it('ends a window of 0 s on the next frame', () => {
        btn.touchTime = 0;
        tap(w, X, Y);
        // The window ends on a strict comparison, so it takes one update with a positive frame
        // time to exceed 0.
        w.rt.step();
        tap(w, X, Y);
        expect(clicks).toBe(2);
    });

    it('accepts the next tap at once after the button is disabled and enabled again', () => {
        tap(w, X, Y);
        // Disabling ends the window and resumes the node, so no frame time has to pass.
        btn.enabled = false;
        btn.enabled = true;
        tap(w, X, Y);
        expect(clicks).toBe(2);
        expect(sounds).toHaveBeenCalledTimes(2);
    });

    it('starts a silent window on a tap of a button that is not interactable', () => {
        // The window starts before `interactable` is checked, so this tap blocks the next one
        // although it made no sound.
        btn.interactable = false;
        tap(w, X, Y);
        expect([clicks, sounds.mock.calls.length]).toEqual([0, 0]);
        btn.interactable = true;
        tap(w, X, Y);
        expect([clicks, sounds.mock.calls.length]).toEqual([0, 0]);
        w.run(1.1);
        tap(w, X, Y);
        expect([clicks, sounds.mock.calls.length]).toEqual([1, 1]);
    });
});
