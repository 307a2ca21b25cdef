import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { ExpectStatic } from 'vitest';
import { SHOTS } from './pages';
import { fasterFrames, PLAY_PHONE } from './gamePage';
import { pageApi, settle as settleOn, testPageUrl, type Session } from './session';
import type { Box, PlayApi } from '../pages/playthrough';

// What the play-through files share: the game page played with the mouse at the phone size
// (drawn at device scale 1, its frames sped up: see `fasterFrames`), its test object, and closing
// pop-ups as a player would.

export const api = pageApi<PlayApi>('playApi');

/** Polls `what` until it holds or `ms` passed (a guard against a hang); answers whether it held. */
export async function until(page: Page, what: () => Promise<boolean>, ms = 60_000): Promise<boolean> {
  const end = Date.now() + ms;
  while (!(await what())) {
    if (Date.now() > end) return false;
    await page.waitForTimeout(100);
  }
  return true;
}

/** Waits until the screens are at rest and drawn: opened, closed, loaded, their animations ended. */
export const settle = (page: Page): Promise<void> => settleOn(page, 'playApi');

export const tap = (page: Page, b: Box): Promise<void> => page.mouse.click(b.x + b.w / 2, b.y + b.h / 2);
export const HOME = ['OstrelleUIHome', 'OstrelleUITop', 'UITouch', 'UIReportTop'];
export const popups = async (page: Page): Promise<string[]> => (await api(page, 'open')).filter((u) => !HOME.includes(u));

/** Errors that only say an asset another part of the game delivers is not in this tree yet. */
export function pending(text: string): boolean {
  if (!existsSync('assets/OstrelleAudio') && text.includes('no bundle "OstrelleAudio"')) return true;
  return !existsSync('assets/OstrellePrefab/GameCtrl.prefab.json') && /GameCtrl/.test(text);
}

export async function openGame(session: Session, errors: string[]): Promise<Page> {
  const page = await session.browser.newPage(PLAY_PHONE);
  await fasterFrames(page);
  page.on('console', (m) => {
    if (m.type() === 'error' && !pending(m.text())) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(testPageUrl(session, 'playthrough'));
  await page.waitForFunction(() => (window as unknown as { playApi?: PlayApi }).playApi?.ready() === true, undefined, { timeout: 120_000 });
  await settle(page);
  return page;
}

/** Closes the pop-ups above `keep` as a player would: the close button, else a tap on the backdrop. */
export async function closeAbove(page: Page, keep: string[] = []): Promise<void> {
  for (let k = 0; k < 32; k++) {
    // A tap while a screen still opens does nothing.
    await settle(page);
    const open = (await popups(page)).filter((u) => !keep.includes(u) && u !== 'UITips');
    const top = open[open.length - 1];
    if (!top) {
      // A closing can queue the next pop-up: it is open once the screens are at rest again.
      await settle(page);
      if ((await popups(page)).every((u) => keep.includes(u) || u === 'UITips')) return;
      continue;
    }
    const close = await api(page, 'fieldRect', top, 'btnClose');
    const from = await api(page, 'gameTime');
    if (close) await tap(page, close);
    else await page.mouse.click(187, 655);
    // Some screens take a close only a moment after they opened, and a button ignores taps for a
    // moment after one: a tap that did not close the screen within two of the game's seconds is
    // tried again. The same screen may be open again at once, the next of its kind let in as it closed.
    await until(page, async () => !(await popups(page)).includes(top) || (await api(page, 'gameTime')) >= from + 2);
  }
}

/** Home buttons and the screens they open. */
export type Buttons = ReadonlyArray<readonly [string, string]>;

/** A new save put at a far stage: the tutorial it starts with has ended, its announcements are closed. */
export async function farOnPlayer(session: Session, errors: string[], expect: ExpectStatic): Promise<Page> {
  const page = await openGame(session, errors);
  // A new save's tutorial points at the hangar first; once it shows, `reach` ends it and closes
  // it. Called earlier, while the overlay still opened, the overlay would come up after it and stay.
  expect(await until(page, async () => (await api(page, 'guideTarget')) !== null), 'the tutorial points at the hangar').toBe(true);
  await api(page, 'reach', 200);
  // Reaching a far stage announces each feature it opened.
  await closeAbove(page);
  expect(await popups(page), 'after reaching a far stage').toEqual([]);
  return page;
}

/** Opens each screen from its home button, screenshots it and its tabs, and closes it again. */
export async function openEach(page: Page, buttons: Buttons, expect: ExpectStatic): Promise<void> {
  const bar = (await api(page, 'rectOf', 'OstrelleUITop', 'ndGood1003'))!;
  const opened: string[] = [];
  for (const [btn, uid] of buttons) {
    await tap(page, (await api(page, 'fieldRect', 'OstrelleUIHome', btn))!);
    if (await until(page, async () => (await popups(page)).includes(uid))) opened.push(uid);
    await settle(page);
    await page.screenshot({ path: join(SHOTS, `play-${uid}.png`) });
    // The currency bar stays on top of every screen; it must not cover a close button.
    const close = await api(page, 'fieldRect', uid, 'btnClose');
    if (close) expect(close.y, `${uid} closes below the currency bar`).toBeGreaterThanOrEqual(bar.y + bar.h - 1);
    for (const [i, toggle] of (await api(page, 'toggles', uid, 'togCon')).entries()) {
      await tap(page, toggle);
      await settle(page);
      await page.screenshot({ path: join(SHOTS, `play-${uid}-tab${i}.png`) });
    }
    await closeAbove(page);
    expect(await popups(page), `after ${uid}`).toEqual([]);
  }
  expect(opened).toEqual(buttons.map(([, uid]) => uid));
}
