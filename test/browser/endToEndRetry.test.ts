import { describe, expect, it } from 'vitest';
import { click, running, shot, watch, gameSession } from './e2e';
import { frames } from './session';
import { playContext, loadingGone, onlineSeconds, until } from './gamePage';

// The shipped game page in Chromium, played with the mouse (see e2e.ts): a failed start-up.
describe('the built game page: a failed start-up', () => {
  const game = gameSession();

  it('shows the loading screen\'s game.retry when a bundle fails on start-up, and the game.retry reaches the game', async () => {
    const context = await playContext(game.browser);
    let failed = '';
    // The bundle is unavailable until the start-up has stopped on it (the page may ask for it
    // more than once before: its head announces it), and back for the retry.
    let stopped = false;
    await context.route(/\/assets\/bundle-OstrelleConfig-[^/]*\.js$/, (r) => {
      if (stopped) return r.continue();
      failed = r.request().url();
      return r.fulfill({ status: 500, body: 'unavailable' });
    });
    const page = await context.newPage();
    const problems = watch(page);
    page.on('console', (m) => {
      if (m.text().includes('start-up stopped')) stopped = true;
    });
    await page.goto(game.served.url);
    expect(await until(page, async () => failed !== '' && problems.some((p) => p.includes('start-up stopped')), 120_000), 'the start-up stops').toBe(true);
    // The retry button shows on the next frames.
    await frames(page, 10);
    await shot(page, 'load-failed');
    expect(await onlineSeconds(page)).toBe(0);
    await click(page, game.retry);
    await running(page, 0, 1, 120_000);
    expect(await until(page, () => loadingGone(page), 120_000), 'the game.retry reaches the home HUD').toBe(true);
    await frames(page, 10);
    await shot(page, 'load-retried');
    // What the one failed fetch explains: its response, Chromium's note of it and the game's report.
    const explained = (p: string): boolean => p.includes(failed) || p.includes('start-up stopped') || p.includes('status of 500');
    expect(problems.filter((p) => !explained(p))).toEqual([]);
    await context.close();
  }, 600_000);
});
