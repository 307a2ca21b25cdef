/*
 * Checks the arithmetic that places HUD blocks at the screen's edges, with plain numbers and no
 * nodes. The `pinnedY` cases compare against worked-out positions, while the `bledBox` cases check
 * where both sides of the grown box end up, using `pinnedY` as the reference for the side that
 * must not move.
 */
import { describe, expect, it } from 'vitest';
import { bledBox, HudEdge, pinnedY } from './OstrelleHudPin';

describe('pinnedY', () => {
    // Top edge: 0.5 * 1334 - 241 = 426. With a notch the inset comes off too: 811.5 - 90 - 58 =
    // 663.5. At the bottom the signs turn: -811.5 + 65 + 87 = -659.5.
    it.each([
        ['the design screen, top', HudEdge.Top, 241, { height: 1334, anchorY: 0.5, insetTop: 0, insetBottom: 0 }, 426],
        ['the design screen, bottom', HudEdge.Bottom, 87, { height: 1334, anchorY: 0.5, insetTop: 0, insetBottom: 0 }, -580],
        ['a tall screen, top block at its edge', HudEdge.Top, 241, { height: 1623, anchorY: 0.5, insetTop: 0, insetBottom: 0 }, 570.5],
        ['a tall screen, bottom block at its edge', HudEdge.Bottom, 87, { height: 1623, anchorY: 0.5, insetTop: 0, insetBottom: 0 }, -724.5],
        ['below a notch', HudEdge.Top, 58, { height: 1623, anchorY: 0.5, insetTop: 90, insetBottom: 65 }, 663.5],
        ['above a home bar', HudEdge.Bottom, 87, { height: 1623, anchorY: 0.5, insetTop: 90, insetBottom: 65 }, -659.5],
        ['a parent anchored at its bottom', HudEdge.Top, 58, { height: 1334, anchorY: 0, insetTop: 0, insetBottom: 0 }, 1276],
    ])('%s', (_name, edge, margin, area, y) => {
        expect(pinnedY(edge, margin, area)).toBeCloseTo(y, 6);
    });
});

describe('bledBox', () => {
    // Anchored at 0.5, a height of 1623 puts the screen's edges at 811.5 and -811.5, the `edgeY`
    // values below.
    const notch = { height: 1623, anchorY: 0.5, insetTop: 90, insetBottom: 65 };
    it.each([
        // A 220-high top shade pinned 110 below the safe edge: its bottom stays, its top reaches the screen's top.
        ['a top shade under a notch', HudEdge.Top, 110, 220, 0.5, notch, 811.5, 310],
        ['a dock above a home bar', HudEdge.Bottom, 115, 230, 0.5, notch, -811.5, 295],
        ['no inset: unchanged', HudEdge.Top, 110, 220, 0.5, { ...notch, insetTop: 0 }, 811.5, 220],
        ['a backdrop anchored at its top', HudEdge.Top, 0, 220, 1, notch, 811.5, 310],
    ])('%s', (_name, edge, margin, height, anchorY, area, edgeY, h) => {
        const b = bledBox(edge, margin, height, anchorY, area);
        expect(b.height).toBeCloseTo(h, 6);
        // The outer side lies on the screen's edge; the inner side where the unbled block had it.
        const outer = edge === HudEdge.Top ? b.y + (1 - anchorY) * b.height : b.y - anchorY * b.height;
        expect(outer).toBeCloseTo(edgeY, 6);
        // For the first case y0 is 811.5 - 90 - 110 = 611.5, so the inner side must stay at 611.5
        // - 110 = 501.5 although the box grew to 310.
        const y0 = pinnedY(edge, margin, area);
        const inner = edge === HudEdge.Top ? b.y - anchorY * b.height : b.y + (1 - anchorY) * b.height;
        expect(inner).toBeCloseTo(edge === HudEdge.Top ? y0 - anchorY * height : y0 + (1 - anchorY) * height, 6);
    });
});
