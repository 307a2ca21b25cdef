// Orders the browser files so the longest start first: with files side by side, the run ends
// when its longest file does, so that one must not start last. Vitest's own order puts files it
// has no timings for (a fresh clone) in name order; the files named here go first, in this order,
// and the rest follow in Vitest's order (longest first once it has timings).
import { basename } from 'node:path';
import { BaseSequencer } from 'vitest/node';

/** One test file as the runner hands it to a sequencer. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number];

/** The longest files, longest first, by their run time in a whole run side by side on eight cores. */
export const LONG_FIRST = [
  'shapesTutorialLate.test.ts',
  'endToEnd.test.ts',
  'shapesSmall.test.ts',
  'gameBattle.test.ts',
  'shapesTall.test.ts',
  'hangar.test.ts',
  'home.test.ts',
  'shapesTablet.test.ts',
  'ui.test.ts',
  'hangar2.test.ts',
  'battle.test.ts',
  'endToEndBroken.test.ts',
  'shapesDesktop.test.ts',
  'art.test.ts',
  'playScreensFeatures.test.ts',
  'camera.test.ts',
  'shapesPhones.test.ts',
  'hangarViews.test.ts',
  'hud.test.ts',
  'features.test.ts',
  'shapesLarge.test.ts',
  'playScreensHangar.test.ts',
  'widgets.test.ts',
  'hosts.test.ts',
  'gameBattleSkills.test.ts',
  'playScreensOffers.test.ts',
  'endToEndSaves.test.ts',
  'backKey.test.ts',
  'playTutorial.test.ts',
  'clockBack.test.ts',
  'damagedSave.test.ts',
  'battleMain.test.ts',
  'endToEndRetry.test.ts',
  'startupWarm.test.ts',
];

/** The files named in `order` first, in that order, then the rest in the order they came. */
export function longFirst<T>(files: readonly T[], name: (f: T) => string, order: readonly string[] = LONG_FIRST): T[] {
  const rank = (f: T): number => {
    const i = order.indexOf(name(f));
    return i < 0 ? order.length : i;
  };
  // Array sort is stable: the files not named keep the order they came in.
  return [...files].sort((a, b) => rank(a) - rank(b));
}

export default class LongFirstSequencer extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    return longFirst(await super.sort(files), (f) => basename(f.moduleId));
  }
}
