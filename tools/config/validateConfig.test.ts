/*
 * Tests the configuration validator against a small fixture and against the configuration on disk.
 * The fixture tests damage a copy in memory and compare the returned messages word for word, so
 * changing a message in the validator means changing it here too. The tests on the real files
 * build the input for each variant the way the command-line check does and expect an empty list.
 */
import { describe, expect, it } from 'vitest';
import { validGameCfg } from '../../src/game/data/testing/validGameCfg';
import { ASSETS_ROOT, manifestOf, shippedInput, validateConfig, VARIANT_OVERLAY } from './validateConfig';

/**
 * Both types come from the fixture's return type, so the functions below that spoil it follow its
 * shape without a second declaration.
 */
type Cfg = ReturnType<typeof validGameCfg>;
type Tables = Cfg['tables'];

describe('configuration validator', () => {
    it('passes the fixture, so each fault below is the only one', () => {
        expect(validateConfig(validGameCfg())).toEqual([]);
    });

    // Each case holds a name for the %s in the title, a function that spoils the fixture, and the
    // exact message expected. Rows in messages count from 1 while the code indexes from 0, so
    // LevelCfg[0] is reported as row 1; an index inside a field, as in DailyLevel[0], stays as it
    // is, and tables held by key are reported by key. In the gap case, splice(1, 1) takes out the
    // second row, so id 3 moves up to position 2. The second parameter is there for layouts, which
    // lie outside the tables.
    it.each<[string, (t: Tables, c: Cfg) => void, string]>([
        ['an id out of place in an index list', (t) => (t.LevelCfg[0].Level = 2), 'LevelCfg row 1 Level: id 2 stands at position 1 (ids must run from 1 without gaps)'],
        ['a gap in an index list', (t) => t.PlaneAttributeCfg.splice(1, 1), 'PlaneAttributeCfg row 2 PlaneId: id 3 stands at position 2 (ids must run from 1 without gaps)'],
        ['a goup naming no layout group', (t) => (t.DailyCfg[0].DailyLevel[0].goup = [9, 12]), 'DailyCfg row 1 DailyLevel[0] goup: group 12 is not in OstrelleMain'],
        ['a reward of unknown goods', (t) => (t.AdventureCfg[0].LevelReward = [[9999, 1]]), 'AdventureCfg row 1 LevelReward: goods 9999 is not in GoodsCfg'],
        ['an ore that is no goods', (t) => (t.PlaneStepCfg['1'].UnlockOre = [2002]), 'PlaneStepCfg key 1 UnlockOre: goods 2002 is not in GoodsCfg'],
        ['a text key without a language row', (t) => (t.GoodsCfg['1001'].name = '没有'), 'GoodsCfg key 1001 name: text key "没有" has no language row'],
        ['a bundle that does not exist', (t) => (t.EnemyShipCfg[0].BundleName = 'OstrelleEnemy9'), 'EnemyShipCfg row 1 BundleName: bundle "OstrelleEnemy9" does not exist'],
        ['a prefab its bundle lacks', (t) => (t.PlaneStepCfg['2'].PlanePrefab = 'Plane09'), 'PlaneStepCfg key 2 PlanePrefab: prefab "Plane09" is not in bundle OstrellePlane'],
        ['an amount given as a number', (t) => (t.PlaneUnlockCfg[1].UnlockCoin = 100), 'PlaneUnlockCfg row 2 UnlockCoin: 100 is not decimal integer text'],
        ['an amount in exponent form', (t) => (t.PlaneAttributeCfg[0].Attack = '1e3'), 'PlaneAttributeCfg row 1 Attack: "1e3" is not decimal integer text'],
        ['a multiplier of five numbers', (t) => (t.LevelCfg[0].MonsterAttack = '1,1,1,1,1'), 'LevelCfg row 1 MonsterAttack: "1,1,1,1,1" is not one or six decimal integers'],
        ['a price naming one goods twice', (t) => (t.PlaneAttributeCfg[1].UpgradeOre = [[2001, 1], [2001, 2]]), 'PlaneAttributeCfg row 2 UpgradeOre: goods 2001 is named twice in one price'],
        ['stamina in a price', (t) => (t.DrawCardCfg[0].DrawInfo[0].Consume = [1005, 1]), 'DrawCardCfg row 1 DrawInfo[0] Consume: stamina (1005) cannot be paid from the balances'],
        ['a pilot fragment in a price', (t) => (t.PlaneChipCfg[0].Level[0].LevelDeplete = [101, 5]), 'PlaneChipCfg row 1 Level[0] LevelDeplete: pilot fragment 101 cannot be paid from the balances'],
        [
            'a reward of fragments of no pilot',
            (t) => {
                // Goods 102 has to exist first, or the reward could be refused as unknown goods
                // instead. The copy of 101 keeps its other fields and changes only its own id and
                // the pilot it points to, 9, which is the single thing wrong.
                t.GoodsCfg['102'] = { ...t.GoodsCfg['101'], enumValue: 102, itemID: 9 };
                t.SignCfg[0].Item = [102, 5];
            },
            'SignCfg row 1 Item: pilot fragment 102 names pilot 9, which is not in DriverCfg',
        ],
        ['a gift code equal to a short key of the setting record', (t) => (t.giftCfg[0].gift_num = '3'), 'giftCfg row 1 gift_num: code "3" equals a short key of the setting record'],
        ['a gift-code bound without an offset', (t) => (t.giftCfg[0].end_time = '2026-12-31 23:59:59'), 'giftCfg row 1 end_time: "2026-12-31 23:59:59" is not an ISO 8601 time with an offset'],
        ['a parking point past the carrier\'s points', (t) => (t.planeLocationCfg[1].planeLocation = [1, 13]), 'planeLocationCfg row 2 planeLocation: point 13 is not one of the carrier\'s 12 points'],
        ['too few parking points for the slots', (t) => (t.planeLocationCfg[1].planeLocation = [1]), 'planeLocationCfg row 2 planeLocation: must give a parking point for each of 2 slots'],
        ['PlaneOutPos with a zero vector', (t) => (t.ParameterCfg['60001'].Value = '1,0|0,0'), 'ParameterCfg key 60001 Value: holds the zero vector, which gives no direction'],
        ['AdDaily not in the form a;b', (t) => (t.ParameterCfg['60017'].Value = '2'), 'ParameterCfg key 60017 Value: "2" is not in the form "a;b"'],
        ['AdLott not in the form a;b', (t) => (t.ParameterCfg['60019'].Value = '3,1'), 'ParameterCfg key 60019 Value: "3,1" is not in the form "a;b"'],
        ['a plane kind without a shot', (t) => (t.PlaneType['1'].times = 0), 'PlaneType key 1 times: must be at least 1'],
        ['a HurtRatio of one number', (t) => (t.PlaneType['1'].HurtRatio = [1]), 'PlaneType key 1 HurtRatio: is not a list of 2 numbers'],
        ['a Data of three numbers', (t) => (t.PlaneType['1'].Data = [1, 2, 3]), 'PlaneType key 1 Data: is not a list of 4 numbers'],
        ['an idle roll interval of 0', (t) => (t.AFKRewardsCfg[0].IntervalTime = 0), 'AFKRewardsCfg row 1 IntervalTime: 0 is not a positive number of seconds'],
        ['no InitialCurrency', (t) => delete t.ParameterCfg['60020'], 'ParameterCfg key 60020: missing'],
        ['no first task', (t) => (t.TaskCfg = []), 'TaskCfg row 1: missing (the main task starts there)'],
        ['a plane slot without a carrier layout', (t) => t.PlaneUnlockCfg.push({ UnlockCoin: '500' }), 'planeLocationCfg row 3: missing for 3 planes (PlaneUnlockCfg has 3 slots)'],
        ['a missing table', (t) => delete t.ChipConsumeCfg, 'ChipConsumeCfg: table missing'],
        ['a layout entry with a stray key', (_t, c) => ((c.layouts as any)['9'][0].hp = 3), 'OstrelleMain group 9 entry 1: keys must be exactly pos, rot, scale, typeList (has hp,pos,rot,scale,typeList)'],
        ['a layout ship type without ships', (_t, c) => ((c.layouts as any)['9'][0].typeList = [1, 4]), 'OstrelleMain group 9 entry 1 typeList: ship type 4 has no EnemyShipCfg row'],
    ])('refuses %s', (_name, spoil, message) => {
        // The spoiling functions change this object in place, so the fixture function has to hand
        // out independent data on each call; shared rows would carry one case's fault into the
        // next.
        const cfg = validGameCfg();
        // Both arguments reach the same object, so an edit through either one is seen by the
        // validator.
        spoil(cfg.tables, cfg);
        const problems = validateConfig(cfg);
        // Comparing the whole list also fails when one fault sets off follow-on messages. A third
        // plane slot, for instance, must give only the missing planeLocationCfg row.
        expect(problems).toEqual([message]);
    });

    it('names every text field that misses a translation', () => {
        const cfg = validGameCfg();
        // Only one language row is touched, yet the fault is reported at the fields that use its
        // key, here a goods name and a skill description.
        (cfg.language as Array<Record<string, string>>)[0]!.en = '';
        const problems = validateConfig(cfg);
        // Several fields share the key, so these checks look for two messages and leave room for
        // others in the list.
        expect(problems).toContain('GoodsCfg key 1001 name: text key "测试" has no en text');
        expect(problems).toContain('SkillCfg row 1 Des: text key "测试" has no en text');
    });

    it('compares gift codes and short keys without regard to case, and refuses a code listed twice', () => {
        const cfg = validGameCfg();
        // The rest of the row is copied so that its other fields stay as valid as the first row's
        // and the repeated code is the only fault. The later row, row 2, is the one reported.
        cfg.tables.giftCfg.push({ ...cfg.tables.giftCfg[0], gift_num: 'FLEET2026' });
        expect(validateConfig(cfg)).toEqual(['giftCfg row 2 gift_num: code "FLEET2026" is listed twice']);
    });

    it('accepts ids stored as decimal text where numbers are usual', () => {
        const cfg = validGameCfg();
        // Ids are accepted in either form: '1' must still count as position 1, '9' must still find
        // layout group 9, and '1002' must still find its goods. Amounts are stricter, since the
        // cases above refuse the number 100 where decimal text is expected.
        cfg.tables.LevelCfg[0].Level = '1';
        cfg.tables.LevelCfg[0].goup = ['9'];
        cfg.tables.AdventureCfg[0].LevelReward = [['1002', '200']];
        expect(validateConfig(cfg)).toEqual([]);
    });
});

describe('shipped configuration', () => {
    // This runs while the tests are being collected, before any of them starts, so an error here
    // fails the whole group and not a single variant.
    const manifest = manifestOf(ASSETS_ROOT);
    // The carrier, plane and ship models come with the art; until their bundles exist the
    // tables' bundle and prefab names cannot be checked.
    const artLanded = manifest.hasBundle('OstrelleBase');

    // The variants come from the overlay map, so one added there is tested without a change here.
    // A and C have no overlay and check the base tables alone.
    it.each(Object.keys(VARIANT_OVERLAY))('variant %s passes the validator', (variant) => {
        const input = shippedInput(variant);
        // Only the manifest is replaced. The carrier parking counts were already worked out inside
        // shippedInput from its own manifest, so they stay the same. Comparing with an empty list
        // makes a failure print every message, not just a count.
        expect(validateConfig({ ...input, manifest: artLanded ? input.manifest : null })).toEqual([]);
    });
});
