import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { buildAndServe, SHOTS, type ServedPages } from './pages';
import type { HomeApi } from '../pages/home';

async function api<K extends keyof HomeApi>(page: Page, name: K, ...args: unknown[]): Promise<HomeApi[K] extends (...a: never[]) => infer R ? R : never> {
  return page.evaluate(
    ([n, a]) => {
      const f = (window as unknown as { homeApi: Record<string, (...x: unknown[]) => unknown> }).homeApi[n as string]!;
      return f(...(a as unknown[]));
    },
    [name, args] as const,
  ) as never;
}

async function until(page: Page, what: () => Promise<boolean>, tries = 300): Promise<void> {
  for (let i = 0; i < tries && !(await what()); i++) await page.waitForTimeout(50);
  expect(await what()).toBe(true);
}

/** Opens a screen, lets its pop animation and its icons settle, and keeps a screenshot. */
async function shoot(page: Page, uid: string, file: string, ...params: unknown[]): Promise<void> {
  await api(page, 'open', uid, ...params);
  await until(page, () => api(page, 'isOpen', uid));
  await page.waitForTimeout(900);
  await page.screenshot({ path: join(SHOTS, file) });
  await api(page, 'close', uid);
  await until(page, async () => !(await api(page, 'isOpen', uid)));
  await page.waitForTimeout(500);
}

describe('home screen pop-ups in the browser', () => {
  let browser: Browser;
  let pages: ServedPages;
  let page: Page;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    pages = await buildAndServe();
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    await page.goto(`${pages.url}test/pages/home.html`);
    await page.waitForFunction(() => (window as unknown as { homeApi?: HomeApi }).homeApi?.ready() === true, undefined, { timeout: 60_000 });
    await until(page, () => api(page, 'fontReady', '点击进入机库获取'));
  });
  afterAll(async () => {
    await browser?.close();
    await pages?.close();
  });

  it('points a new player at the hangar button with a hole, a hand and a tip', async () => {
    await until(page, () => api(page, 'isOpen', 'UIGuide'));
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(SHOTS, 'home-tutorial-hangar.png') });
  });

  it('shows the six video offers and the skill screen', async () => {
    await api(page, 'endTutorial');
    await api(page, 'seasoned');
    await page.waitForTimeout(500);
    await shoot(page, 'OstrelleUIAddCurrency', 'offer-diamonds.png', 1002, 'fn');
    await shoot(page, 'OstrelleUIAddPower', 'offer-stamina.png');
    await shoot(page, 'OstrelleUIAttackSpeed', 'offer-attack-speed.png');
    await shoot(page, 'OstrelleUIBonusCoin', 'offer-bonus-coin.png');
    await shoot(page, 'OstrelleUIAutoBattle', 'offer-auto-battle.png');
    await shoot(page, 'OstrelleUIEnergy', 'offer-energy.png', 'fn');
    await shoot(page, 'OstrelleUISkill', 'skill-screen.png');
  });
});
