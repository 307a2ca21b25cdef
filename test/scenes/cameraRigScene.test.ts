/*
 * Drives the camera rig scene end to end: touch and wheel input goes in through the event manager
 * or the engine's input manager, the director is ticked, and the resulting engine camera pose is
 * compared with the earlier one. Each test starts from a freshly built `rig` that has already been
 * ticked once, so there is a first pose to measure from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventMgr } from '../../src/core/EventMgr';
import { EventName } from '../../src/core/EventName';
import { Vec3 } from '../../src/engine/math/Vec3';
import { inputManager } from '../../src/engine/input/InputManager';
import { director } from '../../src/engine/scene/Director';
import { Scene } from '../../src/engine/scene/Scene';
import { ResolutionPolicy } from '../../src/engine/sys/ResolutionPolicy';
import { view } from '../../src/engine/sys/View';
import { vistrel } from '../../src/camera/VistrelData';
import { touchEvent } from '../../src/camera/testing/rigFixture';
import { buildCameraRigScene, type CameraRigScene } from './cameraRigScene';

let rig: CameraRigScene;

// The singletons outlive a test, so they are reset before anything is built. The scene runs before
// the rig is added because the brain needs a running scene to load, and the final tick lets it
// copy the virtual camera's pose to the engine camera.
beforeEach(() => {
    director.reset();
    vistrel._reset();
    EventMgr._reset();
    view.setFrameSize(750, 1334);
    view.setDesignResolutionSize(750, 1334, ResolutionPolicy.FIXED_WIDTH);
    const scene = new Scene('cameraRig');
    director.runScene(scene);
    rig = buildCameraRigScene(scene);
    director.tick(1 / 60);
});

function cameraDistance(): number {
    return Vec3.distance(rig.camera.node.worldPosition, rig.model.worldPosition);
}

describe('camera rig scene', () => {
    it('shows the model through the virtual camera, centred, and orbits it with a one-finger drag', () => {
        expect(vistrel.vcam).toBe(rig.vc);
        // Design size and frame are both 750 by 1334, so the middle is (375, 667).
        const centre = rig.camera.worldToScreen(new Vec3(), rig.model.worldPosition);
        expect(centre.x).toBeCloseTo(375, 6);
        expect(centre.y).toBeCloseTo(667, 6);
        const before = rig.camera.node.getWorldPosition();
        EventMgr.getInstance().emit(EventName.InputTouch, 1, touchEvent([300, 600, 500, 600]));
        for (let i = 0; i < 30; i++) director.tick(1 / 60);
        const after = rig.camera.node.getWorldPosition();
        expect(Vec3.distance(before, after)).toBeGreaterThan(2);
        // An orbit moves the camera but keeps its radius, so the distance must be unchanged.
        expect(cameraDistance()).toBeCloseTo(Vec3.distance(before, rig.model.worldPosition), 6);
        const still = rig.camera.worldToScreen(new Vec3(), rig.model.worldPosition);
        expect(still.x).toBeCloseTo(375, 4);
    });

    it('zooms with a pinch but does not pan', () => {
        const d0 = cameraDistance();
        // The finger gap grows from 100 to 200, which halves the distance. The midpoint also moves
        // from y 600 to 700, giving an unlocked pan something to act on.
        EventMgr.getInstance().emit(EventName.InputTouch, 1, touchEvent([300, 600, 250, 700], [400, 600, 450, 700]));
        director.tick(1 / 60);
        expect(cameraDistance()).toBeCloseTo(d0 / 2, 6);
        expect(rig.vc.aim.composer.trackedObjectOffset).toMatchObject({ x: 0, y: 0, z: 0 });
    });

    it('orbits with a drag and zooms with the wheel through the engine global input', () => {
        const before = rig.camera.node.getWorldPosition();
        inputManager.dispatchTouchNow('start', 1, 300, 600);
        inputManager.dispatchTouchNow('move', 1, 420, 600);
        inputManager.dispatchTouchNow('end', 1, 420, 600);
        for (let i = 0; i < 30; i++) director.tick(1 / 60);
        expect(Vec3.distance(before, rig.camera.node.worldPosition)).toBeGreaterThan(1);
        const d0 = cameraDistance();
        inputManager.dispatchMouseNow('wheel', 375, 667, { scrollY: 1 });
        director.tick(1 / 60);
        expect(cameraDistance()).toBeCloseTo(d0 * 0.95, 6);
    });
});
