/*
 * Checks that currency amounts of three lengths fit in the top bar. It writes the same amount to
 * two currencies, redraws the bar and compares the edges of the laid-out text with its neighbours,
 * in the pill's local coordinates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, UITransform } from '../../src/engine';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { startHud, type HudWorld } from './hudWorld';

let w: HudWorld;
beforeEach(() => {
    w = startHud();
});
afterEach(() => w.dispose());

describe('the currency bar', () => {
    it.each(['300', '49999500', '1234567890123456'])('keeps the amount %s inside its pill, clear of the goods icon and the plus', (amount) => {
        OXPlayMgr.getUserData().setCurrencyNum(1001, amount);
        OXPlayMgr.getUserData().setCurrencyNum(1002, amount);
        // Redraws by hand after the data is set; the short advance then gives the label time to
        // lay out its text.
        w.top.initView();
        w.rt.advance(0.2);
        for (const id of [1001, 1002]) {
            const pill = w.top.node.getChildByName(`ndGood${id}`)!;
            const num = pill.getChildByName('labNum')!;
            const lab = num.getComponent(Label)!;
            expect(lab.string.length).toBeGreaterThan(0);
            // The text is taken as centred on the label's position, so it reaches half its width
            // to each side.
            const half = lab.layout.textWidth / 2;
            const icon = pill.getChildByName('sprIcon')!;
            // Right edge of the scaled icon: at x -50 with width 40 and scale 0.5 it lies at -40.
            // The checks allow one unit of overlap.
            const iconRight = icon.position.x + (icon.getComponent(UITransform)!.width * icon.scale.x) / 2;
            expect(num.position.x - half, `${id} ${lab.string} clear of the icon`).toBeGreaterThanOrEqual(iconRight - 1);
            const plus = pill.getChildByName('plus');
            // A pill without a plus is bounded by its own right edge, half its width from the
            // centre.
            const right = plus ? plus.position.x - plus.getComponent(UITransform)!.width / 2 : pill.getComponent(UITransform)!.width / 2;
            expect(num.position.x + half, `${id} ${lab.string} clear of the plus`).toBeLessThanOrEqual(right + 1);
        }
    });
});
