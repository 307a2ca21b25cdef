/*
 * Runs the brain against the engine camera and checks which virtual camera it picks and how that
 * camera's pose and lens arrive. Cameras register when added, but the choice is made during a
 * tick: a solo camera wins, otherwise the highest priority does. A change caused by priority cuts,
 * while a change of the solo selection blends over time. Most blend checks read the field of view,
 * because each camera is given its own value and one number then shows how far the blend has come.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Quat, Vec2, Vec3 } from '../engine';
import { addNode, addVirtualCamera, startRig, tick, type Rig } from './testing/rigFixture';
import type { VirtualCamera } from './VirtualCamera';
import { vistrel } from './VistrelData';
import { vistrelShareAssets } from './VistrelShareAssets';
import { AimType } from './VCamAim';

let rig: Rig;

/**
 * Near and far derive from the field of view, so 50 gives 5 and 500 and one number identifies the
 * whole lens. Aim type None leaves the node's rotation as the test sets it.
 */
function lensed(fov: number): (c: VirtualCamera) => void {
    return (c) => {
        c.lens.fov = fov;
        c.lens.near = fov / 10;
        c.lens.far = fov * 10;
        c.aim.type = AimType.None;
    };
}

/**
 * The flags come in stage order: body, aim, noise, impulse.
 */
function stagesEnabled(c: VirtualCamera): boolean[] {
    return c._stages.map((s) => s.enable);
}

beforeEach(() => {
    rig = startRig();
});

describe('VistrelBrain choosing a camera', () => {
    it('leaves the engine camera alone with no virtual camera', () => {
        // Pose and lens are set by hand, so a write by the brain during the three frames would
        // show.
        rig.camera.node.setWorldPosition(1, 2, 3);
        rig.camera.fov = 33;
        tick(1 / 60, 3);
        expect(vistrel.vcam).toBeNull();
        expect(rig.camera.node.worldPosition).toMatchObject({ x: 1, y: 2, z: 3 });
        expect(rig.camera.fov).toBe(33);
        expect(rig.brain.visible).toBe(false);
    });

    it('takes the main camera on load and copies the first camera without a blend', () => {
        expect(vistrel.mainCamera).toBe(rig.camera);
        const vc = addVirtualCamera(rig.scene, 'vc', 4, 5, 6, lensed(50));
        vc.node.setWorldRotation(Quat.fromEuler(new Quat(), 10, 20, 0));
        // Adding a camera only registers it; its stages stay off until a tick makes it the current
        // one.
        expect(stagesEnabled(vc)).toEqual([false, false, false, false]);
        tick(1 / 60);
        expect(vistrel.vcam).toBe(vc);
        expect(vc.active).toBe(true);
        expect(stagesEnabled(vc)).toEqual([true, true, true, true]);
        expect(vc.bodyStage.getFreeLookHandler().enable).toBe(true);
        // The whole pose and lens arrive after a single frame, although the brain's default blend
        // lasts 4 seconds: there is no earlier camera to blend from.
        expect(rig.camera.node.worldPosition).toMatchObject({ x: 4, y: 5, z: 6 });
        expect(rig.camera.node.worldRotation.equals(vc.node.worldRotation, 1e-12)).toBe(true);
        expect([rig.camera.fov, rig.camera.near, rig.camera.far]).toEqual([50, 5, 500]);
    });

    it('prefers the first registered of equal priority and cuts to a higher one', () => {
        const a = addVirtualCamera(rig.scene, 'a', 1, 0, 0, lensed(40));
        const b = addVirtualCamera(rig.scene, 'b', 2, 0, 0, lensed(60));
        tick(1 / 60);
        // Both have the default priority of 10, so registration order decides, and adding a third
        // equal camera below does not displace a.
        expect(vistrel.vcam).toBe(a);
        addVirtualCamera(rig.scene, 'c', 3, 0, 0, lensed(70));
        tick(1 / 60);
        expect(vistrel.vcam).toBe(a);
        // One point above the default is enough, because priorities are compared by size alone.
        b.priority = 11;
        tick(1 / 60);
        expect(vistrel.vcam).toBe(b);
        // A cut: the pose is copied on that same frame.
        expect(rig.camera.node.worldPosition.x).toBe(2);
        expect(rig.camera.fov).toBe(60);
        // The handover happens within one tick: the old camera's stages go off and the new one's
        // go on.
        expect(stagesEnabled(a)).toEqual([false, false, false, false]);
        expect(stagesEnabled(b)).toEqual([true, true, true, true]);
    });

    it('picks another camera, or none, once the active one is disabled', () => {
        const a = addVirtualCamera(rig.scene, 'a', 1, 0, 0, lensed(40));
        const b = addVirtualCamera(rig.scene, 'b', 2, 0, 0, lensed(60));
        a.priority = 20;
        tick(1 / 60);
        expect(vistrel.vcam).toBe(a);
        a.enabled = false;
        // Switched off at once, before the next frame.
        expect(stagesEnabled(a)).toEqual([false, false, false, false]);
        tick(1 / 60);
        expect(vistrel.vcam).toBe(b);
        expect(rig.camera.node.worldPosition.x).toBe(2);
        b.enabled = false;
        tick(1 / 60);
        expect(vistrel.vcam).toBeNull();
        // With no camera left the brain writes nothing, so the engine camera stays where b last
        // put it.
        expect(rig.camera.node.worldPosition.x).toBe(2);
    });

    it('keeps a lower-priority solo camera active until the selection changes', () => {
        const hi = addVirtualCamera(rig.scene, 'hi', 1, 0, 0, lensed(40));
        const lo = addVirtualCamera(rig.scene, 'lo', 2, 0, 0, lensed(60));
        hi.priority = 50;
        tick(1 / 60);
        // The setter solos this camera with the brain's own blend time. It outranks priority 50
        // and counts as current from the next tick, even while the picture is still blending.
        lo.active = true;
        tick(1 / 60, 10);
        expect(vistrel.vcam).toBe(lo);
        // Writing false clears the solo selection as a whole, so priority decides again and hi, at
        // 50, returns.
        lo.active = false;
        tick(1 / 60);
        expect(vistrel.vcam).toBe(hi);
    });
});

describe('VistrelBrain blending', () => {
    // A quarter second is exact in binary, so frame times add up without rounding and a 4 second
    // blend ends on frame 16 precisely.
    const dt = 0.25;

    // The tick makes the first camera current by a plain copy, so each blend starts from a settled
    // field of view of 40.
    function setup(): { from: VirtualCamera; to: VirtualCamera } {
        const from = addVirtualCamera(rig.scene, 'from', 0, 0, 0, lensed(40));
        const to = addVirtualCamera(rig.scene, 'to', 8, 0, 0, lensed(80));
        from.priority = 20;
        tick(dt);
        expect(rig.camera.fov).toBe(40);
        return { from, to };
    }

    /** Runs frames and records the engine camera's fov after each. */
    function run(frames: number): number[] {
        const out: number[] = [];
        for (let i = 0; i < frames; i++) {
            // The value is read after the tick, so entry 0 already contains the first blend step.
            tick(dt);
            out.push(rig.camera.fov);
        }
        return out;
    }

    /** Expected fovs of a blend from 40 toward 80 over duration, each step from the last value. */
    function expectedBlend(frames: number, duration: number): number[] {
        const out: number[] = [];
        let fov = 40;
        for (let i = 1; i <= frames; i++) {
            const f = Math.min(1, (i * dt) / duration);
            // Each step covers a fraction of what is left, not of the original distance. With a
            // duration of 4 the first step adds 40 / 16 and gives 42.5; the second adds 2/16 of
            // the remaining 37.5 and gives 47.1875.
            fov += (80 - fov) * f;
            out.push(fov);
        }
        return out;
    }

    it('blends over the brain time of 4 s after a solo change, then copies', () => {
        const { to } = setup();
        vistrel.activeCamera(to);
        // Sixteen frames blend and two more follow, to show that the value stays put once the
        // blend is over.
        const fovs = run(18);
        const expected = expectedBlend(16, 4);
        fovs.slice(0, 16).forEach((v, i) => expect(v).toBeCloseTo(expected[i], 10));
        // The last fraction is 16/16, which closes the whole remaining gap, so an exact comparison
        // is possible.
        expect(fovs[15]).toBe(80);
        expect(fovs[16]).toBe(80);
        expect(rig.camera.node.worldPosition.x).toBe(8);
        // The fraction runs from dt / 4 upward; the first step covers a sixteenth.
        expect(fovs[0]).toBeCloseTo(42.5, 12);
    });

    it('uses the solo blend time when one is given', () => {
        const { to } = setup();
        // Two seconds at a quarter second per frame make eight steps, in place of the brain's
        // sixteen.
        vistrel.activeCamera(to, 2);
        const fovs = run(8);
        const expected = expectedBlend(8, 2);
        fovs.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 10));
        expect(fovs[7]).toBe(80);
    });

    it('cuts with a solo blend time of 0', () => {
        const { to } = setup();
        // Zero is a real duration here and means a cut; the value that asks for the brain's own
        // time is -1.
        vistrel.activeCamera(to, 0);
        expect(run(1)).toEqual([80]);
    });

    it('does not restart the blend for the same solo camera', () => {
        const { to } = setup();
        vistrel.activeCamera(to, 2);
        run(4);
        vistrel.activeCamera(to, 2);
        // Four frames of 0.25 s had passed, and the repeated call must keep that second. A restart
        // would put this at 0 and leave the blend unfinished after the four frames below.
        expect(vistrel.lerpTime).toBe(1);
        const fovs = run(4);
        expect(fovs[3]).toBe(80);
    });

    it('clearing the solo selection blends over the brain time to the highest priority', () => {
        const { from, to } = setup();
        // A cut and one frame bring the engine camera to 80, so the blend back starts from a known
        // value.
        vistrel.activeCamera(to, 0);
        run(1);
        vistrel.activeCamera(null);
        expect(vistrel.lerpTime).toBe(0);
        // Without a time argument the blend time is stored as -1, which makes the brain use its
        // own 4 seconds.
        expect(vistrel.blendTime).toBe(-1);
        tick(dt);
        // The current camera changes on the first tick, long before the picture has finished
        // moving to it.
        expect(vistrel.vcam).toBe(from);
        // Moving from 80 toward 40 by a sixteenth.
        expect(rig.camera.fov).toBeCloseTo(77.5, 12);
    });

    it('interpolates the rotation along the shortest path', () => {
        const { to } = setup();
        to.node.setWorldRotation(Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Y, 1));
        // One second is four frames, so the first tick should reach a quarter of the turn and the
        // fourth the full turn.
        vistrel.activeCamera(to, 1);
        tick(dt);
        const expected = Quat.slerp(new Quat(), new Quat(), Quat.fromAxisAngle(new Quat(), Vec3.UNIT_Y, 1), 0.25);
        expect(Quat.angle(rig.camera.node.worldRotation, expected)).toBeLessThan(0.01);
        tick(dt, 3);
        // At fraction 1 the target rotation must be met closely, so this tolerance is far tighter
        // than the one for the halfway pose.
        expect(rig.camera.node.worldRotation.equals(to.node.worldRotation, 1e-9)).toBe(true);
    });
});

describe('registry helpers', () => {
    it('maps the view centre to (0.5, 0.5) and the left edge to x = 0', () => {
        const fov = 60;
        rig.camera.fov = fov;
        rig.camera.near = 0.1;
        rig.camera.far = 100;
        const d = 10;
        // Dividing by 360 halves the angle while converting it to radians. For 60 degrees at
        // distance 10 the half height is tan(30°) * 10, about 5.77.
        const halfH = Math.tan((fov * Math.PI) / 360) * d;
        // The width follows from the view's aspect of 750 to 1334, which gives about 3.25.
        const halfW = halfH * (750 / 1334);
        const out = vistrel.worldToScreen(new Vec2(), new Vec3(0, 0, -d));
        expect(out.x).toBeCloseTo(0.5, 9);
        expect(out.y).toBeCloseTo(0.5, 9);
        expect(vistrel.worldToScreen(new Vec2(), new Vec3(-halfW, 0, -d)).x).toBeCloseTo(0, 9);
        // The top edge maps to 1, so screen y grows upward.
        expect(vistrel.worldToScreen(new Vec2(), new Vec3(0, halfH, -d)).y).toBeCloseTo(1, 9);
        vistrel.mainCamera = null;
        // Without a main camera there is nothing to project with, and the output vector keeps the
        // values it came in with.
        expect(vistrel.worldToScreen(new Vec2(7, 7), new Vec3())).toMatchObject({ x: 7, y: 7 });
    });

    it('keeps lists free of duplicates and in order', () => {
        const a = addVirtualCamera(rig.scene, 'a');
        const b = addVirtualCamera(rig.scene, 'b');
        vistrel.addCamera(a);
        expect(vistrel.vcams).toEqual([a, b]);
        // Disabling takes a off the list and enabling appends it at the end. This matters for
        // equal priorities, where the camera listed first wins.
        a.enabled = false;
        a.enabled = true;
        expect(vistrel.vcams).toEqual([b, a]);
    });

    it('never keeps a destroyed camera as current or solo', () => {
        const a = addVirtualCamera(rig.scene, 'a');
        // Soloing and then ticking puts this camera in both places, as solo and as current, so the
        // destruction has two references to clear.
        a.active = true;
        tick(1 / 60);
        expect(vistrel.vcam).toBe(a);
        a.node.destroy();
        tick(1 / 60);
        expect(vistrel._vcamSolo).toBeNull();
        expect(vistrel.vcam).toBeNull();
    });
});

describe('debug properties', () => {
    it('pushes nothing and hides the model while debug is off', () => {
        const vc = addVirtualCamera(rig.scene, 'vc', 0, 0, 10);
        // The debug material is shared between tests, so the check looks for a number that no
        // other test here uses.
        vc.aim.composer.deadZoneWidth = 0.123;
        vc.lookAt = addNode(rig.scene, 'target');
        tick(1 / 60);
        expect(rig.brain.visible).toBe(false);
        expect(vistrelShareAssets.viewMaterial.getProperty('deadZoneWidth')).not.toBe(0.123);
    });

    it('pushes the zones once and the look-at point every frame while debug is on', () => {
        // Debug and zone sizes are set before the first tick, while the camera's composer-changed
        // flag still has its initial true, so that tick pushes them.
        const vc = addVirtualCamera(rig.scene, 'vc', 0, 0, 10, (c) => {
            c.debug = true;
            c.aim.composer.deadZoneWidth = 0.31;
            c.aim.composer.softZoneHeight = 0.62;
        });
        const target = addNode(rig.scene, 'target');
        vc.lookAt = target;
        tick(1 / 60);
        const mat = vistrelShareAssets.viewMaterial;
        expect(rig.brain.visible).toBe(true);
        expect(mat.getProperty('deadZoneWidth')).toBe(0.31);
        expect(mat.getProperty('softZoneHeight')).toBe(0.62);
        expect(vc._composerChanged).toBe(false);
        // Writing to the composer directly does not raise the flag again, so the material keeps
        // 0.31 even though debug is on.
        vc.aim.composer.deadZoneWidth = 0.5;
        tick(1 / 60);
        expect(mat.getProperty('deadZoneWidth')).toBe(0.31);
        // Spreading copies the coordinates, so they stay comparable even if the property's object
        // is rewritten by later frames.
        const before = { ...(mat.getProperty('lookatPoint') as { x: number; y: number }) };
        target.setWorldPosition(3, 0, 0);
        // The point is pushed before the camera updates, so it shows the move a frame later.
        tick(1 / 60, 2);
        const after = mat.getProperty('lookatPoint') as { x: number; y: number };
        // The target moved toward positive x, which lies to the right in this view, so its screen
        // x must have grown.
        expect(after.x).toBeGreaterThan(before.x);
    });
});
