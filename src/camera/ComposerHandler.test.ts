/*
 * Checks how the aim handlers turn a virtual camera, on a rig built anew before each test. The
 * tests place a target, run updates of 1/60 second and compare the camera's rotation, the target's
 * place on screen or the stored look-ahead point with values worked out by hand. The composer
 * reads the engine camera's last view, so composerCamera first settles that view with the target
 * in the centre.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Quat, Vec3, type Node } from '../engine';
import { lookRotation } from './lookRotation';
import { addNode, addVirtualCamera, startRig, tick, type Rig } from './testing/rigFixture';
import { AimType } from './VCamAim';
import type { VirtualCamera } from './VirtualCamera';
import { vistrel } from './VistrelData';

const DT = 1 / 60;
let rig: Rig;
let target: Node;

function forward(node: Node): Vec3 {
    return Vec3.transformQuat(new Vec3(), new Vec3(0, 0, -1), node.worldRotation as Quat);
}

function screenX(p: Readonly<Vec3>): number {
    return vistrel.worldToScreen({ x: 0, y: 0 }, p).x;
}

beforeEach(() => {
    rig = startRig();
    target = addNode(rig.scene, 'target');
});

describe('HardLookAtHandler', () => {
    it('faces the target point exactly in the same update, upright, whatever the damping', () => {
        const vc = addVirtualCamera(rig.scene, 'vc', 4, 3, 10, (c) => {
            c.aim.type = AimType.HardLookAt;
            c.aim.hardLookat.trackedObjectOffset.set(0, 1, 0);
            // A damping the hard look must ignore: one update has to bring the camera all the way
            // round.
            c.aim.composer.lookatDamping = 2;
        });
        vc.lookAt = target;
        target.setWorldPosition(1, -2, 0);
        tick(DT);
        const want = Vec3.normalize(new Vec3(), new Vec3(1 - 4, -1 - 3, -10));
        const f = forward(vc.node);
        expect(f.x).toBeCloseTo(want.x, 12);
        expect(f.y).toBeCloseTo(want.y, 12);
        expect(f.z).toBeCloseTo(want.z, 12);
        // A level right-hand axis shows that the view has no roll.
        const right = Vec3.transformQuat(new Vec3(), Vec3.UNIT_X, vc.node.worldRotation as Quat);
        expect(right.y).toBeCloseTo(0, 12);
        expect(vc.lookaheadPosition).toMatchObject({ x: 1, y: -1, z: 0 });
    });

    it('takes the parent world position but not its rotation or scale', () => {
        const parent = addNode(rig.scene, 'parent', 0, 5, 0);
        // The quarter turn and the doubled scale put the child at (0, 5, -2) in the world. The aim
        // point is expected at (1, 5, 0), the parent's world position plus the child's unturned
        // local one.
        parent.setRotationFromEuler(0, 90, 0);
        parent.setScale(2, 2, 2);
        const child = addNode(parent, 'child', 1, 0, 0);
        const vc = addVirtualCamera(rig.scene, 'vc', 0, 5, 10, (c) => {
            c.aim.type = AimType.HardLookAt;
        });
        vc.lookAt = child;
        tick(DT);
        expect(vc.lookaheadPosition).toMatchObject({ x: 1, y: 5, z: 0 });
        expect(child.worldPosition.x).not.toBeCloseTo(1, 3);
    });

    it('gives the identity for a view along world up or an eye on the aim point', () => {
        // The output starts as a half turn, so the identity can only come from the call.
        const q = lookRotation(new Quat(1, 0, 0, 0), new Vec3(0, 5, 0), new Vec3(0, 0, 0));
        expect(q).toMatchObject({ x: 0, y: 0, z: 0, w: 1 });
        expect(lookRotation(new Quat(1, 0, 0, 0), new Vec3(2, 2, 2), new Vec3(2, 2, 2))).toMatchObject({ w: 1 });
    });
});

describe('ComposerHandler', () => {
    function composerCamera(deadW = 0.1, deadH = 0.1): VirtualCamera {
        const vc = addVirtualCamera(rig.scene, 'vc', 0, 0, 10, (c) => {
            // Without look-ahead the predicted point is the target itself, so only the dead zone
            // decides the goal.
            c.aim.composer.lookaheadTime = 0;
            c.aim.composer.deadZoneWidth = deadW;
            c.aim.composer.deadZoneHeight = deadH;
        });
        vc.lookAt = target;
        tick(DT, 10);
        return vc;
    }

    it('leaves the direction alone while the target rests inside the dead zone', () => {
        const vc = composerCamera();
        // At distance 10 the view is about 8.28 high, so 0.1 up is 0.012 of the screen against a
        // half zone of 0.05.
        target.setWorldPosition(0.2, 0.1, 0);
        tick(DT, 120);
        expect(vc.node.worldRotation.equals(Quat.IDENTITY, 1e-9)).toBe(true);
    });

    it('turns until a target past the right edge sits on that edge, approaching with damping', () => {
        const vc = composerCamera();
        target.setWorldPosition(3, 0, 0);
        const xs: number[] = [];
        for (let i = 0; i < 600; i++) {
            tick(DT);
            xs.push(screenX(target.worldPosition));
        }
        // The right edge lies at 0.5 + 0.1 / 2 = 0.55. A target at 0.7 makes the handler aim at
        // 0.7 - 0.05 = 0.65, and centring that point brings the target close to 0.55.
        expect(xs[0]).toBeGreaterThan(0.6);
        for (let i = 1; i < xs.length; i++) {
            expect(xs[i]).toBeLessThanOrEqual(xs[i - 1] + 1e-9);
        }
        // The turn stops once a damped step falls within the closeness tolerance, a few
        // thousandths of the screen short of the edge.
        expect(xs[xs.length - 1]).toBeGreaterThanOrEqual(0.55);
        expect(xs[xs.length - 1]).toBeLessThan(0.56);
        expect(forward(vc.node).x).toBeGreaterThan(0);
    });

    it('keeps the target centred with a dead zone of 0 by 0', () => {
        composerCamera(0, 0);
        target.setWorldPosition(-2, 1, 0);
        tick(DT, 600);
        const s = vistrel.worldToScreen({ x: 0, y: 0 }, target.worldPosition);
        expect(Math.abs(s.x - 0.5)).toBeLessThan(0.01);
        expect(Math.abs(s.y - 0.5)).toBeLessThan(0.01);
    });

    it('never turns for a target on screen when the dead zone covers the screen', () => {
        const vc = composerCamera(1, 1);
        // Half sizes of 0.5 put the edges at 0 and 1, so a point on screen falls inside the zone
        // and the goal stays the centre.
        target.setWorldPosition(2, -3, 0);
        tick(DT, 200);
        expect(vc.node.worldRotation.equals(Quat.IDENTITY, 1e-9)).toBe(true);
    });

    it('leads a target at constant velocity by v x lookaheadTime once settled, none on the first update', () => {
        const vc = addVirtualCamera(rig.scene, 'vc', 0, 0, 20, (c) => {
            c.aim.composer.lookaheadTime = 0.2;
        });
        vc.lookAt = target;
        target.setWorldPosition(1, 0, 0);
        tick(DT);
        // One position gives no velocity yet, so the look-ahead point is the target.
        expect(vc.lookaheadPosition).toMatchObject({ x: 1, y: 0, z: 0 });
        for (let i = 1; i <= 1200; i++) {
            target.setWorldPosition(1 + i * DT * 0.5, 0, 0);
            tick(DT);
        }
        // At 0.5 units a second, 0.2 seconds ahead is a lead of 0.1.
        expect(vc.lookaheadPosition.x - target.worldPosition.x).toBeCloseTo(0.5 * 0.2, 3);
    });

    it('aims at the target itself, damped, without an engine camera', () => {
        const noBrain = startRig(false);
        const t = addNode(noBrain.scene, 't', 5, 0, 0);
        const vc = addVirtualCamera(noBrain.scene, 'vc', 0, 0, 10);
        vc.lookAt = t;
        expect(vistrel.mainCamera).toBeNull();
        // With no main camera the dead-zone clamp hands the aim point back unchanged, so the goal
        // is the plain look rotation.
        vc.updateCamera(DT);
        const goal = lookRotation(new Quat(), vc.node.worldPosition, t.worldPosition);
        const first = Quat.angle(vc.node.worldRotation, goal);
        expect(first).toBeGreaterThan(0.01);
        for (let i = 0; i < 600; i++) {
            vc.updateCamera(DT);
        }
        // The handler leaves the node alone once a damped step is close enough to its present
        // rotation, so a small angle remains.
        expect(Quat.angle(vc.node.worldRotation, goal)).toBeLessThan(0.005);
    });

    it('turns nothing with aim type None', () => {
        const vc = addVirtualCamera(rig.scene, 'vc', 0, 0, 10, (c) => {
            c.aim.type = AimType.None;
        });
        vc.lookAt = target;
        target.setWorldPosition(4, 4, 0);
        tick(DT, 30);
        expect(vc.node.worldRotation.equals(Quat.IDENTITY, 1e-15)).toBe(true);
    });
});
