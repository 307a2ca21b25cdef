/*
 * Opens the advance pop-up on planes set up in the player data and checks the texts it draws, the
 * panel that only some steps show, and the two places where a tap closes it. Planes are unlocked
 * before the screen opens, because it reads the slot once when it starts. Closing is confirmed by
 * the CloseUI entry in the trace.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, RichText, Sprite } from '../../../engine';
import { openScreen } from '../../../ui/testing/uiFixture';
import { tap } from '../../../ui/testing/touches';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXUIID } from '../../data/OXUIID';
import type { OstrelleUIPlaneBreakthrough } from './OstrelleUIPlaneBreakthrough';
import { hangarBed, type HangarBed } from './testing/hangarBed';

/**
 * Each test must build its own bed before anything else, since the cleanup below disposes whatever
 * is stored here.
 */
let w: HangarBed;

afterEach(() => {
    vi.restoreAllMocks();
    w.rt.dispose();
});

const text = (s: OstrelleUIPlaneBreakthrough, path: string): string => s.node.getChildByPath(path)!.getComponent(Label)!.string;

describe('advance result', () => {
    it('shows the slot plane as saved when it opens: a built plane shows the row after the first', () => {
        w = hangarBed();
        const user = OXPlayMgr.getUserData();
        user.unlockPlant();
        // The second unlocked plane sits in slot 1 and its id is changed on the record itself, so
        // opening slot 1 has to show row 2 and not the first plane.
        user.unlockPlant().id = 2;
        user.saveData();
        const s = openScreen<OstrelleUIPlaneBreakthrough>(w, OXUIID.UIPlaneBreakthrough, 1);
        w.run(0.5);
        expect([text(s, 'root/ndName/labName'), text(s, 'root/ndName/labStep'), text(s, 'root/ndAtt/labNum'), text(s, 'root/ndHp/labNum')]).toEqual(['战机1', 'Lv.1', '20', '200']);
        expect(s.ndItem!.getChildByName('sprIcon')!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
        expect(s.labMax!.node.active).toBe(false);
        expect(s.labRota!.node.active).toBe(false);
        // No empty panel is left where the lines would stand.
        expect(s.ndGain!.active).toBe(false);
    });

    it('names the best grade of a step with modification and the floored bonus of earlier steps', () => {
        w = hangarBed();
        // Id 8 belongs to a step that has enchant pools, which is what makes the extra panel
        // appear.
        OXPlayMgr.getUserData().unlockPlant().id = 8;
        const s = openScreen<OstrelleUIPlaneBreakthrough>(w, OXUIID.UIPlaneBreakthrough, 0);
        expect(s.ndGain!.active).toBe(true);
        expect(s.labMax!.string).toBe('最高获得A属性[改装]');
        expect(s.labRota!.getComponent(RichText)!.string).toContain('<color=#6ded72>5%</color>');
        s.closeUI();
        w.run(0.6);
        expect(w.trace).toContain(`CloseUI ${OXUIID.UIPlaneBreakthrough}`);
    });

    // The second point lies on the card, where the close has to come from the handler on the root
    // node.
    it.each([
        ['outside the card', 375, 60],
        ['on the card\'s own blank area, by its hint', 375 + 200, 667 - 340],
    ])('closes on a tap %s, as its hint says', (_where, x, y) => {
        w = hangarBed();
        OXPlayMgr.getUserData().unlockPlant();
        openScreen<OstrelleUIPlaneBreakthrough>(w, OXUIID.UIPlaneBreakthrough, 0);
        // Lets the opening animation run before the tap is made.
        w.run(0.5);
        tap(w, x, y);
        w.run(0.6);
        expect(w.trace).toContain(`CloseUI ${OXUIID.UIPlaneBreakthrough}`);
    });
});
