// Load test of the save server: PLAYERS simulated players each save a 20 KB record every
// second against one server (a child process on loopback). SAVE_BENCH_SECONDS sets the
// duration (default 30). Reports requests per second, latency percentiles, and whether every
// player's last record is the one the server holds.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HostLoginCode } from '../src/hosts/HostLoginCode';

const PLAYERS = 50;
const RECORD_BYTES = 20 * 1024;
const APP = 101;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Player {
    openid: string;
    token: string;
    lastSent: string;
}

function startServer(dbFile: string): Promise<{ base: string; stop: () => Promise<void> }> {
    const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
        cwd: root,
        env: {
            ...process.env,
            SAVE_SERVER_PORT: '0',
            SAVE_SERVER_DB: dbFile,
            SAVE_SERVER_APP_IDS: String(APP),
            SAVE_SERVER_TOKEN_SECRET: 'bench-secret-0123456789abcdef',
            SAVE_SERVER_LOGIN: 'stand-in',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
    });
    const stop = (): Promise<void> =>
        new Promise((resolve) => {
            if (child.exitCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
        });
    return new Promise((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (c: Buffer) => {
            out += c.toString();
            const m = /save server on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
            if (m) resolve({ base: m[1]!, stop });
        });
        child.once('exit', (code) => reject(new Error(`save server exited with ${code}`)));
    });
}

function record(player: number, seq: number): string {
    const head = JSON.stringify({ player, seq, qzt: Math.floor(Date.now() / 1000), pad: '' });
    return head.replace('"pad":""', `"pad":"${'x'.repeat(RECORD_BYTES - head.length)}"`);
}

function percentile(sorted: number[], p: number): number {
    if (!sorted.length) return 0;
    return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export async function run(): Promise<void> {
    const seconds = Number(process.env.SAVE_BENCH_SECONDS ?? 30) || 30;
    const dir = mkdtempSync(join(tmpdir(), 'save-bench-'));
    const server = await startServer(join(dir, 'bench.db'));
    const latencies: number[] = [];
    let failures = 0;
    try {
        const players: Player[] = [];
        for (let i = 0; i < PLAYERS; i++) {
            const q = new URLSearchParams({ appId: String(APP), code: HostLoginCode.make(1, `bench${i}`), platform: '1' });
            const r = (await (await fetch(`${server.base}/getOpenId?${q}`)).json()) as any;
            if (r.code !== 0) throw new Error(`login failed: ${JSON.stringify(r)}`);
            players.push({ openid: r.data.openid, token: r.token, lastSent: '' });
        }
        const t0 = performance.now();
        const end = t0 + seconds * 1000;
        await Promise.all(
            players.map(async (p, i) => {
                // Spread the players over the first second, then one save a second each.
                let next = t0 + (i * 1000) / PLAYERS;
                for (let seq = 0; next < end; seq++) {
                    const wait = next - performance.now();
                    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
                    const value = record(i, seq);
                    const body = JSON.stringify({ appId: APP, thirdId: p.openid, platform: 1, key: 'udata', value });
                    const s = performance.now();
                    try {
                        const res = await fetch(`${server.base}/saveData`, {
                            method: 'POST',
                            headers: { 'Content-Type': 'application/json', Token: p.token },
                            body,
                        });
                        const reply = (await res.json()) as any;
                        if (reply.code === 0) p.lastSent = value;
                        else failures++;
                    } catch {
                        failures++;
                    }
                    latencies.push(performance.now() - s);
                    next += 1000;
                }
            }),
        );
        const elapsed = (performance.now() - t0) / 1000;
        let matching = 0;
        for (const p of players) {
            const q = new URLSearchParams({ appId: String(APP), thirdId: p.openid, platform: '1', appGameId: '' });
            const r = (await (await fetch(`${server.base}/loginData?${q}`, { headers: { Token: p.token } })).json()) as any;
            if (r.code === 0 && r.data?.udata === p.lastSent && p.lastSent !== '') matching++;
        }
        latencies.sort((a, b) => a - b);
        console.table({
            players: PLAYERS,
            'record KB': RECORD_BYTES / 1024,
            seconds: Number(elapsed.toFixed(1)),
            requests: latencies.length,
            'requests/s': Number((latencies.length / elapsed).toFixed(1)),
            failures,
            'p50 ms': Number(percentile(latencies, 50).toFixed(2)),
            'p99 ms': Number(percentile(latencies, 99).toFixed(2)),
            'max ms': Number(latencies[latencies.length - 1]!.toFixed(2)),
            'last record stored': `${matching}/${PLAYERS}`,
        });
        if (matching !== PLAYERS) console.error('save-server bench: some players lost their last record');
    } finally {
        await server.stop();
        rmSync(dir, { recursive: true, force: true });
    }
}
