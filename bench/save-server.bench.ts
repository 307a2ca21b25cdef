// Load test of the save server on loopback, in two set-ups side by side:
//  - three server processes over one PostgreSQL (a temporary cluster of the system's
//    PostgreSQL, fsync on), the players spread over them, one node killed (SIGKILL) halfway
//    and started again;
//  - one server process over SQLite (WAL, the server's own settings), nothing killed.
// PLAYERS simulated players each save a RECORD_BYTES record once a second for
// SAVE_BENCH_SECONDS (default 60). Reports per node: requests, errors, p50/p99/max latency;
// and per set-up whether every player's last acknowledged save is what a final load answers
// (lost: an older or no record; mixed: a record that is not one this player sent). Last, on the
// SQLite node: five players at the byte limit loading at once, and other players' logins meanwhile.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTempPostgres } from '../server/testing/TempPostgres';
import { HostLoginCode } from '../src/hosts/HostLoginCode';

const PLAYERS = 500;
const RECORD_BYTES = 4 * 1024;
const APP = 101;
const SECRET = 'bench-secret-0123456789abcdef';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Node {
    name: string;
    base: string;
    child: ChildProcess;
    latencies: number[];
    errors: number;
    env: Record<string, string>;
}

interface Player {
    openid: string;
    token: string;
    node: number;
    /** The last value the server acknowledged, and the ones sent after it whose answer never came. */
    acked: string;
    unacked: string[];
}

function spawnNode(env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
    // One process (no tsx wrapper process), so that a kill ends the server itself.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: { ...process.env, SAVE_SERVER_PORT: '0', SAVE_SERVER_APP_IDS: String(APP), SAVE_SERVER_TOKEN_SECRET: SECRET, SAVE_SERVER_LOGIN: 'stand-in', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
    return new Promise((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (c: Buffer) => {
            out += c.toString();
            const m = /save server on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
            if (m) resolve({ child, base: m[1]! });
        });
        child.once('exit', (code) => reject(new Error(`save server exited with ${code}: ${err.trim()}`)));
    });
}

async function startNode(name: string, env: Record<string, string>): Promise<Node> {
    const { child, base } = await spawnNode(env);
    return { name, base, child, latencies: [], errors: 0, env };
}

function stopNode(n: Node): Promise<void> {
    return new Promise((resolve) => {
        if (n.child.exitCode !== null || n.child.signalCode !== null) return resolve();
        n.child.once('exit', () => resolve());
        n.child.kill('SIGTERM');
    });
}

function record(player: number, seq: number): string {
    const head = JSON.stringify({ player, seq, pad: '' });
    return head.replace('"pad":""', `"pad":"${'x'.repeat(RECORD_BYTES - head.length)}"`);
}

function percentile(sorted: number[], p: number): number {
    if (!sorted.length) return 0;
    return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

async function json(url: string, init?: RequestInit): Promise<any> {
    return (await fetch(url, { ...init, signal: AbortSignal.timeout(15_000) })).json();
}

/** Runs the load against `nodes`; `midway` runs once halfway (the kill and restart). */
async function load(label: string, nodes: Node[], seconds: number, midway?: () => Promise<void>): Promise<void> {
    const players: Player[] = [];
    for (let i = 0; i < PLAYERS; i += 50) {
        const batch = Array.from({ length: Math.min(50, PLAYERS - i) }, async (_, j) => {
            const node = (i + j) % nodes.length;
            const q = new URLSearchParams({ appId: String(APP), code: HostLoginCode.make(1, `bench${i + j}`), platform: '1' });
            const r = await json(`${nodes[node]!.base}/getOpenId?${q}`);
            if (r.code !== 0) throw new Error(`login failed: ${JSON.stringify(r)}`);
            return { openid: r.data.openid, token: r.token, node, acked: '', unacked: [] } satisfies Player;
        });
        players.push(...(await Promise.all(batch)));
    }
    const t0 = performance.now();
    const end = t0 + seconds * 1000;
    const half = midway ? new Promise<void>((r) => setTimeout(() => midway().then(r), (seconds * 1000) / 2)) : Promise.resolve();
    await Promise.all([
        half,
        ...players.map(async (p, i) => {
            // Spread over the first second, then one save a second each.
            let next = t0 + (i * 1000) / PLAYERS;
            for (let seq = 0; next < end; seq++) {
                const wait = next - performance.now();
                if (wait > 0) await new Promise((r) => setTimeout(r, wait));
                const node = nodes[p.node]!;
                const value = record(i, seq);
                const body = JSON.stringify({ appId: APP, thirdId: p.openid, platform: 1, key: 'udata', value });
                const s = performance.now();
                try {
                    const reply = await json(`${node.base}/saveData`, {
                        method: 'POST',
                        headers: { 'Content-Type': 'application/json', Token: p.token },
                        body,
                    });
                    if (reply.code === 0) {
                        p.acked = value;
                        p.unacked = [];
                    } else {
                        node.errors++;
                        p.unacked.push(value);
                    }
                } catch {
                    node.errors++;
                    p.unacked.push(value);
                }
                node.latencies.push(performance.now() - s);
                next += 1000;
            }
        }),
    ]);
    const elapsed = (performance.now() - t0) / 1000;
    let lost = 0;
    let mixed = 0;
    for (const [i, p] of players.entries()) {
        const q = new URLSearchParams({ appId: String(APP), thirdId: p.openid, platform: '1', appGameId: '' });
        const got = (await json(`${nodes[(i + 1) % nodes.length]!.base}/loginData?${q}`, { headers: { Token: p.token } })).data?.udata;
        // A save whose answer was lost with a killed node may still have been stored.
        if (got === p.acked || p.unacked.includes(got)) continue;
        let owner: unknown = null;
        try {
            owner = JSON.parse(got).player;
        } catch {
            owner = null;
        }
        // An older record of this player (or none) is lost; anything else is not one it sent.
        if (got === undefined || owner === i) lost++;
        else mixed++;
    }
    const rows = nodes.map((n) => {
        const sorted = [...n.latencies].sort((a, b) => a - b);
        return {
            'set-up': label,
            node: n.name,
            requests: n.latencies.length,
            'requests/s': Number((n.latencies.length / elapsed).toFixed(1)),
            errors: n.errors,
            'p50 ms': Number(percentile(sorted, 50).toFixed(2)),
            'p99 ms': Number(percentile(sorted, 99).toFixed(2)),
            'max ms': Number((sorted[sorted.length - 1] ?? 0).toFixed(2)),
        };
    });
    console.table(rows);
    console.log(`${label}: ${PLAYERS} players, ${RECORD_BYTES / 1024} KiB records, ${elapsed.toFixed(1)} s; lost ${lost}, mixed ${mixed}`);
    if (lost || mixed) console.error(`save-server bench: ${label} lost or mixed records`);
}

/**
 * Five players at the default byte limit load all at once, five times over, while other
 * players log in one after another: how large an answer gets and how long a login waits.
 */
async function fullLoads(node: Node): Promise<void> {
    const full: Array<{ openid: string; token: string }> = [];
    for (let i = 0; i < 5; i++) {
        const q = new URLSearchParams({ appId: String(APP), code: HostLoginCode.make(1, `full${i}`), platform: '1' });
        const r = await json(`${node.base}/getOpenId?${q}`);
        const who = { openid: r.data.openid, token: r.token };
        for (let k = 0; ; k++) {
            const body = JSON.stringify({ appId: APP, thirdId: who.openid, platform: 1, key: `r${k}`, value: 'x'.repeat(250 * 1024) });
            const reply = await json(`${node.base}/saveData`, { method: 'POST', headers: { 'Content-Type': 'application/json', Token: who.token }, body });
            if (reply.code !== 0) break;
        }
        full.push(who);
    }
    const loadTimes: number[] = [];
    const loginTimes: number[] = [];
    const quietLogins: number[] = [];
    let answerBytes = 0;
    let other = 0;
    for (let i = 0; i < 20; i++) {
        const q = new URLSearchParams({ appId: String(APP), code: HostLoginCode.make(1, `other${other++}`), platform: '1' });
        const s = performance.now();
        await json(`${node.base}/getOpenId?${q}`);
        quietLogins.push(performance.now() - s);
    }
    quietLogins.sort((a, b) => a - b);
    for (let round = 0; round < 5; round++) {
        let done = false;
        const loads = Promise.all(
            full.map(async (who) => {
                const q = new URLSearchParams({ appId: String(APP), thirdId: who.openid, platform: '1', appGameId: '' });
                const s = performance.now();
                const text = await (await fetch(`${node.base}/loginData?${q}`, { headers: { Token: who.token } })).text();
                loadTimes.push(performance.now() - s);
                answerBytes = Math.max(answerBytes, Buffer.byteLength(text));
            }),
        ).then(() => (done = true));
        while (!done) {
            const q = new URLSearchParams({ appId: String(APP), code: HostLoginCode.make(1, `other${other++}`), platform: '1' });
            const s = performance.now();
            await json(`${node.base}/getOpenId?${q}`);
            loginTimes.push(performance.now() - s);
        }
        await loads;
    }
    loadTimes.sort((a, b) => a - b);
    loginTimes.sort((a, b) => a - b);
    console.table({
        'players at the limit': full.length,
        'answer KiB': Math.round(answerBytes / 1024),
        'load p50 ms': Number(percentile(loadTimes, 50).toFixed(1)),
        'load max ms': Number(loadTimes[loadTimes.length - 1]!.toFixed(1)),
        'login p50 ms, no loads': Number(percentile(quietLogins, 50).toFixed(1)),
        'logins meanwhile': loginTimes.length,
        'login p50 ms': Number(percentile(loginTimes, 50).toFixed(1)),
        'login max ms': Number(loginTimes[loginTimes.length - 1]!.toFixed(1)),
    });
}

export async function run(): Promise<void> {
    const seconds = Number(process.env.SAVE_BENCH_SECONDS ?? 60) || 60;
    const dir = mkdtempSync(join(tmpdir(), 'save-bench-'));
    const nodes: Node[] = [];
    try {
        const cluster = await startTempPostgres({ durable: true });
        if (typeof cluster === 'string') console.log(`three nodes over PostgreSQL skipped: ${cluster}`);
        else {
            try {
                const env = { SAVE_SERVER_DATABASE_URL: await cluster.createDatabase('bench') };
                for (let i = 0; i < 3; i++) nodes.push(await startNode(`pg ${i + 1}`, env));
                const victim = nodes[1]!;
                await load('3 nodes, PostgreSQL', nodes, seconds, async () => {
                    victim.child.kill('SIGKILL');
                    await new Promise((r) => victim.child.once('exit', r));
                    const again = await spawnNode(victim.env);
                    victim.child = again.child;
                    victim.base = again.base;
                    victim.name += ' (killed, restarted)';
                });
            } finally {
                await Promise.all(nodes.splice(0).map(stopNode));
                await cluster.stop();
            }
        }
        const one = await startNode('sqlite', { SAVE_SERVER_DB: join(dir, 'bench.db') });
        nodes.push(one);
        await load('1 node, SQLite', [one], seconds);
        await fullLoads(one);
    } finally {
        await Promise.all(nodes.map(stopNode));
        rmSync(dir, { recursive: true, force: true });
    }
}
