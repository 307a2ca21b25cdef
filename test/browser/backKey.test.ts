/*
 * Opens two screens over the home page, one after the other, and presses Escape twice. After each
 * press it asks the page's homeApi which screens are still open, so it shows that one press closes
 * one screen and that the home screen outlasts both.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHOTS } from './pages';
import { browserSession, openTestPage, pageApi, until } from './session';
import type { HomeApi } from '../pages/home';

const api = pageApi<HomeApi>('homeApi');

describe('the Escape key on the page', () => {
  const session = browserSession({ smoothEdges: false });
  let page: Page;

  beforeAll(async () => {
    ({ page } = await openTestPage(session, 'home', 'homeApi', 60_000));
    await until(page, () => api(page, 'fontReady', '点击进入机库获取'));
  });

  it('closes the top screen, then the one beneath, as their close buttons would', async () => {
    await api(page, 'open', 'OstrelleUIResearch');
    await until(page, () => api(page, 'isOpen', 'OstrelleUIResearch'));
    // Opened only once the first screen reports open, which fixes the order the two Escape presses
    // must undo.
    await api(page, 'open', 'OstrelleUIAddPower');
    await until(page, () => api(page, 'isOpen', 'OstrelleUIAddPower'));
    // A tutorial step waits for its own tap and takes no back key; none runs from here on.
    await api(page, 'endTutorial');
    await page.waitForTimeout(900);
    await page.keyboard.press('Escape');
    await until(page, async () => !(await api(page, 'isOpen', 'OstrelleUIAddPower')));
    // Leaves time for a wrong second close to show; checked at once, the lower screen could still
    // count as open.
    await page.waitForTimeout(600);
    expect(await api(page, 'isOpen', 'OstrelleUIResearch')).toBe(true);
    await page.screenshot({ path: join(SHOTS, 'escape-one-closed.png') });
    await page.keyboard.press('Escape');
    await until(page, async () => !(await api(page, 'isOpen', 'OstrelleUIResearch')));
    expect(await api(page, 'isOpen', 'OstrelleUIHome')).toBe(true);
  });
});
