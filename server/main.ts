// Starts the save server on 127.0.0.1 with its settings from the environment
// (see settingsFromEnv for the names).
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SaveServer } from './SaveServer';
import { settingsFromEnv, type SaveServerSettings } from './SaveServerSettings';

let generated = false;
let settings: SaveServerSettings;
try {
    settings = settingsFromEnv(process.env, () => {
        generated = true;
        return randomBytes(32).toString('base64url');
    });
} catch (e) {
    console.error('save server: bad settings:', e instanceof Error ? e.message : String(e));
    process.exit(1);
}
if (generated) {
    console.warn('save server: SAVE_SERVER_TOKEN_SECRET not set; using a random one, tokens end with this process');
}
const server = new SaveServer(settings);
try {
    mkdirSync(dirname(settings.dbFile), { recursive: true });
    await server.start();
} catch (e) {
    console.error('save server: cannot start:', e instanceof Error ? e.message : String(e));
    process.exit(1);
}
console.log(`save server on ${server.baseUrl}, database ${settings.dbFile}, apps ${settings.appIds.join(',')}`);

let stopping = false;
const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
