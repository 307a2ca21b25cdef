/*
 * Pins down the energy refill, the reasons a skill is refused, and the texts for cooldown and
 * energy.
 */
import { describe, expect, it } from 'vitest';
import { cooldownText, energyText, newEnergy, skillRefusal, stepEnergy } from './battleEnergy';

describe('battle energy', () => {
    it('refills one tick per period below the cap, drops leftover seconds and stops at the round limit', () => {
        const e = newEnergy(10, 3, 5, 3);
        e.num = 0;
        // The first two steps total 5.1 s and give one tick, with the extra 0.1 s dropped. Three
        // ticks of 3 make 9, and the last step adds nothing because the limit of three ticks is
        // reached.
        const ticks = [4.9, 0.2, 5, 5, 5].map((dt) => stepEnergy(e, dt));
        expect(ticks).toEqual([false, true, true, true, false]);
        expect([e.num, e.addTime, e.time]).toEqual([9, 3, 0]);
    });

    it('gathers nothing while full, and refills only to the cap', () => {
        const e = newEnergy(10, 4, 5, 3);
        expect(stepEnergy(e, 6)).toBe(false);
        expect(e.time).toBe(0);
        e.num = 8;
        // A tick of 4 on top of 8 would give 12, so the cap cuts it to 10.
        expect(stepEnergy(e, 5)).toBe(true);
        expect(e.num).toBe(10);
    });

    it.each<[number, number, number, number, string | null]>([
        [0, 0, 0, 50, '技能未解锁'],
        [1, 0.1, 10, 50, '技能冷却中'],
        [1, 0, 30, 29, '能量不足'],
        [1, 0, 30, 30, null],
    ])('refuses level %i, cooldown %f, cost %i with %i energy: %s', (level, cd, cost, energy, why) => {
        expect(skillRefusal(level, cd, cost, energy)).toBe(why);
    });

    // The expected texts fit two significant digits without trailing zeros: 9.46 gives 9.5, while
    // 12.3 loses its decimal.
    it.each<[number, string]>([
        [9.46, '9.5s'],
        [12.3, '12s'],
        [0.04, '0.04s'],
    ])('shows %f seconds left as %s', (s, text) => expect(cooldownText(s)).toBe(text));

    it('shows the energy with one decimal each', () => {
        const e = newEnergy(10, 1, 1, 1);
        e.num = 7.5;
        expect(energyText(e)).toBe('7.5/10.0');
    });
});
