import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
let dir: string;
let child: ChildProcess | null = null;

/** Runs `npm run save-server`'s entry point; root runs it as nobody so file modes apply. */
function startMain(env: Record<string, string>, asOther = false): ChildProcess {
    const ids = asOther && process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: ROOT,
        env: { ...process.env, SAVE_SERVER_PORT: '0', SAVE_SERVER_TOKEN_SECRET: 'main-test-secret-0123456789', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
        ...ids,
    });
    return child;
}

function exitOf(p: ChildProcess): Promise<{ code: number | null; stdout: string; stderr: string }> {
    let stdout = '';
    let stderr = '';
    p.stdout!.on('data', (c) => (stdout += c));
    p.stderr!.on('data', (c) => (stderr += c));
    return new Promise((resolve) => p.on('exit', (code) => resolve({ code, stdout, stderr })));
}

function portOf(p: ChildProcess): Promise<number> {
    return new Promise((resolve, reject) => {
        let out = '';
        p.stdout!.on('data', (c) => {
            out += c;
            const m = /on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
            if (m) resolve(Number(m[1]));
        });
        p.on('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
}

function rawGet(port: number, target: string): Promise<string> {
    return new Promise((resolve, reject) => {
        const s = net.connect(port, '127.0.0.1');
        let text = '';
        s.on('data', (c) => (text += c));
        s.on('end', () => resolve(text));
        s.on('error', reject);
        s.write(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
    });
}

beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'save-main-'));
    chmodSync(dir, 0o777);
});

afterEach(() => {
    if (child && child.exitCode === null) child.kill();
    child = null;
    rmSync(dir, { recursive: true, force: true });
});

describe('save server process', () => {
    it('stays up after request targets that cannot be read', async () => {
        const p = startMain({ SAVE_SERVER_DB: join(dir, 'save.db') });
        const port = await portOf(p);
        for (const t of ['//x:99999', '//[', 'http://a:99999/getOpenId', 'http://[/x']) {
            expect(await rawGet(port, t)).toMatch(/^HTTP\/1\.1 4\d\d [\s\S]*\r\n\r\n\{"code":-\d+,"msg":"[^"]+"\}$/);
        }
        expect(await rawGet(port, '/getOpenId?appId=999&code=x&platform=1')).toMatch(/"code":-2/);
        expect(p.exitCode).toBeNull();
    });

    it('exits with one clear line when the database cannot be created, read or written', async () => {
        writeFileSync(join(dir, 'plain-file'), '');
        const readOnly = join(dir, 'read-only.db');
        const db = new Database(readOnly);
        db.pragma('journal_mode = WAL');
        db.close();
        chmodSync(readOnly, 0o444);
        const cases: Array<[string, string, RegExp]> = [
            ['uncreatable folder', join(dir, 'plain-file', 'sub', 'save.db'), /not a directory/],
            ['read-only file', readOnly, /read-only\.db cannot be written/],
        ];
        for (const [name, db, why] of cases) {
            const r = await exitOf(startMain({ SAVE_SERVER_DB: db }, true));
            expect([name, r.code, r.stdout]).toEqual([name, 1, '']);
            expect(r.stderr.trimEnd().split('\n'), name).toHaveLength(1);
            expect(r.stderr, name).toMatch(/^save server: cannot start: /);
            expect(r.stderr, name).toMatch(why);
        }
    });
});
