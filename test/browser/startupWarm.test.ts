import { describe, expect, it } from 'vitest';
import { running, shot, watch, gameSession } from './e2e';
import { frames } from './session';
import { PHONE, loadingGone, until } from './gamePage';

// The shipped game page in Chromium (see e2e.ts): the screens and the battle are loaded ahead
// while the loading steps run. A load that fails there costs the player nothing: the real
// load of the same bundle tries again.
describe('the built game page: loads started ahead of the first frame', () => {
  const game = gameSession();

  it('reaches the home HUD by itself when the screens\' bundle fails once while loaded ahead', async () => {
    const context = await game.browser.newContext(PHONE);
    const failed: string[] = [];
    let served = 0;
    await context.route(/\/assets\/bundle-prefabs-[^/]*\.js(\?.*)?$/, (r) => {
      served++;
      if (failed.length > 0) return r.continue();
      failed.push(r.request().url());
      return r.fulfill({ status: 500, body: 'unavailable' });
    });
    const page = await context.newPage();
    const problems = watch(page);
    await page.goto(game.served.url);
    await running(page, 0, 1, 180_000);
    expect(await until(page, () => loadingGone(page), 120_000), 'the home HUD shows').toBe(true);
    await frames(page, 10);
    await shot(page, 'warm-failed-once');
    expect(failed).toHaveLength(1);
    // Fetched again after the failure.
    expect(served).toBeGreaterThan(1);
    // Nothing but the one failed fetch went wrong: no screen failed to open, no start-up stopped.
    expect(problems.filter((p) => !p.includes(failed[0]!.split('?')[0]!) && !p.includes('status of 500'))).toEqual([]);
    await context.close();
  }, 600_000);
});
