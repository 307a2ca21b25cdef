import type { StorageBackend } from './StorageBackend';

/** Storage that lives as long as the process; keys keep their first insertion order. */
export class MemoryStorageBackend implements StorageBackend {
    protected readonly items = new Map<string, string>();

    /** Starts with a copy of `initial` when given. */
    constructor(initial?: Readonly<Record<string, string>>) {
        if (initial) {
            for (const k of Object.keys(initial)) this.items.set(k, String(initial[k]));
        }
    }

    get length(): number {
        return this.items.size;
    }

    getItem(key: string): string | null {
        const v = this.items.get(key);
        return v === undefined ? null : v;
    }

    setItem(key: string, value: string): void {
        this.items.set(key, value);
    }

    removeItem(key: string): void {
        this.items.delete(key);
    }

    clear(): void {
        this.items.clear();
    }

    key(index: number): string | null {
        if (!Number.isInteger(index) || index < 0 || index >= this.items.size) return null;
        let i = 0;
        for (const k of this.items.keys()) {
            if (i++ === index) return k;
        }
        return null;
    }

    /** A plain copy of every item, in key order. */
    toRecord(): Record<string, string> {
        const out: Record<string, string> = {};
        for (const [k, v] of this.items) out[k] = v;
        return out;
    }
}
