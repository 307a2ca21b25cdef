import { startHeadless } from '../../../engine/headless';
import { BattleHarness, type HarnessOptions } from './BattleHarness';

/** A stand-in battle on a fresh headless engine with seeded random streams. */
export function headlessBattle(opts: HarnessOptions = {}): BattleHarness {
    startHeadless({ assetsRoot: null, seed: opts.seed ?? 1 });
    return new BattleHarness(opts);
}
