import { sys } from '../engine';
import { CloudSaveLink } from './CloudSaveLink';
import { HostFs } from './HostFs';
import { LogMgr } from './LogMgr';
import { NoticeKind, PlayerNotice } from './PlayerNotice';
import { Utils } from './Utils';

/** Keys that a clear-all spares: the player's platform identity. */
const IDENTITY_KEYS = ['um_od', 'nuvo_openId', 'nuvo_openId2'];

/** What can be dropped when storage is full; each answers how many items it freed. */
const spaceFreers: Array<() => number> = [];

/**
 * The one access point to persistent local data: texts by key over the engine's local
 * storage. On the WeChat and ByteDance builds every write is also mirrored into the host file
 * "data.json" and reads prefer that mirror. Nothing here throws. A write that the storage
 * refuses (full) frees what can go (copies kept for evidence, queued data) and is tried once
 * more; when it still fails the player is told once that progress is not being saved.
 */
export class CacheUtils {
    static readonly MUSIC = 'MUSIC';
    static readonly EFFECT = 'EFFECT';

    /** Stores the text; false when it could not be stored even after freeing space. */
    static saveData(key: string, text: string): boolean {
        CacheUtils.updateMirror((mirror) => {
            mirror[key] = text;
            return true;
        });
        const ls = sys.localStorage;
        if (ls.setItem(key, text)) return true;
        if (CacheUtils.freeSpace() > 0 && ls.setItem(key, text)) return true;
        LogMgr.error('local storage refused a save', key);
        PlayerNotice.tell(NoticeKind.SaveFailed);
        return false;
    }

    /** Adds something that can be dropped when storage is full. */
    static addSpaceFreer(freer: () => number): void {
        if (!spaceFreers.includes(freer)) spaceFreers.push(freer);
    }

    /** Runs every freer; answers how many items went. */
    static freeSpace(): number {
        let freed = 0;
        for (const free of spaceFreers) {
            try {
                freed += free();
            } catch (e) {
                LogMgr.error('freeing storage failed', e);
            }
        }
        return freed;
    }

    /** Every key of local storage. */
    static keys(): string[] {
        return sys.localStorage.keys();
    }

    /** Whether local storage keeps texts beyond this run. */
    static isPersistent(): boolean {
        return sys.localStorage.persistent;
    }

    /** The mirror's non-empty text on a mirrored build, else local storage, else null. */
    static getData(key: string): string | null {
        if (HostFs.isMirrored()) {
            const v = HostFs.mirror()?.[key];
            if (typeof v === 'string' && v !== '') return v;
        }
        return sys.localStorage.getItem(key);
    }

    /**
     * Removes a key from local storage and, on a mirrored build, from the mirror and the host
     * file, which would otherwise hand the old value back at the next start.
     */
    static removeData(key: string): void {
        CacheUtils.updateMirror((mirror) => Object.prototype.hasOwnProperty.call(mirror, key) && delete mirror[key]);
        sys.localStorage.removeItem(key);
    }

    /**
     * On a mirrored build, applies a change to the mirror map and rewrites the host file when
     * the change says it altered the map. Failures are swallowed: the local write still happens.
     */
    private static updateMirror(change: (mirror: Record<string, string>) => boolean): void {
        if (!HostFs.isMirrored()) return;
        try {
            const mirror = HostFs.mirror();
            if (!mirror) throw new Error('no mirror map');
            if (change(mirror)) HostFs.writeFile(JSON.stringify(mirror));
        } catch {
            // Local storage alone keeps the change.
        }
    }

    /**
     * Empties local storage except the identity keys and `keep`. On a mirrored build the
     * in-memory mirror and the host file are emptied too, so no later write brings old data back.
     */
    static clearAll(keep: readonly string[] = []): void {
        const ls = sys.localStorage;
        const spared: Array<[string, string]> = [];
        for (const key of [...IDENTITY_KEYS, ...keep]) {
            const v = ls.getItem(key);
            if (v) spared.push([key, v]);
        }
        ls.clear();
        for (const [key, v] of spared) ls.setItem(key, v);
        if (HostFs.isMirrored()) {
            const mirror = HostFs.mirror();
            if (mirror) for (const k of Object.keys(mirror)) delete mirror[k];
            try {
                HostFs.writeFile('{}');
            } catch {
                // Swallowed like every mirror failure.
            }
        }
    }

    /** Stores the text scrambled with the password (an obfuscation, not encryption). */
    static saveDataEncrypt(key: string, text: string, password: string): boolean {
        const scrambled = Utils.encrypt(text, password);
        if (scrambled === null) {
            LogMgr.error('saveDataEncrypt: unusable password for', key);
            return false;
        }
        return CacheUtils.saveData(key, scrambled);
    }

    static getDataDecrypt(key: string, password: string): string | undefined {
        const v = CacheUtils.getData(key);
        if (!v) return undefined;
        return Utils.decrypt(v, password);
    }

    static canPlayMusin(): boolean {
        return CacheUtils.getData(CacheUtils.MUSIC) !== '0';
    }

    static canPlayEffect(): boolean {
        return CacheUtils.getData(CacheUtils.EFFECT) !== '0';
    }

    static setPlayMusic(on: boolean): void {
        CacheUtils.saveData(CacheUtils.MUSIC, on ? '1' : '0');
    }

    static setPlayEffect(on: boolean): void {
        CacheUtils.saveData(CacheUtils.EFFECT, on ? '1' : '0');
    }

    /** The cloud copy of a key. */
    static getServerData(key: string): string | null {
        return CloudSaveLink.get().getDataByKey(key);
    }

    static setServerData(key: string, text: string, done?: (reply?: unknown) => void): void {
        CloudSaveLink.get().saveData(key, text, (reply) => done?.(reply));
    }
}
