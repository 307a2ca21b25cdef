/**
 * The database schema, as one list of steps both backends walk in order. A database records
 * the last step it took in `schema_version`; one made before that table existed is at 0 (its
 * tables are those of step 1). Each step runs in one transaction with its version bump.
 */
export interface Migration {
    version: number;
    sqlite: string;
    postgres: string;
    /** Fill `records.size` of the rows that step left at -1, from their key and text. */
    fillSizes?: boolean;
}

export const MIGRATIONS: readonly Migration[] = [
    {
        version: 1,
        sqlite: `
            CREATE TABLE IF NOT EXISTS records (
                app_id INTEGER NOT NULL, platform INTEGER NOT NULL, openid TEXT NOT NULL,
                key TEXT NOT NULL, value TEXT NOT NULL, updated_ms INTEGER NOT NULL,
                PRIMARY KEY (app_id, platform, openid, key)
            ) WITHOUT ROWID;
            CREATE TABLE IF NOT EXISTS sessions (
                app_id INTEGER NOT NULL, platform INTEGER NOT NULL, openid TEXT NOT NULL,
                seq INTEGER NOT NULL,
                PRIMARY KEY (app_id, platform, openid)
            ) WITHOUT ROWID;`,
        postgres: `
            CREATE TABLE IF NOT EXISTS records (
                app_id INTEGER NOT NULL, platform INTEGER NOT NULL, openid TEXT NOT NULL,
                key BYTEA NOT NULL, value BYTEA NOT NULL, updated_ms BIGINT NOT NULL,
                PRIMARY KEY (app_id, platform, openid, key)
            );
            CREATE TABLE IF NOT EXISTS sessions (
                app_id INTEGER NOT NULL, platform INTEGER NOT NULL, openid TEXT NOT NULL,
                seq BIGINT NOT NULL,
                PRIMARY KEY (app_id, platform, openid)
            );`,
    },
    {
        // Per-player limits need each record's size; the replay guard of login codes moves
        // into the database so every server process shares it.
        version: 2,
        sqlite: `
            ALTER TABLE records ADD COLUMN size INTEGER NOT NULL DEFAULT -1;
            CREATE TABLE login_codes (code TEXT NOT NULL PRIMARY KEY, used_ms INTEGER NOT NULL) WITHOUT ROWID;
            CREATE INDEX login_codes_by_age ON login_codes (used_ms);`,
        postgres: `
            ALTER TABLE records ADD COLUMN size INTEGER NOT NULL DEFAULT -1;
            CREATE TABLE login_codes (code TEXT NOT NULL PRIMARY KEY, used_ms BIGINT NOT NULL);
            CREATE INDEX login_codes_by_age ON login_codes (used_ms);`,
        fillSizes: true,
    },
];

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1]!.version;

/** Rows a size fill reads at a time. */
export const FILL_BATCH = 500;

/** The refusal for a database a newer server has already moved on. */
export function tooNewError(found: number): Error {
    return new Error(`schema version ${found} is newer than this server's (${SCHEMA_VERSION}); run a newer server`);
}
