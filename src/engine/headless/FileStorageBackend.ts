import * as fs from 'node:fs';
import * as path from 'node:path';
import { MemoryStorageBackend } from '../sys/MemoryStorageBackend';

/**
 * Storage kept in one JSON file (an object of key to text), for headless runs that must outlive
 * the process. Every change rewrites the file through a temporary file and a rename, so a crash
 * mid-write leaves either the old or the new content, never half of one.
 */
export class FileStorageBackend extends MemoryStorageBackend {
    readonly filePath: string;

    /** Reads `filePath` when it exists; a missing or unreadable file starts empty. */
    constructor(filePath: string) {
        super();
        this.filePath = path.resolve(filePath);
        this.load();
    }

    override setItem(key: string, value: string): void {
        if (this.items.get(key) === value) return;
        super.setItem(key, value);
        this.flush();
    }

    override removeItem(key: string): void {
        if (!this.items.has(key)) return;
        super.removeItem(key);
        this.flush();
    }

    override clear(): void {
        super.clear();
        this.flush();
    }

    /** Writes the whole store now; a failure is reported on the console and the memory copy stays. */
    flush(): void {
        const tmp = `${this.filePath}.${process.pid}.tmp`;
        try {
            fs.mkdirSync(path.dirname(this.filePath), { recursive: true });
            fs.writeFileSync(tmp, JSON.stringify(this.toRecord()), 'utf8');
            fs.renameSync(tmp, this.filePath);
        } catch (e) {
            console.warn(`storage file ${this.filePath} not written: ${e instanceof Error ? e.message : String(e)}`);
            try {
                fs.rmSync(tmp, { force: true });
            } catch {
                // nothing left to clean
            }
        }
    }

    private load(): void {
        let text: string;
        try {
            text = fs.readFileSync(this.filePath, 'utf8');
        } catch {
            return;
        }
        try {
            const data: unknown = JSON.parse(text);
            if (data === null || typeof data !== 'object' || Array.isArray(data)) {
                throw new Error('not a JSON object');
            }
            for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
                if (typeof v === 'string') this.items.set(k, v);
            }
        } catch (e) {
            console.warn(`storage file ${this.filePath} ignored: ${e instanceof Error ? e.message : String(e)}`);
        }
    }
}
