import { Platform } from '../settings/Platform';
import { PlatformSetting } from '../settings/PlatformSetting';

/** The part of a mini-game host's file-system manager the store uses. */
export interface HostFileSystemManager {
    readFileSync(path: string, encoding?: string): string | ArrayBuffer;
    writeFileSync(path: string, data: string, encoding?: string): void;
}

/** The part of the `wx` / `tt` global the store uses. */
export interface HostFsApi {
    getFileSystemManager(): HostFileSystemManager;
    env?: { USER_DATA_PATH?: string };
    /** The in-memory mirror of the key-value store, shared with the host's adapter. */
    qzfile?: Record<string, string>;
}

/**
 * Typed access to the host file "data.json" that mirrors the key-value store on the WeChat and
 * ByteDance builds. The host globals are read at each call, so a test can install a fake.
 */
export class HostFs {
    static readonly FILE_NAME = 'data.json';

    /** True on the builds whose store is mirrored into the host file. */
    static isMirrored(): boolean {
        const p = PlatformSetting.currentPlatform;
        return p === Platform.BYTEDANCE || p === Platform.WECHAT;
    }

    /** The build's host API object, when the build is mirrored and the host provides it. */
    static api(): HostFsApi | null {
        const g = globalThis as any; // host edge
        const p = PlatformSetting.currentPlatform;
        const host = p === Platform.BYTEDANCE ? g.tt : p === Platform.WECHAT ? g.wx : undefined;
        return host && typeof host === 'object' ? (host as HostFsApi) : null;
    }

    /** The path of "data.json" in the host's user-data folder, or null off the hosts. */
    static dataPath(): string | null {
        const p = PlatformSetting.currentPlatform;
        if (p === Platform.BYTEDANCE) return 'ttfile://user/' + HostFs.FILE_NAME;
        if (p === Platform.WECHAT) {
            const dir = HostFs.api()?.env?.USER_DATA_PATH;
            return dir ? dir + '/' + HostFs.FILE_NAME : null;
        }
        return null;
    }

    /** The shared mirror map, or null when the host or the map is missing. */
    static mirror(): Record<string, string> | null {
        const m = HostFs.api()?.qzfile;
        return m && typeof m === 'object' ? m : null;
    }

    /** The text of the host file (read as "utf-8"), or null when it cannot be read. */
    static readFile(): string | null {
        const api = HostFs.api();
        const path = HostFs.dataPath();
        if (!api || !path) return null;
        try {
            const v = api.getFileSystemManager().readFileSync(path, 'utf-8');
            return typeof v === 'string' ? v : null;
        } catch {
            return null;
        }
    }

    /** Rewrites the whole host file; throws what the host throws. */
    static writeFile(text: string): void {
        const api = HostFs.api();
        const path = HostFs.dataPath();
        if (!api || !path) throw new Error('no host file system');
        api.getFileSystemManager().writeFileSync(path, text, 'utf8');
    }
}
