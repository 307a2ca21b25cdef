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

/** What one player may keep: record keys, and bytes of their records in a load answer. */
export interface PlayerLimits {
    maxKeys: number;
    maxBytes: number;
}

/**
 * How a write went: done with the record's new stamp, or refused because the session is no
 * longer the player's latest, or because the player would pass a limit.
 */
export type WriteOutcome = { ok: true; stamp: number } | { ok: false; why: 'session' | 'keys' | 'bytes' };

/**
 * The server's storage: one row per (player, record key), one login-session counter per
 * player, and the login codes used lately. Every method is one atomic step, also against
 * other server processes over the same database: a write checks the session and the limits
 * and stores the record as one transaction, so two writes of a record never mix and a later
 * login anywhere retires the session at once.
 */
export interface SaveStore {
    /** Starts a new login session of the player and answers its number. */
    nextSession(p: PlayerRef): Promise<number>;
    /** The number of the player's latest session; 0 before the first login. */
    currentSession(p: PlayerRef): Promise<number>;
    /** Every record of the player, in key order, with its stamp. */
    load(p: PlayerRef): Promise<StoredRecord[]>;
    /**
     * Stores one record while `session` is the player's latest and the limits hold. A write
     * that adds no key and no bytes is taken even past a limit (one lowered since), so a
     * player over it can still save and clear. The stamp is `nowMs`, or just past the
     * record's previous one when the clock stepped back.
     */
    save(p: PlayerRef, session: number, key: string, value: string, nowMs: number, limits: PlayerLimits): Promise<WriteOutcome>;
    /** Clears one record; the stamp is that of the clear, as `save` would have given it. */
    clear(p: PlayerRef, session: number, key: string, nowMs: number): Promise<WriteOutcome>;
    /** Removes every record of the player while `session` is the latest; false when it is not. */
    removeAll(p: PlayerRef, session: number): Promise<boolean>;
    /**
     * Marks a login code used: true the first time, false while an earlier use is younger
     * than `keepMs`. Older uses are forgotten.
     */
    claimCode(code: string, nowMs: number, keepMs: number): Promise<boolean>;
    close(): Promise<void>;
}

/** Room a record's stamp takes in a load answer: up to 16 digits or a sign. */
const STAMP_ROOM = 16;

/**
 * Bytes a record takes in a `/loginData` answer: its key and text as JSON strings in `data`,
 * its key and stamp in `stamps`, and the ":" and "," around them. What a player may store
 * is counted this way, so the limit bounds the answer itself.
 */
export function answerBytes(key: string, value: string): number {
    const k = Buffer.byteLength(JSON.stringify(key), 'utf8');
    return 2 * k + Buffer.byteLength(JSON.stringify(value), 'utf8') + STAMP_ROOM + 4;
}

/**
 * Bytes of a load answer besides its records: code, token (at most 1,024 characters, or it is
 * refused) and the JSON around them. Taken off a player's byte limit.
 */
export const ANSWER_ENVELOPE_BYTES = 1100;

/** The limit a write that takes a player from `before` to `after` would pass, or null. */
export function passedLimit(
    before: { keys: number; bytes: number },
    after: { keys: number; bytes: number },
    limits: PlayerLimits,
): 'keys' | 'bytes' | null {
    if (after.keys > limits.maxKeys && after.keys > before.keys) return 'keys';
    if (after.bytes + ANSWER_ENVELOPE_BYTES > limits.maxBytes && after.bytes > before.bytes) return 'bytes';
    return null;
}

export function messageOf(e: unknown): string {
    return e instanceof Error ? e.message : String(e);
}
