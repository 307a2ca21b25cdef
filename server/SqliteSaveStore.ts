import Database from 'better-sqlite3';
import type { Database as Db, Statement } from 'better-sqlite3';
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

/**
 * How long a statement waits for a lock another process holds. SQLite waits synchronously, so
 * every other request waits with it: a short wait and a failed request the client sends again
 * beat a frozen server.
 */
const LOCK_WAIT_MS = 10;
/** Used login codes past their keeping time are deleted at most this often. */
const PRUNE_EVERY_MS = 60_000;

type Key3 = [number, number, string];

/**
 * The store in one SQLite file with write-ahead logging: the default, with no set-up. Every
 * statement is prepared once and bound; every write is one immediate transaction.
 *
 * Opening checks the file: a damaged or unwritable database fails here, with one line saying
 * so, instead of failing player by player once the server is up.
 */
export class SqliteSaveStore implements SaveStore {
    private readonly db: Db;
    private readonly stNextSession: Statement<Key3, { seq: number }>;
    private readonly stSession: Statement<Key3, { seq: number }>;
    private readonly stLoad: Statement<Key3, { key: string; value: string; updated_ms: number }>;
    private readonly stTotals: Statement<[string, ...Key3], { keys: number; bytes: number; old: number }>;
    private readonly stSave: Statement<[...Key3, string, string, number, number], { updated_ms: number }>;
    private readonly stRemove: Statement<[...Key3, string], { updated_ms: number }>;
    private readonly stRemoveAll: Statement<Key3>;
    private readonly stClaim: Statement<[string, number, number], { code: string }>;
    private readonly stPrune: Statement<[number]>;
    private lastPrune = -Infinity;

    constructor(readonly file: string) {
        this.db = openChecked(file);
        this.stNextSession = this.db.prepare(
            `INSERT INTO sessions (app_id, platform, openid, seq) VALUES (?, ?, ?, 1)
             ON CONFLICT (app_id, platform, openid) DO UPDATE SET seq = seq + 1 RETURNING seq`,
        );
        this.stSession = this.db.prepare('SELECT seq FROM sessions WHERE app_id = ? AND platform = ? AND openid = ?');
        this.stLoad = this.db.prepare(
            'SELECT key, value, updated_ms FROM records WHERE app_id = ? AND platform = ? AND openid = ? ORDER BY key',
        );
        this.stTotals = this.db.prepare(
            `SELECT COUNT(*) AS keys, COALESCE(SUM(size), 0) AS bytes, COALESCE(SUM(CASE WHEN key = ? THEN size END), -1) AS old
             FROM records WHERE app_id = ? AND platform = ? AND openid = ?`,
        );
        // A record's stamp never goes back, and two writes of it never share one, even when
        // the server's clock steps back or two saves land in the same millisecond.
        this.stSave = this.db.prepare(
            `INSERT INTO records (app_id, platform, openid, key, value, updated_ms, size) VALUES (?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT (app_id, platform, openid, key) DO UPDATE SET value = excluded.value, size = excluded.size,
                 updated_ms = MAX(excluded.updated_ms, records.updated_ms + 1)
             RETURNING updated_ms`,
        );
        this.stRemove = this.db.prepare(
            'DELETE FROM records WHERE app_id = ? AND platform = ? AND openid = ? AND key = ? RETURNING updated_ms',
        );
        this.stRemoveAll = this.db.prepare('DELETE FROM records WHERE app_id = ? AND platform = ? AND openid = ?');
        this.stClaim = this.db.prepare(
            `INSERT INTO login_codes (code, used_ms) VALUES (?, ?)
             ON CONFLICT (code) DO UPDATE SET used_ms = excluded.used_ms WHERE login_codes.used_ms <= ?
             RETURNING code`,
        );
        this.stPrune = this.db.prepare('DELETE FROM login_codes WHERE used_ms <= ?');
    }

    async nextSession(p: PlayerRef): Promise<number> {
        return this.stNextSession.get(p.appId, p.platform, p.openid)!.seq;
    }

    async currentSession(p: PlayerRef): Promise<number> {
        return this.session(p);
    }

    async load(p: PlayerRef): Promise<StoredRecord[]> {
        return this.stLoad.all(p.appId, p.platform, p.openid).map((r) => ({ key: r.key, value: r.value, stamp: r.updated_ms }));
    }

    async save(p: PlayerRef, session: number, key: string, value: string, nowMs: number, limits: PlayerLimits): Promise<WriteOutcome> {
        const size = answerBytes(key, value);
        const write = this.db.transaction((): WriteOutcome => {
            if (this.session(p) !== session) return { ok: false, why: 'session' };
            const t = this.stTotals.get(key, p.appId, p.platform, p.openid)!;
            const after = t.old < 0 ? { keys: t.keys + 1, bytes: t.bytes + size } : { keys: t.keys, bytes: t.bytes - t.old + size };
            const passed = passedLimit(t, after, limits);
            if (passed) return { ok: false, why: passed };
            return { ok: true, stamp: this.stSave.get(p.appId, p.platform, p.openid, key, value, nowMs, size)!.updated_ms };
        });
        return write.immediate();
    }

    async clear(p: PlayerRef, session: number, key: string, nowMs: number): Promise<WriteOutcome> {
        const write = this.db.transaction((): WriteOutcome => {
            if (this.session(p) !== session) return { ok: false, why: 'session' };
            const gone = this.stRemove.get(p.appId, p.platform, p.openid, key);
            return { ok: true, stamp: gone ? Math.max(nowMs, gone.updated_ms + 1) : nowMs };
        });
        return write.immediate();
    }

    async removeAll(p: PlayerRef, session: number): Promise<boolean> {
        const write = this.db.transaction((): boolean => {
            if (this.session(p) !== session) return false;
            this.stRemoveAll.run(p.appId, p.platform, p.openid);
            return true;
        });
        return write.immediate();
    }

    async claimCode(code: string, nowMs: number, keepMs: number): Promise<boolean> {
        const taken = this.stClaim.get(code, nowMs, nowMs - keepMs) !== undefined;
        const mono = performance.now();
        if (mono - this.lastPrune >= PRUNE_EVERY_MS) {
            this.lastPrune = mono;
            this.stPrune.run(nowMs - keepMs);
        }
        return taken;
    }

    async close(): Promise<void> {
        if (this.db.open) this.db.close();
    }

    private session(p: PlayerRef): number {
        return this.stSession.get(p.appId, p.platform, p.openid)?.seq ?? 0;
    }
}

/** Opens, checks and sets up the database; throws one worded error naming the file. */
function openChecked(file: string): Db {
    let db: Db;
    try {
        db = new Database(file);
    } catch (e) {
        throw new Error(`cannot open database ${file}: ${messageOf(e)}`);
    }
    let step = 'open';
    try {
        db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
        step = 'check';
        // quick_check: every page readable and well-formed, without the full index cross-check.
        const verdict: unknown = db.prepare('PRAGMA quick_check(1)').pluck().get();
        if (verdict !== 'ok') throw new Error(String(verdict));
        step = 'write';
        db.pragma('journal_mode = WAL');
        step = 'migrate';
        migrate(db);
        step = 'write';
        // One write, rolled back: a read-only file still opens and reads, and would otherwise
        // only show at the first login.
        db.exec('BEGIN IMMEDIATE');
        db.exec("INSERT INTO sessions (app_id, platform, openid, seq) VALUES (-1, -1, '', 0) ON CONFLICT DO NOTHING");
        db.exec('ROLLBACK');
    } catch (e) {
        db.close();
        if (step === 'migrate' && String((e as { code?: unknown }).code ?? '').startsWith('SQLITE_READONLY')) step = 'write';
        const what =
            step === 'check' ? 'is damaged' : step === 'write' ? 'cannot be written' : step === 'migrate' ? 'cannot be set up' : 'cannot be opened';
        throw new Error(`database ${file} ${what}: ${messageOf(e)}`);
    }
    return db;
}

/** Walks the shared schema steps the file has not taken yet, all under one write lock. */
function migrate(db: Db): void {
    const version = (): number => {
        const has = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_version'").get();
        return has ? ((db.prepare('SELECT MAX(version) FROM schema_version').pluck().get() as number | null) ?? 0) : 0;
    };
    // Most opens find nothing to do, and that needs no write: a read-only file is then
    // reported by the write check after, in its own words.
    if (version() === SCHEMA_VERSION) return;
    db.transaction(() => {
        const from = version();
        if (from > SCHEMA_VERSION) throw tooNewError(from);
        db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
        for (const m of MIGRATIONS) {
            if (m.version <= from) continue;
            db.exec(m.sqlite);
            if (m.fillSizes) fillSizes(db);
            db.exec('DELETE FROM schema_version');
            db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(m.version);
        }
    }).immediate();
}

function fillSizes(db: Db): void {
    const next = db.prepare<[number, number, string, string], { app_id: number; platform: number; openid: string; key: string; value: string }>(
        `SELECT app_id, platform, openid, key, value FROM records
         WHERE (app_id, platform, openid, key) > (?, ?, ?, ?) ORDER BY app_id, platform, openid, key LIMIT ${FILL_BATCH}`,
    );
    const set = db.prepare('UPDATE records SET size = ? WHERE app_id = ? AND platform = ? AND openid = ? AND key = ?');
    let after: [number, number, string, string] = [Number.MIN_SAFE_INTEGER, Number.MIN_SAFE_INTEGER, '', ''];
    for (;;) {
        const rows = next.all(...after);
        for (const r of rows) set.run(answerBytes(r.key, r.value), r.app_id, r.platform, r.openid, r.key);
        if (rows.length < FILL_BATCH) return;
        const last = rows[rows.length - 1]!;
        after = [last.app_id, last.platform, last.openid, last.key];
    }
}
