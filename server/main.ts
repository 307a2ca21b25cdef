// Starts the save server on 127.0.0.1 with its settings from the environment
// (see settingsFromEnv for the names). A start that fails prints one line and exits with 1.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { shownUrl } from './PgSaveStore';
import { NO_LOGIN_CHECK, SaveServer } from './SaveServer';
import { settingsFromEnv, type FullSaveServerSettings } from './SaveServerSettings';

let generated = false;
let settings: FullSaveServerSettings;
try {
    settings = settingsFromEnv(process.env, () => {
        generated = true;
        return randomBytes(32).toString('base64url');
    });
} catch (e) {
    console.error('save server: bad settings:', e instanceof Error ? e.message : String(e));
    process.exit(1);
}
if (!settings.login) {
    console.error(`save server: cannot start: ${NO_LOGIN_CHECK}`);
    process.exit(1);
}
const server = new SaveServer(settings);
try {
    if (!settings.databaseUrl) mkdirSync(dirname(settings.dbFile), { recursive: true });
    await server.start();
} catch (e) {
    console.error('save server: cannot start:', e instanceof Error ? e.message : String(e));
    process.exit(1);
}
console.warn('save server: SAVE_SERVER_LOGIN=stand-in: anyone can log in as any player with a made-up code; for development only');
if (generated) {
    console.warn('save server: SAVE_SERVER_TOKEN_SECRET not set; using a random one, tokens end with this process');
}
const database = settings.databaseUrl ? shownUrl(settings.databaseUrl) : settings.dbFile;
console.log(`save server on ${server.baseUrl}, database ${database}, apps ${settings.appIds.join(',')}`);

let stopping = false;
const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
