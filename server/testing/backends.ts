// The storage backends the server's tests run over: SQLite always, PostgreSQL on a temporary
// cluster of the system's PostgreSQL where one can be started (else skipped, with one line
// saying why).
import pg from 'pg';
import { startTempPostgres, type TempPostgres } from './TempPostgres';

export type Backend = 'sqlite' | 'postgres';

export interface TestDatabases {
    /** The backends that run here. */
    readonly backends: readonly Backend[];
    readonly cluster: TempPostgres | null;
    /** For PostgreSQL the address of a new, empty database; for SQLite undefined (a file is used). */
    fresh(backend: Backend): Promise<string | undefined>;
    /** Runs SQL on a database of the cluster. */
    sql(url: string, text: string): Promise<unknown[]>;
    stop(): Promise<void>;
}

let made = 0;

export async function testDatabases(): Promise<TestDatabases> {
    const started = await startTempPostgres();
    const cluster = typeof started === 'string' ? null : started;
    if (typeof started === 'string') console.warn(`PostgreSQL runs of the save server tests skipped: ${started}`);
    return {
        backends: cluster ? ['sqlite', 'postgres'] : ['sqlite'],
        cluster,
        async fresh(backend: Backend): Promise<string | undefined> {
            if (backend === 'sqlite' || !cluster) return undefined;
            return cluster.createDatabase(`t${process.pid}_${++made}`);
        },
        async sql(url: string, text: string): Promise<unknown[]> {
            const c = new pg.Client({ connectionString: url });
            await c.connect();
            try {
                return (await c.query(text)).rows;
            } finally {
                await c.end();
            }
        },
        async stop(): Promise<void> {
            await cluster?.stop();
        },
    };
}
