/*
 * Drives the orbit, zoom, pan and follow movement of the free-look handler with made-up input and
 * checks where the camera ends up. Touches go through the global event manager, mouse events
 * through a private event target set as the input source; the motion they ask for shows at the
 * next tick. The camera starts 10 units in front of a target at the origin with aiming off, so its
 * position shows the handler's work alone. Expected values come from the screen height, the view
 * height at that distance and the glide factor.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventMgr } from '../core/EventMgr';
import { EventName } from '../core/EventName';
import { EventTarget, Vec3, type IVec2, type Node } from '../engine';
import type { FreeLookHandler } from './FreeLookHandler';
import { FreeLookInput, GlobalInputType, type FreeLookMouseEvent } from './FreeLookInput';
import { addNode, addVirtualCamera, SCREEN_H, startRig, tick, touchEvent, type Rig } from './testing/rigFixture';
import { AimType } from './VCamAim';
import { BodyType } from './VCamBody';
import type { VCamFreeLook } from './VCamFreeLook';
import type { VirtualCamera } from './VirtualCamera';
import * as VMath from './VMath';

const DT = 1 / 60;
const K10 = 2 * 10 * Math.tan(Math.PI / 8); // view height at distance 10, fov 45
/**
 * One update of 1/60 second keeps (1 - 0.0333)^4 = 0.873 of the last motion. The tests that use it
 * set no smoothing, so it holds only while the settings start at 0.5.
 */
const G = (1 - DT / 0.5) ** 4; // glide factor per update with smoothing 0.5

let rig: Rig;
let target: Node;
let vc: VirtualCamera;
let fl: VCamFreeLook;
let handler: FreeLookHandler;
let mouse: EventTarget;

/**
 * Each finger is previous x and y, then current x and y, in pixels. The event number 1 marks a
 * move and 2, below, a release.
 */
function move(...fingers: [number, number, number, number][]): void {
    EventMgr.getInstance().emit(EventName.InputTouch, 1, touchEvent(...fingers));
}

function release(): void {
    EventMgr.getInstance().emit(EventName.InputTouch, 2, touchEvent());
}

/**
 * Move and wheel events are sent with button -1, so the handler has to know the pressed button
 * from the last MOUSE_DOWN. The location getters fill the caller's vector and return it.
 */
function mouseEvent(button: number, scrollY: number, from: [number, number] = [0, 0], to: [number, number] = [0, 0]): FreeLookMouseEvent {
    const loc = (p: [number, number]) => (out: IVec2) => {
        out.x = p[0];
        out.y = p[1];
        return out;
    };
    return { getButton: () => button, getScrollY: () => scrollY, getLocation: loc(to), getPreviousLocation: loc(from) };
}

/**
 * Measured to the target, which is the orbit's pivot only until a pan moves the pivot away.
 */
function distance(): number {
    return Vec3.distance(vc.node.worldPosition, target.worldPosition);
}

beforeEach(() => {
    mouse = new EventTarget();
    FreeLookInput.source = mouse;
    rig = startRig();
    target = addNode(rig.scene, 'target');
    vc = addVirtualCamera(rig.scene, 'vc', 0, 0, 10, (c) => {
        c.body.type = BodyType.FreeLook;
        c.aim.type = AimType.None;
        c.lookAt = target;
    });
    fl = vc.body.freelook;
    handler = vc.bodyStage.getFreeLookHandler();
    tick(DT);
});

afterEach(() => {
    FreeLookInput.source = null;
});

describe('FreeLookHandler orbit', () => {
    it('turns by 0.1 pi x rotateSpeed x view height per screen height of drag, then glides out', () => {
        expect(FreeLookInput.screenHeight()).toBe(SCREEN_H);
        fl.autoRotate = true;
        move([0, 0, SCREEN_H, 0]);
        expect(fl.autoRotate).toBe(false);
        tick(DT);
        const a = 0.1 * Math.PI * K10;
        expect(a).toBeCloseTo(2.6026, 4);
        // A drag to the right lowers theta: the camera swings toward -X.
        expect(vc.node.worldPosition.x).toBeCloseTo(10 * Math.sin(-a), 9);
        expect(vc.node.worldPosition.z).toBeCloseTo(10 * Math.cos(-a), 9);
        tick(DT);
        const theta2 = Math.atan2(vc.node.worldPosition.x, vc.node.worldPosition.z);
        // The first update turned by -a and the second adds -a times G, about -4.875 in all. atan2
        // answers 1.408 for that angle, one full turn more, so whole turns are evened out before
        // comparing.
        const expected = -a - a * G;
        expect(Math.abs(theta2 - (expected + 2 * Math.PI * Math.round((theta2 - expected) / (2 * Math.PI))))).toBeLessThan(1e-9);
        expect(G).toBeCloseTo(0.873, 3);
        expect(distance()).toBeCloseTo(10, 9);
    });

    it('turns and pans with no glide at a smoothing of 0', () => {
        // The glide factor divides by the smoothing, so 0 needs its own case; the finite checks
        // below would catch a NaN or infinity.
        fl.rotateSmoothing = 0;
        fl.panSmoothing = 0;
        move([0, 0, SCREEN_H, 0]);
        tick(DT);
        const a = 0.1 * Math.PI * K10;
        const turned = vc.node.worldPosition.clone();
        expect(turned.x).toBeCloseTo(10 * Math.sin(-a), 9);
        tick(DT, 3);
        expect(vc.node.worldPosition.equals(turned)).toBe(true);

        const d = 100 / SCREEN_H;
        // Both fingers move 100 pixels with their gap unchanged, which makes a pure pan.
        move([-50, 0, 50, 0], [50, 0, 150, 0]);
        tick(DT);
        release();
        tick(DT, 3);
        // The release applies the last pan once more, then it stops.
        const offset = vc.aim.composer.trackedObjectOffset;
        expect(Number.isFinite(offset.x + offset.y + offset.z)).toBe(true);
        expect(Vec3.distance(offset, Vec3.ZERO)).toBeCloseTo(2 * d * K10, 9);
        expect(Number.isFinite(vc.node.worldPosition.x)).toBe(true);
    });

    it('scales the turn by rotateSpeed and moves the camera down for an upward drag', () => {
        fl.rotateSpeed = 0.5;
        move([0, 0, 0, 100]);
        tick(DT);
        const b = (100 / SCREEN_H) * 0.1 * Math.PI * 0.5 * K10;
        // Phi is measured from straight up, so pi / 2 is level and a larger angle lies below the
        // pivot.
        const phi = Math.acos(vc.node.worldPosition.y / distance());
        expect(phi).toBeCloseTo(Math.PI / 2 + b, 9);
        expect(vc.node.worldPosition.y).toBeLessThan(0);
    });

    it('stops at EPSILON from the pole', () => {
        // Fifty screen heights would carry the camera far past the pole; the limit holds it just
        // short, where its heading still exists.
        move([0, 0, 0, -50 * SCREEN_H]);
        tick(DT, 3);
        const phi = Math.acos(vc.node.worldPosition.y / distance());
        expect(phi).toBeCloseTo(VMath.EPSILON, 9);
        expect(distance()).toBeCloseTo(10, 9);
    });

    it('keeps the height above the pivot within forbidMaxY, also when zooming out', () => {
        fl.forbidMaxY = 2;
        move([0, 0, 0, -SCREEN_H]);
        tick(DT, 20);
        expect(vc.node.worldPosition.y).toBeCloseTo(2, 9);
        for (let i = 0; i < 10; i++) {
            // Each step out divides the radius by 0.95. At radius 10 and height 2 that alone would
            // raise the camera to 2.105, so the angle has to be limited again for the new radius.
            mouse.emit(GlobalInputType.MOUSE_WHEEL, mouseEvent(-1, -1));
            tick(DT);
            expect(vc.node.worldPosition.y).toBeLessThanOrEqual(2 + 1e-9);
        }
    });

    it('ignores gestures under all three locks, but the scripted zoom still acts without bounds', () => {
        fl.forbidX = true;
        fl.forbidY = true;
        fl.forbidZ = true;
        fl.forbidMaxZ = 10.5;
        move([0, 0, 300, 300]);
        move([-50, 0, -100, 0], [50, 0, 100, 0]);
        tick(DT, 5);
        expect(vc.node.worldPosition).toMatchObject({ x: 0, y: 0, z: 10 });
        // The scripted zoom divides the distance by 0.99 for 18 updates and then stops, though 30
        // are run: 10 grows to 11.98, past the forbidMaxZ of 10.5. With (true, false) it closes in
        // by 0.99 for 10 updates.
        handler.setDistance();
        tick(DT, 30);
        expect(distance()).toBeCloseTo(10 / 0.99 ** 18, 9);
        expect(distance() / 10).toBeCloseTo(1.198, 3);
        handler.setDistance(true, false);
        tick(DT, 30);
        expect(distance()).toBeCloseTo((10 / 0.99 ** 18) * 0.99 ** 10, 9);
    });

    it('leaves a camera standing on the pivot there unless a smallest radius is set', () => {
        vc.node.setWorldPosition(0, 0, 0);
        mouse.emit(GlobalInputType.MOUSE_WHEEL, mouseEvent(-1, 1));
        tick(DT);
        expect(distance()).toBe(0);
        fl.forbidMinZ = 3;
        mouse.emit(GlobalInputType.MOUSE_WHEEL, mouseEvent(-1, 1));
        tick(DT);
        // With no direction to push along, the smallest radius takes the camera straight up from
        // the pivot.
        expect(vc.node.worldPosition.y).toBeCloseTo(3, 6);
        expect(distance()).toBeCloseTo(3, 9);
    });
});

describe('FreeLookHandler zoom', () => {
    it('halves the distance when two fingers spread from 100 to 200 pixels, within forbidMinZ', () => {
        move([-50, 0, -100, 0], [50, 0, 100, 0]);
        tick(DT);
        expect(distance()).toBeCloseTo(5, 9);
        fl.forbidMinZ = 4;
        move([-50, 0, -100, 0], [50, 0, 100, 0]);
        tick(DT);
        expect(distance()).toBeCloseTo(4, 9);
    });

    it('steps the wheel by 0.95 closer or 1 / 0.95 farther, and products add up between updates', () => {
        // Only the sign of the scroll counts: 3 makes a single step of 0.95, and 0 below makes
        // none.
        mouse.emit(GlobalInputType.MOUSE_WHEEL, mouseEvent(-1, 3));
        tick(DT);
        expect(distance()).toBeCloseTo(9.5, 9);
        mouse.emit(GlobalInputType.MOUSE_WHEEL, mouseEvent(-1, -1));
        mouse.emit(GlobalInputType.MOUSE_WHEEL, mouseEvent(-1, -1));
        tick(DT);
        expect(distance()).toBeCloseTo(9.5 / 0.95 ** 2, 9);
        mouse.emit(GlobalInputType.MOUSE_WHEEL, mouseEvent(-1, 0));
        tick(DT);
        expect(distance()).toBeCloseTo(9.5 / 0.95 ** 2, 9);
        fl.forbidMaxZ = 10.2;
        mouse.emit(GlobalInputType.MOUSE_WHEEL, mouseEvent(-1, -1));
        tick(DT);
        expect(distance()).toBeCloseTo(10.2, 9);
    });

    it('skips the zoom of a pinch whose fingers sit on one spot', () => {
        // The fingers start with no gap, so the ratio 0 / 40 would drop the camera onto the pivot.
        move([0, 0, -20, 0], [0, 0, 20, 0]);
        tick(DT);
        expect(distance()).toBeCloseTo(10, 9);
    });
});

describe('FreeLookHandler pan', () => {
    const d = 100 / SCREEN_H;

    it('moves pivot and camera along the camera -X so the scene follows the finger', () => {
        // The midpoint moves from 0 to 100 pixels, a share d of the screen height, which is d
        // times the view height in the world. The pan is stored in the composer's target offset,
        // so the pivot moves with the camera.
        move([-50, 0, 50, 0], [50, 0, 150, 0]);
        tick(DT);
        expect(vc.aim.composer.trackedObjectOffset.x).toBeCloseTo(-d * K10, 9);
        expect(vc.node.worldPosition.x).toBeCloseTo(-d * K10, 9);
        expect(vc.node.worldPosition.z).toBeCloseTo(10, 9);
        // While fingers pan the delta is used once.
        tick(DT, 10);
        expect(vc.node.worldPosition.x).toBeCloseTo(-d * K10, 9);
    });

    it('glides on after a release within five updates, and stops dead after a later one', () => {
        move([-50, 0, 50, 0], [50, 0, 150, 0]);
        tick(DT);
        release();
        tick(DT);
        // The release repeats the last pan in full; from the next update on it shrinks by G,
        // giving 1 + 1 + G in all.
        expect(vc.aim.composer.trackedObjectOffset.x).toBeCloseTo(-2 * d * K10, 9);
        tick(DT);
        expect(vc.aim.composer.trackedObjectOffset.x).toBeCloseTo(-(2 + G) * d * K10, 9);

        const start = startRig();
        const t2 = addNode(start.scene, 'target');
        const late = addVirtualCamera(start.scene, 'vc', 0, 0, 10, (c) => {
            c.body.type = BodyType.FreeLook;
            c.aim.type = AimType.None;
            c.lookAt = t2;
        });
        tick(DT);
        move([-50, 0, 50, 0], [50, 0, 150, 0]);
        // Six updates with resting fingers pass the limit of five, so the release finds no motion
        // to go on with.
        tick(DT, 6);
        release();
        tick(DT, 3);
        expect(late.aim.composer.trackedObjectOffset.x).toBeCloseTo(-d * K10, 9);
    });

    it('holds under forbidPan: a two-finger gesture only zooms', () => {
        fl.forbidPan = true;
        // This gesture holds both: the gap grows from 100 to 200 and the midpoint moves by 100.
        move([-50, 0, 0, 0], [50, 0, 200, 0]);
        tick(DT);
        release();
        tick(DT, 3);
        expect(vc.aim.composer.trackedObjectOffset).toMatchObject({ x: 0, y: 0, z: 0 });
        expect(distance()).toBeCloseTo(5, 9);
        expect(vc.node.worldPosition.x).toBeCloseTo(0, 9);
    });

    it('pans with the middle mouse button and turns with the left one', () => {
        mouse.emit(GlobalInputType.MOUSE_DOWN, mouseEvent(FreeLookInput.BUTTON_MIDDLE, 0));
        mouse.emit(GlobalInputType.MOUSE_MOVE, mouseEvent(-1, 0, [0, 0], [0, 100]));
        tick(DT);
        expect(vc.aim.composer.trackedObjectOffset.y).toBeCloseTo(-d * K10, 9);
        mouse.emit(GlobalInputType.MOUSE_UP, mouseEvent(FreeLookInput.BUTTON_MIDDLE, 0));
        // No button is held now, so the move must do nothing. Only x is checked, which the
        // vertical pan above did not touch.
        mouse.emit(GlobalInputType.MOUSE_MOVE, mouseEvent(-1, 0, [0, 0], [500, 0]));
        tick(DT);
        expect(vc.node.worldPosition.x).toBeCloseTo(0, 9);
        mouse.emit(GlobalInputType.MOUSE_DOWN, mouseEvent(FreeLookInput.BUTTON_LEFT, 0));
        mouse.emit(GlobalInputType.MOUSE_MOVE, mouseEvent(-1, 0, [0, 0], [100, 0]));
        tick(DT);
        expect(vc.node.worldPosition.x).toBeLessThan(-0.1);
    });
});

describe('FreeLookHandler gates and follow', () => {
    it('ignores input while switched off by NoInputTouch, except the mouse-button record', () => {
        // False switches input off and true switches it on again, despite the event's name.
        EventMgr.getInstance().emit(EventName.NoInputTouch, false);
        move([0, 0, 500, 0]);
        mouse.emit(GlobalInputType.MOUSE_WHEEL, mouseEvent(-1, 1));
        mouse.emit(GlobalInputType.MOUSE_DOWN, mouseEvent(FreeLookInput.BUTTON_LEFT, 0));
        tick(DT, 3);
        expect(vc.node.worldPosition).toMatchObject({ x: 0, y: 0, z: 10 });
        expect(handler._button).toBe(FreeLookInput.BUTTON_LEFT);
        handler.setDistance();
        tick(DT);
        expect(distance()).toBeCloseTo(10 / 0.99, 9);
        EventMgr.getInstance().emit(EventName.NoInputTouch, true);
        move([0, 0, 500, 0]);
        tick(DT);
        expect(vc.node.worldPosition.x).toBeLessThan(-1);
    });

    it('hears input only while its camera is active', () => {
        vc.enabled = false;
        // Sent while the camera is disabled, the drag is lost and not kept for later.
        move([0, 0, 500, 0]);
        vc.enabled = true;
        tick(DT, 3);
        expect(vc.node.worldPosition).toMatchObject({ x: 0, y: 0, z: 10 });
    });

    it('stays where the orbit put it, then follows the target at the new offset', () => {
        const follow = addNode(rig.scene, 'follow');
        handler.refreshOffset(new Vec3(0, 0, 10));
        fl.followDamping = 0;
        vc.follow = follow;
        tick(DT);
        move([0, 0, 300, 0]);
        tick(DT);
        const orbited = vc.node.getWorldPosition();
        expect(orbited.x).toBeLessThan(-1);
        // The orbit writes its result back to followOffset; without that the next update would
        // pull the camera back to the old offset.
        expect(fl.followOffset.x).toBeCloseTo(orbited.x, 12);
        // Let the glide die out, then move the follow target.
        tick(1, 2);
        const offset = fl.followOffset.clone();
        follow.setWorldPosition(5, 0, 0);
        tick(DT);
        expect(vc.node.worldPosition.x).toBeCloseTo(5 + offset.x, 9);
        expect(vc.node.worldPosition.z).toBeCloseTo(offset.z, 9);
    });

    it('closes in on the follow goal with the followDamping smooth time', () => {
        const follow = addNode(rig.scene, 'follow');
        fl.followOffset.set(0, 0, 10);
        fl.followDamping = 1;
        vc.follow = follow;
        follow.setWorldPosition(3, 0, 0);
        let last = 0;
        for (let i = 0; i < 1200; i++) {
            tick(DT);
            // The damping may neither swing back nor overshoot the goal at x 3; 1e-12 allows for
            // rounding.
            expect(vc.node.worldPosition.x).toBeGreaterThanOrEqual(last - 1e-12);
            last = vc.node.worldPosition.x;
        }
        expect(vc.node.worldPosition.x).toBeGreaterThan(2.99);
        expect(vc.node.worldPosition.x).toBeLessThanOrEqual(3);
    });
});
