/** What the save server runs with; `settingsFromEnv` reads it from the environment. */
export interface SaveServerSettings {
    /** TCP port on 127.0.0.1; 0 picks a free one. */
    port: number;
    /** SQLite database file. */
    dbFile: string;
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
}

export const DEFAULT_PORT = 8050;
export const DEFAULT_APP_IDS: readonly number[] = [101];
export const DEFAULT_MAX_RECORD_BYTES = 256 * 1024;
export const DEFAULT_MAX_KEY_LENGTH = 64;
export const DEFAULT_TOKEN_LIFETIME_DAYS = 30;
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
 * Reads SAVE_SERVER_PORT, SAVE_SERVER_DB, SAVE_SERVER_APP_IDS (comma-separated),
 * SAVE_SERVER_TOKEN_SECRET, SAVE_SERVER_TOKEN_DAYS, SAVE_SERVER_TLS_KEY, SAVE_SERVER_TLS_CERT,
 * SAVE_SERVER_MAX_RECORD_BYTES and SAVE_SERVER_MAX_KEY_LENGTH. Throws on a malformed value.
 * `generatedSecret` is used when no secret is set (tokens then die with the process).
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv, generatedSecret: () => string): SaveServerSettings {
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
    const tlsKeyFile = env.SAVE_SERVER_TLS_KEY || undefined;
    const tlsCertFile = env.SAVE_SERVER_TLS_CERT || undefined;
    if (!!tlsKeyFile !== !!tlsCertFile) throw new Error('SAVE_SERVER_TLS_KEY and SAVE_SERVER_TLS_CERT go together');
    return {
        port: intSetting(env, 'SAVE_SERVER_PORT', DEFAULT_PORT, 0, 65535),
        dbFile: env.SAVE_SERVER_DB || 'save-server.db',
        appIds,
        tokenSecret: secret !== '' ? secret : generatedSecret(),
        tokenLifetimeDays: intSetting(env, 'SAVE_SERVER_TOKEN_DAYS', DEFAULT_TOKEN_LIFETIME_DAYS, 1, 3650),
        tlsKeyFile,
        tlsCertFile,
        maxRecordBytes: intSetting(env, 'SAVE_SERVER_MAX_RECORD_BYTES', DEFAULT_MAX_RECORD_BYTES, 1, 64 * 1024 * 1024),
        maxKeyLength: intSetting(env, 'SAVE_SERVER_MAX_KEY_LENGTH', DEFAULT_MAX_KEY_LENGTH, 1, 1024),
    };
}
