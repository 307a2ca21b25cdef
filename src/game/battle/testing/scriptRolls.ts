import { vi } from 'vitest';
import { random } from '../../../engine';

/**
 * Makes the battle stream answer the given rolls in order and fail loudly on one more draw, so
 * a test pins how many rolls a rule draws and in which order. Returns the rolls drawn so far.
 */
export function scriptRolls(rolls: readonly number[]): { drawn: () => number } {
    let i = 0;
    vi.spyOn(random.stream('battle'), 'next').mockImplementation(() => {
        if (i >= rolls.length) throw new Error(`unexpected roll #${i + 1}`);
        return rolls[i++]!;
    });
    return { drawn: () => i };
}
