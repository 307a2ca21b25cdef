/*
 * Exercises the feedback form and the floating button that opens it, using simulated taps, emitted
 * events and a clock moved forward by hand. Each test opens its screen in the shared world `w`,
 * which is rebuilt before every test and disposed after it, together with the spies and the
 * platform setting. Results are read from node state, from the spied analytics call and from the
 * close entries in the world's trace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vec3 } from '../engine';
import { BaseEventName } from '../core/BaseEventName';
import { EventMgr } from '../core/EventMgr';
import { PlayerMgr } from '../core/PlayerMgr';
import { UIID } from '../core/UIID';
import { Platform } from '../settings/Platform';
import { TrackId } from '../platform/TrackId';
import { resetPlatform, setPlatform } from '../settings/testing/withPlatform';
import { tap } from './testing/touches';
import { centreOf, openScreen, uiWorld, type UIWorld } from './testing/uiFixture';
import { cleanReportText, REPORT_MAX_CHARS, type UIReport } from './UIReport';
import type { UIReportTop } from './UIReportTop';
import './index';

let w: UIWorld;

beforeEach(() => {
    w = uiWorld(null);
});

afterEach(() => {
    vi.restoreAllMocks();
    resetPlatform();
    w.rt.dispose();
});

/**
 * Reads the tick, the first child of each box, in the order of reasons 1 to 4.
 */
const ticked = (r: UIReport): boolean[] => [r.btnPublicity, r.btnDataloss, r.btnGameStuck, r.btnunableAD].map((b) => b!.children[0]!.active);

describe('feedback form', () => {
    it('keeps one reason ticked and shows the send button from the first choice on', () => {
        const r = openScreen<UIReport>(w, UIID.UIReport);
        w.run(0.3);
        expect(r.btnRender!.active).toBe(false);
        // Taps go to each box's parent, where `start` puts the listener. The last box is tapped
        // twice to show that a repeat keeps the tick instead of toggling it; its index 3 gives
        // reason 4.
        for (const box of [r.btnDataloss!, r.btnunableAD!, r.btnunableAD!]) {
            const p = centreOf(box.parent!);
            tap(w, p.x, p.y);
        }
        expect(r.select).toBe(4);
        expect(ticked(r)).toEqual([false, false, false, true]);
        expect(r.btnRender!.active).toBe(true);
    });

    it('sends the reason and the text each time, and closes 1 s after the first send', () => {
        const track = vi.spyOn(PlayerMgr.getInstance().getTrackData(), 'youmengTrack').mockImplementation(() => {});
        const r = openScreen<UIReport>(w, UIID.UIReport);
        w.run(0.3);
        r.Radio(2);
        // The line break is a control character, so the text-changed listener removes it and
        // writes the cleaned text back.
        r.editBox!.setTextFromInput('卡在第三关\n请看看');
        expect(r.editBox!.string).toBe('卡在第三关请看看');
        r.Render();
        w.run(0.5);
        r.Render();
        expect(track.mock.calls).toEqual([
            [TrackId.notice_X_Y, 2, '卡在第三关请看看'],
            [TrackId.notice_X_Y, 2, '卡在第三关请看看'],
        ]);
        expect(r.tips!.active).toBe(true);
        // Now 0.9 s after the first send, just short of its close.
        w.run(0.4);
        expect(w.trace).not.toContain('CloseUI UIReport');
        // The close at 1 s, then the 0.1 s shrink.
        w.run(0.3);
        // At 1.2 s only the first send's close has run; the second send scheduled its own for 1.5
        // s.
        expect(w.trace.filter((t) => t === 'CloseUI UIReport')).toHaveLength(1);
    });

    it('cleans control characters and cuts the text at the limit', () => {
        // Tab and U+0007 lie in the stripped ranges; the joiner U+200D lies outside them and
        // stays, so joined emoji survive.
        expect(cleanReportText('a\tb\u0007c\u200dd')).toBe('abc\u200dd');
        expect([...cleanReportText('字'.repeat(REPORT_MAX_CHARS + 9))]).toHaveLength(REPORT_MAX_CHARS);
    });
});

describe('floating report button', () => {
    const bus = (): EventMgr => EventMgr.getInstance();

    it('follows RefreshReport: shown at the given world position, hidden without moving', () => {
        setPlatform(Platform.EDITOR);
        const top = openScreen<UIReportTop>(w, UIID.UIReportTop);
        const btn = top.btn_Report!;
        expect(btn.active).toBe(true);
        bus().emit(BaseEventName.RefreshReport, true, new Vec3(100, 200, 0));
        expect(btn.worldPosition.x).toBeCloseTo(100, 5);
        expect(btn.worldPosition.y).toBeCloseTo(200, 5);
        // The hide event carries another position on purpose: x staying at 100 proves it was
        // ignored.
        bus().emit(BaseEventName.RefreshReport, false, new Vec3(600, 600, 0));
        expect(btn.active).toBe(false);
        expect(btn.worldPosition.x).toBeCloseTo(100, 5);
    });

    it('opens the form on a tap', () => {
        setPlatform(Platform.EDITOR);
        const top = openScreen<UIReportTop>(w, UIID.UIReportTop);
        const p = centreOf(top.btn_Report!);
        tap(w, p.x, p.y);
        w.run(0.2);
        expect(w.mgr.getUIById(UIID.UIReport)).not.toBeNull();
    });

    it.each([
        [Platform.WEB_LINK, false],
        [Platform.EDITOR, true],
    ])('on %s starts shown: %s', (platform, shown) => {
        setPlatform(platform);
        const top = openScreen<UIReportTop>(w, UIID.UIReportTop);
        expect(top.btn_Report!.active).toBe(shown);
    });
});
