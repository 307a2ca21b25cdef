/*
 * Flies planes headless against targets that jump to random points, and checks that each attack
 * pass ends and that positions stay finite and within bounds. flightCfg() builds the tables once,
 * while the tests are being collected, because the per-kind cases are generated from them. Each
 * test then clones those tables for its own battle. A pass is read from the plane's state: it
 * begins on entering Attacking and ends on leaving it. Fixed seeds make the target points repeat
 * from run to run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Random, Vec3 } from '../../src/engine';
import type { GameJsonCfg, PlaneTypeRow } from '../../src/game/data/GameCfgTypes';
import { OXParameter } from '../../src/game/data/OXParameter';
import { OstrellePlaneState as S } from '../../src/game/battle/OstrellePlaneInfo';
import { battleFixture } from '../../src/game/battle/testing/battleFixture';
import type { BattleHarness } from '../../src/game/battle/testing/BattleHarness';
import { headlessBattle } from '../../src/game/battle/testing/headlessBattle';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const SHIPPED = fileURLToPath(new URL('../../assets/OstrelleConfig/GameJsonCfg.json', import.meta.url));

/** The fixture tables with the shipped plane kinds, radius and launch points when the shipped tables are there. */
function flightCfg(): { cfg: GameJsonCfg; source: string } {
    const cfg = battleFixture();
    if (!existsSync(SHIPPED)) return { cfg, source: 'fixture' };
    const shipped = JSON.parse(readFileSync(SHIPPED, 'utf8')) as GameJsonCfg;
    cfg.PlaneType = shipped.PlaneType;
    for (const id of ['60001', '60002']) if (shipped.ParameterCfg[id]) cfg.ParameterCfg[id] = shipped.ParameterCfg[id]!;
    // One plane id and step per kind, in key order.
    cfg.PlaneAttributeCfg = [];
    cfg.PlaneStepCfg = {};
    // Ids are positions and not kind numbers: kinds 1 and 4 alone would become planes 1 and 2,
    // with PlaneType 1 and 4. The tests compute the same i + 1 from Object.entries, so both must
    // keep walking the table in one order.
    Object.keys(shipped.PlaneType).forEach((kind, i) => {
        cfg.PlaneAttributeCfg.push({ PlaneId: i + 1, PlaneStep: i + 1, Level: 1, Attack: '1', Durable: '1000', UpgradeRate: 1 });
        cfg.PlaneStepCfg[String(i + 1)] = { PlaneStepID: i + 1, PlaneName: '', PlaneDes: '', PlaneType: Number(kind), BattleSize: 1, BundleName: '', PlanePrefab: '', UnlockOre: [] };
    });
    return { cfg, source: 'shipped' };
}

/** A point in the span of the enemy layouts. */
function layoutPoint(rng: Random): Vec3 {
    return new Vec3(rng.range(-77, 85), 0, rng.range(-33, 131));
}

describe('flight', () => {
    afterEach(() => vi.restoreAllMocks());

    const { cfg, source } = flightCfg();
    const kinds = Object.entries(cfg.PlaneType) as [string, PlaneTypeRow][];

    it.each(kinds.map(([kind, row], i) => [kind, row.PlaneLine, i + 1]))(`every pass ends (${source} tables): kind %s, line %s`, (_kind, _line, planeId) => {
        const h = headlessBattle({ seed: 3, planes: [planeId], cfg: structuredClone(cfg) });
        const rng = new Random(planeId);
        const plane = h.plane();
        // The huge amount keeps the target afloat through all six passes. A sunk ship would leave
        // the plane with nothing to attack and the wait below would run out.
        const ship = h.addShip(layoutPoint(rng), 10n ** 15n);
        plane.flyOut();
        for (let pass = 0; pass < 6; pass++) {
            expect(h.runUntil(() => plane.state === S.Attacking, 30), `reaches pass ${pass}`).toBe(true);
            expect(h.runUntil(() => plane.state !== S.Attacking, 15), `pass ${pass} ends`).toBe(true);
            // Moving the target between passes makes the next approach start from another distance
            // and angle.
            ship.node.setWorldPosition(layoutPoint(rng));
        }
    });

    it('ten minutes against random targets, an exactly reversed turn included: never NaN, never beyond 3 R', () => {
        const h = headlessBattle({ seed: 11, planes: kinds.map((_k, i) => i + 1), cfg: structuredClone(cfg) });
        const rng = new Random(5);
        const ships = [0, 1, 2].map(() => h.addShip(layoutPoint(rng), 10n ** 15n));
        const planes = h.gameData.getPlaneList().map((s) => s!.ctr!);
        // Distances are compared squared, (3R)² = 9R², which saves a root per plane and step.
        const limit = 9 * OXParameter.PlaneRadius ** 2;
        let reversed = false;
        let worst = 0;
        let passes = 0;
        let wasAttacking = planes.map(() => false);
        for (let t = 0; h.time < 600; t++) {
            // Every 90 steps of 1/30 s, so every 3 s and also at the start, the targets jump,
            // often in the middle of an approach.
            if (t % 90 === 0) for (const s of ships) s.node.setWorldPosition(layoutPoint(rng));
            for (const p of planes) if (p.canFly()) p.flyOut();
            const p0 = planes[0]!;
            // Done once, to the first plane, after 20 s. Exactly opposite vectors have a zero
            // cross product and therefore no unique turning axis, a case that random targets would
            // hardly ever produce.
            if (!reversed && p0.state === S.AttackAfter && h.time > 20) {
                p0.flyDir.set(-p0.moveDir.x, -p0.moveDir.y, -p0.moveDir.z);
                reversed = true;
            }
            h.step(1 / 30);
            planes.forEach((p, i) => {
                const w = p.node.worldPosition;
                // One NaN or infinite part makes the whole sum non-finite, so a single check
                // covers all six numbers.
                expect(Number.isFinite(w.x + w.y + w.z + p.moveDir.x + p.moveDir.y + p.moveDir.z)).toBe(true);
                worst = Math.max(worst, w.x * w.x + w.z * w.z);
                const attacking = p.state === S.Attacking;
                // A pass counts on the step that leaves Attacking, which is why the state of the
                // previous step is kept for each plane.
                if (wasAttacking[i] && !attacking) passes++;
                wasAttacking[i] = attacking;
            });
        }
        // Without this the reversed turn could silently never have happened.
        expect(reversed).toBe(true);
        expect(worst).toBeLessThanOrEqual(limit);
        // More than 20 passes per plane in 600 s means one at least every 30 s on average, so
        // planes that merely circle inside the limit fail here.
        expect(passes).toBeGreaterThan(planes.length * 20);
        // Ten minutes of flight take a few seconds; a loaded machine must not fail them.
    }, 30_000);
});
