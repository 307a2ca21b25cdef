/*
 * Plays the preset animations on a bare node and compares scale, angle and position at chosen
 * moments. Time moves only when a test ticks the director, in frames of 0.05 s, so each moment
 * falls on an exact frame. The director and the manager are reset before each manager test, so no
 * running or registered tween reaches the next one. The last group checks the curve movement in
 * `Utils` with the same stepping.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, Node } from '../engine';
import { TweenMgr } from './TweenMgr';
import { Utils } from './Utils';

/** Steps the engine by `total` seconds in frames of `dt`. */
function run(total: number, dt = 0.05): void {
    // Rounding keeps the frame count right where division falls short: 0.3 / 0.05 gives slightly
    // less than 6, and cutting it off would lose a frame.
    const n = Math.round(total / dt);
    for (let i = 0; i < n; i++) director.tick(dt);
}

describe('TweenMgr', () => {
    let mgr: TweenMgr;
    let node: Node;
    beforeEach(() => {
        director.reset();
        TweenMgr._reset();
        mgr = TweenMgr.getInstance();
        node = new Node('panel');
    });

    it('open: from 0 through 0.9 and 1.1 to exactly 1 at 0.25 s, callback once at the end', () => {
        node.setScale(0, 0, 0);
        let calls = 0;
        mgr.popOpenAin(mgr.getTween(node), () => calls++);
        const seen: number[] = [];
        for (let i = 0; i < 5; i++) {
            director.tick(0.05);
            seen.push(node.scale.x);
        }
        // One frame is half of the first 0.1 s leg, so 0 to 0.9 stands at 0.45. The fourth frame
        // is halfway from 1.1 to 1, at 1.05, and the fifth ends at 0.25 s.
        expect(seen[0]).toBeCloseTo(0.45);
        expect(seen[1]).toBeCloseTo(0.9);
        expect(seen[2]).toBeCloseTo(1.1);
        expect(seen[3]).toBeCloseTo(1.05);
        expect(calls).toBe(1);
        expect(node.scale.x).toBe(1);
        expect(node.scale.z).toBe(1);
        run(1);
        expect(calls).toBe(1);
    });

    it('close: to 0 in 0.1 s, then the callback', () => {
        let closed = false;
        mgr.popCloseAin(mgr.getTween(node), () => (closed = true));
        run(0.05);
        expect(node.scale.y).toBeCloseTo(0.5);
        expect(closed).toBe(false);
        run(0.05);
        expect(node.scale.y).toBe(0);
        expect(closed).toBe(true);
    });

    it('heartbeat cycles every 1.2 s; a new tween stops it where it is', () => {
        mgr.playHeartAni(node);
        const at = (t: number) => {
            run(t);
            return node.scale.x;
        };
        expect(at(0.3)).toBeCloseTo(1.04);
        expect(at(0.2)).toBeCloseTo(0.98);
        expect(at(0.4)).toBeCloseTo(0.98);
        expect(at(0.1)).toBeCloseTo(1.05);
        expect(at(0.2)).toBeCloseTo(0.95);
        // The legs before this add up to 1.2 s, so a second cycle has begun. It starts from 0.95,
        // where the first ended, and 0.15 s is half of its 0.3 s leg towards 1.04.
        expect(at(0.15)).toBeCloseTo(0.95 + (1.04 - 0.95) / 2);
        const held = node.scale.x;
        // Asking for a tween stops the registered one even though the new tween is never started,
        // so the scale must hold for the next second.
        mgr.getTween(node);
        run(1);
        expect(node.scale.x).toBe(held);
    });

    it('stamp jumps 1 up on every axis and eases back to 1 in 0.2 s', () => {
        node.setScale(1.5, 1.5, 1.5);
        mgr.stampAni(node);
        expect(node.scale.x).toBe(2.5);
        run(0.1);
        expect(node.scale.x).toBeCloseTo(1.75);
        run(0.1);
        expect(node.scale.x).toBe(1);
    });

    it('swing with count 2 runs two 2.0 s cycles and rests at angle 0', () => {
        node.angle = 33;
        mgr.anglesAni(node, 2);
        expect(node.angle).toBe(0);
        // Each pair is the seconds to run and the angle expected then. The first seven add up to
        // one 2.0 s cycle; the last is the 20 degree peak of the second.
        const marks: Array<[number, number]> = [
            [0.25, 10],
            [0.25, 20],
            [0.5, 0],
            [0.5, 0],
            [0.2, 10],
            [0.2, 0],
            [0.1, 0],
            [0.5, 20],
        ];
        for (const [dt, angle] of marks) {
            run(dt);
            expect(node.angle).toBeCloseTo(angle);
        }
        run(1.5);
        expect(node.angle).toBeCloseTo(0);
        // A third cycle would stand at 16 degrees 0.6 s in, so an angle of 0 shows that the swing
        // ended after two.
        run(0.6);
        expect(node.angle).toBeCloseTo(0);
    });

    it('bounce goes down 10 and back, waits the pause, and repeats', () => {
        node.setPosition(5, 100, 0);
        mgr.jumpAniForever(node, 0.3);
        run(0.2);
        expect(node.position.y).toBeCloseTo(90);
        run(0.2);
        expect(node.position.y).toBeCloseTo(100);
        run(0.3);
        expect(node.position.y).toBeCloseTo(100);
        // The first round takes 0.4 s and the pause 0.3 s, so this is halfway down the second
        // fall: 100 - 5 = 95.
        run(0.1);
        expect(node.position.y).toBeCloseTo(95);
        expect(node.position.x).toBe(5);
    });

    it('stopTween stops and forgets the registered tween', () => {
        mgr.playHeartAni(node);
        run(0.15);
        mgr.stopTween(node);
        const held = node.scale.x;
        run(1);
        expect(node.scale.x).toBe(held);
    });
});

describe('Utils.bezierTo', () => {
    beforeEach(() => director.reset());
    it('moves the node along the curve and calls done at the end', () => {
        const node = new Node('coin');
        node.setPosition(0, 0, 0);
        let done = 0;
        Utils.bezierTo(1, node, { x: 0, y: 10, z: 0 }, { x: 10, y: 10, z: 0 }, { x: 10, y: 0, z: 0 }, () => done++);
        run(0.5);
        // Halfway along a cubic curve the four points weigh 1/8, 3/8, 3/8 and 1/8: x is 3.75 +
        // 1.25 = 5 and y is 3.75 + 3.75 = 7.5.
        expect(node.position.x).toBeCloseTo(5);
        expect(node.position.y).toBeCloseTo(7.5);
        run(0.5);
        expect(node.position.x).toBeCloseTo(10);
        expect(node.position.y).toBeCloseTo(0);
        expect(done).toBe(1);
    });
});
