import { LogMgr } from '../core/LogMgr';
import { sys } from '../engine';
import type { HostApi } from './HostApi';
import { ProductSettings } from './ProductSettings';

/** Keys the seed may never supply: the player's identity on the save server. */
const IDENTITY_KEYS: ReadonlySet<string> = new Set(['nuvo_openId', 'nuvo_token']);

/**
 * The host-file mirror of the key-value store on the WeChat and ByteDance hosts: loaded into
 * `qzfile` of the host at start, before any storage read. When the file is missing or broken
 * the seed "data.json" of the file host is fetched and, once checked, becomes the file for
 * the next start; it is never read in this run.
 */
export class HostMirror {
    /** A JSON object of string values, or null; values of any other type are dropped. */
    static parse(text: unknown): Record<string, string> | null {
        if (typeof text !== 'string') return null;
        let v: unknown;
        try {
            v = JSON.parse(text);
        } catch {
            return null;
        }
        if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
        const out: Record<string, string> = Object.create(null);
        for (const [k, x] of Object.entries(v as Record<string, unknown>)) if (typeof x === 'string') out[k] = x;
        return out;
    }

    /**
     * What of a seed may be written: a JSON object of string values only, within the size
     * limit, without identity keys and without keys local storage already holds.
     */
    static acceptSeed(text: unknown): Record<string, string> | null {
        if (typeof text !== 'string' || text.length > ProductSettings.mirrorSeedMaxChars) return null;
        let v: unknown;
        try {
            v = JSON.parse(text);
        } catch {
            return null;
        }
        if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
        const entries = Object.entries(v as Record<string, unknown>);
        if (entries.some(([, x]) => typeof x !== 'string')) return null;
        const out: Record<string, string> = {};
        for (const [k, x] of entries) {
            if (IDENTITY_KEYS.has(k) || sys.localStorage.getItem(k) !== null) continue;
            out[k] = x as string;
        }
        return out;
    }

    static load(api: HostApi, path: string): void {
        const host = api.host;
        if (!host) return;
        host.qzfile = {};
        const fs = api.value('getFileSystemManager');
        try {
            fs.accessSync(path);
            const parsed = HostMirror.parse(fs.readFileSync(path, 'utf-8'));
            if (!parsed) throw new Error('mirror file is not a JSON object');
            host.qzfile = { ...parsed };
            return;
        } catch (e) {
            LogMgr.logInfo('host mirror not loaded', e instanceof Error ? e.message : e);
        }
        HostMirror.fetchSeed(api, fs, path);
    }

    private static fetchSeed(api: HostApi, fs: any, path: string): void {
        const url = ProductSettings.fileHost + ProductSettings.mirrorSeedPath;
        api.request('downloadFile', { url }, (res) => {
            try {
                if (res?.statusCode !== undefined && res.statusCode !== 200) return;
                const seed = HostMirror.acceptSeed(fs.readFileSync(res?.tempFilePath, 'utf-8'));
                if (!seed) {
                    LogMgr.error('mirror seed refused', url);
                    return;
                }
                fs.writeFileSync(path, JSON.stringify(seed), 'utf8');
            } catch (e) {
                LogMgr.error('mirror seed not saved', e);
            }
        });
    }
}
