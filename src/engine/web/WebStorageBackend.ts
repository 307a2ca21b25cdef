import type { StorageBackend } from '../sys/StorageBackend';
import { MemoryStorageBackend } from '../sys/MemoryStorageBackend';

/**
 * The page's `localStorage`. A page that refuses storage (privacy mode, a sandboxed frame) gets
 * a memory store instead, so the game still runs and only forgets on reload.
 */
export class WebStorageBackend implements StorageBackend {
    private readonly store: StorageBackend;

    constructor(storage?: Storage) {
        this.store = storage ?? pageStorage() ?? new MemoryStorageBackend();
    }

    /** True when texts survive a reload (the page storage is reachable). */
    get persistent(): boolean {
        return !(this.store instanceof MemoryStorageBackend);
    }

    get length(): number {
        return this.store.length;
    }

    getItem(key: string): string | null {
        return this.store.getItem(key);
    }

    setItem(key: string, value: string): void {
        this.store.setItem(key, value);
    }

    removeItem(key: string): void {
        this.store.removeItem(key);
    }

    clear(): void {
        this.store.clear();
    }

    key(index: number): string | null {
        return this.store.key(index);
    }
}

const PROBE_KEY = '__storage_probe__';

function pageStorage(): Storage | null {
    try {
        // A refused storage throws on the property read, on the first use or, in some private
        // modes that offer a storage of size 0, on every write. A full storage that holds a save
        // still serves it, so only an empty one that refuses a write counts as refused.
        const s = window.localStorage;
        if (s.length > 0) return s;
        s.setItem(PROBE_KEY, '1');
        s.removeItem(PROBE_KEY);
        return s;
    } catch {
        return null;
    }
}
