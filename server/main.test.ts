import { spawn, type ChildProcess } from 'node:child_process';
import {
    chmodSync,
    copyFileSync,
    existsSync,
    linkSync,
    mkdirSync,
    mkdtempSync,
    readdirSync,
    readFileSync,
    rmSync,
    statSync,
    writeFileSync,
} from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDatabases } from './testing/backends';

const ROOT = join(import.meta.dirname, '..');
const NOBODY = { uid: 65534, gid: 65534 };
let dir: string;
let child: ChildProcess | null = null;
/** A copy of the server another user can read, made once when first needed. */
let staged: string | null = null;

/**
 * Copies what the server needs to run (its sources, what they import, and the packages
 * tsx and the database driver load) to a folder every user may read: this checkout may sit
 * in one only root can enter. Files anyone may read are hard-linked where the file system
 * allows, others copied and opened up.
 */
function stageForOtherUser(): string {
    if (staged) return staged;
    const to = mkdtempSync(join(tmpdir(), 'save-main-stage-'));
    chmodSync(to, 0o755);
    const put = (from: string): void => {
        const dest = join(to, relative(ROOT, from));
        const st = statSync(from);
        if (st.isDirectory()) {
            mkdirSync(dest, { recursive: true, mode: 0o755 });
            for (const name of readdirSync(from)) put(join(from, name));
            return;
        }
        mkdirSync(dirname(dest), { recursive: true, mode: 0o755 });
        if ((st.mode & 0o004) !== 0) {
            try {
                linkSync(from, dest);
                return;
            } catch {
                // another file system: copied below
            }
        }
        copyFileSync(from, dest);
        chmodSync(dest, st.mode & 0o100 ? 0o755 : 0o644);
    };
    // Sources: the entry point and every relative import, followed.
    const sources = [join(ROOT, 'server/main.ts')];
    for (let i = 0; i < sources.length; i++) {
        const file = sources[i]!;
        for (const m of readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)) {
            const dep = join(dirname(file), m[1]!);
            const found = [dep, `${dep}.ts`, join(dep, 'index.ts')].find((f) => existsSync(f) && statSync(f).isFile());
            if (found && !sources.includes(found)) sources.push(found);
        }
    }
    for (const f of [...sources, join(ROOT, 'package.json')]) put(f);
    // Packages: tsx and every package a source imports, with their dependencies.
    const wanted = ['tsx'];
    for (const f of sources) {
        for (const m of readFileSync(f, 'utf8').matchAll(/from\s*'([^.'][^']*)'/g)) {
            const name = m[1]!.startsWith('@') ? m[1]!.split('/').slice(0, 2).join('/') : m[1]!.split('/')[0]!;
            if (!name.startsWith('node:')) wanted.push(name);
        }
    }
    const done = new Set<string>();
    while (wanted.length) {
        const name = wanted.pop()!;
        const pkg = join(ROOT, 'node_modules', name);
        if (done.has(name) || !existsSync(join(pkg, 'package.json'))) continue;
        done.add(name);
        put(pkg);
        const meta = JSON.parse(readFileSync(join(pkg, 'package.json'), 'utf8'));
        wanted.push(...Object.keys({ ...meta.dependencies, ...meta.optionalDependencies }));
    }
    staged = to;
    return to;
}

/**
 * Runs `npm run save-server`'s entry point. As root, `asOther` runs it as nobody (from a copy
 * nobody can read) so that file modes apply to it.
 */
function startMain(env: Record<string, string>, asOther = false): ChildProcess {
    const other = asOther && process.getuid?.() === 0;
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: other ? stageForOtherUser() : ROOT,
        env: {
            ...process.env,
            SAVE_SERVER_PORT: '0',
            SAVE_SERVER_TOKEN_SECRET: 'main-test-secret-0123456789',
            SAVE_SERVER_LOGIN: 'stand-in',
            ...env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        ...(other ? NOBODY : {}),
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

const dbs = await testDatabases();

afterAll(async () => {
    if (staged) rmSync(staged, { recursive: true, force: true });
    await dbs.stop();
});

/** A loopback port nothing listens on. */
function closedPort(): Promise<number> {
    return new Promise((resolve) => {
        const s = net.createServer().listen(0, '127.0.0.1', () => {
            const port = (s.address() as net.AddressInfo).port;
            s.close(() => resolve(port));
        });
    });
}

describe('save server process', () => {
    it('stays up after request targets that cannot be read', { timeout: 60_000 }, async () => {
        const p = startMain({ SAVE_SERVER_DB: join(dir, 'save.db') });
        const port = await portOf(p);
        for (const t of ['//x:99999', '//[', 'http://a:99999/getOpenId', 'http://[/x']) {
            expect(await rawGet(port, t)).toMatch(/^HTTP\/1\.1 4\d\d [\s\S]*\r\n\r\n\{"code":-\d+,"msg":"[^"]+"\}$/);
        }
        expect(await rawGet(port, '/getOpenId?appId=999&code=x&platform=1')).toMatch(/"code":-2/);
        expect(p.exitCode).toBeNull();
    });

    it('takes stand-in logins only when asked to, with one warning line', { timeout: 60_000 }, async () => {
        const refused: Array<[string, Record<string, string>, RegExp]> = [
            ['no login check', { SAVE_SERVER_LOGIN: '' }, /^save server: cannot start: no login check: set SAVE_SERVER_LOGIN=stand-in /],
            ['unknown login check', { SAVE_SERVER_LOGIN: 'host' }, /^save server: bad settings: SAVE_SERVER_LOGIN must be "stand-in"/],
        ];
        for (const [name, env, why] of refused) {
            const r = await exitOf(startMain({ SAVE_SERVER_DB: join(dir, 'save.db'), ...env }));
            expect([name, r.code, r.stdout]).toEqual([name, 1, '']);
            expect(r.stderr.trimEnd().split('\n'), name).toHaveLength(1);
            expect(r.stderr, name).toMatch(why);
        }
        const p = startMain({ SAVE_SERVER_DB: join(dir, 'save.db') });
        let stderr = '';
        p.stderr!.on('data', (c) => (stderr += c));
        const port = await portOf(p);
        expect(stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(/SAVE_SERVER_LOGIN=stand-in: anyone can log in as any player/)]);
        expect(await rawGet(port, '/getOpenId?appId=101&platform=1&code=ttstub.alice.0123456789abcdef')).toMatch(/"code":0,/);
    });

    it('over PostgreSQL, exits with one clear line when the database cannot be reached or written, or no secret is set', { timeout: 60_000 }, async () => {
        const nowhere = `postgres://save:hunter2-pw@127.0.0.1:${await closedPort()}/saves`;
        const cases: Array<[string, Record<string, string>, RegExp]> = [
            ['no token secret', { SAVE_SERVER_DATABASE_URL: nowhere, SAVE_SERVER_TOKEN_SECRET: '' }, /^save server: bad settings: SAVE_SERVER_TOKEN_SECRET must be set/],
            ['unreachable', { SAVE_SERVER_DATABASE_URL: nowhere }, /^save server: cannot start: database postgres:\/\/save:\*\*\*@127\.0\.0\.1:\d+\/saves cannot be reached: .*ECONNREFUSED/],
        ];
        if (dbs.cluster) {
            const url = (await dbs.fresh('postgres'))!;
            const name = new URL(url).pathname.slice(1);
            await dbs.cluster.sql(`ALTER DATABASE ${name} SET default_transaction_read_only = on`);
            cases.push(['read-only database', { SAVE_SERVER_DATABASE_URL: url }, /^save server: cannot start: database postgres:\/\/save@.* cannot be written: .*read-only transaction/]);
            const missing = url.replace(/\/[^/]+$/, '/no_such_db');
            cases.push(['no such database', { SAVE_SERVER_DATABASE_URL: missing }, /cannot be reached: database "no_such_db" does not exist/]);
        }
        for (const [name, env, why] of cases) {
            const r = await exitOf(startMain(env));
            expect([name, r.code, r.stdout]).toEqual([name, 1, '']);
            expect(r.stderr.trimEnd().split('\n'), name).toHaveLength(1);
            expect(r.stderr, name).toMatch(why);
            expect(r.stderr, name).not.toMatch(/hunter2/);
        }
        if (!dbs.cluster) return;
        const p = startMain({ SAVE_SERVER_DATABASE_URL: (await dbs.fresh('postgres'))! });
        let out = '';
        p.stdout!.on('data', (c) => (out += c));
        const port = await portOf(p);
        expect(out).toMatch(/, database postgres:\/\/save@127\.0\.0\.1:\d+\/t\d+_\d+, apps 101/);
        expect(await rawGet(port, '/getOpenId?appId=101&platform=1&code=ttstub.alice.0123456789abcdef')).toMatch(/"code":0,/);
    });

    it('exits with one clear line when the database cannot be created, read or written', { timeout: 60_000 }, async () => {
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
