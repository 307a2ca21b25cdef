import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './SaveServerSettings';

const gen = (): string => 'generated-secret-000000';

describe('settingsFromEnv', () => {
    it('reads every setting and falls back to the defaults', () => {
        expect(settingsFromEnv({}, gen)).toEqual({
            port: 8050,
            dbFile: 'save-server.db',
            appIds: [101],
            tokenSecret: 'generated-secret-000000',
            tokenLifetimeDays: 30,
            tlsKeyFile: undefined,
            tlsCertFile: undefined,
            maxRecordBytes: 262144,
            maxKeyLength: 64,
        });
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
                },
                gen,
            ),
        ).toMatchObject({ port: 0, appIds: [101, 202], tokenSecret: 'a-long-enough-secret', tokenLifetimeDays: 7, tlsKeyFile: 'k.pem', maxRecordBytes: 1000, maxKeyLength: 8 });
    });

    it('refuses malformed values', () => {
        const bad: Array<Record<string, string>> = [
            { SAVE_SERVER_PORT: '80a' },
            { SAVE_SERVER_PORT: '70000' },
            { SAVE_SERVER_APP_IDS: '101,abc' },
            { SAVE_SERVER_TOKEN_SECRET: 'short' },
            { SAVE_SERVER_TLS_KEY: 'k.pem' },
            { SAVE_SERVER_MAX_RECORD_BYTES: '0' },
            { SAVE_SERVER_MAX_KEY_LENGTH: '-1' },
            { SAVE_SERVER_TOKEN_DAYS: '0' },
        ];
        for (const env of bad) expect(() => settingsFromEnv(env, gen), JSON.stringify(env)).toThrow();
    });
});
