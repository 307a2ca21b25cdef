/*
 * Checks the combat rules by queueing rolls on the battle stream and reading back what targets
 * took and what was shown. A case builds a headless battle, adjusts a plane's sums, the pilot
 * buckets or the chips, then calls bulletAttackEnemy, enemyAttackPlane or a strike directly. Fake
 * ships record the amounts they take, and ndEffect records numbers and effects. Rolls are matched
 * to decisions purely by position, so adding or moving a draw in the rules shifts the meaning of
 * every later value in a script.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec3 } from '../../engine';
import { OXDataMgr } from '../data/OstrelleDataMgr';
import { OstrelleDamageNumType as Num } from './OstrelleDamageNumType';
import { OstrellePlaneInfo } from './OstrellePlaneInfo';
import { OXEffName } from './OXEffName';
import type { BattleHarness } from './testing/BattleHarness';
import { headlessBattle } from './testing/headlessBattle';
import type { FakeShip } from './testing/FakeShip';
import { scriptRolls } from './testing/scriptRolls';

/** A battle with one fighter (attack 1000, 3 shots a pass, HurtRatio [0.8, 0.3]) and its record. */
function setUp(): { h: BattleHarness; P: OstrellePlaneInfo } {
    const h = headlessBattle({ planes: [1] });
    const P = new OstrellePlaneInfo(0);
    return { h, P };
}

/** Chips 1..3 owned at level 1 with the given proc chances. */
function ownChips(h: BattleHarness, chances: [number, number, number], maxLevel = 16): void {
    // The default of 16 is one above the ChipUIButton gate of 15, so chip procs run. Passing 1
    // closes that gate, while strikes cast by a crit or a dodge still work.
    h.user.maxLevel = maxLevel;
    OXDataMgr.getChipCfg().forEach((row, i) => {
        // Entry 0 is the proc chance, written to Level[1] because the chips are saved at level 1.
        // Rows are taken by position, so row i must belong to chip i + 1.
        row.Level[1]!.planeChipNum[0] = chances[i]!;
        h.user.chips.set(i + 1, { id: i + 1, level: 1 });
    });
}

/**
 * Shown numbers in call order, such as "Crit 400". They come from showDam and not from damage
 * taken, so a number can appear for a target that lost nothing.
 */
function numbers(h: BattleHarness): string[] {
    return h.ndEffect.calls.filter((c) => c.what === 'dam').map((c) => `${Num[c.kind!]} ${c.amount}`);
}

function effects(h: BattleHarness): string[] {
    return h.ndEffect.calls.filter((c) => c.what === 'effect').map((c) => c.name!);
}

/**
 * 0.5 less the base crit rate of 0.1 leaves 0.4, which is not below a crit chance sum of 0.
 */
const NO_CRIT = 0.5;
const NO_COMBO = 0.99;

describe('projectile hits', () => {
    afterEach(() => vi.restoreAllMocks());

    // A row's second entry may alter P before it adds the ship, hence the comma expressions. A
    // plain hit is 1000 x 0.8 / 3 shots = 266 after truncation. A roll of 0.05 less 0.1 is below
    // 0, so it crits with factor 1.5: 1500 x 0.8 / 3 = 400, and 1500 x 0.3 / 3 = 150 for the
    // splash. With AttNum 0.15 the hit is 1150 x 0.8 / 3 = 306.
    it.each<[string, (h: BattleHarness, P: OstrellePlaneInfo) => FakeShip, number[], (ship: FakeShip) => string[], string[]]>([
        ['a plain hit on a hull deals 266 and splashes nothing', (h) => h.addShip(new Vec3()), [NO_CRIT, NO_COMBO], (s) => s.hits, ['Normal 266']],
        ['a crit deals 400 and splashes 150', (h) => h.addShip(new Vec3(), 1000n, [1000n, 1000n]), [0.05, NO_COMBO], (s) => s.allHits(), ['Crit 400', 'Crit 150']],
        [
            'a modification line of 0.15 gives k = 115',
            (h, P) => ((P.normalData.AttNum = 0.15), h.addShip(new Vec3())),
            [NO_CRIT, NO_COMBO],
            (s) => s.hits,
            ['Normal 306'],
        ],
        [
            'a missing sum counts 0, not NaN',
            (h, P) => ((P.normalData.CritRate = undefined as unknown as number), h.addShip(new Vec3())),
            [NO_CRIT, NO_COMBO],
            (s) => s.hits,
            ['Normal 266'],
        ],
        [
            'no splash when HurtRatio[1] is 0',
            (h, P) => ((P.cfgType = { ...P.cfgType, HurtRatio: [0.8, 0] }), h.addShip(new Vec3(), 1000n, [1000n, 1000n])),
            [NO_CRIT, NO_COMBO],
            (s) => s.allHits(),
            ['Normal 266'],
        ],
    ])('%s', (_name, make, rolls, hitsOf, shown) => {
        const { h, P } = setUp();
        const ship = make(h, P);
        const target = ship.getAttNode()[0]!;
        scriptRolls(rolls);
        h.battleHead.bulletAttackEnemy(P, target);
        expect(numbers(h)).toEqual(shown);
        // What was shown must also be what was taken, amount for amount. Rows with turrets use
        // allHits so that the splash on the neighbour is counted too.
        expect(hitsOf(ship)).toEqual(shown.map((s) => s.split(' ')[1]));
    });

    it('the last live turret splashes the hull; a hull splashes nothing', () => {
        const { h, P } = setUp();
        const ship = h.addShip(new Vec3(), 1000n, [1000n]);
        // Two rolls per projectile, crit then combo, for the two hits below.
        scriptRolls([NO_CRIT, NO_COMBO, NO_CRIT, NO_COMBO]);
        h.battleHead.bulletAttackEnemy(P, ship.turrets[0]!);
        expect([ship.turrets[0]!.hits, ship.hits]).toEqual([['266'], ['99']]);
        h.battleHead.bulletAttackEnemy(P, ship);
        expect(ship.hits).toEqual(['99', '266']);
    });

    // The combo branch does not check again whether the target died. The first turret has 100 hit
    // points and falls to the 266, yet "Combo 266" is still shown and the second turret takes its
    // 99 twice.
    it('a combo on a target the first hit killed shows the combo and splashes again; the dead target takes nothing more', () => {
        const { h, P } = setUp();
        P.normalData.ComboRate = 0.5;
        const ship = h.addShip(new Vec3(), 1000n, [100n, 1000n]);
        const [first, second] = ship.turrets;
        scriptRolls([NO_CRIT, 0.1]);
        h.battleHead.bulletAttackEnemy(P, first!);
        expect(first!.isDead()).toBe(true);
        expect(first!.hits).toEqual(['266']);
        expect(second!.hits).toEqual(['99', '99']);
        expect(numbers(h)).toEqual(['Normal 266', 'Normal 99', 'Combo 266', 'Normal 99']);
    });

    // The dead check comes before the first roll, so a wasted projectile leaves the battle stream
    // where it was.
    it('a missing or dead target draws no roll and deals nothing', () => {
        const { h, P } = setUp();
        const ship = h.addShip(new Vec3(), 1n);
        ship.doAttacked('1');
        const rolls = scriptRolls([]);
        h.battleHead.bulletAttackEnemy(P, ship);
        h.battleHead.bulletAttackEnemy(P, null);
        expect([rolls.drawn(), h.ndEffect.calls]).toEqual([0, []]);
    });

    it('draws crit, on-crit proc, combo, on-combo proc, then one roll per open owned chip, in that order', () => {
        const { h, P } = setUp();
        ownChips(h, [0.5, 0.5, 0.5]);
        P.normalData.ComboRate = 0.5;
        h.driverBuff.set(20, [[0.5]]);
        h.driverBuff.set(21, [[0.5]]);
        // The large hull outlives the crit, the combo and the rockfall, so the chip strike keeps
        // its target and needs no roll for a random one.
        const ship = h.addShip(new Vec3(), 100000n);
        // crit yes, on-crit frostfall no, combo yes, on-combo rockfall no, chip 1 yes, chip 2 no, chip 3 no
        const rolls = scriptRolls([0.0, 0.99, 0.0, 0.99, 0.0, 0.99, 0.99]);
        h.battleHead.bulletAttackEnemy(P, ship);
        expect(rolls.drawn()).toBe(7);
        expect(numbers(h)).toEqual(['Crit 400', 'Combo 400', 'Normal 2500']);
        expect(effects(h)).toEqual([OXEffName.Chip03]);
    });
});

describe('chip procs and strikes', () => {
    afterEach(() => vi.restoreAllMocks());

    // The gate needs the highest stage to be strictly above 15. At 15 only crit and combo are
    // drawn, which makes 2; at 16 the three chips add one each, which makes 5. Closing one chip
    // leaves 4, because a closed chip is skipped before its roll.
    it.each([
        ['at the highest stage equal to ChipUIButton there are no chip procs', 15, undefined, 2],
        ['one stage higher there are, one roll per open owned chip', 16, undefined, 5],
        ['a chip whose open equals the highest stage is closed', 16, 16, 4],
        ['an open of 0 is always open', 16, 0, 5],
    ])('%s', (_name, maxLevel, open, draws) => {
        const { h, P } = setUp();
        // Chances of 0 keep each chip from casting, so the count holds only the decision rolls and
        // none made by a strike.
        ownChips(h, [0, 0, 0], maxLevel);
        OXDataMgr.getChipCfg()[0]!.open = open;
        const rolls = scriptRolls([NO_CRIT, NO_COMBO, 0.5, 0.5, 0.5]);
        h.battleHead.bulletAttackEnemy(P, h.addShip(new Vec3()));
        expect(rolls.drawn()).toBe(draws);
    });

    it('a rockfall with planeChipNum[1] 1.5 deals 1000 x 250 / 100 = 2500 with its effect', () => {
        const { h, P } = setUp();
        ownChips(h, [0, 0, 0]);
        const ship = h.addShip(new Vec3());
        // Called directly, so no proc roll is involved. The factor is 1 plus the share of 1.5,
        // with no sums or buckets set.
        h.battleHead.doSkill01(P, ship);
        expect([ship.hits, effects(h)]).toEqual([['2500'], [OXEffName.Chip03]]);
    });

    it('a strike of a chip not owned does nothing, even from a pilot proc', () => {
        const { h, P } = setUp();
        const ship = h.addShip(new Vec3());
        // This roll is for the random target, which strikeOne picks before it finds that the chip
        // is not owned.
        scriptRolls([0]);
        h.battleHead.doSkill02(P, null);
        expect(ship.hits).toEqual([]);
    });

    // The fraction of the count strikes no extra node, and with only two nodes both are struck
    // once. The picks are not scripted, so the case checks how many turrets were hit and not
    // which.
    it.each([
        ['2 of 4 attack nodes', [1000n, 1000n, 1000n, 1000n], 2],
        ['both of 2', [1000n, 1000n], 2],
    ])('a frostfall count of 2.5 strikes %s', (_name, turrets, struck) => {
        const { h, P } = setUp();
        ownChips(h, [0, 0, 0]);
        const ship = h.addShip(new Vec3(), 1000n, turrets);
        h.battleHead.doSkill03(P);
        // share 0.5 at level 1: m = 1.5
        expect(ship.turrets.filter((t) => t.hits.length > 0).map((t) => t.hits)).toEqual(Array(struck).fill(['1500']));
        expect(effects(h)).toEqual(Array(struck).fill(OXEffName.Chip01));
    });

    it('with bucket 20 at 1 every crit casts a frostfall before the hit lands', () => {
        const { h, P } = setUp();
        ownChips(h, [0, 0, 0], 1);
        h.driverBuff.set(20, [[1]]);
        const ship = h.addShip(new Vec3(), 100000n);
        // Crit, on-crit proc, combo. The proc roll of 0.999 is below the bucket sum of 1, and
        // taking the only node needs no pick roll.
        scriptRolls([0.0, 0.999, NO_COMBO]);
        h.battleHead.bulletAttackEnemy(P, ship);
        // The order matters: the frostfall is cast while the crit is still being worked out, so
        // its 1500 lands before the projectile's own 400.
        expect(ship.hits).toEqual(['1500', '400']);
    });
});

describe('enemy shells', () => {
    afterEach(() => vi.restoreAllMocks());

    // Bucket 05 is subtracted from the roll instead of being added to the chance: 0.999999 - 0.4 =
    // 0.599999, still below 0.6.
    it('a dodge chance sum plus bucket 05 reaching 1 dodges every shell', () => {
        const { h } = setUp();
        const plane = h.plane();
        plane.planeInfo!.normalData.DodgeRate = 0.6;
        h.driverBuff.set(5, [[0.4]]);
        scriptRolls([0.999999]);
        h.battleHead.enemyAttackPlane('500', plane);
        expect([plane.planeInfo!.hp, numbers(h)]).toEqual([1000n, ['Dodge 0']]);
    });

    // The roll of 0.29 is below the dodge chance of 0.3 and is then compared with bucket 19 as
    // well, without a second draw. A bucket sum smaller than the chance would let only the lower
    // dodge rolls cast.
    it('bucket 19 at or above the dodge chance makes every dodge cast a flame blade on the same roll', () => {
        const { h } = setUp();
        ownChips(h, [0, 0, 0], 1);
        const plane = h.plane();
        plane.planeInfo!.normalData.DodgeRate = 0.3;
        h.driverBuff.set(19, [[0.3]]);
        const ship = h.addShip(new Vec3());
        // the dodge roll, then the flame blade's random target
        scriptRolls([0.29, 0]);
        h.battleHead.enemyAttackPlane('500', plane);
        expect(ship.hits).toEqual(['1500']);
        expect(effects(h)).toEqual([OXEffName.Chip02]);
    });

    // With no dodge chance the roll of 0.5 fails and hit points go from 1000 to 600. The number
    // depends on BattleLinks.onHpNum, which affects only the display and not the damage.
    it('without a dodge the plane takes the amount and shows no number while the switch is off', () => {
        const { h } = setUp();
        const plane = h.plane();
        scriptRolls([0.5]);
        h.battleHead.enemyAttackPlane('400', plane);
        expect([plane.planeInfo!.hp, numbers(h)]).toEqual([600n, []]);
    });
});
