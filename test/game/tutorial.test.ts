/*
 * Exercises the tutorial driver on a booted home HUD. A step is triggered in one of three ways: by
 * the home screen's startGuide, by a NewbieGuide event from a screen, or by a CloseUI event. The
 * driver then decides from the saved group step and the player level whether to open the guide
 * overlay. Tests set that saved state, trigger a step, advance the clock and read the overlay's
 * cfg. An open overlay blocks further requests, so most tests close it before they go on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, UITransform } from '../../src/engine';
import { BaseEventName } from '../../src/core/BaseEventName';
import { EventMgr } from '../../src/core/EventMgr';
import { UIID } from '../../src/core/UIID';
import { PlatformManager } from '../../src/platform/PlatformManager';
import { TrackData } from '../../src/platform/TrackData';
import { TrackId } from '../../src/platform/TrackId';
import type { GuildCfg } from '../../src/ui/GuildCfg';
import type { UIGuide } from '../../src/ui/UIGuide';
import { UIMgr } from '../../src/ui/UIMgr';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OXEventName } from '../../src/game/data/OXEventName';
import { OXGuideGroup } from '../../src/game/data/OXGuideGroup';
import { OXUIID } from '../../src/game/data/OXUIID';
import { bootHome, type HomeBoot } from './homeBoot';

let w: HomeBoot;
afterEach(() => w.dispose());

const guide = () => OXPlayMgr.getGuideData();
const overlay = (): UIGuide | null => UIMgr.getInstance().getUIById<UIGuide>(UIID.UIGuide);
/**
 * Null when no overlay is open, so a test can tell a refused step from a shown one.
 */
const shown = (): GuildCfg | null => overlay()?.cfg ?? null;

/** Closes the overlay and runs frames until it is gone. */
function closeOverlay(): void {
    UIMgr.getInstance().closeById(UIID.UIGuide);
    w.rt.advance(0.1);
}

/** A node of a screen that asks for a step, e.g. the hangar's unlock button. */
function screenNode(name: string): Node {
    const n = new Node(name);
    n.addComponent(UITransform)!.setContentSize(120, 60);
    // The node is placed beside the home node so that it is part of the live scene, and it has a
    // size for the overlay to point at.
    w.home.node.parent?.addChild(n);
    return n;
}

function request(group: OXGuideGroup, step: number, node?: Node, cb?: (hit?: boolean) => void): void {
    EventMgr.getInstance().emit(OXEventName.NewbieGuide, group, step, node, cb);
    // Gives the overlay time to open before the caller reads it.
    w.rt.advance(0.2);
}

describe('tutorial driver', () => {
    it('a new player first sees the hangar button, set from the row, once sent to analytics', () => {
        // The boot alone starts the tutorial here; no request is sent.
        w = bootHome({ tutorial: true });
        const cfg = shown()!;
        expect(cfg.distNode).toBe(w.home.btnZhanji);
        expect(cfg.tipstring).toBe('点击进入机库');
        expect([cfg.isWeek, cfg.showHand, cfg.hideMask, cfg.lightType, cfg.delay]).toEqual([false, true, false, 1, 0]);
        expect([cfg.deviationTipsAll!.y, cfg.addSize.width, cfg.addSize.height]).toEqual([260, 0, 0]);
        // Showing the step already moves the saved step from 0 to 1, without waiting for the
        // player's tap.
        expect(guide().getGroupId(OXGuideGroup.Plane)).toBe(1);
        expect(w.tracks).toContain(String(TrackId.guide2));
        // The mining group waits for the second stage.
        expect(guide().getGroupId(OXGuideGroup.Mine)).toBe(0);
    });

    it('sends a step analytics event once per install, however often the step is shown', () => {
        w = bootHome({ tutorial: true });
        // The boot has already replaced this method, so spying again returns that mock and
        // restoring it brings the real one back. The count is then taken one layer lower, at the
        // platform manager.
        vi.spyOn(TrackData.prototype, 'youmengTrack').mockRestore();
        const sent = vi.spyOn(PlatformManager.getInstance(), 'youmengTrack').mockImplementation(() => {});
        for (let i = 0; i < 2; i++) {
            closeOverlay();
            // Winds the group back to its first step so the same step is shown again; the
            // once-only rule must come from somewhere other than the group's progress.
            guide().setGroupId(OXGuideGroup.Plane, 0);
            w.home.startGuide();
            w.rt.advance(0.2);
            expect(shown()!.distNode).toBe(w.home.btnZhanji);
        }
        // The start's own send went to the stand-in; of the two real shows only the first is sent.
        expect(sent.mock.calls.filter((c) => c[0] === 'guide')).toHaveLength(1);
    });

    it('a request counts only for the group saved step and not while the overlay is up', () => {
        w = bootHome({ tutorial: true });
        const unlock = screenNode('btnUnlock');
        // The step matches the saved one, but the overlay is up, so the request is dropped and the
        // hangar button stays the target.
        request(OXGuideGroup.Plane, 1, unlock);
        expect(shown()!.distNode).toBe(w.home.btnZhanji);
        closeOverlay();
        // The overlay is gone now, but step 2 is ahead of the saved step 1, so nothing opens.
        request(OXGuideGroup.Plane, 2, unlock);
        expect(overlay()).toBeNull();
        request(OXGuideGroup.Plane, 1, unlock);
        expect(shown()!.distNode).toBe(unlock);
        // The accepted request moved the saved step on from 1 to 2.
        expect(guide().getGroupId(OXGuideGroup.Plane)).toBe(2);
    });

    it('a restart in the middle of the plane group ends it and goes on to the next group in the same run', () => {
        w = bootHome({ tutorial: true });
        closeOverlay();
        // Step 2 is partway through the plane group, as after a restart between two of its steps.
        guide().setGroupId(OXGuideGroup.Plane, 2);
        OXPlayMgr.getUserData().setLevel(2);
        const closed = vi.spyOn(UIMgr.getInstance(), 'closeById');
        // Empties the list filled during boot, so the comparison below covers this run alone.
        w.tracks.length = 0;
        w.home.startGuide();
        w.rt.advance(0.2);
        expect(guide().getGuideEnd(OXGuideGroup.Plane)).toBe(true);
        expect(shown()!.distNode).toBe(w.home.btnZhanji);
        // One startGuide call both ends the plane group and shows the first mining step, which
        // targets the same hangar button.
        expect(guide().getGroupId(OXGuideGroup.Mine)).toBe(1);
        expect(w.tracks).toEqual([String(TrackId.guide4), String(TrackId.guide7)]);
        // The hangar is not open in this test, so no close should be sent for it.
        expect(closed.mock.calls.map((c) => c[0])).not.toContain(OXUIID.UIPlaneInfo);
    });

    it('the mining group first closes the hangar and what it opened over itself', () => {
        w = bootHome({ tutorial: true });
        closeOverlay();
        guide().endCurrentId(OXGuideGroup.Plane);
        OXPlayMgr.getUserData().setLevel(2);
        const ui = UIMgr.getInstance();
        const own = ui.getUIById.bind(ui);
        // Mining left open over the hangar would cover the hangar button the step points at.
        const open = new Set<string>([OXUIID.UIPlaneInfo, OXUIID.UIPlaneShow, OXUIID.UIMining]);
        // Reports these three screens as open without building them; other ids still go to the
        // real lookup.
        vi.spyOn(ui, 'getUIById').mockImplementation(((uid: string) => (open.has(uid) ? ({} as never) : own(uid))) as never);
        const closed: string[] = [];
        vi.spyOn(ui, 'closeById').mockImplementation((uid: string) => {
            closed.push(uid);
            // Once closed, a screen also reads as closed, so code that looks again sees the
            // change.
            open.delete(uid);
        });
        w.home.startGuide();
        // The order is part of the check: the hangar first, then the screens over it.
        expect(closed).toEqual([OXUIID.UIPlaneInfo, OXUIID.UIPlaneShow, OXUIID.UIMining]);
    });

    it('skill steps: the close button waits for its node, the bar step needs the saved step and has an elliptic hole', () => {
        w = bootHome({ tutorial: true });
        closeOverlay();
        guide().endCurrentId(OXGuideGroup.Plane);
        guide().endCurrentId(OXGuideGroup.Mine);
        // Plane and mining are ended and the level is raised, so the skill group is the one left
        // to act.
        OXPlayMgr.getUserData().setLevel(6);
        const blocks: unknown[] = [];
        EventMgr.getInstance().on(BaseEventName.blocktouch, null, (v: unknown) => blocks.push(v));
        // The skill screen closes before any upgrade: nothing is due.
        EventMgr.getInstance().emit(BaseEventName.CloseUI, OXUIID.UISkill);
        w.home.startGuide();
        w.rt.advance(0.2);
        // The close button belongs to the skill screen, so startGuide has no node to point at. The
        // step stays at 0 until a request brings one.
        expect(overlay()).toBeNull();
        expect(guide().getGroupId(OXGuideGroup.Skill)).toBe(0);
        expect(blocks.at(-1)).toBe(true);

        const close = screenNode('btnClose');
        request(OXGuideGroup.Skill, 0, close);
        expect(shown()!.distNode).toBe(close);
        closeOverlay();
        // The same event did nothing earlier, when the saved step was 0. It opens the bar step now
        // because the request above has advanced the group.
        EventMgr.getInstance().emit(BaseEventName.CloseUI, OXUIID.UISkill);
        w.rt.advance(0.2);
        expect(shown()!.distNode).toBe(w.home.skillInfo[0]!.ndItem);
        expect(shown()!.lightType).toBe(0);
        // The bar step is the last one: showing it ends the group.
        expect(guide().getGuideEnd(OXGuideGroup.Skill)).toBe(true);
    });

    it('chip steps wait for their gate; step 2 carries the requester callback', () => {
        w = bootHome({ tutorial: true });
        closeOverlay();
        for (const g of [OXGuideGroup.Plane, OXGuideGroup.Mine, OXGuideGroup.Skill]) guide().endCurrentId(g);
        guide().setGroupId(OXGuideGroup.Chip, 2);
        const change = screenNode('btnChange');
        const cb = vi.fn();
        // Level 20 is below the gate and level 26 passes it. The two requests are otherwise
        // identical, so only the level can explain the different outcome.
        OXPlayMgr.getUserData().setLevel(20);
        request(OXGuideGroup.Chip, 2, change, cb);
        expect(overlay()).toBeNull();
        OXPlayMgr.getUserData().setLevel(26);
        request(OXGuideGroup.Chip, 2, change, cb);
        expect(shown()!.distNode).toBe(change);
        // The very function passed in the request has to reach the overlay's config, not a
        // wrapper.
        expect(shown()!.callBack).toBe(cb);
        closeOverlay();
        EventMgr.getInstance().emit(BaseEventName.CloseUI, OXUIID.UIAdventure);
        w.rt.advance(0.2);
        // Closing the adventure screen does nothing at this point in the chip group; with the
        // saved step set to 4 the same event shows the chip button.
        expect(overlay()).toBeNull();
        guide().setGroupId(OXGuideGroup.Chip, 4);
        EventMgr.getInstance().emit(BaseEventName.CloseUI, OXUIID.UIAdventure);
        w.rt.advance(0.2);
        expect(shown()!.distNode).toBe(w.home.btnXinPian);
    });
});
