import type { CloudSave, CloudSync } from '../CloudSaveLink';

/** A scriptable cloud save: holds texts by key and records every upload. */
export class FakeCloudSave implements CloudSave {
    store = new Map<string, string>();
    uploads: Array<{ key: string; text: string }> = [];
    enabled = true;

    getDataByKey(key: string): string | null {
        return this.store.get(key) ?? null;
    }

    /** Knows nothing of confirmed uploads or server stamps, as a host that keeps none. */
    getSyncByKey(_key: string): CloudSync {
        return {};
    }

    saveData(key: string, text: string, done?: (reply?: unknown) => void): void {
        this.uploads.push({ key, text });
        this.store.set(key, text);
        done?.(null);
    }

    getNeedSaveServer(): boolean {
        return this.enabled;
    }

    /** Uploads of one key, parsed. */
    uploadsOf(key: string): unknown[] {
        return this.uploads.filter((u) => u.key === key).map((u) => JSON.parse(u.text));
    }
}
