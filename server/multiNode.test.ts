import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostLoginCode } from '../src/hosts/HostLoginCode';
import { SaveServer } from './SaveServer';
import type { SaveServerSettings } from './SaveServerSettings';
import { ServerCode } from './ServerCode';
import { testDatabases } from './testing/backends';

const APP = 101;
const dbs = await testDatabases();
// Guards against a hang only: a busy machine may take seconds where a quiet one takes milliseconds.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
afterAll(() => dbs.stop());

let dir: string;
let nodes: SaveServer[] = [];
let logs: string[] = [];

interface Who {
    openid: string;
    token: string;
}

async function get(node: SaveServer, path: string, params: Record<string, string | number>, token?: string): Promise<any> {
    const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
    return (await fetch(`${node.baseUrl}${path}?${q}`, { headers: token ? { Token: token } : {} })).json();
}

async function save(node: SaveServer, who: Who, key: string, value: string): Promise<any> {
    const res = await fetch(`${node.baseUrl}/saveData`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Token: who.token },
        body: JSON.stringify({ appId: APP, thirdId: who.openid, platform: 1, key, value }),
    });
    return res.json();
}

const load = (node: SaveServer, who: Who) => get(node, '/loginData', { appId: APP, thirdId: who.openid, platform: 1 }, who.token);

async function login(node: SaveServer, code: string): Promise<Who & { code: number }> {
    const r = await get(node, '/getOpenId', { appId: APP, code, platform: 1 });
    return { code: r.code, openid: r.data?.openid, token: r.token };
}

/** Two server processes' worth of servers over one PostgreSQL database, sharing one secret. */
async function startNodes(more: Partial<SaveServerSettings> = {}): Promise<[SaveServer, SaveServer]> {
    const databaseUrl = await dbs.fresh('postgres');
    for (let i = 0; i < 2; i++) {
        const node = new SaveServer(
            {
                port: 0,
                dbFile: join(dir, `unused-${i}.db`),
                databaseUrl,
                appIds: [APP],
                tokenSecret: 'shared-node-secret-0123456789',
                tokenLifetimeDays: 30,
                maxRecordBytes: 256 * 1024,
                maxKeyLength: 64,
                login: 'stand-in',
                ...more,
            },
            { log: (line) => void logs.push(line) },
        );
        await node.start();
        nodes.push(node);
    }
    return nodes as [SaveServer, SaveServer];
}

beforeEach(({ onTestFailed }) => {
    logs = [];
    onTestFailed(() => {
        if (logs.length) console.error(logs.join('\n'));
    });
    dir = mkdtempSync(join(tmpdir(), 'save-nodes-'));
});

afterEach(async () => {
    await Promise.all(nodes.map((n) => n.stop()));
    nodes = [];
    rmSync(dir, { recursive: true, force: true });
});

describe.runIf(dbs.cluster)('several save servers over one PostgreSQL', () => {
    it("shares sessions and used login codes: a login on one node retires the other's token", async () => {
        const [a, b] = await startNodes();
        const code = HostLoginCode.make(1, 'alice');
        const first = await login(a, code);
        expect(first.code).toBe(0);
        expect((await login(b, code)).code).toBe(ServerCode.LoginRefused);
        // A token from node A is good on node B.
        expect((await save(b, first, 'udata', 'from B')).code).toBe(0);
        expect((await load(a, first)).data).toEqual({ udata: 'from B' });
        const second = await login(b, HostLoginCode.make(1, 'alice'));
        expect((await save(a, first, 'udata', 'stale device')).code).toBe(ServerCode.LoggedInElsewhere);
        expect((await load(a, first)).code).toBe(ServerCode.TokenRefused);
        expect((await get(a, '/remove', { appId: APP, thirdId: first.openid, platform: 1 }, first.token)).code).toBe(ServerCode.TokenRefused);
        expect((await load(a, second)).data).toEqual({ udata: 'from B' });
    });

    it('holds the per-player limits when both nodes take saves of new keys at once', async () => {
        const [a, b] = await startNodes({ maxPlayerKeys: 5 });
        const who = await login(a, HostLoginCode.make(1, 'alice'));
        const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => save(i % 2 ? a : b, who, `k${i}`, 'x')));
        expect(replies.filter((r) => r.code === 0)).toHaveLength(5);
        expect(replies.filter((r) => r.code !== 0).every((r) => r.code === ServerCode.PlayerLimit)).toBe(true);
        expect(Object.keys((await load(b, who)).data)).toHaveLength(5);
    });

    it('leaves one whole value when both nodes save the same key at once: the one with the last stamp', async () => {
        const [a, b] = await startNodes();
        const who = await login(a, HostLoginCode.make(1, 'alice'));
        // Large values, each of one letter and its own length: a mix of two would show.
        const values = Array.from({ length: 30 }, (_, i) => String.fromCharCode(65 + (i % 26)).repeat(100_000 + i));
        const replies = await Promise.all(values.map((v, i) => save(i % 2 ? a : b, who, 'udata', v)));
        expect(replies.map((r) => r.code)).toEqual(values.map(() => 0));
        const stamps = replies.map((r) => r.stamp as number);
        expect(new Set(stamps).size).toBe(values.length);
        const last = values[stamps.indexOf(Math.max(...stamps))];
        for (const node of [a, b]) {
            const got = await load(node, who);
            expect(got.data.udata === last).toBe(true);
            expect(got.stamps.udata).toBe(Math.max(...stamps));
        }
    });
});
