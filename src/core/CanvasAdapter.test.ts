/*
 * Checks how CanvasAdapter picks a fitting policy from the screen's shape and resets the widget's
 * side margins. Each test runs on a fresh headless engine, and the shared `view` carries frame
 * size in and policy out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, ResolutionPolicy, view, Widget } from '../engine';
import { startHeadless, type HeadlessRuntime } from '../engine/headless';
import { CanvasAdapter } from './CanvasAdapter';
import { ResolutionType } from './ResolutionType';

let rt: HeadlessRuntime;
beforeEach(() => {
    rt = startHeadless({ assetsRoot: null });
    // SHOW_ALL is a policy the custom rule never picks, so a changed value proves that the adapter
    // acted.
    view.setDesignResolutionSize(750, 1334, ResolutionPolicy.SHOW_ALL);
});
afterEach(() => {
    vi.restoreAllMocks();
    rt.dispose();
});

/**
 * The frame size must be set before `onLoad`, which reads it. The odd margins 12 and 7 make the
 * later zeros meaningful.
 */
function adapterOn(width: number, height: number): { adapter: CanvasAdapter; widget: Widget } {
    view.setFrameSize(width, height);
    const node = new Node('Canvas');
    const widget = node.addComponent(Widget)!;
    widget.left = 12;
    widget.right = 7;
    const adapter = node.addComponent(CanvasAdapter)!;
    adapter.onLoad();
    return { adapter, widget };
}

describe('CanvasAdapter', () => {
    // The design ratio is 1334 / 750, about 1.78. 1950 / 900 is about 2.17, taller, so width is
    // fixed; 0.75 and an equal ratio both fix height.
    it.each([
        ['9 : 19.5', 900, 1950, ResolutionPolicy.FIXED_WIDTH],
        ['4 : 3', 1024, 768, ResolutionPolicy.FIXED_HEIGHT],
        ['the design\'s own', 375, 667, ResolutionPolicy.FIXED_HEIGHT],
        ['exactly the design', 750, 1334, ResolutionPolicy.FIXED_HEIGHT],
    ])('on a %s screen the custom rule fits %s', (_name, w, h, want) => {
        const { widget } = adapterOn(w, h);
        expect(view.getResolutionPolicy()).toBe(want);
        expect(view.getDesignResolutionSize()).toMatchObject({ width: 750, height: 1334 });
        expect([widget.left, widget.right]).toEqual([0, 0]);
    });

    it('fits by width on a 9 : 19.5 screen: the whole design width shows, the height grows', () => {
        adapterOn(900, 1950);
        expect(view.getVisibleSize().width).toBeCloseTo(750);
        // 750 design units span 900 pixels, so 1950 pixels show 1950 × 750 / 900 = 1625 units.
        expect(view.getVisibleSize().height).toBeCloseTo(1625);
    });

    it('sets a named policy again when it is assigned, and refuses exact fit with its log line', () => {
        const { adapter } = adapterOn(900, 1950);
        adapter.resolutionType = ResolutionType.SHOW_ALL;
        expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.SHOW_ALL);
        const error = vi.spyOn(console, 'error').mockImplementation(() => {});
        // Exact fit returns before touching the view, so the earlier policy stays.
        adapter.resolutionType = ResolutionType.EXACT_FIT;
        expect(view.getResolutionPolicy()).toBe(ResolutionPolicy.SHOW_ALL);
        expect(error).toHaveBeenCalledWith('该方式已不被支持');
    });
});
