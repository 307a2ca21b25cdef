/*
 * Checks one virtual camera, and the enable flag underneath its stages, by building a small scene,
 * running frames and reading the results. Changes to priority, solo choice or body type show after
 * a tick, while disabling a camera acts at once. The tests read the shared camera registry and
 * event manager directly and expect exact contents, so the rig is started anew before each of
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventMgr } from '../core/EventMgr';
import { EventName } from '../core/EventName';
import { Quat } from '../engine';
import { Base } from './Base';
import { addNode, addVirtualCamera, startRig, tick, touchEvent, type Rig } from './testing/rigFixture';
import { AimType } from './VCamAim';
import { BodyType } from './VCamBody';
import { vistrel } from './VistrelData';

let rig: Rig;
beforeEach(() => {
    rig = startRig();
});

/**
 * Stores the flag as read inside each hook, which tells whether the bit had already changed when
 * the hook ran.
 */
class Counting extends Base {
    on = 0;
    off = 0;
    seen: boolean[] = [];
    override onEnable(): void {
        this.on++;
        this.seen.push(this.enable);
    }
    override onDisable(): void {
        this.off++;
        this.seen.push(this.enable);
    }
}

describe('Base', () => {
    it('calls its hooks only when the flag changes, after the bit has changed', () => {
        const b = new Counting();
        // The flag starts cleared, so this first write must not count; with the repeated writes
        // below also ignored, one call of each hook remains.
        b.enable = false;
        b.enable = true;
        b.enable = true;
        b.enable = false;
        b.enable = false;
        expect([b.on, b.off]).toEqual([1, 1]);
        expect(b.seen).toEqual([true, false]);
    });

    it('keeps bits of its own beside the enable bit', () => {
        const b = new Counting();
        b._objFlag = 8;
        b.enable = true;
        // The enable bit has the value 1: 8 with it set is 9, and clearing it must give back 8.
        expect(b._objFlag).toBe(9);
        b.enable = false;
        expect(b._objFlag).toBe(8);
    });
});

describe('VirtualCamera', () => {
    it('with default settings and no targets: final pose is the node pose, correction exactly zero', () => {
        const vc = addVirtualCamera(rig.scene, 'vc', 1, 2, 3);
        vc.node.setWorldRotation(Quat.fromEuler(new Quat(), 5, 6, 7));
        tick(1 / 60, 3);
        expect(vc.correctPosition).toMatchObject({ x: 0, y: 0, z: 0 });
        expect(vc.correctRotation).toMatchObject({ x: 0, y: 0, z: 0, w: 1 });
        expect(vc.finalPosition).toMatchObject({ x: 1, y: 2, z: 3 });
        // The correction is the identity, so the product is the node's own rotation and the
        // tolerance can be this tight.
        expect(vc.finalRotation.equals(vc.node.worldRotation, 1e-15)).toBe(true);
    });

    it('reads its final pose fresh into one reused object', () => {
        const vc = addVirtualCamera(rig.scene, 'vc', 1, 0, 0);
        const a = vc.finalPosition;
        expect(a.x).toBe(1);
        vc.node.setWorldPosition(5, 0, 0);
        const b = vc.finalPosition;
        // Both reads return the same object, so a now holds 5 as well; a caller that needs the
        // earlier position must copy it.
        expect(b).toBe(a);
        expect(b.x).toBe(5);
        expect(vc.finalRotation).toBe(vc.finalRotation);
    });

    it('enables all handlers of its body and aim stages while active, and the noise handlers for good', () => {
        const a = addVirtualCamera(rig.scene, 'a');
        const b = addVirtualCamera(rig.scene, 'b');
        tick(1 / 60);
        const handlers = (c: typeof a) => [
            ...c.bodyStage._handlers.map((h) => h.enable),
            ...c.aimStage._handlers.map((h) => h.enable),
        ];
        // The third stage is the noise stage, and the cast reaches its handler list.
        const noiseStage = a._stages[2] as unknown as { _handlers: { enable: boolean }[] };
        expect(handlers(a)).toEqual([true, true, true, true, true, true]);
        expect(handlers(b)).toEqual([false, false, false, false, false, false]);
        // 99 beats the default priority of 10, so the next tick deactivates a and activates b.
        b.priority = 99;
        tick(1 / 60);
        expect(handlers(a)).toEqual([false, false, false, false, false, false]);
        // Deactivation clears the noise stage's own enable flag but leaves its handlers enabled,
        // unlike the body and aim handlers.
        expect(noiseStage._handlers.map((h) => h.enable)).toEqual([true, true]);
        expect(handlers(b)).toEqual([true, true, true, true, true, true]);
    });

    it('stops the free-look input at once when the active camera is disabled', () => {
        const vc = addVirtualCamera(rig.scene, 'vc');
        tick(1 / 60);
        expect(EventMgr.getInstance().getEventNum(EventName.InputTouch)).toBe(1);
        vc.enabled = false;
        // No tick is needed: disabling the component switches its stages off directly, which drops
        // the touch listener.
        expect(EventMgr.getInstance().getEventNum(EventName.InputTouch)).toBe(0);
        expect(vistrel.vcams).toEqual([]);
    });

    it('keeps gathering free-look input under another body type and resumes when switched back', () => {
        const target = addNode(rig.scene, 'target');
        const vc = addVirtualCamera(rig.scene, 'vc', 0, 0, 10, (c) => {
            c.body.type = BodyType.FreeLook;
            c.aim.type = AimType.None;
            c.lookAt = target;
        });
        tick(1 / 60);
        vc.body.type = BodyType.None;
        // The touch arrives while the body type is None. The node must hold still for five frames,
        // and the gathered movement shows only once free look is selected again.
        EventMgr.getInstance().emit(EventName.InputTouch, 1, touchEvent([0, 0, 200, 0]));
        tick(1 / 60, 5);
        expect(vc.node.worldPosition).toMatchObject({ x: 0, y: 0, z: 10 });
        vc.body.type = BodyType.FreeLook;
        tick(1 / 60);
        expect(vc.node.worldPosition.x).not.toBeCloseTo(0, 3);
    });

    it('switches its targets to the next registered camera and solos it', () => {
        const a = addVirtualCamera(rig.scene, 'a');
        const b = addVirtualCamera(rig.scene, 'b');
        const t = addNode(rig.scene, 't');
        const f = addNode(rig.scene, 'f');
        a.lookAt = t;
        a.follow = f;
        a.onSwitch();
        expect(b.lookAt).toBe(t);
        expect(b.follow).toBe(f);
        expect(vistrel._vcamSolo).toBe(b);
        // Soloing only records the choice; the camera becomes the current one on the next tick.
        tick(1 / 60);
        expect(b.active).toBe(true);
        // Each camera keeps its own cursor: b's first switch lands on position 1, itself.
        b.onSwitch();
        expect(vistrel._vcamSolo).toBe(b);
        // The second switch raises b's cursor to 2, and 2 % 2 = 0 selects a.
        b.onSwitch();
        expect(vistrel._vcamSolo).toBe(a);
    });

    it('sets the aim to hard look-at and the auto-move flag only with a free-look body', () => {
        const vc = addVirtualCamera(rig.scene, 'vc');
        // The body is not set to free look yet, so this call must leave the flag alone.
        vc.setAutoMove(true);
        expect(vc.body.freelook.autoRotate).toBe(false);
        vc.body.type = BodyType.FreeLook;
        vc.setAutoMove(true);
        expect(vc.body.freelook.autoRotate).toBe(true);
        vc.setHard();
        expect(vc.aim.type).toBe(AimType.HardLookAt);
        // The distance call goes straight to the free-look handler and does not look at the body
        // type, unlike setAutoMove.
        vc.setCameraDis(true, false);
        expect(vc.bodyStage.getFreeLookHandler().disNum).toBe(10);
    });
});
