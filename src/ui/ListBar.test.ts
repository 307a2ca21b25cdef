/*
 * Checks where ListBar gets its shown opacity from: the sprite's alpha at load time, or the
 * default of 255 without a sprite.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, Sprite, UITransform } from '../engine';
import { ListBar } from './ListBar';
import { uiWorld, type UIWorld } from './testing/uiFixture';

let w: UIWorld;

beforeEach(() => {
    w = uiWorld(null);
});

afterEach(() => w.rt.dispose());

/** A bar with auto-hide, its sprite at the given alpha (none: no sprite), shown by a scroll. */
function scrolledBar(alpha: number | null): ListBar {
    const n = new Node('bar');
    n.addComponent(UITransform);
    // The sprite must be in place before the node joins the tree, since ListBar reads the alpha
    // only in `onLoad`.
    if (alpha !== null) (n.addComponent(Sprite) as Sprite).color = { r: 255, g: 255, b: 255, a: alpha };
    const bar = n.addComponent(ListBar) as ListBar;
    bar.enableAutoHide = true;
    w.root.addChild(n);
    bar.onScroll(0.5, 100, 400);
    return bar;
}

describe('list scroll bar', () => {
    it('shows at the alpha its sprite had when it loaded, also after being enabled again', () => {
        const bar = scrolledBar(128);
        expect(bar.opacity).toBe(128);
        // `onLoad` runs once per component, so enabling the bar again does not pick up the 30 and
        // the scroll still shows 128.
        bar.node.getComponent(Sprite)!.color = { r: 255, g: 255, b: 255, a: 30 };
        bar.enabled = false;
        bar.enabled = true;
        bar.onScroll(0.2, 100, 400);
        expect(bar.opacity).toBe(128);
    });

    it('keeps the default full opacity without a sprite', () => {
        expect(scrolledBar(null).opacity).toBe(255);
    });
});
