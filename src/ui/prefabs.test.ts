/*
 * Loads the listed framework screens through the UI manager and checks that their prefabs fit
 * their classes. Importing the index registers the components, which the prefabs need in order to
 * instantiate. A case passes when nothing was logged as an error, the screen has the class
 * exported under its id, and no layout field was left null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UICF } from '../core/UICF';
import { UIID } from '../core/UIID';
import { uiWorld, type UIWorld } from './testing/uiFixture';
import * as ui from './index';

let w: UIWorld;

beforeEach(() => {
    w = uiWorld(null);
});

afterEach(() => {
    vi.restoreAllMocks();
    w.rt.dispose();
});

/** Screens whose prefab ships in the bundle "prefabs" (the others belong to other bundles or builds). */
const SHIPPED = [UIID.UITips, UIID.UITouch, UIID.UIGuide, UIID.UIReport, UIID.UIReportTop, UIID.UIHome, UIID.UITop, UIID.UISetting, UIID.UIShare, UIID.UISideBoard];

describe('framework prefabs', () => {
    it.each(SHIPPED)('%s opens from its row with every layout property bound', (uid) => {
        const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
        expect(UICF[uid]).toBeDefined();
        const preload = vi.fn();
        w.mgr.preLoadUI(uid, preload);
        // Loading finishes some frames later; stop after 20 so a load that never completes fails
        // below.
        for (let i = 0; i < 20 && preload.mock.calls.length === 0; i++) w.rt.step();
        expect(errors.mock.calls).toEqual([]);
        const screen = w.mgr.uichace.get(uid)!;
        expect(screen).toBeInstanceOf((ui as unknown as Record<string, new () => object>)[uid]);
        // A field still null counts as unbound, except underscored ones and those listed, which
        // the layout need not fill. A new nullable field must be bound in the prefab or added to
        // this list.
        const unbound = Object.entries(screen).filter(([k, v]) => v === null && !k.startsWith('_') && !['distNode', 'cfg', 'moveTween', 'callback', 'userData', 'cb', '_options', 'reportTransform'].includes(k));
        expect(unbound.map(([k]) => k)).toEqual([]);
    });
});
