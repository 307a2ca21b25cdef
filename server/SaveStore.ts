import Database from 'better-sqlite3';
import type { Database as Db, Statement } from 'better-sqlite3';

/** A player on the server: app id, platform number and host openid. */
export interface PlayerRef {
    appId: number;
    platform: number;
    openid: string;
}

/**
 * The server's storage: one row per (player, record key) and one login-session counter per
 * player, in SQLite with write-ahead logging. Every statement is prepared once and bound.
 */
export class SaveStore {
    private readonly db: Db;
    private readonly stNextSession: Statement<[number, number, string], { seq: number }>;
    private readonly stSession: Statement<[number, number, string], { seq: number }>;
    private readonly stLoad: Statement<[number, number, string], { key: string; value: string }>;
    private readonly stSave: Statement<[number, number, string, string, string, number]>;
    private readonly stRemove: Statement<[number, number, string, string]>;
    private readonly stRemoveAll: Statement<[number, number, string]>;

    constructor(file: string) {
        this.db = new Database(file);
        this.db.pragma('journal_mode = WAL');
        this.db.pragma('busy_timeout = 5000');
        this.db.exec(`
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
        `);
        this.stNextSession = this.db.prepare(
            `INSERT INTO sessions (app_id, platform, openid, seq) VALUES (?, ?, ?, 1)
             ON CONFLICT (app_id, platform, openid) DO UPDATE SET seq = seq + 1 RETURNING seq`,
        );
        this.stSession = this.db.prepare('SELECT seq FROM sessions WHERE app_id = ? AND platform = ? AND openid = ?');
        this.stLoad = this.db.prepare(
            'SELECT key, value FROM records WHERE app_id = ? AND platform = ? AND openid = ? ORDER BY key',
        );
        this.stSave = this.db.prepare(
            `INSERT INTO records (app_id, platform, openid, key, value, updated_ms) VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT (app_id, platform, openid, key) DO UPDATE SET value = excluded.value, updated_ms = excluded.updated_ms`,
        );
        this.stRemove = this.db.prepare('DELETE FROM records WHERE app_id = ? AND platform = ? AND openid = ? AND key = ?');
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

    /** Every record of the player, key to text. */
    load(p: PlayerRef): Record<string, string> {
        const out: Record<string, string> = {};
        for (const row of this.stLoad.all(p.appId, p.platform, p.openid)) out[row.key] = row.value;
        return out;
    }

    save(p: PlayerRef, key: string, value: string, nowMs: number): void {
        this.stSave.run(p.appId, p.platform, p.openid, key, value, nowMs);
    }

    remove(p: PlayerRef, key: string): void {
        this.stRemove.run(p.appId, p.platform, p.openid, key);
    }

    /** Removes every record of the player; answers how many went. */
    removeAll(p: PlayerRef): number {
        return this.stRemoveAll.run(p.appId, p.platform, p.openid).changes;
    }

    close(): void {
        if (this.db.open) this.db.close();
    }
}
