import { random, type Random } from '../../../engine';

/**
 * The stream every progression roll draws from (strengthen, big success, modification, chip lines, refines, pilot draws): apart from
 * the battle stream, so a seeded test fixes the rolls and a fight never shifts them.
 */
export function progressionRandom(): Random {
    return random.stream('progress');
}
