import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostLoginCode } from '../src/hosts/HostLoginCode';
import { SaveServer } from './SaveServer';
import type { SaveServerSettings } from './SaveServerSettings';

const APP = 101;
let dir: string;
let server: SaveServer | null = null;
let logs: string[] = [];
const open = new Set<net.Socket>();
const timers = new Set<NodeJS.Timeout>();

async function startServer(more: Partial<SaveServerSettings>): Promise<SaveServer> {
    server = new SaveServer(
        {
            port: 0,
            dbFile: join(dir, 'save.db'),
            appIds: [APP],
            tokenSecret: 'stall-test-secret-0123456789',
            tokenLifetimeDays: 30,
            maxRecordBytes: 256 * 1024,
            maxKeyLength: 64,
            login: 'stand-in',
            ...more,
        },
        { log: (line) => void logs.push(line) },
    );
    await server.start();
    return server;
}

/** One stalled client: what it sends, and when the server closed it (ms after it connected). */
interface Stall {
    closedAfter: Promise<number>;
    socket: net.Socket;
}

type Pattern = (s: net.Socket) => void;

/** Writes `text` one byte every `everyMs`, for as long as the socket stays open. */
function trickle(s: net.Socket, text: string, everyMs: number): void {
    let i = 0;
    const t = setInterval(() => {
        if (s.destroyed) return clearInterval(t);
        s.write(text[i++ % text.length]!);
    }, everyMs);
    timers.add(t);
    s.on('close', () => clearInterval(t));
}

const saveHead = (length: number): string =>
    `POST /saveData HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

/** The ways a client can hold a connection without finishing a request. */
const PATTERNS: Record<string, Pattern> = {
    'connects and sends nothing': () => {},
    'stops inside its headers': (s) => s.write('GET /loginData?appId=101 HTTP/1.1\r\nHost: x\r\nX-Half: '),
    'trickles its headers': (s) => {
        s.write('GET /loginData?appId=101 HTTP/1.1\r\nHost: x\r\nX-Slow: ');
        trickle(s, 'abcdefgh', 50);
    },
    'stops inside its body': (s) => s.write(saveHead(1000) + '{"appId":101,"value":"'),
    'trickles its body': (s) => {
        s.write(saveHead(100_000) + '{"appId":101,"value":"');
        trickle(s, 'xxxxxxxx', 50);
    },
    'idles on a kept-alive connection': (s) => s.write('GET /getOpenId?appId=999&platform=1&code=x HTTP/1.1\r\nHost: x\r\n\r\n'),
};

function stall(port: number, pattern: Pattern): Promise<Stall> {
    return new Promise((resolve, reject) => {
        const s = net.connect(port, '127.0.0.1');
        open.add(s);
        s.on('data', () => {});
        s.on('error', () => {});
        const closedAfter = new Promise<number>((done) => {
            const t0 = performance.now();
            s.on('close', () => {
                open.delete(s);
                done(performance.now() - t0);
            });
        });
        s.once('connect', () => {
            pattern(s);
            resolve({ closedAfter, socket: s });
        });
        s.once('error', reject);
    });
}

async function stallMany(port: number, n: number, patterns: Pattern[]): Promise<Stall[]> {
    const out: Stall[] = [];
    // In batches, so the listen backlog never overflows into SYN retries.
    for (let i = 0; i < n; i += 200) {
        const batch = Array.from({ length: Math.min(200, n - i) }, (_, j) => stall(port, patterns[(i + j) % patterns.length]!));
        out.push(...(await Promise.all(batch)));
    }
    return out;
}

/** A short request of another player: log in and load. */
async function lightRequests(base: string, user: string): Promise<number[]> {
    const q = new URLSearchParams({ appId: String(APP), code: HostLoginCode.make(1, user), platform: '1' });
    const login = (await (await fetch(`${base}/getOpenId?${q}`)).json()) as any;
    const lq = new URLSearchParams({ appId: String(APP), thirdId: login.data?.openid ?? '', platform: '1' });
    const load = (await (await fetch(`${base}/loginData?${lq}`, { headers: { Token: login.token ?? '' } })).json()) as any;
    return [login.code, load.code];
}

function connectionsOf(s: SaveServer): Promise<number> {
    return new Promise((resolve, reject) =>
        (s as unknown as { server: net.Server }).server.getConnections((e, n) => (e ? reject(e) : resolve(n))),
    );
}

async function until(cond: () => Promise<boolean>, what: string, withinMs: number): Promise<void> {
    const end = performance.now() + withinMs;
    while (performance.now() < end) {
        if (await cond()) return;
        await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error(`never: ${what}`);
}

beforeEach(({ onTestFailed }) => {
    logs = [];
    onTestFailed(() => {
        if (logs.length) console.error(logs.join('\n'));
    });
    dir = mkdtempSync(join(tmpdir(), 'save-stall-'));
});

afterEach(async () => {
    for (const t of timers) clearInterval(t);
    timers.clear();
    for (const s of open) s.destroy();
    open.clear();
    await server?.stop();
    server = null;
    rmSync(dir, { recursive: true, force: true });
});

describe('stalled clients', () => {
    it('closes every stalled connection within its limit, whatever the pattern', { timeout: 30_000 }, async () => {
        const limits = { headersTimeoutMs: 800, requestTimeoutMs: 1600, idleTimeoutMs: 500 };
        const s = await startServer(limits);
        // The limit each pattern is held to; the margin allows for the server's check interval
        // (a quarter of the headers limit here), the keep-alive's second of grace and a busy
        // machine, far short of the minutes such connections used to stay.
        const within: Record<string, number> = {
            'connects and sends nothing': limits.headersTimeoutMs,
            'stops inside its headers': limits.headersTimeoutMs,
            'trickles its headers': limits.headersTimeoutMs,
            'stops inside its body': limits.requestTimeoutMs,
            'trickles its body': limits.requestTimeoutMs,
            'idles on a kept-alive connection': limits.idleTimeoutMs,
        };
        const runs = await Promise.all(
            Object.entries(PATTERNS).map(async ([name, pattern]) => [name, await stallMany(s.port, 10, [pattern])] as const),
        );
        for (const [name, stalls] of runs) {
            const times = await Promise.all(stalls.map((x) => x.closedAfter));
            const worst = Math.max(...times);
            expect([name, worst <= within[name]! + Math.max(2000, within[name]!)]).toEqual([name, true]);
        }
        await until(async () => (await connectionsOf(s)) === 0, 'no connection left on the server', 5000);
    });

    it('ends a TLS handshake that never comes within the headers limit', { timeout: 30_000 }, async () => {
        const key = join(dir, 'key.pem');
        const cert = join(dir, 'cert.pem');
        execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert,
            '-days', '1', '-subj', '/CN=127.0.0.1'], { stdio: 'ignore' });
        const s = await startServer({ tlsKeyFile: key, tlsCertFile: cert, headersTimeoutMs: 800, requestTimeoutMs: 1600 });
        const stalls = await stallMany(s.port, 5, [PATTERNS['connects and sends nothing']!, (x) => x.write('\x16\x03\x01')]);
        for (const t of await Promise.all(stalls.map((x) => x.closedAfter))) expect(t).toBeLessThanOrEqual(800 + 2000);
    });

    it('refuses connections past the cap at once, and takes them again once there is room', { timeout: 30_000 }, async () => {
        const s = await startServer({ maxConnections: 20, headersTimeoutMs: 60_000, requestTimeoutMs: 60_000, idleTimeoutMs: 60_000 });
        const held = await stallMany(s.port, 20, [PATTERNS['stops inside its headers']!]);
        await until(async () => (await connectionsOf(s)) === 20, 'all 20 held', 10_000);
        // The 21st is accepted and closed at once, its request unanswered.
        let answer = '';
        const extra = await stall(s.port, (x) => {
            x.on('data', (c) => (answer += c));
            x.write('GET /getOpenId?appId=999&platform=1&code=x HTTP/1.1\r\nHost: x\r\n\r\n');
        });
        await extra.closedAfter;
        expect(answer).toBe('');
        for (const h of held.slice(0, 5)) h.socket.destroy();
        await until(async () => (await connectionsOf(s)) === 15, 'room again', 10_000);
        expect(await lightRequests(s.baseUrl, 'bob')).toEqual([0, 0]);
    });

    it("answers other players while 3,000 stalled connections are held, then closes them all", { timeout: 120_000 }, async () => {
        // Long enough that all 3,000 are still held once the last is open, on a busy machine too.
        const limits = { headersTimeoutMs: 15_000, requestTimeoutMs: 20_000, idleTimeoutMs: 15_000 };
        const s = await startServer(limits);
        const patterns = Object.values(PATTERNS);
        // Trickling every one of them would test this process more than the server.
        const quiet = patterns.filter((p) => p !== PATTERNS['trickles its headers'] && p !== PATTERNS['trickles its body']);
        const stalls = [
            ...(await stallMany(s.port, 2700, quiet)),
            ...(await stallMany(s.port, 300, [PATTERNS['trickles its headers']!, PATTERNS['trickles its body']!])),
        ];
        expect(stalls).toHaveLength(3000);
        // Connected is not yet accepted: wait for the server to hold them all.
        await until(async () => (await connectionsOf(s)) >= 3000, 'all 3,000 held', 15_000);
        for (let i = 0; i < 5; i++) expect(await lightRequests(s.baseUrl, `light${i}`)).toEqual([0, 0]);
        expect(stalls.filter((x) => x.socket.destroyed)).toEqual([]);
        const times = await Promise.all(stalls.map((x) => x.closedAfter));
        // Within the limits give or take a loaded machine's delays; without them they stayed for good.
        expect(Math.max(...times)).toBeLessThanOrEqual(2 * limits.requestTimeoutMs);
        await until(async () => (await connectionsOf(s)) === 0, 'every connection closed', 10_000);
    });
});
