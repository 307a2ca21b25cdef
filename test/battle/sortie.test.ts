/*
 * Flies a single plane in a seeded headless battle and checks the order of its states from launch
 * to landing, with and without a target. `trace` looks at the state on each check of the harness
 * and notes the battle time whenever it differs from the last one seen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec3 } from '../../src/engine';
import { OstrellePlaneState } from '../../src/game/battle/OstrellePlaneInfo';
import type { BattleHarness } from '../../src/game/battle/testing/BattleHarness';
import { headlessBattle } from '../../src/game/battle/testing/headlessBattle';

/** Flies the harness and notes every change of the plane's state with the battle time. */
function trace(h: BattleHarness, until: () => boolean, maxSeconds: number): string[] {
    const plane = h.plane();
    const lines: string[] = [];
    let last: OstrellePlaneState | null = null;
    h.runUntil(() => {
        // The state is noted before `until` is asked, so the state that ends the run is in the
        // list too.
        if (plane.state !== last) {
            last = plane.state;
            lines.push(`${h.time.toFixed(2)} ${OstrellePlaneState[plane.state]}`);
        }
        return until();
    }, maxSeconds);
    return lines;
}

describe('a sortie, headless', () => {
    afterEach(() => vi.restoreAllMocks());

    it('flies out, attacks until the target dies and lands Idle again', () => {
        const h = headlessBattle({ seed: 7, planes: [1] });
        const ship = h.addShip(new Vec3(0, 0, 60), 2500n);
        const plane = h.plane();
        plane.flyOut();
        const lines = trace(h, () => ship.isDead() && plane.state === OstrellePlaneState.Idle, 120);
        console.log(lines.join('\n'));
        const states = lines.map((l) => l.split(' ')[1]);
        // Only the start and the end are fixed, because the number of passes in between depends on
        // how long the target lasts.
        expect(states.slice(0, 5)).toEqual(['Exit', 'AttackBefore', 'Attacking', 'AttackAfter', 'TurnAround']);
        expect(states.slice(-2)).toEqual(['Enter', 'Idle']);
        expect(ship.isDead()).toBe(true);
    });

    it('a launch with no live ship runs the deck and flies straight home', () => {
        const h = headlessBattle({ seed: 7, planes: [1] });
        const plane = h.plane();
        // The launch must come before the trace: a plane still Idle at the first check would end
        // the run at once.
        plane.flyOut();
        const lines = trace(h, () => plane.state === OstrellePlaneState.Idle, 20);
        console.log(lines.join('\n'));
        expect(lines.map((l) => l.split(' ')[1])).toEqual(['Exit', 'Enter', 'Idle']);
    });
});
