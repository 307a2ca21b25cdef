/*
 * Checks how a 750 x 1334 design is fitted into a tall phone frame under the five policies, then
 * the point conversions, the defaults, the copies handed out and the resize event. The policy
 * tests build their view with `phone` and share the `cases` table, whose expected numbers are
 * derived from the two axis ratios rather than read back from the view. Each test makes its own
 * `View`, so the tests share no view state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../math/Vec2';
import { Size } from '../math/Size';
import { ResolutionPolicy } from './ResolutionPolicy';
import { View } from './View';

// A 9 : 19.5 phone: 360 x 780 CSS pixels at 3 device pixels per CSS pixel.
function phone(policy: ResolutionPolicy): View {
    const v = new View();
    // The order of these three setters does not matter: each one refits from the whole stored
    // state, so the last call leaves the same result whichever it is.
    v.setFrameSize(360, 780);
    v.setDevicePixelRatio(3);
    v.setDesignResolutionSize(750, 1334, policy);
    return v;
}

describe('View fit policies on a 9:19.5 frame', () => {
    const sx = 360 / 750; // 0.48
    // About 0.5847, larger than `sx`. The width is therefore the limiting axis: SHOW_ALL takes
    // `sx`, NO_BORDER takes `sy`, and FIXED_WIDTH shows 780 / 0.48 = 1625 design units of height.
    const sy = 780 / 1334;
    const cases: Array<{
        policy: ResolutionPolicy;
        /**
         * `visible` and `origin` are in design units, `scale` and `viewport` in device pixels,
         * hence the factor 3 in the table. NO_BORDER gives a negative viewport x, about -117.8,
         * because the content is 438.5 CSS pixels wide in a frame of 360.
         */
        visible: [number, number];
        origin: [number, number];
        scale: [number, number];
        viewport: [number, number, number, number];
    }> = [
        {
            policy: ResolutionPolicy.EXACT_FIT,
            visible: [750, 1334], origin: [0, 0], scale: [sx * 3, sy * 3],
            viewport: [0, 0, 1080, 2340],
        },
        {
            policy: ResolutionPolicy.SHOW_ALL,
            visible: [750, 1334], origin: [0, 0], scale: [sx * 3, sx * 3],
            viewport: [0, (780 - 1334 * sx) / 2 * 3, 1080, 1334 * sx * 3],
        },
        {
            policy: ResolutionPolicy.NO_BORDER,
            visible: [360 / sy, 1334], origin: [(750 - 360 / sy) / 2, 0], scale: [sy * 3, sy * 3],
            viewport: [(360 - 750 * sy) / 2 * 3, 0, 750 * sy * 3, 2340],
        },
        {
            policy: ResolutionPolicy.FIXED_WIDTH,
            visible: [750, 1625], origin: [0, 0], scale: [sx * 3, sx * 3],
            viewport: [0, 0, 1080, 2340],
        },
        {
            policy: ResolutionPolicy.FIXED_HEIGHT,
            visible: [360 / sy, 1334], origin: [0, 0], scale: [sy * 3, sy * 3],
            viewport: [0, 0, 1080, 2340],
        },
    ];

    it.each(cases)('policy $policy', ({ policy, visible, origin, scale, viewport }) => {
        const v = phone(policy);
        const vis = v.getVisibleSize();
        expect(vis.width).toBeCloseTo(visible[0], 6);
        expect(vis.height).toBeCloseTo(visible[1], 6);
        expect(v.getVisibleOrigin().x).toBeCloseTo(origin[0], 6);
        expect(v.getVisibleOrigin().y).toBeCloseTo(origin[1], 6);
        expect(v.getScaleX()).toBeCloseTo(scale[0], 9);
        expect(v.getScaleY()).toBeCloseTo(scale[1], 9);
        const vp = v.getViewportRect();
        // Both sides are rounded to six decimals so that one `toEqual` can compare the four
        // numbers despite float noise.
        expect([vp.x, vp.y, vp.width, vp.height].map((n) => Math.round(n * 1e6) / 1e6))
            .toEqual(viewport.map((n) => Math.round(n * 1e6) / 1e6));
        expect(v.getDesignResolutionSize().width).toBe(750);
        expect(v.getDesignResolutionSize().height).toBe(1334);
    });

    it.each(cases.map((c) => c.policy))('window and design points round-trip under policy %s', (policy) => {
        const v = phone(policy);
        const w = v.convertToWindow(new Vec2(), 100, 200);
        const d = v.convertToDesign(new Vec2(), w.x, w.y);
        expect(d.x).toBeCloseTo(100, 9);
        expect(d.y).toBeCloseTo(200, 9);
    });

    it('maps window corners to the design content under SHOW_ALL letterboxing', () => {
        const v = phone(ResolutionPolicy.SHOW_ALL);
        // The content is 640.32 CSS pixels high, which leaves a bar of 69.84 above and below it.
        const bar = (780 - 1334 * 0.48) / 2;
        // The bottom-left of the design sits above the lower bar; window y grows downwards.
        const bl = v.convertToDesign(new Vec2(), 0, 780 - bar);
        expect(bl.x).toBeCloseTo(0, 9);
        expect(bl.y).toBeCloseTo(0, 9);
        const tr = v.convertToDesign(new Vec2(), 360, bar);
        expect(tr.x).toBeCloseTo(750, 9);
        expect(tr.y).toBeCloseTo(1334, 9);
    });

    it('defaults to the design size in a frame of the same size, fitted by width', () => {
        const v = new View();
        expect(v.getResolutionPolicy()).toBe(ResolutionPolicy.FIXED_WIDTH);
        expect(v.getVisibleSize().equals({ width: 750, height: 1334 })).toBe(true);
        expect(v.getScaleX()).toBe(1);
    });

    it('writes the visible size into a given size, and hands out a copy without one', () => {
        const v = phone(ResolutionPolicy.FIXED_HEIGHT);
        const out = new Size(1, 2);
        expect(v.getVisibleSize(out)).toBe(out);
        expect(out.equals(v.getVisibleSize())).toBe(true);
        // Writes to the returned copy; the next line would fail if the view had handed out its own
        // size object.
        v.getVisibleSize().width = 1;
        expect(v.getVisibleSize().equals(out)).toBe(true);
    });

    it('announces changes and ignores sizes that are not positive', () => {
        const v = new View();
        let calls = 0;
        const cb = (): void => {
            calls++;
        };
        v.on('resize', cb);
        v.setFrameSize(390, 845);
        v.setFrameSize(0, 845);
        v.setDesignResolutionSize(-1, 10, ResolutionPolicy.SHOW_ALL);
        // Counts as the second change, after the 390 x 845 frame; the two rejected sizes in
        // between must neither emit nor alter the stored frame.
        v.setDevicePixelRatio(2);
        expect(calls).toBe(2);
        expect(v.getFrameSize().width).toBe(390);
        v.off('resize', cb);
        v.setFrameSize(100, 100);
        expect(calls).toBe(2);
    });
});
