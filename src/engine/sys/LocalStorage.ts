import type { StorageBackend } from './StorageBackend';
import { MemoryStorageBackend } from './MemoryStorageBackend';

/**
 * The game's key-value store: texts by key over whichever backend is installed. A backend that
 * throws (a full or refused page storage) never breaks the caller: a write that fails answers
 * false with a console warning, and reads answer null.
 */
export class LocalStorage {
    private _backend: StorageBackend = new MemoryStorageBackend();

    get backend(): StorageBackend {
        return this._backend;
    }

    /** False when the backend keeps texts only for this run (a page that refuses storage). */
    get persistent(): boolean {
        return this._backend.persistent !== false;
    }

    /** Installs the backend every later call goes to; the previous one is left as it is. */
    setBackend(backend: StorageBackend): void {
        this._backend = backend;
    }

    get length(): number {
        try {
            return this._backend.length;
        } catch (e) {
            warn('length', e);
            return 0;
        }
    }

    getItem(key: string): string | null {
        try {
            const v = this._backend.getItem(String(key));
            return v === undefined ? null : v;
        } catch (e) {
            warn('getItem', e);
            return null;
        }
    }

    /** Stores the text; false when the backend refused it (storage full or unavailable). */
    setItem(key: string, value: string): boolean {
        try {
            this._backend.setItem(String(key), String(value));
            return true;
        } catch (e) {
            warn('setItem', e);
            return false;
        }
    }

    /** Every key, in the backend's order. */
    keys(): string[] {
        const out: string[] = [];
        const n = this.length;
        for (let i = 0; i < n; i++) {
            const k = this.key(i);
            if (k !== null) out.push(k);
        }
        return out;
    }

    removeItem(key: string): void {
        try {
            this._backend.removeItem(String(key));
        } catch (e) {
            warn('removeItem', e);
        }
    }

    clear(): void {
        try {
            this._backend.clear();
        } catch (e) {
            warn('clear', e);
        }
    }

    key(index: number): string | null {
        try {
            return this._backend.key(index);
        } catch (e) {
            warn('key', e);
            return null;
        }
    }
}

function warn(op: string, e: unknown): void {
    console.warn(`localStorage.${op} failed: ${e instanceof Error ? e.message : String(e)}`);
}
