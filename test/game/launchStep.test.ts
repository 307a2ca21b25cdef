/*
 * Boots the game with the tutorial running, jumps to the last step of its first group and checks
 * where the guide points and what a tap there does. The boot helper supplies the world, and the
 * guide overlay tells which node it has picked.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Rect, UITransform, type Node } from '../../src/engine';
import { UIID } from '../../src/core/UIID';
import type { UIGuide } from '../../src/ui/UIGuide';
import { UIMgr } from '../../src/ui/UIMgr';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OXGuideGroup } from '../../src/game/data/OXGuideGroup';
import { OstrelleUIHome } from '../../src/game/ui/home/OstrelleUIHome';
import { bootHome, tap, type HomeBoot } from './homeBoot';

let w: HomeBoot;
afterEach(() => w.dispose());

const boxOf = (n: Node): Rect => n.getComponent(UITransform)!.getBoundingBoxToWorld();

it('the last step of the first tutorial points at the carrier, clear of the HUD buttons, and its tap launches a plane', () => {
    // Set on the prototype before the HUD exists, so the instance created during the boot already
    // picks up the spy.
    const launch = vi.spyOn(OstrelleUIHome.prototype, 'onLaunchTap');
    w = bootHome({ tutorial: true });
    const ui = UIMgr.getInstance();
    // Closes the overlay opened at start-up, so that startGuide opens one for the step set below.
    ui.closeById(UIID.UIGuide);
    w.rt.advance(0.2);
    // The step that follows the hangar's close.
    OXPlayMgr.getGuideData().setGroupId(OXGuideGroup.Plane, 4);
    w.home.startGuide();
    w.rt.advance(0.6);
    const target = ui.getUIById<UIGuide>(UIID.UIGuide)?.distNode;
    expect(target?.name).toBe('sprBase');
    const hole = boxOf(target!);
    const home = w.home as unknown as Record<string, unknown>;
    const buttons = Object.keys(home).filter((k) => k.startsWith('btn') && (home[k] as Node | null)?.activeInHierarchy);
    // With no visible button the loop below would pass without comparing anything.
    expect(buttons.length).toBeGreaterThan(5);
    for (const k of buttons) expect(hole.intersects(boxOf(home[k] as Node)), `the hole covers ${k}`).toBe(false);
    // The tap the hand asks for reaches the battle's tap layer.
    tap(w.rt, target!);
    expect(launch).toHaveBeenCalled();
});
