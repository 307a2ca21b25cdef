import { random, type Random } from '../../../engine';

/**
 * The stream every progression roll draws from (strengthen, big success, modification lines):
 * apart from the battle stream, so a seeded test fixes the rolls and a fight never shifts them.
 */
export function progressStream(): Random {
    return random.stream('progress');
}
