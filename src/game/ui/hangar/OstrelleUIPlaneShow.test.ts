/*
 * Checks the 3-D plane preview on a hangar test bed: which model it copies, how the sky turns, how
 * touches are passed on and what remains after closing. Each test opens the screen through open,
 * which also fills the shared w, then moves time on with w.run or single steps before looking at
 * nodes. afterEach disposes of that bed, so no test sees another's state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetManager, Camera, inputManager, Light, MeshRenderer, Sprite, type Prefab } from '../../../engine';
import { EventMgr } from '../../../core/EventMgr';
import { EventName } from '../../../core/EventName';
import { openScreen } from '../../../ui/testing/uiFixture';
import { OXUIID } from '../../data/OXUIID';
import type { OstrelleUIPlaneShow } from './OstrelleUIPlaneShow';
import { PREVIEW_LAYER } from './OstrelleUIPlaneShow';
import { FIXTURE_PLANES } from './testing/HangarAssetBackend';
import { hangarBed, type HangarBed } from './testing/hangarBed';

let w: HangarBed;

afterEach(() => {
    vi.restoreAllMocks();
    w.rt.dispose();
});

/**
 * The last argument is the plane step to preview, the same value a hangar row passes when its icon
 * is tapped.
 */
const open = (): OstrelleUIPlaneShow => {
    w = hangarBed();
    return openScreen<OstrelleUIPlaneShow>(w, OXUIID.UIPlaneShow, 2);
};

describe('plane preview', () => {
    it('copies only the model of the step prefab, at the origin and unrotated, on the preview layer', () => {
        const s = open();
        w.run(0.2);
        const models = s.ndModel!.children;
        expect(models.map((m) => m.name)).toEqual(['ndModel']);
        const m = models[0]!;
        expect([m.position.x, m.position.y, m.position.z]).toEqual([0, 0, 0]);
        // Math.abs turns -0 into 0, which toEqual would otherwise treat as different.
        expect([m.eulerAngles.x, m.eulerAngles.y, m.eulerAngles.z].map((v) => Math.abs(v))).toEqual([0, 0, 0]);
        expect(m.scale.x).toBe(2);
        expect(m.getComponent(Light)).toBeNull();
        expect(m.getChildByName('body')!.getComponent(MeshRenderer)!.node.layer).toBe(PREVIEW_LAYER);
        expect(s.ndCam!.getComponent(Camera)!.visibility).toBe(PREVIEW_LAYER);
    });

    it('turns the sky about the vertical axis, a half turn after 60 s and a full one after 120 s', () => {
        const s = open();
        w.run(60);
        // A full turn in 120 s is 3 degrees per second: 180 at 60 s, about 357 at 119 s, and about
        // 3 at 121 s after wrapping past 360.
        expect(s.ndSkin!.eulerAngles.y).toBeCloseTo(180, 0);
        w.run(59);
        expect(s.ndSkin!.eulerAngles.y).toBeGreaterThan(350);
        w.run(2);
        expect(s.ndSkin!.eulerAngles.y).toBeLessThan(10);
    });

    it('forwards touch moves over the drag area as InputTouch moves', () => {
        const s = open();
        w.run(0.1);
        const got: unknown[][] = [];
        EventMgr.getInstance().on(EventName.InputTouch, got, (kind: unknown, e: unknown) => void got.push([kind, e]));
        inputManager.injectTouch('start', 900, 375, 700);
        // One step after each event gives start, move and end a frame of their own. Only the move
        // may be forwarded, hence a single entry.
        w.rt.step();
        inputManager.injectTouch('move', 900, 420, 700);
        w.rt.step();
        inputManager.injectTouch('end', 900, 420, 700);
        w.rt.step();
        expect(got.length).toBe(1);
        expect(got[0]![0]).toBe(1);
        expect(s.isValid).toBe(true);
    });

    it('leaves nothing behind when closed before the model arrives, and frees its render texture', () => {
        // Holds the prefab load open, so the screen closes while its model is still on the way.
        assetManager.testHooks.hold(FIXTURE_PLANES, 'PlaneFix');
        const s = open();
        // Texture and holder are taken before closing, to be examined afterwards.
        const target = (s.sprPlaneShow!.getComponent(Sprite)!.spriteFrame!.texture)!;
        const holder = s.ndModel!;
        s.closeUI();
        w.run(0.2);
        assetManager.testHooks.releaseHeld(FIXTURE_PLANES, 'PlaneFix');
        w.run(0.2);
        expect(holder.children).toEqual([]);
        expect(target.isValid).toBe(false);
        const prefab = assetManager.getBundle(FIXTURE_PLANES)?.get('PlaneFix') as Prefab | null | undefined;
        // A prefab no longer in the bundle counts as zero references too.
        expect(prefab?.refCount ?? 0).toBe(0);
    });
});
