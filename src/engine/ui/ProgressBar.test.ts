/*
 * Checks the size or fill range that a progress bar writes to its bar sprite, in each mode and
 * after later changes. Every test starts from a fresh running scene and builds its own bar through
 * the helper. Expectations read the child's UITransform and Sprite rather than the ProgressBar,
 * and no frame is ticked, so each change has to arrive within the setter call itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../scene/Node';
import { Scene } from '../scene/Scene';
import { director } from '../scene/Director';
import { UITransform } from './UITransform';
import { ProgressBar } from './ProgressBar';
import { Sprite } from './Sprite';

let scene: Scene;

/** A progress bar with its bar sprite (200 x 30) as a child. */
function progressBar(): { pb: ProgressBar; bar: Sprite; barUT: UITransform } {
    const root = new Node('pb');
    const barNode = new Node('bar');
    const barUT = barNode.addComponent(UITransform)!;
    barUT.setContentSize(200, 30);
    const bar = barNode.addComponent(Sprite)!;
    root.addChild(barNode);
    scene.addChild(root);
    const pb = root.addComponent(ProgressBar)!;
    return { pb, bar, barUT };
}

beforeEach(() => {
    director.reset();
    scene = new Scene();
    director.runScene(scene);
});

describe('ProgressBar', () => {
    // Columns: label, mode, totalLength, reverse, progress, expected [width, height], expected
    // fillRange. The reversed case gives 0.5 x 0.6 = 0.3, negated.
    it.each([
        ['horizontal: the width', ProgressBar.Mode.HORIZONTAL, 200, false, 0.3, [60, 30], 0],
        ['vertical: the height', ProgressBar.Mode.VERTICAL, 90, false, 0.5, [200, 45], 0],
        ['filled: the fill range', ProgressBar.Mode.FILLED, 1, false, 0.4, [200, 30], 0.4],
        ['filled in reverse: a negative fill range', ProgressBar.Mode.FILLED, 0.5, true, 0.6, [200, 30], -0.3],
        ['a progress above 1, clamped', ProgressBar.Mode.HORIZONTAL, 200, false, 1.7, [200, 30], 0],
        ['a progress that is not a number, as 0', ProgressBar.Mode.HORIZONTAL, 200, false, Number.NaN, [0, 30], 0],
    ])('fills the bar from the progress, %s', (_case, mode, totalLength, reverse, progress, size, fill) => {
        const { pb, bar, barUT } = progressBar();
        // The mode goes in before the sprite: assigning barSprite updates the bar at once, and in
        // the default HORIZONTAL mode that would overwrite the 200 width the FILLED cases expect
        // to keep.
        pb.mode = mode as ProgressBar['mode'];
        pb.totalLength = totalLength;
        pb.reverse = reverse;
        pb.barSprite = bar;
        pb.progress = progress;
        expect(barUT.width).toBeCloseTo(size[0]!, 9);
        expect(barUT.height).toBeCloseTo(size[1]!, 9);
        expect(bar.fillRange).toBeCloseTo(fill, 9);
        if (mode === ProgressBar.Mode.FILLED) expect(bar.type).toBe(Sprite.Type.FILLED);
    });

    it('follows every later change of progress, length or mode', () => {
        const { pb, bar, barUT } = progressBar();
        pb.totalLength = 200;
        pb.barSprite = bar;
        pb.progress = 0.5;
        expect(barUT.width).toBe(100);
        pb.totalLength = 300;
        expect(barUT.width).toBe(150);
        pb.progress = 0;
        expect(barUT.width).toBe(0);
        // From here the length is a share of the sprite rather than a width, hence 1 instead of
        // 300.
        pb.mode = ProgressBar.Mode.FILLED;
        pb.totalLength = 1;
        pb.progress = 0.25;
        expect(bar.getFillSpan()).toEqual({ start: 0, end: 0.25 });
    });
});
