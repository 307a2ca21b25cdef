import type { SpriteFrame } from '../assets/SpriteFrame';
import { SpriteType } from '../ui/Sprite';
import type { Sprite } from '../ui/Sprite';
import type { UINodeView } from './UINodeView';

// Values kept per sprite: r, g, b, a, type, grey, enabled.
const STRIDE = 7;

/**
 * The sprites of the drawn nodes, compared each frame with what was last seen. A sprite has
 * no change events (its colour may be changed in place), so every one is looked at; the
 * values seen are kept side by side in one array, not in each view, so the look touches the
 * sprite and little else. A difference (or a view's box change, `touch`) hands the sprite to
 * its view to draw again.
 */
export class SpriteWatch {
    private comps: Sprite[] = [];
    private views: UINodeView[] = [];
    private frames: Array<SpriteFrame | null> = [];
    private seen = new Float64Array(0);

    /** Watches the sprites of these views (each has a sprite and no mask), in this order. */
    reset(views: readonly UINodeView[]): void {
        for (const v of this.views) v.spriteAt = -1;
        this.views = views.slice();
        this.comps = views.map((v) => v.sprite!);
        this.frames = views.map(() => null);
        this.seen = new Float64Array(views.length * STRIDE).fill(NaN);
        for (let i = 0; i < views.length; i++) views[i]!.spriteAt = i;
    }

    /** The next look at sprite `i` draws it again. */
    touch(i: number): void {
        this.seen[i * STRIDE] = NaN;
    }

    refresh(): void {
        const comps = this.comps, frames = this.frames, seen = this.seen;
        for (let i = 0; i < comps.length; i++) {
            const s = comps[i]!;
            const c = s.color;
            const o = i * STRIDE;
            const on = s.enabledInHierarchy ? 1 : 0;
            const grey = s.grayscale ? 1 : 0;
            // Fills have more to compare: their view does it.
            if (s.spriteFrame === frames[i] && c.r === seen[o] && c.g === seen[o + 1] && c.b === seen[o + 2] && c.a === seen[o + 3]
                && s.type === seen[o + 4] && grey === seen[o + 5] && on === seen[o + 6] && s.type !== SpriteType.FILLED) continue;
            frames[i] = s.spriteFrame;
            seen[o] = c.r;
            seen[o + 1] = c.g;
            seen[o + 2] = c.b;
            seen[o + 3] = c.a;
            seen[o + 4] = s.type;
            seen[o + 5] = grey;
            seen[o + 6] = on;
            const v = this.views[i]!;
            v.refreshSprite();
            if (v.spritePending) seen[o] = NaN;
        }
    }
}
