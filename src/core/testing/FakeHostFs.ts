import type { HostFileSystemManager, HostFsApi } from '../HostFs';

/** A stand-in `wx` / `tt` with a file system held in memory; `failWrites` refuses writes. */
export class FakeHostFs implements HostFsApi {
    files = new Map<string, string>();
    writes: Array<[string, string, string | undefined]> = [];
    failWrites = false;
    qzfile?: Record<string, string> = {};
    env = { USER_DATA_PATH: 'wxfile://usr' };

    getFileSystemManager(): HostFileSystemManager {
        return {
            readFileSync: (path: string) => {
                const v = this.files.get(path);
                if (v === undefined) throw new Error('no such file ' + path);
                return v;
            },
            writeFileSync: (path: string, data: string, encoding?: string) => {
                if (this.failWrites) throw new Error('write refused');
                this.writes.push([path, data, encoding]);
                this.files.set(path, data);
            },
        };
    }

    /** Installs this host as the global `name` ('wx' or 'tt'); answers the undo. */
    install(name: 'wx' | 'tt'): () => void {
        const g = globalThis as Record<string, unknown>;
        const before = g[name];
        g[name] = this;
        return () => {
            if (before === undefined) delete g[name];
            else g[name] = before;
        };
    }
}
