import Database from 'better-sqlite3';
import type { Database as Db, Statement } from 'better-sqlite3';

/** A player on the server: app id, platform number and host openid. */
export interface PlayerRef {
    appId: number;
    platform: number;
    openid: string;
}

/** One stored record and its stamp: the server time of its last write, in ms since the epoch. */
export interface StoredRecord {
    key: string;
    value: string;
    stamp: number;
}

/**
 * How long a statement waits for a lock another process holds. SQLite waits synchronously, so
 * every other request waits with it: a short wait and a failed request the client sends again
 * beat a frozen server.
 */
const LOCK_WAIT_MS = 10;

/**
 * The server's storage: one row per (player, record key) and one login-session counter per
 * player, in SQLite with write-ahead logging. Every statement is prepared once and bound.
 *
 * Opening checks the file: a damaged or unwritable database fails here, with one line saying
 * so, instead of failing player by player once the server is up.
 */
export class SaveStore {
    private readonly db: Db;
    private readonly stNextSession: Statement<[number, number, string], { seq: number }>;
    private readonly stSession: Statement<[number, number, string], { seq: number }>;
    private readonly stLoad: Statement<[number, number, string], { key: string; value: string; updated_ms: number }>;
    private readonly stSave: Statement<[number, number, string, string, string, number], { updated_ms: number }>;
    private readonly stRemove: Statement<[number, number, string, string], { updated_ms: number }>;
    private readonly stRemoveAll: Statement<[number, number, string]>;

    constructor(file: string) {
        this.db = openChecked(file);
        this.stNextSession = this.db.prepare(
            `INSERT INTO sessions (app_id, platform, openid, seq) VALUES (?, ?, ?, 1)
             ON CONFLICT (app_id, platform, openid) DO UPDATE SET seq = seq + 1 RETURNING seq`,
        );
        this.stSession = this.db.prepare('SELECT seq FROM sessions WHERE app_id = ? AND platform = ? AND openid = ?');
        this.stLoad = this.db.prepare(
            'SELECT key, value, updated_ms FROM records WHERE app_id = ? AND platform = ? AND openid = ? ORDER BY key',
        );
        // A record's stamp never goes back, and two writes of it never share one, even when
        // the server's clock steps back or two saves land in the same millisecond.
        this.stSave = this.db.prepare(
            `INSERT INTO records (app_id, platform, openid, key, value, updated_ms) VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT (app_id, platform, openid, key) DO UPDATE SET value = excluded.value,
                 updated_ms = MAX(excluded.updated_ms, records.updated_ms + 1)
             RETURNING updated_ms`,
        );
        this.stRemove = this.db.prepare(
            'DELETE FROM records WHERE app_id = ? AND platform = ? AND openid = ? AND key = ? RETURNING updated_ms',
        );
        this.stRemoveAll = this.db.prepare('DELETE FROM records WHERE app_id = ? AND platform = ? AND openid = ?');
    }

    /** Starts a new login session of the player and answers its number. */
    nextSession(p: PlayerRef): number {
        return this.stNextSession.get(p.appId, p.platform, p.openid)!.seq;
    }

    /** The number of the player's latest session; 0 before the first login. */
    currentSession(p: PlayerRef): number {
        return this.stSession.get(p.appId, p.platform, p.openid)?.seq ?? 0;
    }

    /** Every record of the player, in key order, with the server time it was last written. */
    load(p: PlayerRef): StoredRecord[] {
        return this.stLoad.all(p.appId, p.platform, p.openid).map((r) => ({ key: r.key, value: r.value, stamp: r.updated_ms }));
    }

    /** Stores one record; answers its stamp, `nowMs` or just past the record's previous one. */
    save(p: PlayerRef, key: string, value: string, nowMs: number): number {
        return this.stSave.get(p.appId, p.platform, p.openid, key, value, nowMs)!.updated_ms;
    }

    /** Clears one record; answers the stamp of the clear, as `save` would have. */
    remove(p: PlayerRef, key: string, nowMs: number): number {
        const gone = this.stRemove.get(p.appId, p.platform, p.openid, key);
        return gone ? Math.max(nowMs, gone.updated_ms + 1) : nowMs;
    }

    /** Removes every record of the player; answers how many went. */
    removeAll(p: PlayerRef): number {
        return this.stRemoveAll.run(p.appId, p.platform, p.openid).changes;
    }

    close(): void {
        if (this.db.open) this.db.close();
    }
}

const SCHEMA = `
    CREATE TABLE IF NOT EXISTS records (
        app_id INTEGER NOT NULL, platform INTEGER NOT NULL, openid TEXT NOT NULL,
        key TEXT NOT NULL, value TEXT NOT NULL, updated_ms INTEGER NOT NULL,
        PRIMARY KEY (app_id, platform, openid, key)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS sessions (
        app_id INTEGER NOT NULL, platform INTEGER NOT NULL, openid TEXT NOT NULL,
        seq INTEGER NOT NULL,
        PRIMARY KEY (app_id, platform, openid)
    ) WITHOUT ROWID;
`;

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
        db.exec(SCHEMA);
        // One write, rolled back: a read-only file still opens and reads, and would otherwise
        // only show at the first login.
        db.exec('BEGIN IMMEDIATE');
        db.exec("INSERT INTO sessions (app_id, platform, openid, seq) VALUES (-1, -1, '', 0) ON CONFLICT DO NOTHING");
        db.exec('ROLLBACK');
    } catch (e) {
        db.close();
        const what = step === 'check' ? 'is damaged' : step === 'write' ? 'cannot be written' : 'cannot be opened';
        throw new Error(`database ${file} ${what}: ${messageOf(e)}`);
    }
    return db;
}

function messageOf(e: unknown): string {
    return e instanceof Error ? e.message : String(e);
}
