import { JsonAsset } from '../engine';
import { Platform } from '../settings/Platform';
import { PlatformSetting } from '../settings/PlatformSetting';
import { BaseEventName } from './BaseEventName';
import { EventMgr } from './EventMgr';
import { HttpMgr } from './HttpMgr';
import { LanguageType } from './LanguageType';
import { LoadingProcess } from './LoadingProcess';
import { LogMgr } from './LogMgr';
import { ResourceMgr } from './ResourceMgr';

/** One row of the language table: the simplified Chinese source text and its translations. */
export interface LanguageRow {
    zh: string;
    fz?: string;
    en?: string;
}

/** The per-platform columns of a switch row. */
export type SwitchColumn = 'editor' | 'bytedance' | 'kuaishou' | 'bilibili';

/**
 * One feature switch. A list of one value applies to every A/B group; a longer one gives the
 * values of the groups A (or C), B and D in that order.
 */
export type SwitchRow = { enumValue: number; enumKey: string } & Partial<Record<SwitchColumn, number[]>>;

/** The framework configuration: table name to table. */
export interface FrameworkCfg {
    languageCfg?: LanguageRow[];
    SwitchCfg?: Record<string, SwitchRow>;
    [table: string]: unknown;
}

/** The player's A/B group letter. */
export type AbGroup = 'A' | 'B' | 'C' | 'D';

/** Answer of a configuration load or overlay: an Error on failure, else null. */
export type CfgDone = (err: Error | null) => void;

/** Answer of a developer read: the object read, or the Error. */
export type RemoteCfgDone = (err: Error | null, data: FrameworkCfg | null) => void;

const CFG_ASSET = 'GameJsonCfg';
const SWITCH_COLUMNS: readonly SwitchColumn[] = ['editor', 'bytedance', 'kuaishou', 'bilibili'];

/** The group this build always runs in until the platform layer provides the player's. */
const BUILD_GROUP: AbGroup = 'B';

function isObject(v: unknown): v is Record<string, unknown> {
    return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Why a downloaded table set cannot stand in for the framework's, or null when it can.
 * `whole` asks for both tables (the base set); an overlay may carry either.
 */
export function checkFrameworkCfg(cfg: unknown, whole: boolean): string | null {
    if (!isObject(cfg)) return 'not an object';
    const lang = cfg['languageCfg'];
    if (lang !== undefined || whole) {
        if (!Array.isArray(lang)) return 'languageCfg is not a list';
        for (const [i, row] of lang.entries()) {
            if (!isObject(row) || typeof row['zh'] !== 'string') return `languageCfg row ${i} has no zh text`;
            for (const col of ['fz', 'en']) if (row[col] !== undefined && typeof row[col] !== 'string') return `languageCfg row ${i}: ${col} is not a text`;
        }
    }
    const sw = cfg['SwitchCfg'];
    if (sw !== undefined || whole) {
        if (!isObject(sw)) return 'SwitchCfg is not an object';
        for (const [id, row] of Object.entries(sw)) {
            if (!isObject(row) || typeof row['enumValue'] !== 'number') return `SwitchCfg ${id} has no enumValue`;
            for (const col of SWITCH_COLUMNS) {
                const list = row[col];
                if (list !== undefined && !(Array.isArray(list) && list.every((n) => typeof n === 'number'))) return `SwitchCfg ${id}: ${col} is not a list of numbers`;
            }
        }
    }
    return null;
}

/**
 * The framework configuration (language and switch tables from the bundle "configs"): text
 * look-ups, switches per build platform and A/B group, and one whole-table overlay per group.
 */
export class DataMgr {
    private static _instance: DataMgr | null = null;

    /** Base of the developer configuration server (developer builds only). */
    static devCfgServer = 'https://127.0.0.1:8989';
    /** The developer's configuration directory for the base set. */
    static devCfgDir = 'configs';

    /** Unset until the base load has finished. */
    data: FrameworkCfg | null = null;
    /** Reads the configuration from the developer server; has effect only in a developer build. */
    readRemoteCfg = false;
    /** A/B group to the bundle of that variant's configuration; "<group>Web" on the web-link build. */
    localCfg: Record<string, string> = { A: 'configs' };
    /** The same for the developer server's directories. */
    remoteCfg: Record<string, string> = { A: DataMgr.devCfgDir };

    private abTypeSource: () => string = () => BUILD_GROUP;

    static getInstance(): DataMgr {
        if (!DataMgr._instance) DataMgr._instance = new DataMgr();
        return DataMgr._instance;
    }

    /** Where the player's A/B group is read; the platform layer installs its own. */
    setAbTypeSource(source: (() => string) | null): void {
        this.abTypeSource = source ?? ((): string => BUILD_GROUP);
    }

    getAbType(): string {
        return this.abTypeSource();
    }

    /** Loads the base configuration, then emits `Loading` with `ExcelCfg`. */
    preload(done?: CfgDone): void {
        const finish = (err: Error | null, cfg: FrameworkCfg | null): void => {
            if (err || !cfg) {
                done?.(err ?? new Error('no configuration'));
                return;
            }
            this.data = cfg;
            EventMgr.getInstance().emit(BaseEventName.Loading, LoadingProcess.ExcelCfg);
            done?.(null);
        };
        if (this.isRemoteMode()) {
            console.error('注意：当前使用的是本地远程配置文件！！！');
            const dir = this.pick(this.remoteCfg, 'A') ?? DataMgr.devCfgDir;
            this.loadRemoteTestCfg({ dir, fileName: `${CFG_ASSET}.json` }, (err, cfg) => {
                const problem = err ? null : checkFrameworkCfg(cfg, true);
                finish(err ?? (problem ? this.refused(problem) : null), cfg);
            });
            return;
        }
        this.loadBundleCfg(this.pick(this.localCfg, 'A') ?? 'configs', finish);
    }

    /** Lays the variant of a group over the loaded tables; groups A and C have none. */
    reloadConfig(group: string, callback?: CfgDone): void {
        if (group === 'A' || group === 'C') {
            callback?.(null);
            return;
        }
        const overlay = (cfg: FrameworkCfg): void => {
            if (!this.data) this.data = {};
            for (const key of Object.keys(cfg)) this.data[key] = cfg[key];
        };
        if (this.isRemoteMode()) {
            const dir = this.pick(this.remoteCfg, group);
            if (!dir) {
                callback?.(null);
                return;
            }
            this.loadRemoteTestCfg({ dir, fileName: `${CFG_ASSET}.json` }, (err, cfg) => {
                if (err) {
                    callback?.(err);
                    return;
                }
                if (!cfg || Object.keys(cfg).length === 0) {
                    callback?.(null);
                    return;
                }
                const problem = checkFrameworkCfg(cfg, false);
                if (problem) {
                    callback?.(this.refused(problem));
                    return;
                }
                overlay(cfg);
                callback?.(null);
            });
            return;
        }
        const bundle = this.pick(this.localCfg, group);
        if (!bundle) {
            callback?.(null);
            return;
        }
        this.loadBundleCfg(bundle, (err, cfg) => {
            if (err || !cfg) {
                callback?.(err ?? new Error('no configuration'));
                return;
            }
            overlay(cfg);
            callback?.(null);
        });
    }

    /**
     * Reads a configuration file from the developer server; exists only in a developer build.
     * The answer is the parsed object, or an Error after the console line.
     */
    loadRemoteTestCfg(params: { dir: string; fileName: string }, callback: RemoteCfgDone): void {
        if (!PlatformSetting.developer) {
            callback(new Error('the developer configuration source exists only in a developer build'), null);
            return;
        }
        HttpMgr.getInstance().httpGet(`${DataMgr.devCfgServer}/game/read`, { dir: params.dir, fileName: params.fileName }, (ok, text) => {
            const fail = (detail?: string): void => {
                if (detail === undefined) console.error('读取远程配置失败！！！');
                else console.error('读取远程配置失败！！！', detail);
                callback(new Error('developer configuration read failed'), null);
            };
            if (ok !== true || !text || !(text.startsWith('{') || text.startsWith('['))) {
                fail();
                return;
            }
            let reply: unknown;
            try {
                reply = JSON.parse(text);
            } catch {
                fail();
                return;
            }
            if (!isObject(reply)) {
                fail();
                return;
            }
            if (reply['code'] !== 0) {
                fail(text);
                return;
            }
            let data: unknown;
            try {
                data = typeof reply['data'] === 'string' ? JSON.parse(reply['data']) : null;
            } catch {
                fail(text);
                return;
            }
            if (data !== null && !isObject(data)) {
                fail(text);
                return;
            }
            callback(null, data as FrameworkCfg | null);
        });
    }

    /** The language rows; empty while the configuration or the table is missing. */
    getTextCfgs(): LanguageRow[] {
        return this.data?.languageCfg ?? [];
    }

    /** The first row whose source text is the text, or null. */
    getText(text: string): LanguageRow | null {
        return this.getTextCfgs().find((row) => row.zh === text) ?? null;
    }

    /** The text in the language; an untranslated text stays as it is, after a console line. */
    T(text: string, lang: LanguageType | string): string {
        if (lang === LanguageType.zh) return text;
        const row = this.getText(text);
        if (!row) {
            console.error('翻译文本不存在', text);
            return text;
        }
        const value = Object.hasOwn(row, lang) ? (row as unknown as Record<string, unknown>)[lang] : undefined;
        if (typeof value !== 'string' || value === '') {
            console.error('该语种翻译文本不存在', text, lang);
            return text;
        }
        return value;
    }

    /** The value of a switch on this build for the player's group; 0 when none is set. */
    getSwitch(id: number): number {
        const table = this.data?.SwitchCfg;
        const row = table && Object.hasOwn(table, String(id)) ? table[String(id)] : undefined;
        if (!row) return 0;
        let list: number[] | undefined;
        switch (PlatformSetting.currentPlatform) {
            case Platform.EDITOR:
                list = row.editor;
                break;
            case Platform.BYTEDANCE:
                list = row.bytedance ?? row.editor;
                break;
            case Platform.KuaiShou:
                list = row.kuaishou ?? row.editor;
                break;
            case Platform.Bilibili:
                list = row.bilibili ?? row.editor;
                break;
            default:
                return 0;
        }
        if (!list || list.length === 0) return 0;
        if (list.length === 1) return list[0]!;
        const group = this.getAbType();
        const index = group === 'B' ? 1 : group === 'D' ? 2 : 0;
        return list[index] ?? 0;
    }

    private isRemoteMode(): boolean {
        return this.readRemoteCfg && PlatformSetting.developer;
    }

    /** The entry of a group, or its web-link twin on that build when there is one (own entries only). */
    private pick(table: Record<string, string>, group: string): string | undefined {
        const web = `${group}Web`;
        if (PlatformSetting.currentPlatform === Platform.WEB_LINK && Object.hasOwn(table, web) && table[web]) return table[web];
        return Object.hasOwn(table, group) ? table[group] : undefined;
    }

    private refused(problem: string): Error {
        LogMgr.error('downloaded configuration refused: ' + problem);
        return new Error(`downloaded configuration refused: ${problem}`);
    }

    /** Loads the configuration asset of a bundle; its reference is dropped at once. */
    private loadBundleCfg(bundle: string, done: (err: Error | null, cfg: FrameworkCfg | null) => void): void {
        ResourceMgr.getInstance().loadRes(bundle, CFG_ASSET, JsonAsset, (err, asset) => {
            if (err || !asset) {
                done(err ?? new Error(`no ${CFG_ASSET} in ${bundle}`), null);
                return;
            }
            const json = asset.json;
            asset.decRef();
            if (!isObject(json)) {
                done(new Error(`${bundle}/${CFG_ASSET} is not an object`), null);
                return;
            }
            done(null, json as FrameworkCfg);
        });
    }

    /** @internal Back to the state at module load, for a test. */
    static _reset(): void {
        const d = DataMgr.getInstance();
        d.data = null;
        d.readRemoteCfg = false;
        d.localCfg = { A: 'configs' };
        d.remoteCfg = { A: DataMgr.devCfgDir };
        d.setAbTypeSource(null);
    }
}

/** The ready instance. */
export const DMgr = DataMgr.getInstance();
