/*
 * Drives the gold bar and the counting label through simulated time and reads label text, coin
 * scales and coin positions between steps. A fresh world is built before each case and disposed
 * after it, so balances and running tweens start anew. The expected moments are worked out from
 * the durations in the bar's tween and in the label counter, with a margin on either side because
 * time advances in frames.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, Node } from '../engine';
import { PlayerMgr } from '../core/PlayerMgr';
import { UIID } from '../core/UIID';
import { openScreen, uiWorld, type UIWorld } from './testing/uiFixture';
import type { UITop } from './UITop';
import { UIUtils } from './UIUtils';
import './index';

let w: UIWorld;

beforeEach(() => {
    w = uiWorld(null);
});

afterEach(() => w.rt.dispose());

describe('stock gold bar', () => {
    it('counts the label up over 1 s without a flight when not animated', () => {
        const user = PlayerMgr.getInstance().getUserData();
        const bar = openScreen<UITop>(w, UIID.UITop);
        user.addGoldNum(1000);
        bar.refreshGold(false);
        w.run(0.5);
        const mid = Number(bar.num!.string);
        // Half of the 1 s count towards 1000 gives about 500; the margin of 100 covers frame
        // steps.
        expect(mid).toBeGreaterThan(400);
        expect(mid).toBeLessThan(600);
        expect(bar.goldLayout!.children.some((c) => c.active)).toBe(false);
        w.run(0.6);
        expect(bar.num!.string).toBe(String(user.getGoldNum()));
    });

    it('flies every coin to the gold button, the last one landing 0.5 + 0.04 x (i + n) s after the call', () => {
        const bar = openScreen<UITop>(w, UIID.UITop);
        const coins = bar.goldLayout!.children;
        const n = coins.length;
        expect(n).toBe(8);
        bar.playGlodAni(bar.goldLayout!, bar.btnGold!, bar.goldPosArr);
        w.rt.step();
        const scales = coins.map((c) => c.scale.x);
        // The first tween step moves only the position for 0.2 s, so after one frame the random
        // starting scale is still in place.
        expect(scales.every((s) => s >= 0.5 && s < 0.8)).toBe(true);
        // For the eighth coin (i = 7, n = 8): 0.45 s of fixed steps, 0.28 s of stagger and 0.37 s
        // of flight make 1.1 s.
        const last = 0.5 + 0.04 * (n - 1 + n);
        w.run(last - 0.05);
        expect(coins[n - 1]!.active).toBe(true);
        w.run(0.1);
        expect(coins.every((c) => !c.active)).toBe(true);
        expect(coins.map((c) => c.position.x)).toEqual(bar.goldPosArr.map((p) => p.x));
    });
});

describe('counting label', () => {
    it('shows 0 at the start, about half at half time and the target at the end, then calls done', () => {
        const label = new Node('n').addComponent(Label) as Label;
        label.string = '77';
        let done = 0;
        UIUtils.rollNumLabelAtlas(false, label, 5, 1000, () => done++, 1);
        expect(label.string).toBe('0');
        w.run(0.5);
        // At 1000 per second, 20 allows for 0.02 s of frame error.
        expect(Math.abs(Number(label.string) - 500)).toBeLessThanOrEqual(20);
        w.run(0.6);
        expect(label.string).toBe('1000');
        expect(done).toBe(1);
    });
});
