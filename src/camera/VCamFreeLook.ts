import { Vec3 } from '../engine';
import { AutoRotateSpeed, MaxNum, MinNum } from './VMath';

/** Settings of the free-look orbit body. `MaxNum` / `MinNum` mean no bound. */
export class VCamFreeLook {
    /** Locks horizontal orbiting. */
    forbidX = false;
    /** Locks vertical orbiting. */
    forbidY = false;
    /** Highest camera height above the pivot. */
    forbidMaxY = MaxNum;
    /** Lowest camera height above the pivot. */
    forbidMinY = MinNum;
    /** Locks pinch and wheel zoom and switches the distance bounds off. */
    forbidZ = false;
    /** Largest orbit radius. */
    forbidMaxZ = MaxNum;
    /** Smallest orbit radius. */
    forbidMinZ = MinNum;
    /** Kept for the settings; cleared by every orbit input and read by nothing. */
    autoRotate = false;
    autoRotateSpeed = AutoRotateSpeed;
    /** Locks panning. */
    forbidPan = false;
    rotateSpeed = 1;
    /** Glide time of a turn in seconds. */
    rotateSmoothing = 0.5;
    panSpeed = 1;
    /** Glide time of a released pan in seconds. */
    panSmoothing = 0.5;
    /** Camera world position minus the follow target's world position. */
    followOffset = new Vec3(0, 0, -10);
    /** Smooth time of following in seconds; 0 snaps. */
    followDamping = 1;
}
