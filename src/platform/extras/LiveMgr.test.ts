/*
 * Tests the live-room link over real loopback WebSockets, with the reconnect delay driven by the
 * simulated clock. `LiveMgr` takes the room from the host and the app id from the launch options
 * and starts `SocketMgr`, which wraps outgoing payloads in an envelope and passes incoming frames
 * to a message function. `WsMgr` starts a plain connection without the envelope. Both starters use
 * the node held by `NetManager`, so a test waits on that node's state and closes it there. Waits
 * for the network and steps of the clock have to alternate, since neither moves the other along.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../../engine/headless';
import { answer } from '../../hosts/HostScript';
import { LiveRoomServerStandIn, liveReply, type LiveAnswer } from '../../hosts/LiveRoomServerStandIn';
import { advanceIo, settleIo, until } from '../../hosts/LoopbackWait';
import { TtExtrasHost } from '../../hosts/TtExtrasHost';
import { Platform } from '../../settings/Platform';
import { resetPlatform, setPlatform } from '../../settings/testing/withPlatform';
import { ProductSettings } from '../ProductSettings';
import { LiveMgr } from './LiveMgr';
import type { NetData } from './NetInterface';
import { NetManager } from './NetManager';
import { NetNodeState } from './NetNodeState';
import { nodeSocketOpener } from './NodeSocketOpener';
import { SocketMgr } from './SocketMgr';
import { WebSocketTransport } from './WebSocketTransport';
import { WsMgr } from './WsMgr';

let rt: HeadlessRuntime;
let server: LiveRoomServerStandIn;
let host: TtExtrasHost;
let uninstall: () => void;
let errors: string[];

beforeEach(async () => {
    rt = startHeadless({ startTime: 1_767_225_600_000, assetsRoot: null });
    setPlatform(Platform.BYTEDANCE);
    host = new TtExtrasHost();
    uninstall = host.install();
    // Chosen before any test starts a socket, and set back to null afterwards so that the choice
    // does not outlast the test.
    WebSocketTransport.use(nodeSocketOpener);
    server = new LiveRoomServerStandIn();
    await server.start();
    errors = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation((m: unknown) => void errors.push(String(m)));
});

afterEach(async () => {
    // Closed before the server stops. A node still running would take the stop for a dropped
    // connection, and a dropped connection makes it reconnect.
    NetManager.getInstance().close();
    await server.stop();
    WebSocketTransport.use(null);
    uninstall();
    resetPlatform();
    vi.restoreAllMocks();
    rt.dispose();
});

/**
 * Looks the node up again at each poll, because there is none before a start. After a drop, wait
 * for the close first; otherwise the old connection's state could satisfy this at once.
 */
const working = (): Promise<void> => until(() => NetManager.getInstance().getNetNode()?.state === NetNodeState.Working);

describe('live room: the connection', () => {
    it('connects once, to the address with every value URL-encoded; a second start changes nothing', async () => {
        const socket = SocketMgr.getInstance();
        // The values hold characters that would break a raw query: "&" would split the room id in
        // two and "#" would cut off everything after it. The second start differs in address,
        // room, app and test flag, so any effect of it would show.
        socket.startSocket(server.url(), 'a&b=c #1', 'app/?x', false);
        socket.startSocket(server.url('/other'), '99', 'B', true);
        await working();
        // Gives a wrongly opened second connection time to reach the server before the count is
        // checked.
        await settleIo();
        expect(server.connections).toHaveLength(1);
        expect(server.last!.path).toBe('/live/socket');
        expect(server.last!.query).toEqual({ roomId: 'a&b=c #1', appId: 'app/?x', test: '0' });
        expect(socket.roomId).toBe('a&b=c #1');
    });

    it('sends the envelope: the payload as JSON text by default, as a JSON value without encoding', async () => {
        const socket = SocketMgr.getInstance();
        socket.startSocket(server.url(), '42', 'B');
        // Nothing has been awaited since the start, so the socket cannot be open yet. Both
        // messages must still arrive, in the order they were sent.
        socket.sendMsg({ gift: 'rose', n: 2 });
        socket.sendMsg({ gift: 'rose', n: 2 }, false);
        await until(() => server.last?.received.length === 2);
        // In the first frame `data` is a string that the receiver has to parse a second time; in
        // the second frame it is an object.
        expect(server.last!.received).toEqual(['{"data":"{\\"gift\\":\\"rose\\",\\"n\\":2}"}', '{"data":{"gift":"rose","n":2}}']);
    });

    // Neither the reply code nor the format decides whether a frame is delivered: code 7 and text
    // that is not JSON arrive just as they were sent.
    it.each<[string, LiveAnswer, string[]]>([
        ['code 0', liveReply.code(0), ['{"code":0}']],
        ['another code', liveReply.code(7, 'x'), ['{"code":7,"data":"x"}']],
        ['a frame that is not JSON', liveReply.text('<<not json>>'), ['<<not json>>']],
        ['no reply', liveReply.none, []],
    ])('hands %s to the message function unparsed', async (_n, a, want) => {
        const got: NetData[] = [];
        const socket = SocketMgr.getInstance();
        socket.startSocket(server.url(), '42', 'B');
        socket.setOnMsg((m) => got.push(m));
        server.script(a);
        socket.sendMsg('hi');
        await until(() => server.last?.received.length === 1);
        // The row without a reply offers nothing to wait for, so a fixed settling period is used
        // for all rows.
        await settleIo();
        expect(got).toEqual(want);
    });

    it('after a dropped socket, reconnects to the same address and goes on; NetManager.close ends it', async () => {
        const socket = SocketMgr.getInstance();
        socket.startSocket(server.url(), '42', 'B');
        // Counts the -1 status, which reports a lost connection. The test uses it to know that the
        // drop has been noticed before it moves the clock.
        let closed = 0;
        socket.netNode!.setOnServerStatus((s) => void (s === -1 && closed++));
        await working();
        server.script(liveReply.drop);
        socket.sendMsg('first');
        await until(() => closed === 1);
        // Steps just past one second, by which time the reconnect is expected to have started.
        await advanceIo(1100);
        await working();
        expect(server.connections.map((c) => c.query.roomId)).toEqual(['42', '42']);
        socket.sendMsg('second');
        // `last` is now the second connection, and its list of received frames starts out empty.
        await until(() => server.last!.received.length === 1);

        NetManager.getInstance().close();
        await until(() => server.openCount === 0);
        // Nearly three times the wait that was enough to reconnect above, so a count still at 2
        // shows that closing ended the retries.
        await advanceIo(3000);
        expect(server.connections).toHaveLength(2);
    });
});

describe('live room: the frame cap', () => {
    it('a frame over the setting closes the connection and the room reconnects', async () => {
        // The setting is shared by the whole program, so it is put back in `finally` even when an
        // assertion fails.
        const saved = ProductSettings.liveRoomMaxFrameBytes;
        ProductSettings.liveRoomMaxFrameBytes = 4096;
        try {
            const got: NetData[] = [];
            const socket = SocketMgr.getInstance();
            socket.startSocket(server.url(), '42', 'B');
            socket.setOnMsg((m) => got.push(m));
            let closed = 0;
            socket.netNode!.setOnServerStatus((s) => void (s === -1 && closed++));
            await working();
            // One byte over the cap of 4096, as "x" takes one byte in UTF-8.
            server.push('x'.repeat(4097));
            // The client's error and its close each report -1.
            await until(() => closed === 2);
            await advanceIo(1100);
            await until(() => server.openCount === 1 && socket.netNode!.state === NetNodeState.Working);
            server.push('ok');
            await until(() => got.length === 1);
            // The oversized frame never reached the message function: "ok", sent over the second
            // connection, is the sole entry.
            expect([got, server.connections.length]).toEqual([['ok'], 2]);
        } finally {
            ProductSettings.liveRoomMaxFrameBytes = saved;
        }
    });
});

describe('live room: the link', () => {
    it('asks the host for the room and connects to the live-room server with the launch app id', async () => {
        host.roomInfo = 'room&7=8';
        const live = LiveMgr.getInstance();
        // `url2` is the address for a normal start; the test mode further down uses `url` instead.
        live.url2 = server.url();
        const got: NetData[] = [];
        // Installed before `init`, so that the spy is already in place when `init` hands the
        // message handler on.
        const spy = vi.spyOn(live, 'onMsg').mockImplementation((m) => void got.push(m));
        live.init();
        await advanceIo(100);
        await working();
        expect(server.last!.query).toEqual({ roomId: 'room&7=8', appId: 'tt_stub_game', test: '0' });
        server.push('frame');
        await until(() => got.length === 1);
        expect(spy).toHaveBeenCalledWith('frame');
    });

    // Each row takes away one of the two values a start needs: the room id from the host or the
    // app id from the launch options.
    it.each<[string, (h: TtExtrasHost) => void]>([
        ['the room query fails', (h) => void h.script.script('getRoomInfo', answer.fail({ errMsg: 'getRoomInfo:fail not live' }))],
        ['the launch carries no app id', (h) => void (h.launchOptions = { scene: '011001', query: {} })],
    ])('%s: nothing starts', async (_n, arrange) => {
        arrange(host);
        const live = LiveMgr.getInstance();
        live.url2 = server.url();
        live.init();
        await advanceIo(100);
        await settleIo();
        expect(server.connections).toEqual([]);
        // Checking for a null node says more than counting connections: no node exists that could
        // connect later.
        expect(SocketMgr.getInstance().netNode).toBeNull();
        expect(errors).toHaveLength(1);
    });

    it('test mode: the local endpoint with room "11", app "xxxx" and test 1, in developer builds only', async () => {
        const live = LiveMgr.getInstance();
        live.url = server.url();
        live.init(true);
        // Checked without waiting, since the refusal in a build without the developer flag has to
        // happen inside `init` itself.
        expect(SocketMgr.getInstance().netNode).toBeNull();
        expect(errors).toHaveLength(1);

        setPlatform(Platform.BYTEDANCE, { developer: true });
        // The instance is fetched again after the platform change and its URL set again, rather
        // than relying on the object from before.
        const dev = LiveMgr.getInstance();
        dev.url = server.url();
        dev.init(true);
        await working();
        expect(server.last!.query).toEqual({ roomId: '11', appId: 'xxxx', test: '1' });
    });
});

describe('plain socket starter', () => {
    it('connects to base, part, "/" and id, the id URL-encoded, and sends without an envelope', async () => {
        const ws = WsMgr.getInstance();
        ws.startSocket(`ws://127.0.0.1:${server.port}`, '/rooms/main', 'a b&c');
        await working();
        // The id is a path segment here, not a query value: the space becomes %20 and "&" becomes
        // %26, while the slashes of the part stay as they are.
        expect(server.last!.path).toBe('/rooms/main/a%20b%26c');
        ws.send('raw');
        await until(() => server.last!.received.length === 1);
        expect(server.last!.received).toEqual(['raw']);
        ws.closeSocket();
        await until(() => server.openCount === 0);
        // Goes beyond the delay after which a dropped room reconnects, to show that `closeSocket`
        // is final.
        await advanceIo(2000);
        expect(server.connections).toHaveLength(1);
    });
});
