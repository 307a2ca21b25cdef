/*
 * Checks the generated game configuration in two ways: the committed asset files must equal a
 * fresh rendering, and the tables built in memory must keep the design's fixed values and
 * progression rules. The configuration is built once while the module loads and shared by the
 * blocks below, so a test must only read it. The committed language file is both an input of the
 * rendering and one of the compared outputs. Small hand-made rows exercise the text book and the
 * merge on their own, while the last block walks whole tables in order to prove that a new player
 * can always afford or reach the next step.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { GameJsonCfg, PlaneAttributeCfgRow } from '../../src/game/data/GameCfgTypes';
import { emKavrinExcDataKeys } from '../../src/game/data/KavrinExcData';
import { OXTextConfig } from '../../src/game/data/OstrelleTextConfig';
import { mergeLanguageRows, TextBook } from './content/texts';
import { ASSETS_DIR, buildGameConfig, OUTPUT, renderGameConfig } from './generateConfig';

/**
 * Takes a path relative to the assets folder, as the values of OUTPUT are. A missing file throws;
 * for the language file that already happens while the tests are being collected.
 */
const committed = (path: string): string => readFileSync(join(ASSETS_DIR, path), 'utf8');
const cfg = buildGameConfig();
const base = cfg.base;

describe('configuration generator', () => {
    const fresh = renderGameConfig(committed(OUTPUT.language));

    it.each(Object.values(OUTPUT))('%s is what the generator writes (run npm run gen:config when this fails)', (path) => {
        // The strings are compared first and only the boolean goes to expect, so a failure names
        // the stale path instead of printing a diff of the whole file. The match is exact,
        // whitespace and line endings included.
        expect(committed(path) === fresh[path], `assets/${path} is stale`).toBe(true);
    });

    it('writes the 33 tables in the order of the table-name list, and the overlays only whole tables', () => {
        expect(Object.keys(base)).toEqual(Object.values(emKavrinExcDataKeys));
        for (const overlay of [cfg.overlays.B, cfg.overlays.D]) {
            // Sorting makes the order within an overlay irrelevant here; one table more or fewer
            // still fails.
            expect(Object.keys(overlay).sort()).toEqual(['AdventureCfg', 'DailyCfg', 'EnemyShipCfg', 'LevelCfg']);
        }
    });
});

describe('language rows', () => {
    it('keep the framework rows where they stand, add the game rows after them, and change nothing on a second run', () => {
        const framework = [
            { zh: '设置', fz: '設置', en: 'Settings' },
            { zh: '第{0}层', fz: '第{0}層', en: 'Floor {0}' },
        ];
        const book = new TextBook();
        // The English differs from the framework's "Floor {0}" and the key is not in owned, so
        // this row has to be ignored by the merge.
        book.t('第{0}层', '第{0}層', 'Level {0}');
        book.t('金币', '金幣', 'Coins');
        const owned = new Set(['金币']);
        const once = mergeLanguageRows(framework, book.list(), owned);
        expect(once).toEqual([...framework, { zh: '金币', fz: '金幣', en: 'Coins' }]);
        // In this run 金币 already stands in the table. It is dropped as owned and appended again at
        // the end, which gives the same list.
        expect(mergeLanguageRows(once, book.list(), owned)).toEqual(once);
        // A changed game row replaces its old self instead of standing twice.
        const edited = new TextBook();
        edited.t('金币', '金幣', 'Gold');
        // Were 金币 not in owned, the row of the first run would count as present and "Coins" would
        // stay.
        expect(mergeLanguageRows(once, edited.list(), owned)).toEqual([...framework, { zh: '金币', fz: '金幣', en: 'Gold' }]);
    });

    it('refuse one key with two translations', () => {
        const book = new TextBook();
        book.t('金币', '金幣', 'Coins');
        // The call is wrapped in a function so that expect can catch the throw. The pattern asks
        // that the message name the key concerned.
        expect(() => book.t('金币', '金幣', 'Gold')).toThrow(/金币/);
    });

    it('have all three languages for every fixed text and every text a table names', () => {
        // Reads the committed table, so a text counts as translated no matter whether the
        // framework or the game supplied its row.
        const rows = new Map(JSON.parse(committed(OUTPUT.language)).languageCfg.map((r: { zh: string }) => [r.zh, r]));
        const keys = [
            ...Object.values(OXTextConfig),
            ...Object.values(base.GoodsCfg).map((g) => g.name),
            ...Object.values(base.PlaneStepCfg).flatMap((s) => [s.PlaneName, s.PlaneDes]),
            ...base.AbilityCfg.flatMap((a) => [a.AbilityName, a.AbilityDes]),
            ...base.SkillCfg.flatMap((s) => [s.SkillName, s.SkillDes, s.Des]),
            ...base.DriverCfg.map((d) => d.DriverName),
            ...Object.values(base.TaskType).map((t) => t.info),
            ...base.GuideCfg.map((g) => g.Describe),
            ...cfg.overlays.B.DailyCfg!.map((d) => d.DailyName),
        ];
        const missing = keys.filter((k) => {
            const r = rows.get(k) as { fz?: string; en?: string } | undefined;
            // An absent row, an absent column and an empty string all count as missing. Collecting
            // the keys first lets one failure show them all.
            return !r?.fz || !r.en;
        });
        expect(missing).toEqual([]);
    });

    it('name the crystal 晶石 / Crystal and give the chip cores names that do not read like it', () => {
        const rows = new Map(cfg.texts.map((r) => [r.zh, r]));
        expect(rows.get(base.GoodsCfg['1003']!.name)).toEqual({ zh: '晶石', fz: '晶石', en: 'Crystal' });
        for (let id = 4001; id <= 4005; id++) {
            const r = rows.get(base.GoodsCfg[String(id)]!.name)!;
            expect(r.zh).not.toContain('晶石');
            expect(r.en).not.toMatch(/crystal/i);
        }
    });
});

describe('values the design fixes', () => {
    const { B, D } = cfg.overlays;

    // After the overlay come attack and hp of the first level, attack and hp of the first floor,
    // and the hp of ships 1 to 4. For B the first level must therefore read "25,25,25,25,25,25"
    // for attack, and the first floor "7" for hp.
    it.each([
        ['B', B, '25', '10', '34', '7', 2],
        ['D', D, '1', '17', '4', '11', 1],
    ] as const)('variant %s opens with its own first level, first floor and ship table', (_, o, atk, hp, fAtk, fHp, bigHull) => {
        expect(o.LevelCfg![0]).toMatchObject({
            MonsterAttack: Array(6).fill(atk).join(','),
            MonsterHp: Array(6).fill(hp).join(','),
            MonsterReward: '200,200,200,200,200,200',
            goup: [8],
        });
        expect(o.AdventureCfg![0]).toMatchObject({ IsBoss: 1, MonsterAttack: fAtk, MonsterHp: fHp, goup: [9], LevelReward: [[1002, '200'], [1003, '600']] });
        expect(o.AdventureCfg).toHaveLength(200);
        // Index 10 is the eleventh floor. Its reward list may hold other entries besides this one.
        expect(o.AdventureCfg![10]!.LevelReward).toContainEqual([1004, '1']);
        expect(new Set(o.AdventureCfg!.map((f) => f.goup[0]))).toEqual(new Set([9, 10, 11]));
        const ships = o.EnemyShipCfg!;
        expect(ships.map((s) => s.ShipType)).toEqual([1, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 4, 4, 4, 5, 5, 5, 5, 6, 6, 6, 6, 6]);
        // The expected hp follows from the id: in B ships 1 to 4 have 2 and the others 1, while in
        // D bigHull is 1 and all ships are equal.
        expect(ships.map((s) => s.hp)).toEqual(ships.map((s) => (Number(s.id) <= 4 ? bigHull : 1)));
        expect(ships.filter((s) => s.BundleName === 'OstrelleEnemy').map((s) => s.id)).toEqual([1, 2, 5, 6, 7, 8, 16, 17, 18, 19]);
        expect(ships[11]).toMatchObject({ ShipSke: 'Enemy12', Attack: 1, Reward: 1, AttackCd: 3, TowerHp: 1, AttackDistance: 100 });
        expect(o.DailyCfg!.map((d) => [d.DailyImg, d.OpenTime, d.DailyLevel[0]!.LevelReward, d.DailyLevel[19]!.LevelReward])).toEqual([
            [2, [1, 3, 7], [4001, '20'], [4001, '115']],
            [1, [2, 4, 7], [4002, '20'], [4002, '115']],
            [5, [5, 6, 7], [4003, '20'], [4003, '115']],
        ]);
    });

    it('ships the fifteen research rows with their levels, end values and prices', () => {
        const byType = new Map(base.AbilityCfg.map((a) => [a.AbilityType, a]));
        // max is the highest level and so the last index, not the number of entries: type 1 with
        // max 100 needs 101 entries, level 0 included. Numbers are compared exactly, so
        // 0.999999999999998 must not be rounded to 1.
        const cases: [type: number, order: number, pay: number, max: number, first: number, last: number, price0: string, price1: string][] = [
            [1, 1, 1001, 100, 0, 1, '7842', '62738'],
            [2, 10, 1001, 40, 0.05, 0.85, '89232', '713860'],
            [4, 3, 1001, 35, 15, 50, '5425', '108512'],
            [5, 12, 1001, 50, 60, 10, '9070', '1814058'],
            [6, 13, 1001, 20, 5, 0.999999999999998, '5442', '1088435'],
            [7, 4, 1002, 20, 0.02, 0.22, '3', '9'],
            [8, 9, 1001, 45, 50, 140, '56010', '448085'],
            [10, 7, 1002, 20, 14400, 50400, '11', '90'],
            [14, 2, 1002, 20, 0, 0.2, '11', '90'],
        ];
        for (const [type, order, pay, max, first, last, p0, p1] of cases) {
            const a = byType.get(type)!;
            const levels = a.AbilityAttribute;
            expect([a.order, a.AbilityUpgradeType, levels.length - 1, levels[0]!.AbilityNum, levels[max]!.AbilityNum], `type ${type}`).toEqual([order, pay, max, first, last]);
            // A price stands on the level it is paid from, so the last level has none.
            expect([levels[0]!.AbilityUpgradeNum, levels[1]!.AbilityUpgradeNum, levels[max]!.AbilityUpgradeNum], `type ${type}`).toEqual([p0, p1, undefined]);
        }
        // These prices grow about with the cube of the position: the fourth, 501911, is roughly 64
        // times 7842.
        expect(byType.get(1)!.AbilityAttribute.slice(0, 4).map((l) => l.AbilityUpgradeNum)).toEqual(['7842', '62738', '211743', '501911']);
        expect(byType.get(5)!.AbilityAttribute[5]!.AbilityUpgradeNum).toBe('26574394');
    });

    it('lays out the eleven waves inside the battle area, all facing one way', () => {
        const groups = cfg.layouts;
        // Integer-like keys are listed in ascending order however they were inserted, so this
        // proves which groups exist, not the order they were written in.
        expect(Object.keys(groups)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
        expect(Object.values(groups).map((g) => g.length)).toEqual([3, 4, 5, 6, 6, 5, 5, 1, 1, 1, 1]);
        for (const e of Object.values(groups).flat()) {
            expect(e.pos.x).toBeGreaterThanOrEqual(-77.4);
            expect(e.pos.x).toBeLessThanOrEqual(85.3);
            expect(e.pos.z).toBeGreaterThanOrEqual(-32.8);
            expect(e.pos.z).toBeLessThanOrEqual(130.7);
            expect([e.pos.y, e.rot]).toEqual([0, { x: 0, y: -48, z: 0 }]);
        }
        expect(groups['7']![2]).toEqual({ pos: { x: 24.2, y: 0, z: 37.5 }, rot: { x: 0, y: -48, z: 0 }, scale: { x: 0.8, y: 0.8, z: 0.8 }, typeList: [1] });
    });
});

describe('the curves a new player meets', () => {
    const rows = base.PlaneAttributeCfg;
    const param = (id: number): string => base.ParameterCfg[String(id)]!.Value;
    // Splits "id,count|id,count" into a map from id to count; "1001,500|2001,10" would give 1001 →
    // 500 and 2001 → 10.
    const initial = new Map(param(60020).split('|').map((p) => p.split(',').map(Number) as [number, number]));

    it('lets a new save buy its first slot and build its first plane at once, and pays the first strengthen with the first kill', () => {
        expect(initial.get(1001)!).toBeGreaterThanOrEqual(Number(base.PlaneUnlockCfg[0]!.UnlockCoin));
        // An ore missing from the starting goods counts as 0, so the test fails if the first row
        // asks for some.
        for (const [ore, n] of rows[0]!.UpgradeOre!) expect(initial.get(Number(ore)) ?? 0).toBeGreaterThanOrEqual(Number(n));
        // A kill pays the ship's Reward times the first factor of the level's MonsterReward: 1
        // times 200 would cover a first strengthen of up to 200.
        const firstKill = Number(base.EnemyShipCfg[4]!.Reward) * Number(base.LevelCfg[0]!.MonsterReward!.split(',')[0]);
        expect(firstKill).toBeGreaterThanOrEqual(Number(rows[1]!.UpgradeExpend));
    });

    it('opens every ore an advance asks for, and the two tutorial ores, by the step that pays it', () => {
        // Ores pile up over the steps and are never removed, so a later step may still ask for an
        // early ore. The rows must stand in step order. A step's own ores are added before its
        // rows are checked, which lets it pay with what it has just opened.
        const opened = new Set<number>();
        let step = 0;
        for (const r of rows) {
            if (r.PlaneStep !== step) {
                step = r.PlaneStep;
                for (const ore of base.PlaneStepCfg[String(step)]!.UnlockOre) opened.add(Number(ore));
            }
            for (const [ore] of r.UpgradeOre ?? []) expect(opened.has(Number(ore)), `row ${r.PlaneId} pays ore ${ore}`).toBe(true);
        }
        expect(base.PlaneStepCfg['1']!.UnlockOre).toEqual([2001, 2002]);
    });

    it('makes every strengthen stronger and dearer, and every step end in an advance', () => {
        // A row that costs coins and no ore is a strengthen; a row with ore is an advance.
        const strengthen = (r: PlaneAttributeCfgRow): boolean => r.UpgradeExpend !== undefined && r.UpgradeOre === undefined;
        // Starts at 2, so the first pair compared is rows 1 and 2; row 0, the building of the
        // plane, is left out.
        for (let i = 2; i < rows.length; i++) {
            const [prev, row] = [rows[i - 1]!, rows[i]!];
            // BigInt compares exactly at any size; Number rounds above 2^53, and text order would
            // put "9" after "10".
            expect(BigInt(row.Attack) > BigInt(prev.Attack), `attack of row ${row.PlaneId}`).toBe(true);
            expect(BigInt(row.Durable) > BigInt(prev.Durable), `durability of row ${row.PlaneId}`).toBe(true);
            if (row.PlaneStep !== prev.PlaneStep) expect(prev.UpgradeOre, `row ${prev.PlaneId} ends step ${prev.PlaneStep}`).toBeDefined();
            else expect(strengthen(prev), `row ${prev.PlaneId} strengthens`).toBe(true);
        }
        const costs = rows.filter(strengthen).map((r) => BigInt(r.UpgradeExpend!));
        // Equal neighbours pass; only a falling price fails. Advances were filtered out, so the
        // comparison runs across step borders.
        expect(costs.every((c, i) => i === 0 || c >= costs[i - 1]!)).toBe(true);
        const top = rows[rows.length - 1]!;
        // The last row has neither price, as nothing follows it.
        expect([top.PlaneStep, top.UpgradeExpend, top.UpgradeOre]).toEqual([40, undefined, undefined]);
    });

    it('unlocks the features in order, the chip screen only after the daily challenges that pay for chips', () => {
        const locks = [60012, 60007, 60006, 60005, 60010, 60008, 60009].map((id) => Number(param(id)));
        // The ids above stand in the intended unlocking order. The copy matters: sort works in
        // place, so sorting locks itself would compare the list with itself. Equal floors pass
        // here, which is why the chip screen gets a strict check of its own.
        expect(locks).toEqual([...locks].sort((a, b) => a - b));
        expect(Number(param(60008))).toBeGreaterThan(Number(param(60010)));
        expect(Number(base.DriverNumCfg[0]!.OpenLevel)).toBe(Number(param(60009)) + 1);
    });

    it('never asks, in the task chain, for a feature the floors cleared so far have not opened', () => {
        // A task that cannot progress stalls the whole chain, since only one task runs at a time.
        const needs: Record<number, number> = { 12: 60007, 11: 60006, 7: 60005 };
        let cleared = 0;
        for (const t of base.TaskCfg) {
            const lock = needs[t.taskType];
            // Checked before the task's own floor is counted, so only floors demanded by earlier
            // tasks help. After a task for floor 5, a feature opening at floor 5 may be asked for,
            // one at floor 6 may not.
            if (lock !== undefined) expect(cleared, `task ${t.taskId}`).toBeGreaterThanOrEqual(Number(param(lock)));
            if (t.taskType === 2) {
                expect(t.typeNum[0]!, `task ${t.taskId}`).toBeGreaterThan(cleared);
                cleared = t.typeNum[0]!;
            }
        }
        // Counted tasks count from when they come up, so research and skill levels asked for
        // over the whole chain must not exceed the levels there are.
        const asked = (type: number): number => base.TaskCfg.filter((t) => t.taskType === type).reduce((s, t) => s + t.typeNum[0]!, 0);
        // The first entry of each list is level 0 and cannot be bought, hence one less than the
        // length: 101 entries offer 100 levels.
        expect(asked(11)).toBeLessThanOrEqual(base.AbilityCfg.reduce((s, a) => s + a.AbilityAttribute.length - 1, 0));
        expect(asked(12)).toBeLessThanOrEqual(base.SkillCfg.reduce((s, k) => s + k.SkilAttribute.length - 1, 0));
    });

    it('opens a daily challenge on every weekday', () => {
        for (let day = 1; day <= 7; day++) expect(base.DailyCfg.some((d) => d.OpenTime.includes(day)), `day ${day}`).toBe(true);
    });

    it('grows the enemy of the main line from level to level within each wave size', () => {
        // Only the first number of the list stands for the level; the others are not compared.
        const hp = (l: GameJsonCfg['LevelCfg'][number]): bigint => BigInt(l.MonsterHp.split(',')[0]!);
        const seen = new Map<string, bigint>();
        for (const l of base.LevelCfg) {
            // Each combination of groups keeps its own last hp, so a level with another wave may
            // be weaker than the level before it. Equal hp passes.
            const key = l.goup.join('/');
            const last = seen.get(key);
            if (last !== undefined) expect(hp(l) >= last, `level ${l.Level}`).toBe(true);
            seen.set(key, hp(l));
        }
    });
});
