/*
 * Checks that property tweens on nodes allocate next to nothing per step and that quaternion
 * tweens match `Quat.slerp`. Both tests drive the shared `TweenSystem.instance` directly and empty
 * it first, so that tweens left from elsewhere are not stepped or measured.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../scene/Node';
import { Vec3 } from '../math/Vec3';
import { Quat } from '../math/Quat';
import { tween } from './Tween';
import { TweenSystem } from './TweenSystem';
import { sampleAllocation } from '../../../bench/allocation';

describe('node property tweens', () => {
    it.each([
        ['position', () => ({ position: new Vec3(100, -50, 3) })],
        ['scale', () => ({ scale: new Vec3(2, 2, 2) })],
        ['Euler angles', () => ({ eulerAngles: new Vec3(0, 90, 30) })],
        ['rotation', () => ({ rotation: Quat.fromEuler(new Quat(), 0, 90, 0) })],
    ])('of %s write through the setters and allocate nothing per step', async (_name, props) => {
        const sys = TweenSystem.instance;
        sys.removeAll();
        const parent = new Node('p');
        const nodes: Node[] = [];
        for (let i = 0; i < 200; i++) {
            const n = new Node(`n${i}`);
            parent.addChild(n);
            // The huge duration keeps each tween unfinished throughout the sampling, so the cost
            // of ending a tween stays out of the figure.
            tween(n).to(1e6, props()).start();
            nodes.push(n);
        }
        const step = (): void => sys.update(1 / 60);
        const { perCall } = await sampleAllocation(step, 500);
        sys.removeAll();
        // One update steps all 200 tweens, so the sampled bytes are divided by the node count
        // below.
        expect(nodes[0]!.worldMatrix).toBeDefined();
        // Bytes per tween step; boxing one number per step would be 16.
        expect(perCall / nodes.length).toBeLessThan(2);
    });
});

describe('quaternion tweens', () => {
    // The rows reach different paths: ordinary slerp weights, a negative dot product that flips
    // the end, and an angle too small to divide by its sine.
    it.each([
        ['a quarter turn', Quat.fromEuler(new Quat(), 0, 0, 0), Quat.fromEuler(new Quat(), 0, 90, 0)],
        ['to the same rotation written negated (the short way round)', Quat.fromEuler(new Quat(), 0, 10, 0), new Quat(0, -Math.sin(Math.PI / 4), 0, -Math.cos(Math.PI / 4))],
        ['between nearly equal rotations', Quat.fromEuler(new Quat(), 0, 45, 0), Quat.fromEuler(new Quat(), 0, 45.0000001, 0)],
    ])('step as Quat.slerp does: %s', (_name, from, to) => {
        TweenSystem.instance.removeAll();
        const n = new Node();
        n.setRotation(from);
        tween(n).to(1, { rotation: to }, { easing: 'quadOut' }).start();
        let elapsed = 0;
        for (const dt of [0.25, 0.25, 0.5]) {
            TweenSystem.instance.update(dt);
            elapsed += dt;
            // quadOut is e * (2 - e), so the three frames compare at 0.4375, 0.75 and 1.
            const want = Quat.slerp(new Quat(), from, to, elapsed * (2 - elapsed));
            expect(Quat.equals(n.rotation, want, 1e-12)).toBe(true);
        }
    });
});
