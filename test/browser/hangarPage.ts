// What the hangar files share: the hangar test page at the phone size (shots 750 x 1334), a save
// put into it, and stepping its frames until its screens are drawn.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { HangarApi, HangarSave } from '../pages/hangar';
import { SHOTS } from './pages';
import { pageApi, stepUntilSettled, testPageUrl, type Session } from './session';

// Two design units per CSS pixel, drawn at twice the density: shots are 750 x 1334.
const W = 375;
const H = 667;

export const call = pageApi<HangarApi>('hangarApi');

const shipped = JSON.parse(readFileSync(join(__dirname, '../../assets/OstrelleConfig/GameJsonCfg.json'), 'utf8')) as {
  PlaneAttributeCfg: Array<{ PlaneId: number; PlaneStep: number; Level: number; UpgradeOre?: unknown }>;
};
/** The first row of a step, and that step's advance row. */
export const firstOf = (step: number) => shipped.PlaneAttributeCfg.find((r) => r.PlaneStep === step)!.PlaneId;
export const advanceOf = (step: number) => shipped.PlaneAttributeCfg.find((r) => r.PlaneStep === step && r.UpgradeOre)!.PlaneId;

/** A hangar page of the session with `save` put in, once it is ready. */
export async function open(session: Session, save: HangarSave): Promise<Page> {
  const ctx = await session.browser.newContext({ viewport: { width: W, height: H }, deviceScaleFactor: 2, hasTouch: true });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(testPageUrl(session, 'hangar'));
  await page.waitForFunction(() => (window as unknown as { hangarApi?: HangarApi }).hangarApi?.ready === true);
  await call(page, 'setup', save);
  expect(errors).toEqual([]);
  return page;
}

/** Steps frames until the texts are drawable in the game's font and loads have answered, then on through the open animations. */
export async function settle(page: Page, text: string): Promise<void> {
  await stepUntilSettled(page, 'hangarApi', () => call(page, 'fontReady', text));
  for (let i = 0; i < 6; i++) {
    await call(page, 'step', 0.1);
    await stepUntilSettled(page, 'hangarApi');
  }
}

/** Frames move on while the loads they start land. */
export async function waitFrames(page: Page, seconds: number): Promise<void> {
  for (let t = 0; t < seconds; t += 0.1) {
    await call(page, 'step', 0.1);
    await stepUntilSettled(page, 'hangarApi');
  }
}

export const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, name) });
