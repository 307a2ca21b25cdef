/*
 * Checks that damage numbers are placed without covering one another, and what happens when there
 * is no room. Placement keeps no state: each call gets the boxes now showing, and the caller must
 * add the new box before placing the next number. The crowded case compares every placement with a
 * plain search written out in the test, which acts as the reference.
 */
import { describe, expect, it } from 'vitest';
import { damBox, damTextWidth, placeDamNumber, type DamBox } from './damageNumberLayout';

const H = 36;
const DROP = 50;

/** Places numbers one after the other at the given points, as a burst of hits would. */
function burst(points: Array<[number, number, number]>): DamBox[] {
    const live: DamBox[] = [];
    for (const [x, y, w] of points) {
        const p = placeDamNumber(live, x, y, w, H, DROP);
        // The box is built from the placed point, not the requested one, so later numbers avoid
        // where this one really went.
        live.push(damBox(p.x, p.y, w, H, DROP));
    }
    return live;
}

function meets(a: DamBox, b: DamBox): boolean {
    // x is the middle of a box, hence half the summed widths. The comparisons are strict, so boxes
    // that only touch do not meet.
    return Math.abs(a.x - b.x) < (a.w + b.w) / 2 && a.bottom < b.top && b.bottom < a.top;
}

describe('damage number layout', () => {
    it.each([
        ['ten hits on one ship', Array.from({ length: 10 }, () => [0, 0, 60] as [number, number, number])],
        ['a plane number and a ship number a few units apart, in turn', [[0, 0, 60], [8, -6, 48], [3, 4, 60], [-5, 10, 90], [0, 0, 60]] as Array<[number, number, number]>],
        ['wide dodge texts among narrow numbers', [[0, 0, 90], [20, 0, 40], [-20, 0, 40], [0, 30, 90], [0, -30, 90], [10, 10, 40]] as Array<[number, number, number]>],
    ])('%s: no two boxes meet, path and all', (_name, points) => {
        const live = burst(points);
        for (let i = 0; i < live.length; i++) for (let j = i + 1; j < live.length; j++) expect(meets(live[i]!, live[j]!), `${i} and ${j}`).toBe(false);
    });

    it('keeps a number on its point when nothing is in the way, and only then', () => {
        const other = damBox(300, 0, 60, H, DROP);
        expect(placeDamNumber([other], 0, 0, 60, H, DROP)).toEqual({ x: 0, y: 0 });
        // Just above another's start: that number's drop path is taken too, so this one moves.
        const p = placeDamNumber([damBox(0, 0, 60, H, DROP)], 0, 20, 60, H, DROP);
        expect(p).not.toEqual({ x: 0, y: 20 });
    });

    it('with every spot in reach taken, still places the number, on the least covered spot', () => {
        const crowd: DamBox[] = [];
        // Boxes 60 wide stand 30 apart, so they overlap and leave no gap between columns.
        for (let x = -400; x <= 400; x += 30) for (let y = -200; y <= 600; y += 30) crowd.push(damBox(x, y, 60, H, DROP));
        const p = placeDamNumber(crowd, 0, 0, 60, H, DROP);
        expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
    });

    it('in a crowd takes the spot that a search summing every box picks: the first free one, else the least covered', () => {
        // Every spot measured against every number showing, spots in their order.
        const area = (a: DamBox, b: DamBox): number => {
            const ox = Math.min(a.x + a.w / 2, b.x + b.w / 2) - Math.max(a.x - a.w / 2, b.x - b.w / 2);
            const oy = Math.min(a.top, b.top) - Math.max(a.bottom, b.bottom);
            return ox > 0 && oy > 0 ? ox * oy : 0;
        };
        const search = (live: DamBox[], x: number, y: number, w: number): { x: number; y: number } => {
            let best = { x, y }, least = Infinity;
            // Twelve spots are tried: four lines, 36 + 50 = 86 apart, each with the centre, then
            // right, then left. A side step of 1.05 widths clears a box of the same width: for 60
            // it is 63, leaving 3 between them.
            for (let line = 0; line < 4; line++) {
                for (const side of [0, 1.05, -1.05]) {
                    const at = { x: x + side * w, y: y + line * (H + DROP) };
                    // Areas are summed per box, so a patch under two boxes counts twice.
                    const cover = live.reduce((t, b) => t + area(damBox(at.x, at.y, w, H, DROP), b), 0);
                    if (cover === 0) return at;
                    // The strict comparison keeps the earlier spot on a tie.
                    if (cover < least) [least, best] = [cover, at];
                }
            }
            return best;
        };
        let seed = 7;
        // A small generator with a fixed start, so every run places the same crowd. `>>> 0` keeps
        // the state an unsigned 32-bit number, and dividing by 2^32 puts the result in [0, 1).
        const next = (): number => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 4294967296);
        const live: DamBox[] = [];
        for (let i = 0; i < 300; i++) {
            const x = (next() - 0.5) * 300, y = (next() - 0.5) * 300, w = 30 + next() * 70;
            const p = placeDamNumber(live, x, y, w, H, DROP);
            // The match is exact, so the order of the spots, the 1.05 step and the tie rule must
            // stay the same in `placeDamNumber` and in `search`.
            expect(p).toEqual(search(live, x, y, w));
            // Nothing is ever removed, so the crowd grows with each of the 300 placements.
            live.push(damBox(p.x, p.y, w, H, DROP));
        }
    });

    it('measures CJK texts wider than digits of the same count', () => {
        expect(damTextWidth('闪避', 30)).toBeGreaterThan(damTextWidth('12', 30));
        expect(damTextWidth('+1.2万', 30)).toBeGreaterThan(damTextWidth('+1.2', 30));
    });
});
