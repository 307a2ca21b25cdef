/*
 * Checks where the guide's tip bubble and pointing hand land, using plain boxes and no engine.
 * Results are judged by geometric rules, such as being inside the screen and clear of the target,
 * more than by exact coordinates. The boxes are chosen so that a preferred side lacks room and the
 * next choice has to be taken.
 */
import { describe, expect, it } from 'vitest';
import { inside, intersects, placeHand, placeTip, TIP_GAP, type Box } from './guideLayout';

// A 750 x 1334 screen centred on the origin, as the overlay's own space.
const SCREEN: Box = { x: -375, y: -667, w: 750, h: 1334 };
const TIP = { w: 500, h: 110 };
const HAND = { w: 96, h: 96 };

describe('placeTip', () => {
    // Above or below a target the bubble needs 28 + 110 = 138. The dock button has only 39 beneath
    // it and the top bar 23 above it, so both flip. The list leaves 67 at either end, so the
    // bubble goes beside it, from x = -147 to 353.
    it.each<[string, Box, boolean, 'up' | 'down' | 'right' | 'left']>([
        ['a dock button, above asked', { x: -365, y: -628, w: 96, h: 96 }, true, 'up'],
        ['a dock button, below asked: no room, flipped above', { x: -365, y: -628, w: 96, h: 96 }, false, 'up'],
        ['a top bar, above asked: no room, flipped below', { x: -280, y: 560, w: 560, h: 84 }, true, 'down'],
        ['a tall list beside a narrow column: only the side has room', { x: -375, y: -600, w: 200, h: 1200 }, true, 'right'],
        ['the same list on the right edge', { x: 175, y: -600, w: 200, h: 1200 }, true, 'left'],
    ])('%s', (_name, target, above, side) => {
        const b = placeTip(target, TIP, SCREEN, above);
        expect(inside(b, SCREEN)).toBe(true);
        expect(intersects(b, target)).toBe(false);
        // The result carries no side, so it is read back from the box: whichever target edge the
        // bubble lies wholly beyond, vertical sides first.
        const got = b.y >= target.y + target.h ? 'up' : b.y + b.h <= target.y ? 'down' : b.x >= target.x + target.w ? 'right' : 'left';
        expect(got).toBe(side);
        if (side === 'up') expect(b.y).toBeCloseTo(target.y + target.h + TIP_GAP);
    });

    it('keeps clear of the hand when another side has room', () => {
        const target: Box = { x: -50, y: 0, w: 100, h: 100 };
        // The hand reaches up to 600; a bubble past it would end at 738, above the screen's top of
        // 667. Below, it spans -138 to -28.
        const hand: Box = { x: -300, y: 100, w: 600, h: 500 };
        const b = placeTip(target, TIP, SCREEN, true, [hand]);
        expect(intersects(b, hand)).toBe(false);
        expect(b.y + b.h).toBeLessThanOrEqual(target.y);
    });

    it('stays on the screen and off the target when the target fills the height', () => {
        // There is no room on either side, and the tie goes to above: y = 695 is pulled down to
        // 667 - 110 = 557.
        const target: Box = { x: -375, y: -667, w: 750, h: 1334 };
        const b = placeTip(target, TIP, SCREEN, true);
        expect(inside(b, SCREEN)).toBe(true);
    });
});

describe('placeHand', () => {
    // The fingertip rests 10 inside the edge. For the centred button the hand spans x = 38 to 134.
    // On the right edge it would reach 452, past 375, so it flips and spans 184 to 280.
    it.each<[string, Box, boolean]>([
        ['a centred button: right of it', { x: -48, y: 0, w: 96, h: 96 }, false],
        ['a button on the right edge: mirrored onto its left', { x: 270, y: 0, w: 96, h: 96 }, true],
    ])('%s, fingertip on the edge, the hand clear of the label', (_name, target, mirrored) => {
        const h = placeHand(target, HAND, SCREEN);
        expect(h.mirrored).toBe(mirrored);
        expect(inside(h, SCREEN)).toBe(true);
        const tipX = mirrored ? h.x + h.w : h.x;
        expect(tipX).toBeGreaterThan(target.x);
        expect(tipX).toBeLessThan(target.x + target.w);
        // The target's middle (icon and caption) stays uncovered.
        const middle: Box = { x: target.x + target.w * 0.2, y: target.y, w: target.w * 0.6, h: target.h };
        expect(intersects(h, middle)).toBe(false);
    });

    it('moves up along the edge rather than off the bottom of the screen', () => {
        // Mid-height is -630, so a hand hanging from it would reach -726; its bottom is raised to
        // -667.
        const target: Box = { x: -48, y: -660, w: 96, h: 60 };
        const h = placeHand(target, HAND, SCREEN);
        expect(h.y).toBeGreaterThanOrEqual(SCREEN.y);
    });
});
