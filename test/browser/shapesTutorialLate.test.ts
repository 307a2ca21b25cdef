import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHOTS } from './pages';
import { browserSession } from './session';
import { HomeFeature } from '../../src/game/ui/home/HomeFeature';
import { api, followGroup, openAt, SHAPES, until } from './shapes';

// The skill and chip tutorials on a tall phone, reached as a player reaches them: the first two
// groups walked, the stage that opens each feature passed, every feature notice closed with its
// own button, a skill upgraded once. Every step is checked as the window-shape files check theirs
// (the tip beside the target and off the hand, the hole around the target).

const shape = SHAPES.find((s) => s.name === '390x844')!;

// What stays open on the home screen; the tutorial overlay is answered by the group walk.
const HOME = ['OstrelleUIHome', 'OstrelleUITop', 'UITouch', 'UIReportTop', 'UIGuide'];
const NOTICE = 'OstrelleUINewFunction';

const popups = async (page: Page): Promise<string[]> => (await api(page, 'open')).filter((u) => !HOME.includes(u));

/**
 * Back to the home screen as a player gets there once a stage opened `feature`: each feature
 * notice closed with its button once the button answers (a moment after the notice opens), each
 * other screen with its close button, until the notice of `feature` has been closed and nothing
 * more has opened for a while.
 */
async function toHome(page: Page, feature: number): Promise<void> {
  let seen = false;
  let quiet = 0;
  const end = Date.now() + 120_000;
  while (!seen || quiet < 3) {
    expect(Date.now() < end, `the notice of feature ${feature} shows and closes: ${await api(page, 'open')}`).toBe(true);
    const n = await api(page, 'notice');
    const open = await popups(page);
    if (!n && open.length === 0) {
      quiet++;
      // The game's time runs three times as fast (see `fasterFrames`): a game second or two in all.
      await page.waitForTimeout(200);
      continue;
    }
    quiet = 0;
    if (!n) {
      const top = open[open.length - 1]!;
      const b = await api(page, 'closeButton', top);
      expect(b, `${top} shows its close button`).not.toBeNull();
      await page.mouse.click(b!.x + b!.w / 2, b!.y + b!.h / 2);
      // A notice that came as the tap fell takes it; it is closed first.
      const gone = await until(page, async () => !(await api(page, 'open')).includes(top) || (await api(page, 'notice')) !== null, 15_000);
      if (!gone) await page.screenshot({ path: join(SHOTS, 'shape-390x844-screen-stays.png') });
      expect(gone, `${top} closes: ${JSON.stringify(b)} ${await api(page, 'open')} ${JSON.stringify(await api(page, 'guide'))}`).toBe(true);
      continue;
    }
    expect(await until(page, async () => (await api(page, 'notice'))?.answers !== false, 30_000), 'the notice\'s button answers').toBe(true);
    const now = await api(page, 'notice');
    if (!now?.button) continue;
    await page.mouse.click(now.button.x + now.button.w / 2, now.button.y + now.button.h / 2);
    // Closing one notice opens the next one due, so the closed one is told by its feature.
    const closed = await until(page, async () => (await api(page, 'notice'))?.feature !== now.feature, 15_000);
    if (!closed) await page.screenshot({ path: join(SHOTS, 'shape-390x844-notice-stays.png') });
    expect(closed, `the tapped notice of feature ${now.feature} closes`).toBe(true);
    if (now.feature === feature) seen = true;
  }
  expect(await popups(page), 'the home screen is back').toEqual([]);
}

describe('the skill and chip tutorials at 390x844', () => {
  const session = browserSession({ smoothEdges: false });

  it('walks both groups with every tip beside its target and every hole around it', async () => {
    const errors: string[] = [];
    const page = await openAt(session, shape, errors);
    const texts: string[] = [];
    await followGroup(page, shape, 0, texts);
    // The mining group opens from the second stage on.
    await api(page, 'openGroups', 3);
    await followGroup(page, shape, 1, texts);
    const early = texts.length;

    // Past the skill feature's stage its notice shows; the group starts once a skill is upgraded.
    await api(page, 'setCoins', '100000');
    await api(page, 'passStage', 8);
    await toHome(page, HomeFeature.Skill);
    const dock = (await api(page, 'hud')).dock.find((d) => d.name === 'btnJiNeng')!;
    await page.mouse.click(dock.x + dock.w / 2, dock.y + dock.h / 2);
    const opened = await until(page, async () => (await api(page, 'firstSkillUpgrade')) !== null, 30_000);
    if (!opened) await page.screenshot({ path: join(SHOTS, 'shape-390x844-skill-missing.png') });
    expect(opened, `the skill screen opens: ${await api(page, 'open')}`).toBe(true);
    // The list has settled under the button once two reads a moment apart agree.
    let up = (await api(page, 'firstSkillUpgrade'))!;
    for (let k = 0; k < 20; k++) {
      await page.waitForTimeout(150);
      const again = (await api(page, 'firstSkillUpgrade'))!;
      const same = JSON.stringify(again) === JSON.stringify(up);
      up = again;
      if (same) break;
    }
    await page.mouse.click(up.x + up.w / 2, up.y + up.h / 2);
    await followGroup(page, shape, 2, texts);
    expect(texts.length - early, 'the skill group shows both its steps').toBe(2);
    const skill = texts.length;

    // The chip group starts from the home screen once its feature's stage is passed.
    await api(page, 'passStage', 30);
    await toHome(page, HomeFeature.Chip);
    await followGroup(page, shape, 3, texts);
    expect(texts.length - skill, 'the chip group shows all six of its steps').toBe(6);

    expect(texts.every((t) => t.length > 0)).toBe(true);
    await page.screenshot({ path: join(SHOTS, 'shape-390x844-after-late-tutorials.png') });
    expect(errors).toEqual([]);
    await page.context().close();
  }, 600_000);
});
