/*
 * Checks the easing curves on their own, then whole tweens: single steps, composition, and
 * stopping or restarting. A tween is built by chaining, begins with `start`, and moves when
 * `director.tick` passes a frame time on, so the expected values can be worked out by hand from
 * the tick lengths. The director and the tween system are shared by the tests, which is why state
 * is reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tween, Tween } from './Tween';
import { easing, type EasingName } from './easing';
import { TweenSystem } from './TweenSystem';
import { director } from '../scene/Director';
import { Scene } from '../scene/Scene';
import { Node } from '../scene/Node';
import { Vec3 } from '../math/Vec3';
import { Color } from '../math/Color';

const step = (n: number, dt: number): void => {
    for (let i = 0; i < n; i++) director.tick(dt);
};

// The `runningCount` check further down counts tweens across the whole system, so one left over
// from an earlier test would upset it.
beforeEach(() => director.reset());
afterEach(() => director.reset());

describe('easing', () => {
    it.each([
        ['linear', 0.25, 0.25],
        ['quadIn', 0.5, 0.25],
        ['quadOut', 0.5, 0.75],
        ['quadInOut', 0.25, 0.125],
        ['cubicIn', 0.5, 0.125],
        ['cubicOut', 0.5, 0.875],
        ['cubicInOut', 0.75, 0.9375],
        ['sineIn', 0.5, 1 - Math.SQRT1_2],
        ['sineOut', 0.5, Math.SQRT1_2],
        ['sineInOut', 0.5, 0.5],
        ['backIn', 0.5, -0.0876975],
        ['backOut', 0.5, 1.0876975],
        ['backInOut', 0.5, 0.5],
        ['bounceOut', 0.5, 0.765625],
        ['elasticOut', 0.5, 1.015625],
    ] as [EasingName, number, number][])('%s(%d)', (name, t, want) => {
        expect(easing[name](t)).toBeCloseTo(want, 5);
    });

    // The last step of a tween writes the end value without calling the curve, so a curve that did
    // not end at 1 would show as a jump.
    it('every easing starts at 0 and ends at 1', () => {
        for (const [name, fn] of Object.entries(easing)) {
            expect(fn(0), name).toBeCloseTo(0, 9);
            expect(fn(1), name).toBeCloseTo(1, 9);
        }
    });
});

describe('tween steps', () => {
    it('to and by on numbers, with easing, hooks and exact end values', () => {
        const box = { v: 0, w: 10 };
        const ratios: number[] = [];
        let done = 0;
        tween(box)
            .to(1, { v: 3 }, { easing: 'quadIn', onUpdate: (_t, r) => ratios.push(r), onComplete: () => done++ })
            .by(0.5, { w: -4 })
            .start();
        director.tick(0.5);
        // quadIn squares the progress: 0.5 gives 0.25, and 0.25 of the way from 0 to 3 is 0.75.
        expect(box.v).toBeCloseTo(0.75);
        director.tick(0.5);
        // Exact equality holds because the final step writes the stored end value instead of
        // interpolating.
        expect(box.v).toBe(3);
        expect(done).toBe(1);
        expect(ratios).toEqual([0.25, 1]);
        director.tick(0.25);
        expect(box.w).toBeCloseTo(8);
        // This tick overshoots the 0.5 s step by 0.05 s; w must still stop at exactly 10 - 4.
        director.tick(0.3);
        expect(box.w).toBe(6);
    });

    it('carries a long frame over into the next steps', () => {
        const box = { a: 0, b: 0 };
        const seen: string[] = [];
        tween(box).to(0.2, { a: 1 }).call(() => seen.push('called')).to(1, { b: 10 }).start();
        // The first step takes 0.2 s, the call takes none, and the remaining 0.5 s is half of the
        // last step, so b reaches 5.
        director.tick(0.7);
        expect(box.a).toBe(1);
        expect(seen).toEqual(['called']);
        expect(box.b).toBeCloseTo(5);
    });

    it('animates node transforms through their setters, so world values follow', () => {
        const s = new Scene();
        const parent = new Node('p');
        const n = new Node('n');
        s.addChild(parent);
        parent.addChild(n);
        director.runScene(s);
        parent.setPosition(100, 0, 0);
        tween(n).to(1, { position: new Vec3(10, 20, 0), scale: new Vec3(2, 2, 2), angle: 90 }).start();
        director.tick(0.5);
        // The parent sits at x = 100 and the child is halfway to 10, so a stale world matrix would
        // not give 105.
        expect(n.worldPosition.x).toBeCloseTo(105);
        expect(n.scale.x).toBeCloseTo(1.5);
        expect(n.angle).toBeCloseTo(45);
        director.tick(0.5);
        expect(n.position).toEqual(new Vec3(10, 20, 0));
        expect(n.eulerAngles.z).toBe(90);
    });

    it('tweens vector and colour fields of plain objects, and a number on every field', () => {
        const comp = { color: new Color(0, 0, 0, 255), size: { width: 100, height: 50 } };
        // The plain 0 is applied to both width and height, so each is halved at half time.
        tween(comp).to(1, { color: new Color(200, 100, 0, 55), size: 0 }).start();
        director.tick(0.5);
        expect(comp.color).toMatchObject({ r: 100, g: 50, b: 0, a: 155 });
        expect(comp.size).toMatchObject({ width: 50, height: 25 });
    });

    it('the pop-up open shape: 0 -> 0.9 -> 1.1 -> 1 in 0.25 s, callback once at the end', () => {
        const n = new Node();
        n.setScale(0);
        let calls = 0;
        tween(n)
            .to(0.1, { scale: new Vec3(0.9, 0.9, 0.9) })
            .to(0.05, { scale: new Vec3(1.1, 1.1, 1.1) })
            .to(0.1, { scale: new Vec3(1, 1, 1) })
            .call(() => calls++)
            .start();
        const seen: number[] = [];
        for (let i = 0; i < 5; i++) {
            director.tick(0.05);
            seen.push(Math.round(n.scale.x * 100) / 100);
        }
        // The frames meet the step edges at 0.1 s, 0.15 s and 0.25 s. Rounding to two decimals
        // hides floating-point residue in the scale.
        expect(seen).toEqual([0.45, 0.9, 1.1, 1.05, 1]);
        expect(calls).toBe(1);
        // Further frames must neither move the node nor repeat the callback once the tween has
        // ended.
        step(3, 0.05);
        expect(n.scale.x).toBe(1);
        expect(calls).toBe(1);
    });

    it('set, delay, show, hide and removeSelf', () => {
        const s = new Scene();
        const n = new Node('n');
        s.addChild(n);
        director.runScene(s);
        const order: string[] = [];
        tween(n)
            .hide()
            .call(() => order.push(`hidden ${n.active}`))
            .delay(0.3)
            .show()
            .set({ position: new Vec3(1, 2, 3) })
            .call(() => order.push(`shown ${n.active}`))
            .removeSelf()
            .start();
        // hide and call take no time, so they run in the first frame and the delay receives all of
        // its 0.1 s.
        director.tick(0.1);
        expect(order).toEqual(['hidden false']);
        // The delay ends in the second of these frames, and the instant steps after it all run in
        // that same frame.
        step(2, 0.1);
        expect(order).toEqual(['hidden false', 'shown true']);
        expect(n.position).toEqual(new Vec3(1, 2, 3));
        expect(n.parent).toBeNull();
        // removeSelf detaches the node without destroying it.
        expect(n.isValid).toBe(true);
    });
});

describe('tween composition', () => {
    it('sequence and parallel of embedded tweens, with their own targets', () => {
        const a = { x: 0 };
        const b = { y: 0 };
        // An embedded tween without a target takes a from the outer tween, while `tween(b)` keeps
        // b.
        tween(a)
            .parallel(tween().to(1, { x: 1 }), tween(b).to(0.5, { y: 1 }))
            .sequence(tween().to(0.5, { x: 0 }), tween(b).to(0.5, { y: 0 }))
            .start();
        // b finishes its half second here, but the parallel waits for a, so the sequence begins
        // only after the next tick.
        director.tick(0.5);
        expect([a.x, b.y]).toEqual([0.5, 1]);
        director.tick(0.5);
        expect([a.x, b.y]).toEqual([1, 1]);
        director.tick(0.5);
        expect([a.x, b.y]).toEqual([0, 1]);
        director.tick(0.25);
        expect(b.y).toBeCloseTo(0.5);
    });

    it('repeat(n) of a union of by-steps ends where it started (swing)', () => {
        const n = new Node();
        // One round lasts 0.5 + 0.5 + 0.5 + 0.2 + 0.2 + 0.1 = 2 s. The union joins the steps into
        // one, since repeat applies to the previous step alone.
        const t = tween(n)
            .set({ angle: 0 })
            .by(0.5, { angle: 20 })
            .by(0.5, { angle: -20 })
            .delay(0.5)
            .by(0.2, { angle: 10 })
            .by(0.2, { angle: -10 })
            .delay(0.1)
            .union()
            .repeat(2)
            .start();
        director.tick(0.5);
        expect(n.angle).toBeCloseTo(20);
        director.tick(1.5);
        expect(n.angle).toBeCloseTo(0);
        expect(t.running).toBe(true);
        // This reaches 1.6 s into round two, which is halfway through the 0.2 s turn by 10
        // degrees, hence 5.
        director.tick(1.6);
        expect(n.angle).toBeCloseTo(5);
        director.tick(0.4);
        expect(t.running).toBe(false);
        expect(n.angle).toBeCloseTo(0);
    });

    it('repeat of the previous step only, embedded repeat, and repeatForever', () => {
        const box = { v: 0, w: 0, u: 0 };
        // Only the by step is repeated. After 0.1 s for u, each further second adds 1 to v.
        tween(box).to(0.1, { u: 5 }).by(1, { v: 1 }).repeat(3).start();
        tween(box).repeatForever(tween().by(0.2, { w: 1 })).start();
        director.tick(0.1);
        director.tick(2.0);
        expect(box.u).toBe(5);
        expect(box.v).toBeCloseTo(2);
        director.tick(1.0);
        expect(box.v).toBeCloseTo(3);
        // The endless tween has run for 3.1 s in rounds of 0.2 s, so w stands at about 15.5.
        expect(box.w).toBeCloseTo(3.1 / 0.2);
    });

    it('repeatForever of an instant step runs once per frame', () => {
        let n = 0;
        tween({}).repeatForever(tween().call(() => n++)).start();
        // The call uses up no time, so the repeat has to give up the frame after one round; three
        // ticks make three calls.
        step(3, 0.1);
        expect(n).toBe(3);
    });

    it('clone copies the steps onto another target', () => {
        // Start values are read at the first step, not when the tween is built, so the clone runs
        // from 5 to 10 and is at 7.5 halfway.
        const proto = tween({ v: 0 }).to(1, { v: 10 });
        const other = { v: 5 };
        proto.clone(other).start();
        director.tick(0.5);
        expect(other.v).toBeCloseTo(7.5);
    });
});

describe('tween control', () => {
    it('stop keeps the value where it is; start restarts from the current values', () => {
        const box = { v: 0 };
        const t = tween(box).to(1, { v: 1 }).start();
        director.tick(0.4);
        t.stop();
        director.tick(0.4);
        expect(box.v).toBeCloseTo(0.4);
        // The restart takes 0.4 as its new start and a full second to reach 1, so half a second
        // later v is 0.4 + 0.3 = 0.7.
        t.start();
        director.tick(0.5);
        expect(box.v).toBeCloseTo(0.7);
    });

    it('stopAllByTarget stops every tween of that target only', () => {
        const a = { v: 0 };
        const b = { v: 0 };
        tween(a).to(1, { v: 1 }).start();
        tween(a).to(1, { v: 1 }).start();
        tween(b).to(1, { v: 1 }).start();
        Tween.stopAllByTarget(a);
        director.tick(0.5);
        expect([a.v, b.v]).toEqual([0, 0.5]);
        expect(TweenSystem.instance.runningCount).toBe(1);
    });

    it('tweens of a destroyed node stop', () => {
        const n = new Node();
        const t = tween(n).to(1, { position: new Vec3(10, 0, 0) }).start();
        director.tick(0.5);
        n.destroy();
        director.tick(0.25);
        // The node stays at the halfway value it had when destroyed; the later tick must not write
        // to it.
        expect(n.position.x).toBeCloseTo(5);
        expect(t.running).toBe(false);
    });

    it('a tween started during a frame counts time from the next frame', () => {
        const box = { v: 0 };
        const s = new Scene();
        director.runScene(s);
        // The callback runs inside the first tick, so that frame's 0.5 s must not count towards
        // the new tween.
        director.getScheduler().scheduleOnce(() => {
            tween(box).to(1, { v: 1 }).start();
        }, box);
        director.tick(0.5);
        expect(box.v).toBe(0);
        director.tick(0.5);
        expect(box.v).toBeCloseTo(0.5);
    });

    it('a tween stopped by another tween in the same step does not step', () => {
        const a = { v: 0 };
        const b = { v: 0 };
        let tb: Tween<{ v: number }> | null = null;
        // tb is still null here and is filled in before the first tick. The tween of a was started
        // first, so its hook stops b before b has moved.
        tween(a).to(1, { v: 1 }, { onUpdate: () => tb?.stop() }).start();
        tb = tween(b).to(1, { v: 1 }).start();
        director.tick(0.5);
        expect([a.v, b.v]).toEqual([0.5, 0]);
    });
});
