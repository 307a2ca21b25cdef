// A screen the player asks for from the home HUD: one that cannot load says so, and the back
// key closes the top screen as its close button would.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetManager, Button, EventKeyboard, input, InputEventType, Label, type Node } from '../../src/engine';
import { BaseEventName } from '../../src/core/BaseEventName';
import { EventMgr } from '../../src/core/EventMgr';
import { UIID } from '../../src/core/UIID';
import { OstrelleBundelName } from '../../src/game/data/OstrelleBundelName';
import { OXUIID } from '../../src/game/data/OXUIID';
import type { BaseUI } from '../../src/ui/BaseUI';
import { SCREEN_FAILED, UIMgr } from '../../src/ui/UIMgr';
import { bootHome, tap, type HomeBoot } from './homeBoot';

let b: HomeBoot;
// The cleanup runs even when an assertion fails partway, so a forced load failure or a running
// world never carries into the next test.
afterEach(() => {
    assetManager.testHooks.clear();
    // The optional call covers a bootHome that throws in the first test, when b is still unset; a
    // plain call would then add a second error over the real one.
    b?.dispose();
});

const ui = () => UIMgr.getInstance();
const escape = () => input.emit(InputEventType.KEY_DOWN, new EventKeyboard(InputEventType.KEY_DOWN, 'Escape'));
/**
 * Reads as null when the toast screen is not up, so an absent toast fails the comparison instead
 * of throwing.
 */
const toastText = () => ui().getUIById(UIID.UITips)?.node.getComponentInChildren(Label)?.string ?? null;

describe('a home button whose screen cannot load', () => {
    it('shows a toast that the screen could not open; the next tap opens it', () => {
        b = bootHome();
        // Makes this one prefab load fail until the hooks are cleared. The failure has to be in
        // place before the tap, because the tap is what starts the load.
        assetManager.testHooks.fail(OstrelleBundelName.Prefab, 'homePop/OstrelleUIPlaneInfo', 'gone');
        tap(b.rt, b.home.btnZhanji!);
        b.rt.advance(0.5);
        expect(ui().getUIById(OXUIID.UIPlaneInfo)).toBeNull();
        expect(toastText()).toBe(SCREEN_FAILED);

        assetManager.testHooks.clear();
        b.rt.advance(3);
        tap(b.rt, b.home.btnZhanji!);
        b.rt.advance(0.6);
        // The same button works after the failure, so the failed attempt must leave no half-open
        // state that blocks a later request for the same screen.
        expect(ui().getUIById(OXUIID.UIPlaneInfo)).not.toBeNull();
    });
});

describe('the back key', () => {
    it.each([
        ['a screen whose close button clicks', OXUIID.UIResearch],
        ['a screen whose close button listens to the touch end', OXUIID.UIPlaneInfo],
        ['a pop2 screen', OXUIID.UIAddPower],
    ])('closes %s', (_name, uid) => {
        b = bootHome();
        b.open(uid);
        escape();
        b.rt.advance(0.6);
        expect(ui().getUIById(uid)).toBeNull();
    });

    it('closes the top screen through its close button, then the one beneath, and never the home HUD', () => {
        b = bootHome();
        const research = b.open<BaseUI & { btnClose: Node | null }>(OXUIID.UIResearch);
        b.open(OXUIID.UIAddPower);
        const clicks = vi.fn();
        // Listens on the lower screen's close button, which tells a close through the button from
        // a close made straight on the manager.
        research.btnClose!.on(Button.EVENT_CLICK, clicks);
        escape();
        b.rt.advance(0.6);
        // The count is still 0 here: the first Escape reached the top screen only. After the
        // second Escape it is 1, so that close did go through the button.
        expect([ui().getUIById(OXUIID.UIAddPower), ui().getUIById(OXUIID.UIResearch), clicks.mock.calls.length]).toEqual([null, research, 0]);
        escape();
        b.rt.advance(0.6);
        expect([ui().getUIById(OXUIID.UIResearch), clicks.mock.calls.length]).toEqual([null, 1]);
        // Two presses with only the home HUD left check that it survives repeated keys, both as
        // the registered screen and as an active node.
        escape();
        escape();
        b.rt.advance(0.6);
        expect(ui().getUIById(OXUIID.UIHome)).toBe(b.home);
        expect(b.home.node.activeInHierarchy).toBe(true);
    });

    it('does nothing for another key or while a video blocks input', () => {
        b = bootHome();
        b.open(OXUIID.UIResearch);
        // Enter must have no effect of its own; the screen is still expected open after this key
        // and the blocked Escape together.
        input.emit(InputEventType.KEY_DOWN, new EventKeyboard(InputEventType.KEY_DOWN, 'Enter'));
        EventMgr.getInstance().emit(BaseEventName.PlayVideo, -2);
        escape();
        b.rt.advance(0.6);
        expect(ui().getUIById(OXUIID.UIResearch)).not.toBeNull();
        // With the -1 event sent, the same key closes the same screen, so the earlier refusal came
        // from the block and not from a screen that ignores Escape.
        EventMgr.getInstance().emit(BaseEventName.PlayVideo, -1);
        escape();
        b.rt.advance(0.6);
        expect(ui().getUIById(OXUIID.UIResearch)).toBeNull();
    });
});
