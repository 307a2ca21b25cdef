import { describe, expect, it } from 'vitest';
import { HudEdge, pinnedY } from './OstrelleHudPin';

describe('pinnedY', () => {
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
