/*
 * Checks SpineUtils on a real Skeleton component in a headless runtime, started anew for each case
 * and disposed after it. The helper `skeleton` puts a node in the running scene and gives it
 * skeleton data built in memory, so no asset files are needed. The cases then compare what the
 * skeleton holds before and after a copy or a slot change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, Node, Scene, Skeleton, SkeletonData, Texture2D } from '../engine';
import { startHeadless, type HeadlessRuntime } from '../engine/headless';
import { SpineUtils } from './SpineUtils';

const JSON_DATA = {
    bones: [{ name: 'root' }],
    slots: [{ name: 'body', bone: 'root', attachment: 'body' }],
    skins: { default: { body: { body: { image: 'body' } } } },
    animations: { idle: { bones: {} }, fly: { bones: {} } },
};

let rt: HeadlessRuntime;
beforeEach(() => {
    // The fixed start time shows up in the copy's uuid, which contains the clock's value:
    // `_5000_copy`.
    rt = startHeadless({ assetsRoot: null, startTime: 5000 });
    director.runScene(new Scene());
});
afterEach(() => rt.dispose());

function skeleton(): { sk: Skeleton; data: SkeletonData } {
    const node = new Node('sk');
    director.getScene()!.addChild(node);
    const sk = node.addComponent(Skeleton)!;
    const data = new SkeletonData('plane');
    data.uuid = 'planes/plane@skeleton';
    data.json = JSON_DATA;
    sk.skeletonData = data;
    return { sk, data };
}

describe('SpineUtils', () => {
    it('copies skeleton data under a new name and keeps the animation playing, looped', () => {
        const { sk, data } = skeleton();
        // Started without looping on purpose: the loop found at the end can then only come from
        // the copy step, which restarts the playing animation looped.
        sk.setAnimation(0, 'fly', false);
        const copy = SpineUtils.copySkeletonData(sk, data);
        expect([copy.name, copy.uuid]).toEqual(['plane_copy', 'planes/plane@skeleton_5000_copy']);
        expect(copy.json).toEqual(data.json);
        // Equal content in a different object: changing the copy's json must not change the
        // source's.
        expect(copy.json).not.toBe(data.json);
        expect(sk.skeletonData).toBe(copy);
        expect(sk.animation).toBe('fly');
        expect(sk.getCurrent(0)!.loop).toBe(true);
    });

    it('leaves the skeleton alone without apply, and sets a slot texture', () => {
        const { sk, data } = skeleton();
        SpineUtils.copySkeletonData(sk, data, false);
        expect(sk.skeletonData).toBe(data);
        const tex = new Texture2D();
        SpineUtils.changePartImgTexture(sk, 'body', tex, { premultiplied: true });
        expect(sk.getSlotTexture('body')).toBe(tex);
    });
});
