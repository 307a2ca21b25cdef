/*
 * Plays one seeded level at a fixed step and turns it into a text log of launches, state changes,
 * goods and round ends. playLevel() gathers the log from bus events and from polling planes and
 * ships after each frame. One test compares it with the recorded log, the other with a second run
 * that has the display switched off. Both need identical input to give identical lines, so times
 * come from the frame count and not from a real clock.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { afterEach, expect, it } from 'vitest';
import { assetManager, timers } from '../../src/engine';
import { EventMgr } from '../../src/core/EventMgr';
import { EnemyShipState, type OstrelleEnemyBase } from '../../src/game/battle/OstrelleEnemyBase';
import { OstrellePlaneState } from '../../src/game/battle/OstrellePlaneInfo';
import { mainWorld, type MainWorld } from '../../src/game/battle/testing/mainWorld';
import { OXEventName } from '../../src/game/data/OXEventName';

const GOLDEN = new URL('./golden/level1.log', import.meta.url);
const DT = 1 / 60;

let w: MainWorld | null = null;
afterEach(() => {
    assetManager.testHooks.clear();
    w?.rt.dispose();
    w = null;
});

/** One seeded level at a fixed step: auto battle launches, the HUD relays the end 1.5 s later. */
function playLevel(display = true): string[] {
    const m = mainWorld({
        planes: [1, 2, 3, 4],
        seed: 20261228,
        before: (x) => {
            x.records.autoEnd = Number.MAX_SAFE_INTEGER;
            x.records.damageNum = display ? 1 : 0;
            x.records.effectNum = display ? 1 : 0;
        },
    });
    w = m;
    const log: string[] = [];
    let frame = 0;
    // Frame 90 gives 90 / 60 = 1.500.
    const stamp = () => (frame * DT).toFixed(3);
    const bus = EventMgr.getInstance();
    bus.on(OXEventName.RoundEnd, log, (win: unknown) => {
        log.push(`${stamp()} RoundEnd ${win}`);
        timers.setTimeout(() => bus.emit(OXEventName.RoundEnd2, win), 1500);
    });
    bus.on(OXEventName.RoundEnd2, log, (win: unknown) => log.push(`${stamp()} RoundEnd2 ${win}`));
    bus.on(OXEventName.AniGameGood, log, (id: unknown) => log.push(`${stamp()} goods ${id}`));
    bus.on(OXEventName.PlaneDead, log, () => log.push(`${stamp()} plane down`));
    // The last logged state of each slot and ship. A state is written only when it differs, and
    // the first one seen is written because the map has no entry yet.
    const planeStates = new Map<number, OstrellePlaneState>();
    const shipStates = new Map<OstrelleEnemyBase, EnemyShipState>();
    let done = false;
    bus.on(OXEventName.RoundEnd2, log, () => (done = true));
    // Gives up after 120 s of play. The log then lacks the relayed end and the comparison shows
    // where it stopped.
    for (; frame < 60 * 120 && !done; frame++) {
        m.frame(DT);
        const slots = m.main.gameData?.getPlaneList() ?? [];
        slots.forEach((s, i) => {
            const st = s?.ctr?.state;
            if (st === undefined || planeStates.get(i) === st) return;
            planeStates.set(i, st);
            log.push(`${stamp()} plane ${i} ${OstrellePlaneState[st]}`);
        });
        for (const ship of (m.main.gameData?.getEnemyWarshipList() ?? []) as unknown as OstrelleEnemyBase[]) {
            if (shipStates.get(ship) === ship.state) continue;
            shipStates.set(ship, ship.state);
            log.push(`${stamp()} ship ${ship.cfgEnemy?.id} ${EnemyShipState[ship.state]}`);
        }
    }
    log.push(`stage ${m.records.level} highest ${m.records.maxLevel} coins ${m.records.balance(1001)}`);
    return log;
}

it('one seeded level from the first launch to the relayed end and the saved stage replays as recorded', () => {
    const log = playLevel();
    // Checked before anything is written, so a run that did not reach stage 2 cannot become the
    // recording.
    expect(log.at(-1)).toMatch(/^stage 2 highest 2/);
    // A run that writes the recording then reads back its own text and passes by construction.
    // Comparison with earlier play happens only when the recording is left as it was.
    if (process.env.UPDATE_GOLDEN || !existsSync(GOLDEN)) writeFileSync(GOLDEN, log.join('\n') + '\n');
    expect(log.join('\n') + '\n').toBe(readFileSync(GOLDEN, 'utf8'));
});

it('plays the same with damage numbers and effects off: display draws never touch the battle', () => {
    const shown = playLevel(true);
    // playLevel() overwrites `w`, and afterEach disposes only the world it finds there, so the
    // first one is disposed here.
    w?.rt.dispose();
    w = null;
    expect(playLevel(false)).toEqual(shown);
});
