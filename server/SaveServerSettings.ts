/** What the save server runs with; `settingsFromEnv` reads it from the environment. */
export interface SaveServerSettings {
    /** TCP port on 127.0.0.1; 0 picks a free one. */
    port: number;
    /** SQLite database file, used unless `databaseUrl` is set. */
    dbFile: string;
    /** A postgres:// address: keep the records in PostgreSQL, shared by every server process over it. */
    databaseUrl?: string;
    /** App ids this server keeps records for; requests for any other get code -2. */
    appIds: readonly number[];
    /** Key of the session-token signatures. Never logged. */
    tokenSecret: string;
    /** Days a session token is accepted after its login; the client then logs in again. */
    tokenLifetimeDays: number;
    /** PEM files for HTTPS; both or neither. */
    tlsKeyFile?: string;
    tlsCertFile?: string;
    /** Largest record text, in UTF-8 bytes. */
    maxRecordBytes: number;
    /** Longest record key, in characters. */
    maxKeyLength: number;
    /**
     * How login codes are checked. "stand-in" takes the codes of the stand-in hosts, which
     * anyone can make: for development only. Without it the server needs a verifier given to
     * it in code, and will not start otherwise.
     */
    login?: 'stand-in';
    /** Most record keys one player may keep. */
    maxPlayerKeys?: number;
    /** Most bytes one player's records may take in a `/loginData` answer, the answer included. */
    maxPlayerBytes?: number;
    /** Most open connections; one more is closed as soon as it is accepted. */
    maxConnections?: number;
    /** Time a client has to send a request's headers, from its first byte or connection. */
    headersTimeoutMs?: number;
    /** Time a client has to send a whole request, headers and body. */
    requestTimeoutMs?: number;
    /** Time a connection may sit idle between requests, or without a byte moving. */
    idleTimeoutMs?: number;
}

/** The optional settings, filled in. */
export type FullSaveServerSettings = Required<Omit<SaveServerSettings, 'login' | 'tlsKeyFile' | 'tlsCertFile' | 'databaseUrl'>> &
    SaveServerSettings;

export const DEFAULT_PORT = 8050;
export const DEFAULT_APP_IDS: readonly number[] = [101];
export const DEFAULT_MAX_RECORD_BYTES = 256 * 1024;
export const DEFAULT_MAX_KEY_LENGTH = 64;
export const DEFAULT_TOKEN_LIFETIME_DAYS = 30;
/** The game keeps about ten records of a few KiB each. */
export const DEFAULT_MAX_PLAYER_KEYS = 100;
export const DEFAULT_MAX_PLAYER_BYTES = 4 * 1024 * 1024;
/** Smallest byte limit: room for a load answer's code and token and a small record. */
export const MIN_PLAYER_BYTES = 4096;
export const DEFAULT_MAX_CONNECTIONS = 10000;
export const DEFAULT_HEADERS_TIMEOUT_MS = 15000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;
export const DEFAULT_IDLE_TIMEOUT_MS = 5000;
export const LOGIN_STAND_IN = 'stand-in';

/** The settings with every optional limit at its default where unset. */
export function withDefaults(s: SaveServerSettings): FullSaveServerSettings {
    return {
        ...s,
        maxPlayerKeys: s.maxPlayerKeys ?? DEFAULT_MAX_PLAYER_KEYS,
        maxPlayerBytes: s.maxPlayerBytes ?? DEFAULT_MAX_PLAYER_BYTES,
        maxConnections: s.maxConnections ?? DEFAULT_MAX_CONNECTIONS,
        headersTimeoutMs: s.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS,
        requestTimeoutMs: s.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
        idleTimeoutMs: s.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS,
    };
}
/** Shortest secret accepted; a short key makes forged tokens cheap. */
export const MIN_SECRET_LENGTH = 16;

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
    const raw = env[name];
    if (raw === undefined || raw === '') return fallback;
    if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number`);
    const v = Number(raw);
    if (v < min || v > max) throw new Error(`${name} must be between ${min} and ${max}`);
    return v;
}

/**
 * Reads SAVE_SERVER_PORT, SAVE_SERVER_DB, SAVE_SERVER_DATABASE_URL, SAVE_SERVER_APP_IDS (comma-separated),
 * SAVE_SERVER_TOKEN_SECRET, SAVE_SERVER_TOKEN_DAYS, SAVE_SERVER_TLS_KEY, SAVE_SERVER_TLS_CERT,
 * SAVE_SERVER_MAX_RECORD_BYTES, SAVE_SERVER_MAX_KEY_LENGTH, SAVE_SERVER_LOGIN,
 * SAVE_SERVER_MAX_PLAYER_KEYS, SAVE_SERVER_MAX_PLAYER_BYTES, SAVE_SERVER_MAX_CONNECTIONS,
 * SAVE_SERVER_HEADERS_TIMEOUT_MS, SAVE_SERVER_REQUEST_TIMEOUT_MS and
 * SAVE_SERVER_IDLE_TIMEOUT_MS. Throws on a malformed value.
 * `generatedSecret` is used when no secret is set (tokens then die with the process); a node
 * over PostgreSQL needs the secret set, the same on every node, or a token would only be good
 * on the node that issued it.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv, generatedSecret: () => string): FullSaveServerSettings {
    const ids = (env.SAVE_SERVER_APP_IDS ?? '').trim();
    const appIds = ids === '' ? [...DEFAULT_APP_IDS] : ids.split(',').map((s) => {
        const t = s.trim();
        if (!/^\d{1,9}$/.test(t)) throw new Error('SAVE_SERVER_APP_IDS must be whole numbers separated by ","');
        return Number(t);
    });
    const secret = env.SAVE_SERVER_TOKEN_SECRET ?? '';
    if (secret !== '' && secret.length < MIN_SECRET_LENGTH) {
        throw new Error(`SAVE_SERVER_TOKEN_SECRET must have at least ${MIN_SECRET_LENGTH} characters`);
    }
    const databaseUrl = env.SAVE_SERVER_DATABASE_URL || undefined;
    if (databaseUrl !== undefined) {
        if (!/^postgres(ql)?:\/\//.test(databaseUrl)) throw new Error('SAVE_SERVER_DATABASE_URL must be a postgres:// address');
        if (secret === '') {
            throw new Error('SAVE_SERVER_TOKEN_SECRET must be set with SAVE_SERVER_DATABASE_URL, the same on every node');
        }
    }
    const tlsKeyFile = env.SAVE_SERVER_TLS_KEY || undefined;
    const tlsCertFile = env.SAVE_SERVER_TLS_CERT || undefined;
    if (!!tlsKeyFile !== !!tlsCertFile) throw new Error('SAVE_SERVER_TLS_KEY and SAVE_SERVER_TLS_CERT go together');
    const login = env.SAVE_SERVER_LOGIN ?? '';
    if (login !== '' && login !== LOGIN_STAND_IN) {
        throw new Error(`SAVE_SERVER_LOGIN must be "${LOGIN_STAND_IN}", the only login check this server has`);
    }
    const headersTimeoutMs = intSetting(env, 'SAVE_SERVER_HEADERS_TIMEOUT_MS', DEFAULT_HEADERS_TIMEOUT_MS, 100, 600_000);
    const requestTimeoutMs = intSetting(env, 'SAVE_SERVER_REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS, 100, 600_000);
    if (headersTimeoutMs > requestTimeoutMs) {
        throw new Error('SAVE_SERVER_HEADERS_TIMEOUT_MS must not be more than SAVE_SERVER_REQUEST_TIMEOUT_MS');
    }
    return {
        port: intSetting(env, 'SAVE_SERVER_PORT', DEFAULT_PORT, 0, 65535),
        dbFile: env.SAVE_SERVER_DB || 'save-server.db',
        databaseUrl,
        appIds,
        tokenSecret: secret !== '' ? secret : generatedSecret(),
        tokenLifetimeDays: intSetting(env, 'SAVE_SERVER_TOKEN_DAYS', DEFAULT_TOKEN_LIFETIME_DAYS, 1, 3650),
        tlsKeyFile,
        tlsCertFile,
        maxRecordBytes: intSetting(env, 'SAVE_SERVER_MAX_RECORD_BYTES', DEFAULT_MAX_RECORD_BYTES, 1, 64 * 1024 * 1024),
        maxKeyLength: intSetting(env, 'SAVE_SERVER_MAX_KEY_LENGTH', DEFAULT_MAX_KEY_LENGTH, 1, 1024),
        login: login === LOGIN_STAND_IN ? LOGIN_STAND_IN : undefined,
        maxPlayerKeys: intSetting(env, 'SAVE_SERVER_MAX_PLAYER_KEYS', DEFAULT_MAX_PLAYER_KEYS, 1, 100_000),
        maxPlayerBytes: intSetting(env, 'SAVE_SERVER_MAX_PLAYER_BYTES', DEFAULT_MAX_PLAYER_BYTES, MIN_PLAYER_BYTES, 1024 * 1024 * 1024),
        maxConnections: intSetting(env, 'SAVE_SERVER_MAX_CONNECTIONS', DEFAULT_MAX_CONNECTIONS, 1, 1_000_000),
        headersTimeoutMs,
        requestTimeoutMs,
        idleTimeoutMs: intSetting(env, 'SAVE_SERVER_IDLE_TIMEOUT_MS', DEFAULT_IDLE_TIMEOUT_MS, 100, 600_000),
    };
}
