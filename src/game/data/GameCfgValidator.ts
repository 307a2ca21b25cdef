/*
 * Walks a variant's parsed tables, enemy layouts and language rows and collects what is wrong with
 * them as plain texts. `validate` creates a single-use validator whose constructor builds the
 * lookups shared by the checks (goods, layout groups, texts), and `run` then goes through the
 * tables. Container shapes come first, because the later steps read through `list`, `map` and
 * `rows`, which treat a missing or wrongly shaped table as empty and leave that fault to `shapes`.
 * Row checks hand single fields to small value checks, which append to one shared list, so one
 * fault does not hide the ones after it.
 */
import { emKavrinExcDataKeys } from './KavrinExcData';
import { INDEX_ID_COLUMN, INDEXED_TABLES, MAP_TABLES } from './GameCfgTypes';
import { OXEnumGoodsCfg } from './OXEnumGoodsCfg';
import { OXEnumGoodsType } from './OXEnumGoodsType';
import { OXEnumParameterCfg } from './OXEnumParameterCfg';
import { SET_ALIAS } from './OstrelleSetData';
import { sameId } from './sameId';

/** What the validator needs of the asset manifest. */
export interface CfgManifest {
    hasBundle(bundle: string): boolean;
    /**
     * Answers a list because one path may hold several assets; `asset` looks for an entry of kind
     * "prefab" among them.
     */
    lookup(bundle: string, path: string): ReadonlyArray<{ readonly kind: string }>;
}

/** One variant's configuration as the game would see it. */
export interface CfgCheckInput {
    /** The table set after the variant's overlay. */
    tables: Record<string, unknown>;
    /** The layout groups ("OstrelleMain"). */
    layouts: unknown;
    /** The language rows ({ zh, fz, en }). */
    language: unknown;
    /** Bundles and prefabs are checked only when a manifest is given. */
    manifest?: CfgManifest | null;
    /** Carrier prefab to its number of parking points; the shipped carriers by default. */
    carrierParks?: Readonly<Record<string, number>>;
}

/** The shipped carriers and their parking points. */
export const CARRIER_PARKS: Readonly<Record<string, number>> = { Base01: 12, Base02: 16, Base03: 18, Base04: 20 };

/**
 * Short keys of the setting record. Its exchange-code map is stored under the record's alias
 * map, so a code spelled like one of them would come back from storage renamed.
 */
export const SET_RECORD_SHORT_KEYS: readonly string[] = Object.values(SET_ALIAS);

/**
 * Digits only: a sign, a space, a fraction or an empty text does not match, so "7842" passes and
 * "-5" or "1.5" does not.
 */
const AMOUNT = /^\d+$/;
/**
 * One number followed by exactly five more after commas, six in all. "1,2,3,4,5,6" matches, while
 * five or seven entries do not.
 */
const MULTIPLIER = /^\d+(,\d+){5}$/;
/** Gift-code bounds are instants, so they mean the same on every device: "2026-01-01T00:00:00+08:00". */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;
/**
 * Parameters whose `Value` must be one integer text, with a minus sign allowed. An id listed here
 * is also required to exist, since `parameters` reports a missing row.
 */
const INT_PARAMS = [
    OXEnumParameterCfg.PlaneRadio,
    OXEnumParameterCfg.SideBoard,
    OXEnumParameterCfg.AdUIButton,
    OXEnumParameterCfg.StudyUIButton,
    OXEnumParameterCfg.SkillUIButton,
    OXEnumParameterCfg.ChipUIButton,
    OXEnumParameterCfg.DriverUIButton,
    OXEnumParameterCfg.DailyUnlock,
    OXEnumParameterCfg.BossUnlock,
    OXEnumParameterCfg.AFKRewardsUnlock,
    OXEnumParameterCfg.AutoCD,
    OXEnumParameterCfg.MpRecover,
    OXEnumParameterCfg.AdHp,
    OXEnumParameterCfg.AdAbility,
    OXEnumParameterCfg.AdUpgrade,
    OXEnumParameterCfg.FreeDia,
    OXEnumParameterCfg.FreePart,
];

/**
 * Values stay `unknown` because the data is parsed JSON: a field has to be tested before it is
 * used, whatever the row interfaces promise.
 */
type Row = Record<string, unknown>;

/**
 * `typeof` answers 'object' for null and for arrays too, so both are excluded by hand; a list must
 * not pass for a map.
 */
function isObject(v: unknown): v is Row {
    return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Refuses NaN and the infinities as well as numeric texts: 5 passes, "5" does not.
 */
function isNum(v: unknown): v is number {
    return typeof v === 'number' && Number.isFinite(v);
}

/**
 * Accepts both stored forms, 1001 and "1001", but not -1, 1.5 or "1.5". Amounts that may be a
 * number or a text are tested with it too.
 */
function isId(v: unknown): boolean {
    return (typeof v === 'number' && Number.isInteger(v) && v >= 0) || (typeof v === 'string' && AMOUNT.test(v));
}

/**
 * Looks at own properties, so a key such as "constructor" is not found through the prototype. The
 * number 1001 and the text "1001" reach the same member. A null map answers false, so references
 * into a missing table are reported at the rows that make them.
 */
function has(map: Row | null, key: unknown): boolean {
    return !!map && (typeof key === 'number' || typeof key === 'string') && Object.prototype.hasOwnProperty.call(map, String(key));
}

/**
 * Quotes texts so that 5 and "5" can be told apart in a message. `JSON.stringify` answers
 * undefined for undefined, in which case `String` supplies the word.
 */
function show(v: unknown): string {
    return typeof v === 'string' ? `"${v}"` : JSON.stringify(v) ?? String(v);
}

/**
 * Checks one variant's configuration against everything the game code relies on and answers
 * one message per fault, naming the table, the row and the field; no message means it passes.
 */
export class GameCfgValidator {
    /**
     * Messages in the order the checks ran; `validate` hands this list to the caller.
     */
    private readonly out: string[] = [];
    private readonly t: Record<string, unknown>;
    /**
     * Null when GoodsCfg is not a map; each goods id looked up by `goodsId` is then reported as
     * unknown.
     */
    private readonly goods: Row | null;
    /**
     * Null when the layouts are not an object. `round` and `layouts` then skip their group checks,
     * and the single message from `run` stands for them.
     */
    private readonly groups: Row | null;
    /**
     * Language rows by their `zh` text, which is what the tables store as a text key.
     */
    private readonly texts = new Map<string, Row>();

    private constructor(private readonly input: CfgCheckInput) {
        this.t = isObject(input.tables) ? input.tables : {};
        this.goods = isObject(this.t['GoodsCfg']) ? this.t['GoodsCfg'] : null;
        this.groups = isObject(input.layouts) ? input.layouts : null;
        // Rows without a `zh` text are skipped, and of two rows with the same `zh` the later one
        // wins. If the language data is not a list the map stays empty, and the text keys are
        // reported one by one.
        if (Array.isArray(input.language)) for (const r of input.language) if (isObject(r) && typeof r['zh'] === 'string') this.texts.set(r['zh'], r);
    }

    /**
     * Makes a new instance for each call, so messages and lookups do not carry over from one
     * variant to the next.
     */
    static validate(input: CfgCheckInput): string[] {
        const v = new GameCfgValidator(input);
        v.run();
        return v.out;
    }

    private run(): void {
        // Without a table set the other checks would only report the same fault again for each
        // table, so one message is enough.
        if (!isObject(this.input.tables)) {
            this.out.push('configuration: not an object');
            return;
        }
        if (!this.groups) this.out.push('OstrelleMain: not an object');
        this.shapes();
        this.layouts();
        this.rows('AbilityCfg', (r, at) => {
            this.texts2(at, r, 'AbilityName', 'AbilityDes');
            this.goodsId(at, 'AbilityUpgradeType', r['AbilityUpgradeType']);
            this.levels(at, r, 'AbilityAttribute', (e, eat, last) => {
                if (!isNum(e['AbilityNum'])) this.fail(eat, 'AbilityNum', 'is not a number');
                // The top entry has no next level and so needs no price; the entries below it do.
                if (!last) this.amount(eat, 'AbilityUpgradeNum', e['AbilityUpgradeNum']);
            });
        });
        // The types are collected first because the rule concerns the table as a whole: each of
        // the types 1 to 15 needs at least one row. An empty table therefore gives fifteen
        // messages.
        const types = this.list('AbilityCfg').map((r) => r['AbilityType']);
        for (let type = 1; type <= 15; type++) if (!types.some((x) => sameId(x as number, type))) this.out.push(`AbilityCfg: no row of AbilityType ${type}`);
        this.rows('AdventureCfg', (r, at) => {
            this.round(at, r);
            this.rewards(at, 'LevelReward', r['LevelReward']);
        });
        this.rows('DailyCfg', (r, at) => {
            this.texts2(at, r, 'DailyName');
            const days = r['OpenTime'];
            if (!Array.isArray(days) || !days.every((d) => Number.isInteger(d) && d >= 1 && d <= 7)) this.fail(at, 'OpenTime', 'is not a list of weekdays 1 to 7');
            this.levels(at, r, 'DailyLevel', (e, eat) => {
                this.round(eat, e);
                // A stage holds one bare pair where AdventureCfg holds a list of pairs, so it is
                // wrapped to fit `rewards`. The other single-pair fields are wrapped in the same
                // way.
                this.rewards(eat, 'LevelReward', [e['LevelReward']]);
            });
        });
        this.rows('AFKRewardsCfg', (r, at) => {
            this.amount(at, 'AFK_Rewards', r['AFK_Rewards']);
            this.amount(at, 'AFK_MinRewards', r['AFK_MinRewards']);
            const interval = r['IntervalTime'];
            // Zero is refused along with negative values: the field is the idle time per roll, and
            // an interval of zero gives no finite number of rolls.
            if (!isNum(interval) || interval <= 0) this.fail(at, 'IntervalTime', `${show(interval)} is not a positive number of seconds`);
            const extra = r['ExtraRewards'];
            // The triples are checked before they are cut down to pairs: [1001, "50", 10] goes on
            // to `rewards` as [1001, "50"]. One malformed entry keeps the whole list from that
            // second check.
            if (!Array.isArray(extra) || !extra.every((e) => Array.isArray(e) && e.length === 3 && isNum(e[2]))) this.fail(at, 'ExtraRewards', 'is not a list of [goods id, amount, chance]');
            else this.rewards(at, 'ExtraRewards', extra.map((e: unknown[]) => e.slice(0, 2)));
        });
        this.rows('onLineRewardCfg', (r, at) => this.rewards(at, 'reward', [r['reward']]));
        this.rows('SignCfg', (r, at) => this.rewards(at, 'Item', [r['Item']]));
        this.rows('BusinessCfg', (r, at) => {
            if (!isNum(r['AttackSpeed'])) this.fail(at, 'AttackSpeed', 'is not a number');
            if (!isNum(r['AddCoin'])) this.fail(at, 'AddCoin', 'is not a number');
        });
        this.keysFromZero('BusinessCfg');
        this.drawCards();
        this.rows('DriverNumCfg', (r, at) => {
            if (!isNum(r['OpenLevel'])) this.fail(at, 'OpenLevel', 'is not a number');
        });
        this.rows('DriverCfg', (r, at) => {
            this.texts2(at, r, 'DriverName');
            if (!has(this.map('DriverSkill'), r['SkillID'])) this.fail(at, 'SkillID', `${show(r['SkillID'])} has no DriverSkill row`);
            if (!Array.isArray(r['AttList']) || r['AttList'].length === 0) this.fail(at, 'AttList', 'is not a list of levels');
            // Pilot fragments are goods, so a pilot needs a GoodsCfg row of the fragment type
            // whose `itemID` is the pilot's id.
            if (!this.goodsRowOf(OXEnumGoodsType.DriverPuzzle, r['id'])) this.fail(at, 'id', 'has no fragment row in GoodsCfg');
        });
        this.rows('DriverSkill', (r, at) => this.texts2(at, r, 'info'));
        this.rows('EnemyShipCfg', (r, at) => {
            if (!(Number.isInteger(r['ShipType']) && (r['ShipType'] as number) >= 1 && (r['ShipType'] as number) <= 6)) this.fail(at, 'ShipType', 'is not a ship type 1 to 6');
            // `isId` is used rather than `amount` because these columns may hold a number as well
            // as a decimal text.
            for (const f of ['hp', 'Attack', 'Reward', 'TowerHp']) if (!isId(r[f])) this.fail(at, f, `${show(r[f])} is not a whole amount`);
            this.asset(at, 'ShipSke', r['BundleName'], r['ShipSke']);
        });
        this.gifts();
        this.rows('GoodsCfg', (r, at, key) => {
            if (!sameId(r['enumValue'] as number, key)) this.fail(at, 'enumValue', `${show(r['enumValue'])} differs from its key`);
            if (!Object.values(OXEnumGoodsType).includes(r['type'] as number)) this.fail(at, 'type', `${show(r['type'])} is not a goods type`);
            this.texts2(at, r, 'name');
        });
        this.rows('GuideCfg', (r, at) => {
            // A guide step may have no tip, so an absent or empty text is accepted here; elsewhere
            // an empty text key is a fault.
            if (r['Describe'] !== undefined && r['Describe'] !== '') this.texts2(at, r, 'Describe');
        });
        this.rows('LevelCfg', (r, at) => {
            this.round(at, r);
            if (r['MonsterReward'] !== undefined) this.multiplier(at, 'MonsterReward', r['MonsterReward']);
        });
        this.parameters();
        this.rows('PlaneUnlockCfg', (r, at) => this.amount(at, 'UnlockCoin', r['UnlockCoin']));
        this.planes();
        this.rows('PlaneType', (r, at) => {
            if (!(isNum(r['times']) && r['times'] >= 1)) this.fail(at, 'times', 'must be at least 1');
            // Each pair gives a field and the exact length its list must have.
            for (const [f, n] of [['HurtRatio', 2], ['Data', 4]] as const) {
                const v = r[f];
                if (!Array.isArray(v) || v.length !== n || !v.every(isNum)) this.fail(at, f, `is not a list of ${n} numbers`);
            }
        });
        this.rows('EnchantCfg', (r, at) => {
            if (!has(this.map('EnchantType'), r['EnchantType'])) this.fail(at, 'EnchantType', `${show(r['EnchantType'])} has no EnchantType row`);
        });
        this.rows('EnchantType', (r, at) => this.texts2(at, r, 'info'));
        this.rows('PlaneChipCfg', (r, at) => {
            this.texts2(at, r, 'planeChipName', 'planeChipDes');
            this.levels(at, r, 'Level', (e, eat, last) => {
                if (!last) this.costs(eat, 'LevelDeplete', [e['LevelDeplete']]);
            });
        });
        this.rows('ChipAttributeCfg', (r, at) => {
            if (!has(this.map('ChipCfg'), r['ChipType'])) this.fail(at, 'ChipType', `${show(r['ChipType'])} has no ChipCfg row`);
        });
        this.rows('ChipCfg', (r, at) => this.texts2(at, r, 'info'));
        this.rows('ChipConsumeCfg', (r, at) => this.amount(at, 'planeChipConsume', r['planeChipConsume']));
        this.carriers();
        this.rows('RockCfg', (r, at) => {
            if (!isNum(r['Energy'])) this.fail(at, 'Energy', 'is not a number');
        });
        this.rows('SkillCfg', (r, at) => {
            this.texts2(at, r, 'SkillName', 'SkillDes', 'Des');
            this.levels(at, r, 'SkilAttribute', (e, eat, last) => {
                if (!isNum(e['SkillMP'])) this.fail(eat, 'SkillMP', 'is not a number');
                if (!last) this.amount(eat, 'SkillConsumeNum', e['SkillConsumeNum']);
            });
        });
        // `rows` makes no call for an empty table, so the need for a first task has to be checked
        // separately.
        if (this.list('TaskCfg').length === 0) this.out.push('TaskCfg row 1: missing (the main task starts there)');
        this.rows('TaskCfg', (r, at) => {
            if (!has(this.map('TaskType'), r['taskType'])) this.fail(at, 'taskType', `${show(r['taskType'])} has no TaskType row`);
            this.rewards(at, 'nextTask', [r['nextTask']]);
        });
        this.rows('TaskType', (r, at) => this.texts2(at, r, 'info'));
    }

    // ---- tables and rows ----

    private shapes(): void {
        // The key list decides which tables must exist. A name in `MAP_TABLES` must be an object
        // and any other name a list; a missing table is reported as missing and not also as the
        // wrong kind.
        for (const name of Object.values(emKavrinExcDataKeys)) {
            const table = this.t[name];
            const isMap = (MAP_TABLES as readonly string[]).includes(name);
            if (table === undefined) this.out.push(`${name}: table missing`);
            else if (isMap ? !isObject(table) : !Array.isArray(table)) this.out.push(`${name}: is not ${isMap ? 'a map' : 'a list'}`);
        }
        // Compares each row's id with its position counted from 1: a third row with id 4 is
        // reported as standing at position 3. Tables without an id column, such as
        // planeLocationCfg, are passed over, and so are rows that leave the column out.
        for (const name of INDEXED_TABLES) {
            const col = INDEX_ID_COLUMN[name];
            if (!col) continue;
            this.list(name).forEach((row, i) => {
                if (row[col] !== undefined && !sameId(row[col] as number, i + 1)) this.fail(`${name} row ${i + 1}`, col, `id ${show(row[col])} stands at position ${i + 1} (ids must run from 1 without gaps)`);
            });
        }
    }

    /**
     * Answers an empty list for a missing table or a map and drops entries that are not objects,
     * so callers can read fields without testing the rows again.
     */
    private list(name: string): Row[] {
        const v = this.t[name];
        return Array.isArray(v) ? v.filter(isObject) : [];
    }

    private map(name: string): Row | null {
        const v = this.t[name];
        return isObject(v) ? v : null;
    }

    /** Calls back for every row of a table with its label ("LevelCfg row 3", "GoodsCfg key 1001"). */
    private rows(name: string, check: (row: Row, at: string, key: string) => void): void {
        // Handles lists and maps alike. A list row gets its position from 1 as `key`, a map row
        // its member name, both as text. Neither kind of container means no calls, since `shapes`
        // has already reported the table.
        const table = this.t[name];
        if (Array.isArray(table)) {
            table.forEach((row, i) => {
                const at = `${name} row ${i + 1}`;
                if (isObject(row)) check(row, at, String(i + 1));
                else this.out.push(`${at}: is not an object`);
            });
        } else if (isObject(table)) {
            for (const [key, row] of Object.entries(table)) {
                const at = `${name} key ${key}`;
                if (isObject(row)) check(row, at, key);
                else this.out.push(`${at}: is not an object`);
            }
        }
    }

    /** A list of level entries; the last one is the top level. */
    private levels(at: string, row: Row, field: string, check: (entry: Row, at: string, last: boolean) => void): void {
        const list = row[field];
        if (!Array.isArray(list) || list.length === 0) {
            this.fail(at, field, 'is not a non-empty list');
            return;
        }
        // `last` is true for the final index alone: with three entries, 0 and 1 are checked as
        // having a next level and 2 is the top.
        list.forEach((e, i) => {
            if (isObject(e)) check(e, `${at} ${field}[${i}]`, i === list.length - 1);
            else this.fail(at, `${field}[${i}]`, 'is not an object');
        });
    }

    private keysFromZero(name: string): void {
        // Keys are sorted as numbers, because the default sort compares texts and would put "10"
        // before "2".
        const keys = Object.keys(this.map(name) ?? {}).map(Number).sort((a, b) => a - b);
        // After sorting, each key must equal its index. Keys 0, 1, 3, 4 report both 3 and 4, as
        // everything after a gap is shifted; a key that is not a number becomes NaN and never
        // matches.
        keys.forEach((k, i) => {
            if (k !== i) this.out.push(`${name} key ${k}: keys must run from 0 without gaps`);
        });
    }

    private fail(at: string, field: string, problem: string): void {
        this.out.push(`${at} ${field}: ${problem}`);
    }

    // ---- values ----

    private amount(at: string, field: string, v: unknown): void {
        // A plain number is refused even when it is whole: these columns are declared as text
        // because an amount may exceed what a double holds exactly.
        if (typeof v !== 'string' || !AMOUNT.test(v)) this.fail(at, field, `${show(v)} is not decimal integer text`);
    }

    private multiplier(at: string, field: string, v: unknown): void {
        if (typeof v !== 'string' || !(AMOUNT.test(v) || MULTIPLIER.test(v))) this.fail(at, field, `${show(v)} is not one or six decimal integers`);
    }

    private round(at: string, row: Row): void {
        this.multiplier(at, 'MonsterAttack', row['MonsterAttack']);
        this.multiplier(at, 'MonsterHp', row['MonsterHp']);
        const goup = row['goup'];
        if (!Array.isArray(goup) || goup.length === 0) {
            this.fail(at, 'goup', 'is not a non-empty list of layout groups');
            return;
        }
        // Group ids are looked up only when the layouts were readable; otherwise every round would
        // repeat the fault `run` has already reported.
        for (const g of goup) if (this.groups && !has(this.groups, g)) this.fail(at, 'goup', `group ${show(g)} is not in OstrelleMain`);
    }

    /**
     * The key is itself the `zh` text, so finding the row proves that language; `fz` and `en` must
     * then be non-empty texts.
     */
    private text(at: string, field: string, key: unknown): void {
        if (typeof key !== 'string' || key === '') {
            this.fail(at, field, 'is not a text key');
            return;
        }
        const row = this.texts.get(key);
        if (!row) this.fail(at, field, `text key ${show(key)} has no language row`);
        else for (const lang of ['fz', 'en']) if (typeof row[lang] !== 'string' || row[lang] === '') this.fail(at, field, `text key ${show(key)} has no ${lang} text`);
    }

    /**
     * The fields named are required: an absent one arrives as undefined and is reported as not
     * being a text key.
     */
    private texts2(at: string, row: Row, ...fields: string[]): void {
        for (const f of fields) this.text(at, f, row[f]);
    }

    /**
     * Reports an unknown id and also answers whether it was found, so `pairs` can leave it out of
     * what it passes on.
     */
    private goodsId(at: string, field: string, id: unknown): boolean {
        if (!has(this.goods, id)) {
            this.fail(at, field, `goods ${show(id)} is not in GoodsCfg`);
            return false;
        }
        return true;
    }

    /**
     * GoodsCfg is keyed by goods id, so finding a row by its item number takes a scan. The type
     * must match too, because item numbers are counted within a type and can repeat between types.
     */
    private goodsRowOf(type: number, itemID: unknown): boolean {
        return Object.values(this.goods ?? {}).some((g) => isObject(g) && sameId(g['type'] as number, type) && sameId(g['itemID'] as number, itemID as number));
    }

    /** [goods id, amount] pairs with existing goods and whole amounts. */
    private pairs(at: string, field: string, list: unknown): unknown[][] {
        if (!Array.isArray(list)) {
            this.fail(at, field, 'is not a list of [goods id, amount]');
            return [];
        }
        const ok: unknown[][] = [];
        for (const p of list) {
            if (!Array.isArray(p) || p.length !== 2) {
                this.fail(at, field, `${show(p)} is not [goods id, amount]`);
                continue;
            }
            if (!isId(p[1])) this.fail(at, field, `amount ${show(p[1])} of goods ${show(p[0])} is not a whole amount`);
            // A pair with a bad amount but known goods is still kept, so the callers can test its
            // id further. Pairs with unknown goods are dropped, which lets `rewards` look the row
            // up without a test.
            if (this.goodsId(at, field, p[0])) ok.push(p);
        }
        return ok;
    }

    /**
     * A price, paid from the balances: no goods named twice (the check of one payment would miss
     * the other), and neither stamina nor pilot fragments, which are counted apart.
     */
    private costs(at: string, field: string, list: unknown): void {
        const seen = new Set<string>();
        for (const [id] of this.pairs(at, field, list)) {
            // Ids are compared as text, so 1001 and "1001" in one price count as the same goods.
            const key = String(id);
            if (seen.has(key)) this.fail(at, field, `goods ${key} is named twice in one price`);
            seen.add(key);
            if (sameId(id as number, OXEnumGoodsCfg.Power)) this.fail(at, field, 'stamina (1005) cannot be paid from the balances');
            else if (this.isFragment(id)) this.fail(at, field, `pilot fragment ${show(id)} cannot be paid from the balances`);
        }
    }

    /** Rewards: the facade gives fragments to their pilot, so the pilot must exist. */
    private rewards(at: string, field: string, list: unknown): void {
        const pilots = this.list('DriverCfg');
        for (const [id] of this.pairs(at, field, list)) {
            if (!this.isFragment(id)) continue;
            // The non-null assertion and the cast hold because `pairs` returned this id as present
            // in GoodsCfg and `isFragment` has confirmed that its row is an object.
            const pilot = (this.goods![String(id)] as Row)['itemID'];
            if (!pilots.some((p) => sameId(p['id'] as number, pilot as number))) this.fail(at, field, `pilot fragment ${show(id)} names pilot ${show(pilot)}, which is not in DriverCfg`);
        }
    }

    private isFragment(id: unknown): boolean {
        const row = this.goods?.[String(id)];
        return isObject(row) && sameId(row['type'] as number, OXEnumGoodsType.DriverPuzzle);
    }

    /**
     * Does nothing without a manifest. An unknown bundle is reported under `BundleName` and ends
     * the check, since a prefab cannot be looked up in it; otherwise the prefab is reported under
     * the field given.
     */
    private asset(at: string, field: string, bundle: unknown, prefab: unknown): void {
        const m = this.input.manifest;
        if (!m) return;
        if (typeof bundle !== 'string' || !m.hasBundle(bundle)) this.fail(at, 'BundleName', `bundle ${show(bundle)} does not exist`);
        else if (typeof prefab !== 'string' || !m.lookup(bundle, prefab).some((e) => e.kind === 'prefab')) this.fail(at, field, `prefab ${show(prefab)} is not in bundle ${bundle}`);
    }

    // ---- tables with rules of their own ----

    private layouts(): void {
        if (!this.groups) return;
        // Types are held as text so that 3 and "3" match. A spawn entry draws its ship from the
        // rows of its types, so a type without a row has nothing to offer.
        const shipTypes = new Set(this.list('EnemyShipCfg').map((r) => String(r['ShipType'])));
        for (const [id, entries] of Object.entries(this.groups)) {
            const at = `OstrelleMain group ${id}`;
            if (!Array.isArray(entries) || entries.length === 0) {
                this.out.push(`${at}: is not a non-empty list of spawn entries`);
                continue;
            }
            entries.forEach((e, i) => {
                const eat = `${at} entry ${i + 1}`;
                if (!isObject(e)) {
                    this.out.push(`${eat}: is not an object`);
                    return;
                }
                // Sorting makes the order of the keys in the asset irrelevant, while an extra or
                // missing key changes the joined text. The checks below still run after a
                // mismatch.
                const keys = Object.keys(e).sort().join(',');
                if (keys !== 'pos,rot,scale,typeList') this.out.push(`${eat}: keys must be exactly pos, rot, scale, typeList (has ${keys})`);
                for (const f of ['pos', 'rot', 'scale']) {
                    const v = e[f];
                    if (!isObject(v) || !['x', 'y', 'z'].every((c) => isNum(v[c]))) this.fail(eat, f, 'is not {x, y, z} of numbers');
                }
                const list = e['typeList'];
                if (!Array.isArray(list) || list.length === 0) this.fail(eat, 'typeList', 'is not a non-empty list of ship types');
                else for (const t of list) if (!shipTypes.has(String(t))) this.fail(eat, 'typeList', `ship type ${show(t)} has no EnemyShipCfg row`);
            });
        }
    }

    private drawCards(): void {
        // Several rows share one pool id, one for each possible reward; the set keeps the ids that
        // have at least one row.
        const libraries = new Set(this.list('CardLibraryCfg').map((r) => String(r['LibraryID'])));
        this.rows('DrawCardCfg', (r, at) => {
            const draws = r['DrawInfo'];
            // The position carries the meaning, 0 for the single draw and 1 for the multiple, so
            // exactly two entries are needed.
            if (!Array.isArray(draws) || draws.length !== 2) this.fail(at, 'DrawInfo', 'must hold the single and the multiple draw');
            else
                draws.forEach((d, i) => {
                    // The return leaves only this entry's callback; the other draw is still
                    // checked.
                    if (!isObject(d)) return this.fail(at, `DrawInfo[${i}]`, 'is not an object');
                    this.costs(`${at} DrawInfo[${i}]`, 'Consume', [d['Consume']]);
                    if (!(Number.isInteger(d['Time']) && (d['Time'] as number) >= 1)) this.fail(`${at} DrawInfo[${i}]`, 'Time', 'must be a whole number of draws');
                });
            // The normal pool and the guaranteed pools are checked together, and both kinds are
            // reported under `LibraryID`. If `ProtectLibrary` is not a list it adds nothing here
            // and is reported by the length check below.
            for (const lib of [r['LibraryID'], ...(Array.isArray(r['ProtectLibrary']) ? r['ProtectLibrary'] : [])]) {
                if (!libraries.has(String(lib))) this.fail(at, 'LibraryID', `pool ${show(lib)} has no CardLibraryCfg row`);
            }
            // Thresholds and pools are matched by index, so the lists must be equally long.
            if (!Array.isArray(r['ProtectNum']) || !Array.isArray(r['ProtectLibrary']) || r['ProtectNum'].length !== r['ProtectLibrary'].length) this.fail(at, 'ProtectLibrary', 'must give one pool per ProtectNum threshold');
        });
        const pilots = this.list('DriverCfg');
        this.rows('CardLibraryCfg', (r, at) => {
            const reward = r['Reward'];
            if (!Array.isArray(reward) || reward.length !== 2 || !isNum(reward[1])) this.fail(at, 'Reward', 'is not [pilot id, fragments]');
            else if (!pilots.some((p) => sameId(p['id'] as number, reward[0]))) this.fail(at, 'Reward', `pilot ${show(reward[0])} is not in DriverCfg`);
            const w = r['weight'];
            // A weight in text form needs the percent sign: 12.5 and "12.5%" pass, the text "12.5"
            // does not.
            if (!(isNum(w) || (typeof w === 'string' && /^\d+(\.\d+)?%$/.test(w)))) this.fail(at, 'weight', `${show(w)} is not a number or a percentage`);
        });
    }

    private gifts(): void {
        const seen = new Set<string>();
        this.rows('giftCfg', (r, at) => {
            const code = r['gift_num'];
            if (typeof code !== 'string' || code === '') {
                this.fail(at, 'gift_num', 'is not a code');
            } else {
                // Codes are matched without regard to case, so "Gift" and "GIFT" would be one code
                // to the player and count as listed twice.
                const lower = code.toLocaleLowerCase();
                if (SET_RECORD_SHORT_KEYS.includes(lower)) this.fail(at, 'gift_num', `code ${show(code)} equals a short key of the setting record`);
                if (seen.has(lower)) this.fail(at, 'gift_num', `code ${show(code)} is listed twice`);
                seen.add(lower);
            }
            this.texts2(at, r, 'gift_name');
            this.rewards(at, 'rewards', r['rewards']);
            for (const f of ['begin_time', 'end_time']) {
                const v = r[f];
                // The pattern checks the form and `Date.parse` the value: "2026-13-01T00:00:00Z"
                // has the right form, but its month does not exist. An absent or empty bound means
                // no limit and is accepted.
                if (v !== undefined && v !== '' && !(typeof v === 'string' && ISO_WITH_OFFSET.test(v) && Number.isFinite(Date.parse(v)))) this.fail(at, f, `${show(v)} is not an ISO 8601 time with an offset`);
            }
            if (!(Number.isInteger(r['exchange_time']) && (r['exchange_time'] as number) >= 1)) this.fail(at, 'exchange_time', 'must be a whole number of uses');
        });
    }

    private parameters(): void {
        const params = this.map('ParameterCfg');
        if (!params) return;
        const at = (id: number): string => `ParameterCfg key ${id}`;
        // Fetches a parameter's text. Null means the fault has already been reported, so callers
        // test the form only of a value that is not null and add no second message.
        const value = (id: number): string | null => {
            const row = params[String(id)];
            if (!isObject(row)) {
                this.out.push(`${at(id)}: missing`);
                return null;
            }
            if (typeof row['Value'] !== 'string') {
                this.fail(at(id), 'Value', 'is not a text');
                return null;
            }
            return row['Value'];
        };
        const out = value(OXEnumParameterCfg.PlaneOutPos);
        if (out !== null) {
            // "3,4|-5,0" becomes the points ["3","4"] and ["-5","0"].
            const points = out.split('|').map((p) => p.split(','));
            // The test for blank parts is needed because `Number('')` is 0, so "3," would
            // otherwise pass as the point (3, 0).
            if (!points.every((p) => p.length === 2 && p.every((n) => n.trim() !== '' && Number.isFinite(Number(n))))) this.fail(at(OXEnumParameterCfg.PlaneOutPos), 'Value', `${show(out)} is not points "x,y|x,y"`);
            else if (points.some(([x, y]) => Number(x) === 0 && Number(y) === 0)) this.fail(at(OXEnumParameterCfg.PlaneOutPos), 'Value', 'holds the zero vector, which gives no direction');
        }
        for (const id of INT_PARAMS) {
            const v = value(id);
            if (v !== null && !/^-?\d+$/.test(v)) this.fail(at(id), 'Value', `${show(v)} is not an integer`);
        }
        const rate = value(OXEnumParameterCfg.AddRate);
        // Both numbers are required, unsigned and without spaces: "0.5,2" passes, "0.5" and "0.5,
        // 2" do not.
        if (rate !== null && !/^\d+(\.\d+)?,\d+(\.\d+)?$/.test(rate)) this.fail(at(OXEnumParameterCfg.AddRate), 'Value', `${show(rate)} is not two numbers "a,b"`);
        for (const id of [OXEnumParameterCfg.AdDaily, OXEnumParameterCfg.AdLott]) {
            const v = value(id);
            if (v !== null && !/^\d+;\d+$/.test(v)) this.fail(at(id), 'Value', `${show(v)} is not in the form "a;b"`);
        }
        const initial = value(OXEnumParameterCfg.InitialCurrency);
        if (initial !== null) {
            for (const pair of initial.split('|')) {
                // `rest` catches surplus parts, as in "1001,500,3", and a pair without a comma
                // leaves `amount` undefined. An empty `Value` splits into one empty pair and is
                // reported, not read as no currency.
                const [id, amount, ...rest] = pair.split(',');
                if (rest.length > 0 || !id || !amount || !AMOUNT.test(amount)) this.fail(at(OXEnumParameterCfg.InitialCurrency), 'Value', `${show(pair)} is not "goods id,amount"`);
                else this.goodsId(at(OXEnumParameterCfg.InitialCurrency), 'Value', id);
            }
        }
    }

    private planes(): void {
        const steps = this.map('PlaneStepCfg');
        // The row count marks the top row: with 3 rows, keys 1 and 2 must give `UpgradeExpend` and
        // key 3 may leave it out.
        const last = this.list('PlaneAttributeCfg').length;
        this.rows('PlaneAttributeCfg', (r, at, key) => {
            if (!has(steps, r['PlaneStep'])) this.fail(at, 'PlaneStep', `${show(r['PlaneStep'])} has no PlaneStepCfg row`);
            this.amount(at, 'Attack', r['Attack']);
            this.amount(at, 'Durable', r['Durable']);
            if (!isNum(r['UpgradeRate'])) this.fail(at, 'UpgradeRate', 'is not a number');
            if (Number(key) < last) this.amount(at, 'UpgradeExpend', r['UpgradeExpend']);
            // This column already holds a list of pairs, so it is passed unwrapped; `costs` can
            // then find goods named twice within one breakthrough price.
            if (r['UpgradeOre'] !== undefined) this.costs(at, 'UpgradeOre', r['UpgradeOre']);
        });
        this.rows('PlaneStepCfg', (r, at, key) => {
            if (!sameId(r['PlaneStepID'] as number, key)) this.fail(at, 'PlaneStepID', `${show(r['PlaneStepID'])} differs from its key`);
            this.texts2(at, r, 'PlaneName', 'PlaneDes');
            if (!has(this.map('PlaneType'), r['PlaneType'])) this.fail(at, 'PlaneType', `${show(r['PlaneType'])} has no PlaneType row`);
            if (r['EnchantConsume'] !== undefined) this.amount(at, 'EnchantConsume', r['EnchantConsume']);
            const rand = r['EnchantRandom'];
            const weight = r['Weight'];
            // Weights are matched to qualities by index. A step without `EnchantRandom` needs no
            // weights, so the test applies only when that list is present.
            if (rand !== undefined && (!Array.isArray(rand) || !Array.isArray(weight) || rand.length !== weight.length)) this.fail(at, 'Weight', 'must give one weight per EnchantRandom quality');
            const ores = r['UnlockOre'];
            if (!Array.isArray(ores)) this.fail(at, 'UnlockOre', 'is not a list of goods ids');
            else for (const ore of ores) this.goodsId(at, 'UnlockOre', ore);
            this.asset(at, 'PlanePrefab', r['BundleName'], r['PlanePrefab']);
        });
    }

    private carriers(): void {
        const parks = this.input.carrierParks ?? CARRIER_PARKS;
        this.rows('planeLocationCfg', (r, at, key) => {
            // Row n describes the deck for n owned planes, so it must list at least n parking
            // points; a longer list is accepted.
            const n = Number(key);
            const base = r['BaseName'];
            // Null for an unknown carrier. Its points are then still checked for being whole and
            // at least 1, but not against an upper limit that nobody knows.
            const points = typeof base === 'string' && Object.prototype.hasOwnProperty.call(parks, base) ? parks[base]! : null;
            if (points === null) this.fail(at, 'BaseName', `${show(base)} is not a carrier`);
            const list = r['planeLocation'];
            if (!Array.isArray(list) || list.length < n) this.fail(at, 'planeLocation', `must give a parking point for each of ${n} slots`);
            if (Array.isArray(list)) {
                // Points count from 1: on Base02 with 16 points, 16 passes while 0 and 17 are
                // reported.
                for (const p of list) if (!Number.isInteger(p) || p < 1 || (points !== null && p > points)) this.fail(at, 'planeLocation', `point ${show(p)} is not one of the carrier's ${points ?? '?'} points`);
                // A set drops repeats, so [1, 2, 2] shrinks from three entries to two and is
                // reported.
                if (new Set(list).size !== list.length) this.fail(at, 'planeLocation', 'parks two slots on one point');
            }
            this.asset(at, 'BaseName', r['BundleName'], base);
        });
        const slots = this.list('PlaneUnlockCfg').length;
        const rows = this.list('planeLocationCfg').length;
        // There must be a row for each number of planes that can be owned: with 12 slots and 10
        // rows, rows 11 and 12 are reported. Surplus rows are accepted.
        for (let n = rows + 1; n <= slots; n++) this.out.push(`planeLocationCfg row ${n}: missing for ${n} planes (PlaneUnlockCfg has ${slots} slots)`);
    }
}
