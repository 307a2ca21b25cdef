/*
 * Checks that the cosmetic streams are independent of each other and of the battle stream. Each
 * case seeds the shared engine `random` first, because the streams are global state and a sequence
 * can be compared only from a fresh seed.
 */
import { describe, expect, it } from 'vitest';
import { random } from '../../engine';
import { cosmeticStream, CosmeticUse } from './cosmeticStreams';

describe('cosmetic streams', () => {
    const wobble = (seed: number, between: () => void): number[] => {
        random.seed(seed);
        const out: number[] = [];
        for (let i = 0; i < 6; i++) {
            // Runs before each wobble draw, so foreign draws fall between the wobble draws as well
            // as ahead of them.
            between();
            out.push(cosmeticStream(CosmeticUse.Wobble).next());
        }
        return out;
    };

    it("one look's draws never shift when another look or the battle draws, or draws nothing", () => {
        const alone = wobble(11, () => {});
        const busy = wobble(11, () => {
            cosmeticStream(CosmeticUse.DamageNumbers).int(-30, 29);
            cosmeticStream(CosmeticUse.Effects).next();
            // The parent stream is drawn too: its position must not move the streams derived from
            // it.
            random.stream('cosmetic').next();
            random.stream('battle').next();
        });
        expect(busy).toEqual(alone);
        expect(wobble(12, () => {})).not.toEqual(alone);
    });

    it('each look has a sequence of its own, restarted by a new seed', () => {
        random.seed(3);
        const first = Object.values(CosmeticUse).map((use) => cosmeticStream(use).next());
        expect(new Set(first).size).toBe(first.length);
        random.seed(3);
        expect(Object.values(CosmeticUse).map((use) => cosmeticStream(use).next())).toEqual(first);
    });
});
