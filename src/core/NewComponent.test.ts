/*
 * Runs two small components in a headless engine: one turns its node toward a target at start, the
 * other turns a camera as a touch is dragged. Each test builds its own runtime and scene, and the
 * runtime is disposed of afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, EventTouch, Node, NodeEventType, Scene, Touch, Vec3 } from '../engine';
import { startHeadless, type HeadlessRuntime } from '../engine/headless';
import { NewComponent } from './NewComponent';
import { tesrAni } from './tesrAni';

let rt: HeadlessRuntime | null = null;
afterEach(() => rt?.dispose());

describe('look-at and camera turning samples', () => {
    it('turns +Z of its node toward the tag at start', () => {
        rt = startHeadless({ assetsRoot: null });
        const scene = new Scene();
        director.runScene(scene);
        const me = new Node('me');
        const tag = new Node('tag');
        scene.addChild(me);
        scene.addChild(tag);
        me.setPosition(1, 2, 3);
        tag.setPosition(4, 6, 3);
        me.addComponent(NewComponent)!.ndTag = tag;
        rt.step();
        // Rotating +Z by the node's rotation gives the direction it faces. The offset to the tag
        // is (4, 6, 3) - (1, 2, 3) = (3, 4, 0), of length 5, hence (0.6, 0.8, 0).
        const z = Vec3.transformQuat(new Vec3(), Vec3.UNIT_Z, me.worldRotation);
        expect([z.x, z.y, z.z].map((v) => +v.toFixed(5))).toEqual([0.6, 0.8, 0]);
    });

    it('adds a drag\'s horizontal movement over the touch node to the camera\'s yaw', () => {
        rt = startHeadless({ assetsRoot: null });
        const scene = new Scene();
        director.runScene(scene);
        const cam = new Node('cam');
        const pad = new Node('pad');
        scene.addChild(cam);
        scene.addChild(pad);
        const holder = new Node('holder');
        const comp = new Node('x').addComponent(tesrAni)!;
        comp.ndCam = cam;
        comp.ndTouch = pad;
        scene.addChild(holder);
        holder.addChild(comp.node);
        const touch = new Touch(1, 100, 100);
        // The touch goes from (100, 100) to (130, 90). Only the 30 in x counts, not the 10 in y,
        // so the yaw ends at 30.
        touch._moveTo(130, 90, 0, 0);
        pad.emit(NodeEventType.TOUCH_MOVE, new EventTouch(NodeEventType.TOUCH_MOVE, touch, [touch]));
        expect(cam.eulerAngles.y).toBeCloseTo(30);
    });
});
