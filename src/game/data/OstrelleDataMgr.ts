import { assetManager, JsonAsset, random, Vec2 } from '../../engine';
import { DataMgr } from '../../core/DataMgr';
import { LogMgr } from '../../core/LogMgr';
import { PlayerMgr } from '../../core/PlayerMgr';
import { ResourceMgr } from '../../core/ResourceMgr';
import { PlatformSetting } from '../../settings/PlatformSetting';
import { Resettables } from '../../settings/Resettables';
import type {
    AbilityCfgRow,
    AbilityLevelEntry,
    AdventureCfgRow,
    AFKRewardsCfgRow,
    BusinessCfgRow,
    CardLibraryCfgRow,
    CfgId,
    CfgMap,
    ChipAttributeCfgRow,
    ChipCfgRow,
    ChipConsumeCfgRow,
    DailyCfgRow,
    DrawCardCfgRow,
    DriverCfgRow,
    DriverNumCfgRow,
    DriverSkillRow,
    EnchantCfgRow,
    EnchantTypeRow,
    EnemyLayoutGroups,
    EnemyShipCfgRow,
    EnemySpawnSlot,
    GameJsonCfg,
    GiftCfgRow,
    GoodsCfgRow,
    GuideCfgRow,
    LevelCfgRow,
    OnLineRewardCfgRow,
    PlaneAttributeCfgRow,
    PlaneChipCfgRow,
    PlaneLocationCfgRow,
    PlaneStepCfgRow,
    PlaneTypeRow,
    PlaneUnlockCfgRow,
    RockCfgRow,
    SignCfgRow,
    SkillCfgRow,
    TaskCfgRow,
    TaskTypeRow,
} from './GameCfgTypes';
import { GameCfgValidator, type CfgManifest } from './GameCfgValidator';
import { OXEnumParameterCfg } from './OXEnumParameterCfg';
import { OXParameter } from './OXParameter';
import { readyInstance } from './readyInstance';
import { idKey, sameId } from './sameId';

/** Answer of a load step: an Error when it failed, else null. */
export type GameCfgDone = (err: Error | null) => void;

const BASE_BUNDLE = 'OstrelleConfig';
const TABLES_ASSET = 'GameJsonCfg';
const GROUPS_ASSET = 'OstrelleMain';
const EMPTY: readonly never[] = Object.freeze([]);
const EMPTY_MAP: Readonly<Record<string, never>> = Object.freeze({});

function isObject(v: unknown): v is Record<string, unknown> {
    return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Row of id n at position n - 1; anything that is not a whole id from 1 finds nothing. */
function byIndex<T>(list: readonly T[] | undefined, id: CfgId): T | null {
    const n = Number(id);
    if (!list || !Number.isInteger(n) || n < 1) return null;
    return list[n - 1] ?? null;
}

/** A map table's row under a key; inherited members never answer. */
function byKey<T>(map: CfgMap<T> | undefined, id: CfgId): T | null {
    if (!map || id === null || id === undefined) return null;
    const key = idKey(id);
    return Object.prototype.hasOwnProperty.call(map, key) ? map[key]! : null;
}

/** What the asset manager knows of bundles, for checking tables that come from outside. */
const runtimeManifest: CfgManifest = {
    hasBundle: (bundle) => assetManager.bundleNames().includes(bundle),
    lookup: (bundle, path) => assetManager.entriesOf(bundle).filter((e) => e.path === path),
};

/**
 * The game's balance configuration: the 33 tables of "GameJsonCfg" with the whole-table overlay
 * of the player's A/B variant, and the enemy layout groups. Read-only after loading; every
 * lookup answers null (or an empty list) for what it does not find and never throws.
 */
export class OstrelleDataMgr {
    private static _instance: OstrelleDataMgr | null = null;

    /** The table set; null until `preload` has called back. */
    data: GameJsonCfg | null = null;
    /** Layout group id as decimal text to its spawn entries. */
    groupCfg: EnemyLayoutGroups | null = null;
    /** Ship type to its `EnemyShipCfg` rows in table order, built on first ask. */
    mapEnemyType = new Map<string, EnemyShipCfgRow[]>();
    /** Variant to the bundle of its configuration. */
    localCfg: Record<string, string> = { A: BASE_BUNDLE, B: 'OstrelleConfigB', D: 'OstrelleConfigD' };
    /** Reads the tables from the developer configuration server; has effect only in a developer build. */
    readRemoteCfg = false;
    /** The developer server's directories per variant. */
    remoteCfg: Record<string, string> = { A: BASE_BUNDLE, B: 'OstrelleConfigB', D: 'OstrelleConfigD' };

    static getInstance(): OstrelleDataMgr {
        if (!OstrelleDataMgr._instance) OstrelleDataMgr._instance = new OstrelleDataMgr();
        return OstrelleDataMgr._instance;
    }

    /** @internal A fresh manager for a test. */
    static _reset(): void {
        OstrelleDataMgr._instance = null;
    }

    // ---- loading ----

    /** Loads the base tables, the player's variant overlay and the layout groups, then calls back once. */
    preload(callback?: GameCfgDone): void {
        const group = PlayerMgr.getInstance().getAbType();
        if (this.readRemoteCfg && PlatformSetting.developer) {
            this.preloadRemote(group, callback);
            return;
        }
        this.loadJson(BASE_BUNDLE, TABLES_ASSET, (err, json) => {
            if (err || !json) {
                callback?.(err);
                return;
            }
            this.setData(json as unknown as GameJsonCfg);
            this.reloadConfig(group, callback);
        });
    }

    /** Lays the variant's overlay over the base, whole tables at a time, then loads the layout groups. */
    reloadConfig(group: string, callback?: GameCfgDone): void {
        const bundle = group === 'A' || group === 'C' ? undefined : this.variantOf(this.localCfg, group);
        if (!bundle) {
            this.initMapGroupCfg(callback);
            return;
        }
        this.loadJson(bundle, TABLES_ASSET, (err, overlay) => {
            if (err || !overlay) {
                callback?.(err);
                return;
            }
            if (this.data) this.setData(OstrelleDataMgr.overlaid(this.data, overlay));
            this.initMapGroupCfg(callback);
        });
    }

    /** Loads the layout groups into `groupCfg`. */
    initMapGroupCfg(callback?: GameCfgDone): void {
        this.loadJson(BASE_BUNDLE, GROUPS_ASSET, (err, json) => {
            if (err || !json) {
                callback?.(err);
                return;
            }
            this.groupCfg = json as unknown as EnemyLayoutGroups;
            callback?.(null);
        });
    }

    /** The flight points and radius of `OXParameter`, from `PlaneOutPos` and `PlaneRadio`. */
    initData(): void {
        const points = this.getParameterCfg(OXEnumParameterCfg.PlaneOutPos);
        if (points !== null) {
            const list: Vec2[] = [];
            for (const part of points.split('|')) {
                const [x, y] = part.split(',').map(Number);
                // A zero direction cannot be normalised onto the flight circle.
                if (!Number.isFinite(x) || !Number.isFinite(y) || (x === 0 && y === 0)) LogMgr.error('PlaneOutPos: not a direction: ' + part);
                else list.push(new Vec2(x, y));
            }
            OXParameter.PlaneFlyPoint = list;
        }
        const radius = parseInt(this.getParameterCfg(OXEnumParameterCfg.PlaneRadio) ?? '', 10);
        if (Number.isFinite(radius)) OXParameter.PlaneRadius = radius;
        else LogMgr.error('PlaneRadio: not an integer');
    }

    /** The base with each member of the overlay replacing the table of that name whole. */
    static overlaid(base: GameJsonCfg, overlay: Record<string, unknown>): GameJsonCfg {
        return { ...base, ...overlay } as GameJsonCfg;
    }

    // ---- lookups ----

    getParameterCfg(id: CfgId): string | null {
        return byKey(this.data?.ParameterCfg, id)?.Value ?? null;
    }

    /** One group drawn uniformly from the ids; null for an empty list or an id the asset lacks. */
    getMapGroupCfg(ids: readonly CfgId[]): EnemySpawnSlot[] | null {
        if (!ids || ids.length === 0 || !this.groupCfg) return null;
        const id = ids[Math.floor(random.stream('battle').next() * ids.length)]!;
        return byKey(this.groupCfg, id);
    }

    getLevelCfgList(): readonly LevelCfgRow[] {
        return this.data?.LevelCfg ?? EMPTY;
    }

    getAdventureCfg(): readonly AdventureCfgRow[] {
        return this.data?.AdventureCfg ?? EMPTY;
    }

    getAdventureCfgByLevel(floor: CfgId): AdventureCfgRow | null {
        return byIndex(this.data?.AdventureCfg, floor);
    }

    getDailyCfg(): readonly DailyCfgRow[] {
        return this.data?.DailyCfg ?? EMPTY;
    }

    getDailyCfgByLevel(id: CfgId): DailyCfgRow | null {
        return byIndex(this.data?.DailyCfg, id);
    }

    getRockCfg(ore: CfgId): RockCfgRow | null {
        return byIndex(this.data?.RockCfg, ore);
    }

    getPlaneUnlockList(): readonly PlaneUnlockCfgRow[] {
        return this.data?.PlaneUnlockCfg ?? EMPTY;
    }

    getPlaneNumConfig(planes: CfgId): PlaneLocationCfgRow | null {
        return byIndex(this.data?.planeLocationCfg, planes);
    }

    getPlaneAttriCfgList(): readonly PlaneAttributeCfgRow[] {
        return this.data?.PlaneAttributeCfg ?? EMPTY;
    }

    getPlaneAttriCfg(id: CfgId): PlaneAttributeCfgRow | null {
        return byIndex(this.data?.PlaneAttributeCfg, id);
    }

    /** The first later row of a higher step, else the row of the id itself. */
    getNextPlaneAttriCfg(id: CfgId): PlaneAttributeCfgRow | null {
        const row = this.getPlaneAttriCfg(id);
        if (!row) return null;
        const list = this.getPlaneAttriCfgList();
        for (let i = Number(id); i < list.length; i++) if (list[i]!.PlaneStep > row.PlaneStep) return list[i]!;
        return row;
    }

    getPlaneStepCfg(step: CfgId): PlaneStepCfgRow | null {
        return byKey(this.data?.PlaneStepCfg, step);
    }

    getPlaneStepCfgList(): Readonly<CfgMap<PlaneStepCfgRow>> {
        return this.data?.PlaneStepCfg ?? EMPTY_MAP;
    }

    getPlaneTypeCfg(kind: CfgId): PlaneTypeRow | null {
        return byKey(this.data?.PlaneType, kind);
    }

    getEnchantCfg(id: CfgId): EnchantCfgRow | null {
        return this.data?.EnchantCfg?.find((r) => sameId(r.id, id)) ?? null;
    }

    getEnchantTypeByQuality(quality: CfgId): EnchantCfgRow[] {
        return (this.data?.EnchantCfg ?? EMPTY).filter((r) => sameId(r.Quality, quality));
    }

    getEnchantType(type: CfgId): EnchantTypeRow | null {
        return byKey(this.data?.EnchantType, type);
    }

    /** The memoised rows of one ship type. */
    getEnemyTypeCfg(type: CfgId): readonly EnemyShipCfgRow[] {
        const key = idKey(type);
        let rows = this.mapEnemyType.get(key);
        if (!rows) {
            rows = (this.data?.EnemyShipCfg ?? EMPTY).filter((r) => sameId(r.ShipType, type));
            this.mapEnemyType.set(key, rows);
        }
        return rows;
    }

    /** The rows of each type in list order, joined; a type listed twice counts twice. */
    getEnemyTypeCfg2(types: readonly CfgId[]): EnemyShipCfgRow[] {
        const out: EnemyShipCfgRow[] = [];
        for (const type of types ?? EMPTY) out.push(...this.getEnemyTypeCfg(type));
        return out;
    }

    getEnemyShipCfg(id: CfgId): EnemyShipCfgRow | null {
        return byIndex(this.data?.EnemyShipCfg, id);
    }

    getGoodsCfgById(id: CfgId): GoodsCfgRow | null {
        return byKey(this.data?.GoodsCfg, id);
    }

    /** The same as `getGoodsCfgById`, with an error line when the goods has no row. */
    getGoodCfg(id: CfgId): GoodsCfgRow | null {
        const row = this.getGoodsCfgById(id);
        if (!row) LogMgr.error('getGoodCfg 没有找到' + id + '的配置');
        return row;
    }

    /** The first row, in ascending goods id, of that type and item number. */
    getGoodCfgById(type: CfgId, itemID: CfgId): GoodsCfgRow | null {
        const goods = this.data?.GoodsCfg;
        if (!goods) return null;
        const keys = Object.keys(goods).sort((a, b) => Number(a) - Number(b));
        for (const key of keys) {
            const row = goods[key]!;
            if (sameId(row.type, type) && sameId(row.itemID, itemID)) return row;
        }
        return null;
    }

    getAFKRewardCfg(): readonly AFKRewardsCfgRow[] {
        return this.data?.AFKRewardsCfg ?? EMPTY;
    }

    getOnlineRewardCfg(): readonly OnLineRewardCfgRow[] {
        return this.data?.onLineRewardCfg ?? EMPTY;
    }

    getSignCfg(): readonly SignCfgRow[] {
        return this.data?.SignCfg ?? EMPTY;
    }

    getStudyCfg(): readonly AbilityCfgRow[] {
        return this.data?.AbilityCfg ?? EMPTY;
    }

    /** The level entry of an ability; an ability the table lacks gets an error line. */
    getStudyCfgByType(type: CfgId, level: number): AbilityLevelEntry | null {
        const row = this.data?.AbilityCfg?.find((r) => sameId(r.AbilityType, type));
        if (!row) {
            LogMgr.error('getStudyCfgByType 没有找到' + type + '的配置');
            return null;
        }
        return row.AbilityAttribute[level] ?? null;
    }

    getSkillCfg(): readonly SkillCfgRow[] {
        return this.data?.SkillCfg ?? EMPTY;
    }

    getChipCfg(): readonly PlaneChipCfgRow[] {
        return this.data?.PlaneChipCfg ?? EMPTY;
    }

    getChipCfgById(id: CfgId): PlaneChipCfgRow | null {
        return byIndex(this.data?.PlaneChipCfg, id);
    }

    getChipAttributeCfg(): readonly ChipAttributeCfgRow[] {
        return this.data?.ChipAttributeCfg ?? EMPTY;
    }

    getChipAttributeCfgById(id: CfgId): ChipAttributeCfgRow | null {
        return this.data?.ChipAttributeCfg?.find((r) => sameId(r.id, id)) ?? null;
    }

    /** The `ChipCfg` row of a chip attribute type. */
    getChipInfo(type: CfgId): ChipCfgRow | null {
        return byKey(this.data?.ChipCfg, type);
    }

    getChipChipConsumeCfg(locked: CfgId): ChipConsumeCfgRow | null {
        return byKey(this.data?.ChipConsumeCfg, locked);
    }

    getDriverNumCfg(): readonly DriverNumCfgRow[] {
        return this.data?.DriverNumCfg ?? EMPTY;
    }

    getDriveCfg(): readonly DriverCfgRow[] {
        return this.data?.DriverCfg ?? EMPTY;
    }

    getDriveCfgById(id: CfgId): DriverCfgRow | null {
        return this.data?.DriverCfg?.find((r) => sameId(r.id, id)) ?? null;
    }

    getDrawCard(id: CfgId): DrawCardCfgRow | null {
        return byIndex(this.data?.DrawCardCfg, id);
    }

    getCardLibraryCfg(library: CfgId): CardLibraryCfgRow[] {
        return (this.data?.CardLibraryCfg ?? EMPTY).filter((r) => sameId(r.LibraryID, library));
    }

    getDriverSkill(id: CfgId): DriverSkillRow | null {
        return byKey(this.data?.DriverSkill, id);
    }

    getTaskCfgById(id: CfgId): TaskCfgRow | null {
        return byIndex(this.data?.TaskCfg, id);
    }

    getTaskCfgByType(type: CfgId): TaskTypeRow | null {
        return byKey(this.data?.TaskType, type);
    }

    getBusinessCfg(): Readonly<CfgMap<BusinessCfgRow>> {
        return this.data?.BusinessCfg ?? EMPTY_MAP;
    }

    getBusinessCfgByLevel(level: CfgId): BusinessCfgRow | null {
        return byKey(this.data?.BusinessCfg, level);
    }

    /** The first exchange code equal to the text, both lower-cased with the locale's rules. */
    getCode(code: string): GiftCfgRow | null {
        if (typeof code !== 'string') return null;
        const want = code.toLocaleLowerCase();
        return this.data?.giftCfg?.find((r) => typeof r.gift_num === 'string' && r.gift_num.toLocaleLowerCase() === want) ?? null;
    }

    /** The first exchange code selected by a feed-card launch value. */
    getCodeJoin(join: CfgId): GiftCfgRow | null {
        return this.data?.giftCfg?.find((r) => sameId(r.join, join)) ?? null;
    }

    getGuideCfg(group: CfgId, step: CfgId): GuideCfgRow | null {
        return this.data?.GuideCfg?.find((r) => sameId(r.GuideGroup, group) && sameId(r.GuideStep, step)) ?? null;
    }

    // ---- internals ----

    private setData(data: GameJsonCfg): void {
        this.data = data;
        // Rows of ship types belong to the table set they were collected from.
        this.mapEnemyType.clear();
    }

    private variantOf(table: Record<string, string>, group: string): string | undefined {
        return Object.prototype.hasOwnProperty.call(table, group) ? table[group] : undefined;
    }

    /** A JSON object from a bundle; the manager's reference on the asset is dropped at once. */
    private loadJson(bundle: string, path: string, done: (err: Error | null, json: Record<string, unknown> | null) => void): void {
        ResourceMgr.getInstance().loadRes(bundle, path, JsonAsset, (err, asset) => {
            if (err || !asset) {
                done(err ?? new Error(`no ${path} in ${bundle}`), null);
                return;
            }
            const json = asset.json;
            asset.decRef();
            if (!isObject(json)) {
                LogMgr.error(`${bundle}/${path} is not an object`);
                done(new Error(`${bundle}/${path} is not an object`), null);
                return;
            }
            done(null, json);
        });
    }

    /**
     * The developer source: the variant's tables from the development server, laid over its base
     * there, checked against the shipped layout groups, language table and asset manifest before
     * they replace anything. Tables that fail the check are refused, and the shipped ones load.
     */
    private preloadRemote(group: string, callback?: GameCfgDone): void {
        LogMgr.error('注意：当前使用的是本地远程配置文件');
        const shipped = (): void => {
            this.readRemoteCfg = false;
            this.preload(callback);
        };
        const fetch = (dir: string | undefined, done: (cfg: Record<string, unknown> | null) => void): void => {
            if (!dir) {
                done({});
                return;
            }
            DataMgr.getInstance().loadRemoteTestCfg({ dir, fileName: `${TABLES_ASSET}.json` }, (err, cfg) => done(err ? null : ((cfg ?? {}) as Record<string, unknown>)));
        };
        fetch(this.remoteCfg['A'], (base) => {
            if (!base) {
                shipped();
                return;
            }
            const overlayDir = group === 'A' || group === 'C' ? undefined : this.variantOf(this.remoteCfg, group);
            fetch(overlayDir, (overlay) => {
                if (!overlay) {
                    shipped();
                    return;
                }
                this.initMapGroupCfg((err) => {
                    if (err) {
                        callback?.(err);
                        return;
                    }
                    const candidate = OstrelleDataMgr.overlaid(base as unknown as GameJsonCfg, overlay);
                    const problems = GameCfgValidator.validate({
                        tables: candidate as unknown as Record<string, unknown>,
                        layouts: this.groupCfg,
                        language: DataMgr.getInstance().getTextCfgs(),
                        manifest: runtimeManifest,
                    });
                    if (problems.length > 0) {
                        for (const p of problems) LogMgr.error('developer configuration refused: ' + p);
                        shipped();
                        return;
                    }
                    this.setData(candidate);
                    callback?.(null);
                });
            });
        });
    }
}

Resettables.register(OstrelleDataMgr._reset);

/** The ready instance. */
export const OXDataMgr: OstrelleDataMgr = readyInstance(() => OstrelleDataMgr.getInstance());
