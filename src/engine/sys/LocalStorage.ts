import type { StorageBackend } from './StorageBackend';
import { MemoryStorageBackend } from './MemoryStorageBackend';

/**
 * The game's key-value store: texts by key over whichever backend is installed. A backend that
 * throws (a full or refused page storage) never breaks the caller: writes are dropped with a
 * console warning and reads answer null.
 */
export class LocalStorage {
    private _backend: StorageBackend = new MemoryStorageBackend();

    get backend(): StorageBackend {
        return this._backend;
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

    setItem(key: string, value: string): void {
        try {
            this._backend.setItem(String(key), String(value));
        } catch (e) {
            warn('setItem', e);
        }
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
