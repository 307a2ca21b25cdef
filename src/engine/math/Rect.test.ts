/*
 * Exercises the rectangle's edge, containment, overlap and union rules against one shared
 * rectangle. It starts at (10, 20) and measures 30 by 40, so its far corner is (40, 60). No case
 * may change that instance, which is why the member union runs on a clone.
 */
import { describe, expect, it } from 'vitest';
import { Rect } from './Rect';
import { Vec2 } from './Vec2';

describe('Rect', () => {
    const r = new Rect(10, 20, 30, 40);

    it('has min, max and centre accessors', () => {
        expect([r.xMin, r.yMin, r.xMax, r.yMax]).toEqual([10, 20, 40, 60]);
        expect(Vec2.strictEquals(r.center, new Vec2(25, 40))).toBe(true);
        expect(Vec2.strictEquals(r.getCenter(new Vec2()), new Vec2(25, 40))).toBe(true);
    });

    it.each([
        [new Vec2(25, 40), true],
        [new Vec2(10, 20), true],
        [new Vec2(40, 60), true],
        [new Vec2(9.99, 40), false],
        [new Vec2(25, 60.01), false],
    ])('contains %s: %s', (p, inside) => {
        expect(r.contains(p)).toBe(inside);
    });

    // Touching counts as a hit: the third rectangle starts at x = 40, exactly where r ends. The
    // last one ends at y = 19, one short of r.
    it.each([
        ['overlapping', new Rect(35, 55, 10, 10), true],
        ['inside', new Rect(15, 25, 1, 1), true],
        ['touching an edge', new Rect(40, 20, 5, 5), true],
        ['apart in x', new Rect(41, 20, 5, 5), false],
        ['apart in y', new Rect(10, 0, 30, 19), false],
    ])('intersects %s: %s', (_name, other, hit) => {
        expect(r.intersects(other)).toBe(hit);
        expect(other.intersects(r)).toBe(hit);
    });

    it('union holds both rectangles', () => {
        // Spans x from -5 to 40 and y from 20 to 80, hence 45 by 60.
        const u = Rect.union(new Rect(), r, new Rect(-5, 50, 10, 30));
        expect(u.equals(new Rect(-5, 20, 45, 60))).toBe(true);
        expect(r.clone().union(new Rect(0, 0, 1, 1)).equals(new Rect(0, 0, 40, 60))).toBe(true);
    });

    it('fromMinMax spans two corners', () => {
        expect(Rect.fromMinMax(new Rect(), new Vec2(1, 2), new Vec2(4, 8)).equals(new Rect(1, 2, 3, 6))).toBe(true);
    });
});
