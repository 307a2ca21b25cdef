import pg from 'pg';
import { FILL_BATCH, MIGRATIONS, SCHEMA_VERSION, tooNewError } from './schema';
import {
    answerBytes,
    messageOf,
    passedLimit,
    type PlayerLimits,
    type PlayerRef,
    type SaveStore,
    type StoredRecord,
    type WriteOutcome,
} from './SaveStore';

/** Connections one server process keeps to the database. */
const POOL_SIZE = 10;
/** A database that does not answer in this long fails the request (-99) instead of holding it. */
const CONNECT_WAIT_MS = 5000;
const STATEMENT_WAIT_MS = 10_000;
/** Taken while the schema is set up, so that nodes starting together do it once, in turn. */
const MIGRATION_LOCK = 0x5a7e_5e71;
const PRUNE_EVERY_MS = 60_000;

/** The address with its password hidden, for messages. */
export function shownUrl(url: string): string {
    try {
        const u = new URL(url);
        if (u.password) u.password = '***';
        return u.toString();
    } catch {
        return 'postgres://(unreadable address)';
    }
}

type Key4 = [number, number, string, Buffer];

/**
 * The store in PostgreSQL, for several server processes over one database. Record keys and
 * texts are kept as their UTF-8 bytes, so any text the SQLite store keeps (a NUL character
 * included) comes back the same, in the same (byte) order.
 *
 * Every write is one transaction that first locks the player's session row: writes of one
 * player from any number of processes take turns, so the session check, the limits and the
 * write hold together, and a login (which bumps that row) waits for writes in flight and
 * retires the old session for every write after it.
 */
export class PgSaveStore implements SaveStore {
    private lastPrune = -Infinity;

    private constructor(private readonly pool: pg.Pool) {}

    /**
     * Connects, sets up the schema and checks that the database takes writes; throws one
     * worded error naming the address (without its password) otherwise.
     */
    static async open(url: string, log: (line: string) => void): Promise<PgSaveStore> {
        const pool = new pg.Pool({
            connectionString: url,
            max: POOL_SIZE,
            connectionTimeoutMillis: CONNECT_WAIT_MS,
            statement_timeout: STATEMENT_WAIT_MS,
            query_timeout: STATEMENT_WAIT_MS + 2000,
            application_name: 'save-server',
        });
        // A connection the database drops while idle (a restart) is replaced on next use.
        pool.on('error', (e) => log(`save server: database connection lost: ${messageOf(e)}`));
        let step = 'reached';
        try {
            const c = await pool.connect();
            try {
                step = 'set up';
                await migrate(c);
                step = 'written';
                await c.query('BEGIN');
                await c.query("INSERT INTO sessions (app_id, platform, openid, seq) VALUES (-1, -1, '', 0) ON CONFLICT DO NOTHING");
                await c.query('ROLLBACK');
            } finally {
                c.release();
            }
        } catch (e) {
            await pool.end().catch(() => {});
            // A read-only transaction or database, or a user without the right to write.
            const code = (e as { code?: unknown }).code;
            if (step === 'set up' && (code === '25006' || code === '42501')) step = 'written';
            throw new Error(`database ${shownUrl(url)} cannot be ${step}: ${messageOf(e)}`);
        }
        return new PgSaveStore(pool);
    }

    async nextSession(p: PlayerRef): Promise<number> {
        const r = await this.pool.query<{ seq: string }>(
            `INSERT INTO sessions (app_id, platform, openid, seq) VALUES ($1, $2, $3, 1)
             ON CONFLICT (app_id, platform, openid) DO UPDATE SET seq = sessions.seq + 1 RETURNING seq`,
            [p.appId, p.platform, p.openid],
        );
        return Number(r.rows[0]!.seq);
    }

    async currentSession(p: PlayerRef): Promise<number> {
        const r = await this.pool.query<{ seq: string }>(
            'SELECT seq FROM sessions WHERE app_id = $1 AND platform = $2 AND openid = $3',
            [p.appId, p.platform, p.openid],
        );
        return r.rows.length ? Number(r.rows[0]!.seq) : 0;
    }

    async load(p: PlayerRef): Promise<StoredRecord[]> {
        const r = await this.pool.query<{ key: Buffer; value: Buffer; updated_ms: string }>(
            'SELECT key, value, updated_ms FROM records WHERE app_id = $1 AND platform = $2 AND openid = $3 ORDER BY key',
            [p.appId, p.platform, p.openid],
        );
        return r.rows.map((row) => ({ key: row.key.toString('utf8'), value: row.value.toString('utf8'), stamp: Number(row.updated_ms) }));
    }

    async save(p: PlayerRef, session: number, key: string, value: string, nowMs: number, limits: PlayerLimits): Promise<WriteOutcome> {
        const size = answerBytes(key, value);
        const k: Key4 = [p.appId, p.platform, p.openid, Buffer.from(key, 'utf8')];
        return this.asPlayer(p, session, async (c): Promise<WriteOutcome> => {
            const t = (
                await c.query<{ keys: string; bytes: string; old: string }>(
                    `SELECT COUNT(*) AS keys, COALESCE(SUM(size), 0) AS bytes, COALESCE(SUM(CASE WHEN key = $4 THEN size END), -1) AS old
                     FROM records WHERE app_id = $1 AND platform = $2 AND openid = $3`,
                    k,
                )
            ).rows[0]!;
            const before = { keys: Number(t.keys), bytes: Number(t.bytes) };
            const old = Number(t.old);
            const after = old < 0 ? { keys: before.keys + 1, bytes: before.bytes + size } : { keys: before.keys, bytes: before.bytes - old + size };
            const passed = passedLimit(before, after, limits);
            if (passed) return { ok: false, why: passed };
            // A record's stamp never goes back, and two writes of it never share one.
            const r = await c.query<{ updated_ms: string }>(
                `INSERT INTO records (app_id, platform, openid, key, value, updated_ms, size) VALUES ($1, $2, $3, $4, $5, $6, $7)
                 ON CONFLICT (app_id, platform, openid, key) DO UPDATE SET value = excluded.value, size = excluded.size,
                     updated_ms = GREATEST(excluded.updated_ms, records.updated_ms + 1)
                 RETURNING updated_ms`,
                [...k, Buffer.from(value, 'utf8'), nowMs, size],
            );
            return { ok: true, stamp: Number(r.rows[0]!.updated_ms) };
        });
    }

    async clear(p: PlayerRef, session: number, key: string, nowMs: number): Promise<WriteOutcome> {
        return this.asPlayer(p, session, async (c): Promise<WriteOutcome> => {
            const r = await c.query<{ updated_ms: string }>(
                'DELETE FROM records WHERE app_id = $1 AND platform = $2 AND openid = $3 AND key = $4 RETURNING updated_ms',
                [p.appId, p.platform, p.openid, Buffer.from(key, 'utf8')],
            );
            return { ok: true, stamp: r.rows.length ? Math.max(nowMs, Number(r.rows[0]!.updated_ms) + 1) : nowMs };
        });
    }

    async removeAll(p: PlayerRef, session: number): Promise<boolean> {
        const done = await this.asPlayer(p, session, async (c): Promise<WriteOutcome> => {
            await c.query('DELETE FROM records WHERE app_id = $1 AND platform = $2 AND openid = $3', [p.appId, p.platform, p.openid]);
            return { ok: true, stamp: 0 };
        });
        return done.ok;
    }

    async claimCode(code: string, nowMs: number, keepMs: number): Promise<boolean> {
        const r = await this.pool.query(
            `INSERT INTO login_codes (code, used_ms) VALUES ($1, $2)
             ON CONFLICT (code) DO UPDATE SET used_ms = excluded.used_ms WHERE login_codes.used_ms <= $3
             RETURNING code`,
            [code, nowMs, nowMs - keepMs],
        );
        const mono = performance.now();
        if (mono - this.lastPrune >= PRUNE_EVERY_MS) {
            this.lastPrune = mono;
            await this.pool.query('DELETE FROM login_codes WHERE used_ms <= $1', [nowMs - keepMs]);
        }
        return r.rows.length > 0;
    }

    async close(): Promise<void> {
        await this.pool.end();
    }

    /** Runs `work` in one transaction holding the player's session row, if `session` is current. */
    private async asPlayer(p: PlayerRef, session: number, work: (c: pg.PoolClient) => Promise<WriteOutcome>): Promise<WriteOutcome> {
        const c = await this.pool.connect();
        let broken = false;
        try {
            await c.query('BEGIN');
            const s = await c.query<{ seq: string }>(
                'SELECT seq FROM sessions WHERE app_id = $1 AND platform = $2 AND openid = $3 FOR UPDATE',
                [p.appId, p.platform, p.openid],
            );
            const out: WriteOutcome =
                s.rows.length && Number(s.rows[0]!.seq) === session ? await work(c) : { ok: false, why: 'session' };
            await c.query(out.ok ? 'COMMIT' : 'ROLLBACK');
            return out;
        } catch (e) {
            await c.query('ROLLBACK').catch(() => (broken = true));
            throw e;
        } finally {
            c.release(broken);
        }
    }
}

/** Walks the shared schema steps the database has not taken, under a lock all nodes share. */
async function migrate(c: pg.PoolClient): Promise<void> {
    const version = async (): Promise<number> => {
        const has = (await c.query<{ t: string | null }>("SELECT to_regclass('schema_version') AS t")).rows[0]!.t;
        if (!has) return 0;
        return Number((await c.query<{ v: number | null }>('SELECT MAX(version) AS v FROM schema_version')).rows[0]!.v ?? 0);
    };
    // Most starts find nothing to do, and that needs no write: a read-only database is then
    // reported by the write check after, in its own words.
    if ((await version()) === SCHEMA_VERSION) return;
    await c.query('BEGIN');
    try {
        await c.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
        const from = await version();
        if (from > SCHEMA_VERSION) throw tooNewError(from);
        await c.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
        for (const m of MIGRATIONS) {
            if (m.version <= from) continue;
            await c.query(m.postgres);
            if (m.fillSizes) await fillSizes(c);
            await c.query('DELETE FROM schema_version');
            await c.query('INSERT INTO schema_version (version) VALUES ($1)', [m.version]);
        }
        await c.query('COMMIT');
    } catch (e) {
        await c.query('ROLLBACK').catch(() => {});
        throw e;
    }
}

async function fillSizes(c: pg.PoolClient): Promise<void> {
    let after: Key4 = [-2147483648, -2147483648, '', Buffer.alloc(0)];
    for (;;) {
        const rows = (
            await c.query<{ app_id: number; platform: number; openid: string; key: Buffer; value: Buffer }>(
                `SELECT app_id, platform, openid, key, value FROM records
                 WHERE (app_id, platform, openid, key) > ($1, $2, $3, $4) ORDER BY app_id, platform, openid, key LIMIT ${FILL_BATCH}`,
                after,
            )
        ).rows;
        for (const r of rows) {
            await c.query('UPDATE records SET size = $1 WHERE app_id = $2 AND platform = $3 AND openid = $4 AND key = $5', [
                answerBytes(r.key.toString('utf8'), r.value.toString('utf8')),
                r.app_id,
                r.platform,
                r.openid,
                r.key,
            ]);
        }
        if (rows.length < FILL_BATCH) return;
        const last = rows[rows.length - 1]!;
        after = [last.app_id, last.platform, last.openid, last.key];
    }
}
