/*
 * Checks how environment variables become server settings, by passing plain objects to
 * `settingsFromEnv` so that `process.env` is neither read nor changed. One test covers the
 * defaults and a full set of overrides, one the refused values, and one the tie between a database
 * address and the token secret. The tests share only the fixed secret generator, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './SaveServerSettings';

/**
 * A constant result lets the defaults be compared exactly. The minimum length is checked only on a
 * secret from the environment, not on what this returns.
 */
const gen = (): string => 'generated-secret-000000';

describe('settingsFromEnv', () => {
    it('reads every setting and falls back to the defaults', () => {
        // The numbers are written out instead of imported, so changing a default constant fails
        // here: 262144 is 256 * 1024. `toEqual` treats an undefined field and an absent one alike.
        expect(settingsFromEnv({}, gen)).toEqual({
            port: 8050,
            dbFile: 'save-server.db',
            databaseUrl: undefined,
            appIds: [101],
            tokenSecret: 'generated-secret-000000',
            tokenLifetimeDays: 30,
            tlsKeyFile: undefined,
            tlsCertFile: undefined,
            maxRecordBytes: 262144,
            maxKeyLength: 64,
            login: undefined,
            maxPlayerKeys: 100,
            maxPlayerBytes: 4194304,
            maxConnections: 10000,
            headersTimeoutMs: 15000,
            requestTimeoutMs: 30000,
            idleTimeoutMs: 5000,
        });
        // Port 0 is the lowest value allowed, and the space in "101, 202" is trimmed before the
        // digit check. `toMatchObject` compares only the fields listed, so a new setting needs its
        // own line here.
        expect(
            settingsFromEnv(
                {
                    SAVE_SERVER_PORT: '0',
                    SAVE_SERVER_DB: '/tmp/x.db',
                    SAVE_SERVER_APP_IDS: '101, 202',
                    SAVE_SERVER_TOKEN_SECRET: 'a-long-enough-secret',
                    SAVE_SERVER_TOKEN_DAYS: '7',
                    SAVE_SERVER_TLS_KEY: 'k.pem',
                    SAVE_SERVER_TLS_CERT: 'c.pem',
                    SAVE_SERVER_MAX_RECORD_BYTES: '1000',
                    SAVE_SERVER_MAX_KEY_LENGTH: '8',
                    SAVE_SERVER_LOGIN: 'stand-in',
                    SAVE_SERVER_MAX_PLAYER_KEYS: '12',
                    SAVE_SERVER_MAX_PLAYER_BYTES: '65536',
                    SAVE_SERVER_MAX_CONNECTIONS: '50',
                    SAVE_SERVER_HEADERS_TIMEOUT_MS: '1000',
                    SAVE_SERVER_REQUEST_TIMEOUT_MS: '2000',
                    SAVE_SERVER_IDLE_TIMEOUT_MS: '500',
                },
                gen,
            ),
        ).toMatchObject({
            port: 0,
            appIds: [101, 202],
            tokenSecret: 'a-long-enough-secret',
            tokenLifetimeDays: 7,
            tlsKeyFile: 'k.pem',
            maxRecordBytes: 1000,
            maxKeyLength: 8,
            login: 'stand-in',
            maxPlayerKeys: 12,
            maxPlayerBytes: 65536,
            maxConnections: 50,
            headersTimeoutMs: 1000,
            requestTimeoutMs: 2000,
            idleTimeoutMs: 500,
        });
    });

    it('refuses malformed values', () => {
        // Each entry should break one rule only, or another check could throw in its place.
        // "70000" is all digits but above 65535, "100" is below the 4096 minimum, and "1.5" fails
        // the digits-only pattern. The last entry carries a valid secret, leaving the mysql scheme
        // as the sole cause.
        const bad: Array<Record<string, string>> = [
            { SAVE_SERVER_PORT: '80a' },
            { SAVE_SERVER_PORT: '70000' },
            { SAVE_SERVER_APP_IDS: '101,abc' },
            { SAVE_SERVER_TOKEN_SECRET: 'short' },
            { SAVE_SERVER_TLS_KEY: 'k.pem' },
            { SAVE_SERVER_MAX_RECORD_BYTES: '0' },
            { SAVE_SERVER_MAX_KEY_LENGTH: '-1' },
            { SAVE_SERVER_TOKEN_DAYS: '0' },
            { SAVE_SERVER_LOGIN: 'yes' },
            { SAVE_SERVER_MAX_PLAYER_KEYS: '0' },
            { SAVE_SERVER_MAX_PLAYER_BYTES: '100' },
            { SAVE_SERVER_MAX_CONNECTIONS: '0' },
            { SAVE_SERVER_HEADERS_TIMEOUT_MS: '5000', SAVE_SERVER_REQUEST_TIMEOUT_MS: '4000' },
            { SAVE_SERVER_IDLE_TIMEOUT_MS: '1.5' },
            { SAVE_SERVER_DATABASE_URL: 'mysql://x/y', SAVE_SERVER_TOKEN_SECRET: 'a-long-enough-secret' },
        ];
        // The second argument labels a failure with the entry that was accepted.
        for (const env of bad) expect(() => settingsFromEnv(env, gen), JSON.stringify(env)).toThrow();
    });

    it('takes a PostgreSQL address only with a token secret set, for every node to share', () => {
        const url = 'postgres://save:pw@127.0.0.1:5432/saves';
        // The generator is not used as a fallback here, since each process would then sign with
        // its own secret.
        expect(() => settingsFromEnv({ SAVE_SERVER_DATABASE_URL: url }, gen)).toThrow(
            'SAVE_SERVER_TOKEN_SECRET must be set with SAVE_SERVER_DATABASE_URL, the same on every node',
        );
        expect(settingsFromEnv({ SAVE_SERVER_DATABASE_URL: url, SAVE_SERVER_TOKEN_SECRET: 'a-long-enough-secret' }, gen)).toMatchObject({
            databaseUrl: url,
            tokenSecret: 'a-long-enough-secret',
        });
    });
});
