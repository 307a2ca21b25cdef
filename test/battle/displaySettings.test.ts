// The same seed plays the same battle whatever the player shows: damage numbers, effects, sound
// and hit-point numbers change looks only, never a kill, a hit, a coin or the stage.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BattleRecords } from '../../src/game/battle/BattlePorts';
import type { OstrelleEnemyBase } from '../../src/game/battle/OstrelleEnemyBase';
import { shippedBattle, type DisplaySettings, type ShippedBattle } from '../../src/game/battle/testing/shippedBattle';

let battle: ShippedBattle | null = null;
afterEach(() => {
    battle?.dispose();
    battle = null;
    vi.restoreAllMocks();
});

/** A fighter, a dive bomber, a level bomber and a torpedo plane of each of two steps. */
const PLANES = [11, 17, 24, 32, 41, 51, 61, 6];
const SECONDS = 150;

/** What the battle did, in order: every write to the records, each round end, and every second the ships' and planes' strength. */
function play(settings: DisplaySettings): string[] {
    const log: string[] = [];
    const at = (): string => (battle ? battle.time.toFixed(3) : '-');
    const records = (real: BattleRecords): BattleRecords =>
        new Proxy(real, {
            get(target, key, receiver) {
                const v = Reflect.get(target, key, receiver) as unknown;
                if (typeof v !== 'function' || !/^(add|set)/.test(String(key))) return v;
                return (...args: unknown[]) => {
                    log.push(`${at()} ${String(key)} ${args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a))).join(' ')}`);
                    return (v as (...a: unknown[]) => unknown).apply(target, args);
                };
            },
        });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    battle = shippedBattle({ seed: 21, planes: PLANES, level: 3, auto: true, settings, records });
    const b = battle;
    let second = 0;
    let frame = 0;
    b.run(SECONDS, 1 / 30, () => {
        frame++;
        // Skills now and then after the first minute, as a player taps them.
        if (frame > 1800 && frame % 450 === 0) b.useSkill(3 + ((frame / 450) % 2) * 3, 5);
        if (frame > 1800 && frame % 900 === 300) b.useSkill(2, 5);
        if (b.time < second) return;
        second++;
        const gd = b.main.gameData;
        const ships = (gd.getEnemyWarshipList() as unknown as OstrelleEnemyBase[]).map((s) => `${s.totalHp()}@${s.node.worldPosition.x.toFixed(2)}`);
        const planes = gd.getPlaneList().map((p) => (p?.ctr?.planeInfo ? `${p.ctr.state}:${p.ctr.planeInfo.hp}` : '-'));
        log.push(`${at()} stage ${gd.levelID} ships ${ships.join(',')} planes ${planes.join(',')} shots ${gd.getPlaneBulletList().length}/${gd.getEnemyBulletList().length}`);
    });
    log.push(`ends ${b.roundEnds.join(',')} stage ${b.user.getLevel()} coins ${b.user.getCurrencyNum(1001)}`);
    return log;
}

const ALL: DisplaySettings = { damageNumbers: true, effects: true, sound: true, hpNumbers: true };
const COMBINATIONS: DisplaySettings[] = Array.from({ length: 16 }, (_, i) => ({
    damageNumbers: (i & 1) !== 0,
    effects: (i & 2) !== 0,
    sound: (i & 4) !== 0,
    hpNumbers: (i & 8) !== 0,
}));

describe('display settings never change a fight', () => {
    it('one seed gives one event log under every combination of damage numbers, effects, sound and hit-point numbers', () => {
        const reference = play(ALL);
        // The run is a real fight: ships sank, coins came, rounds ended and the stage moved.
        expect(reference.filter((l) => l.includes('addCurrencyNum 1001')).length).toBeGreaterThan(5);
        expect(reference[reference.length - 1]).toMatch(/ends (true|false)/);
        for (const settings of COMBINATIONS) {
            battle?.dispose();
            const log = play(settings);
            const first = log.findIndex((l, i) => l !== reference[i]);
            expect({ settings, first: first < 0 ? null : `${log[first]} | was | ${reference[first]}` }).toEqual({ settings, first: null });
            expect(log.length).toBe(reference.length);
        }
    }, 240_000);
});
