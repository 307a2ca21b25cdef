// A throw-away PostgreSQL server for tests and benchmarks: a new cluster in a temporary folder,
// listening on a free loopback port, removed again by `stop`. Uses the binaries of the system's
// PostgreSQL package. initdb and postgres refuse to run as root, so as root they run as nobody
// in a folder that user owns.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

const NOBODY = { uid: 65534, gid: 65534 };
const USER = 'save';
const READY_WAIT_MS = 30_000;

export interface TempPostgres {
    /** Address of the cluster's own "postgres" database. */
    readonly url: string;
    readonly port: number;
    /** Makes an empty database and answers its address. */
    createDatabase(name: string): Promise<string>;
    /** Runs SQL on the "postgres" database as the cluster's superuser. */
    sql(text: string): Promise<void>;
    stop(): Promise<void>;
}

/** The folder of the PostgreSQL binaries: PG_BIN, then pg_config, then the newest Debian one. */
function binDir(): string | null {
    const given = process.env.PG_BIN;
    if (given) return existsSync(join(given, 'initdb')) ? given : null;
    const cfg = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
    const fromCfg = cfg.status === 0 ? cfg.stdout.trim() : '';
    if (fromCfg && existsSync(join(fromCfg, 'initdb')) && existsSync(join(fromCfg, 'postgres'))) return fromCfg;
    const root = '/usr/lib/postgresql';
    if (!existsSync(root)) return null;
    const versions = readdirSync(root)
        .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a));
    return versions.length ? join(root, versions[0]!, 'bin') : null;
}

function freePort(): Promise<number> {
    return new Promise((resolve, reject) => {
        const s = net.createServer();
        s.once('error', reject);
        s.listen(0, '127.0.0.1', () => {
            const port = (s.address() as net.AddressInfo).port;
            s.close(() => resolve(port));
        });
    });
}

export interface TempPostgresOptions {
    /** Keep fsync on, as a production server has it (benchmarks); tests turn it off. */
    durable?: boolean;
    maxConnections?: number;
}

/**
 * Starts a cluster; answers it, or the reason none could be started (no binaries, initdb or
 * the server failing) in one line.
 */
export async function startTempPostgres(options: TempPostgresOptions = {}): Promise<TempPostgres | string> {
    const bin = binDir();
    if (!bin) return 'no PostgreSQL binaries found (Debian package "postgresql", or set PG_BIN)';
    const asRoot = process.getuid?.() === 0;
    const ids = asRoot ? NOBODY : {};
    const dir = mkdtempSync(join(tmpdir(), 'save-pg-'));
    const data = join(dir, 'data');
    if (asRoot) chownSync(dir, NOBODY.uid, NOBODY.gid);
    const cleanup = (): void => rmSync(dir, { recursive: true, force: true });
    const init = spawnSync(join(bin, 'initdb'), ['-D', data, '-U', USER, '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync'], {
        encoding: 'utf8',
        cwd: dir,
        ...ids,
    });
    if (init.status !== 0) {
        cleanup();
        return `initdb failed: ${(init.stderr || init.error?.message || '').trim().split('\n').pop()}`;
    }
    let lastError = '';
    for (let attempt = 0; attempt < 3; attempt++) {
        const port = await freePort();
        const args = ['-D', data, '-p', String(port), '-c', 'listen_addresses=127.0.0.1', '-c', `unix_socket_directories=${dir}`,
            '-c', `max_connections=${options.maxConnections ?? 100}`, '-c', 'log_min_messages=fatal'];
        if (!options.durable) args.push('-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'full_page_writes=off');
        const child = spawn(join(bin, 'postgres'), args, { cwd: dir, stdio: ['ignore', 'ignore', 'pipe'], ...ids });
        let log = '';
        child.stderr!.on('data', (c: Buffer) => (log = (log + c.toString()).slice(-4000)));
        const url = `postgres://${USER}@127.0.0.1:${port}/postgres`;
        if (await ready(url, child)) return handle(url, port, child, cleanup);
        lastError = log.trim().split('\n').pop() ?? 'did not start';
        child.kill('SIGKILL');
        await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(null)));
    }
    cleanup();
    return `postgres did not start: ${lastError}`;
}

async function ready(url: string, child: ChildProcess): Promise<boolean> {
    const end = Date.now() + READY_WAIT_MS;
    while (Date.now() < end && child.exitCode === null) {
        const c = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 });
        try {
            await c.connect();
            await c.end();
            return true;
        } catch {
            await c.end().catch(() => {});
            await new Promise((r) => setTimeout(r, 100));
        }
    }
    return false;
}

function handle(url: string, port: number, child: ChildProcess, cleanup: () => void): TempPostgres {
    // A run that ends without stop (a crash, a time-out) leaves no server or folder behind.
    const onExit = (): void => {
        if (child.exitCode === null) child.kill('SIGKILL');
        cleanup();
    };
    process.once('exit', onExit);
    const sql = async (text: string): Promise<void> => {
        const c = new pg.Client({ connectionString: url });
        await c.connect();
        try {
            await c.query(text);
        } finally {
            await c.end();
        }
    };
    return {
        url,
        port,
        sql,
        async createDatabase(name: string): Promise<string> {
            if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new TypeError(`bad database name ${name}`);
            await sql(`CREATE DATABASE ${name}`);
            return url.replace(/\/postgres$/, `/${name}`);
        },
        async stop(): Promise<void> {
            process.off('exit', onExit);
            if (child.exitCode === null) {
                const exited = new Promise((r) => child.once('exit', r));
                child.kill('SIGINT'); // fast shutdown
                const t = setTimeout(() => child.kill('SIGKILL'), 10_000);
                await exited;
                clearTimeout(t);
            }
            cleanup();
        },
    };
}
