import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SHOTS } from './pages';
import { browserSession } from './session';
import { api, openGame, popups, settle, tap, until } from './playthrough';

// The shipped game page played with the mouse: the first tutorial on a new save, tapping where
// it points, with a screenshot of each step and no console error.
describe('playing the game page', () => {
  const session = browserSession({ smoothEdges: false });

  it('walks a new player through the first tutorial by tapping where it points', async () => {
    const errors: string[] = [];
    const page = await openGame(session, errors);
    const seen: number[] = [];
    for (let i = 0; i < 12 && (!(await api(page, 'guideStep', 0)).ended || (await api(page, 'guideTarget')) !== null); i++) {
      // The overlay points at the next target, or the advance result shows first.
      await until(page, async () => (await api(page, 'guideTarget')) !== null || (await popups(page)).includes('OstrelleUIPlaneBreakthrough'));
      await settle(page);
      if ((await api(page, 'guideTarget')) === null) {
        // The advance result waits for a tap anywhere before the tutorial goes on.
        expect(await popups(page)).toContain('OstrelleUIPlaneBreakthrough');
        await page.screenshot({ path: join(SHOTS, 'play-advance-result.png') });
        await page.mouse.click(187, 655);
        continue;
      }
      seen.push((await api(page, 'guideStep', 0)).step);
      await page.screenshot({ path: join(SHOTS, `play-tutorial-${seen.length}.png`) });
      await tap(page, (await api(page, 'guideTarget'))!);
      await settle(page);
    }
    // The saved step moves on as each step shows: hangar, slot, build, close, carrier.
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    expect((await api(page, 'guideStep', 0)).ended).toBe(true);
    expect(await until(page, async () => (await popups(page)).length === 0)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  }, 600_000);
});
