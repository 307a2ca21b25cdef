import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadless, type HeadlessRuntime } from '../../engine/headless';
import { LiveRoomServerStandIn, liveReply } from '../../hosts/LiveRoomServerStandIn';
import { advanceIo, settleIo, until } from '../../hosts/LoopbackWait';
import { DefStringProtocol } from './DefStringProtocol';
import type { NetData, NetOptions } from './NetInterface';
import { NetManager } from './NetManager';
import { NetNode } from './NetNode';
import { NetNodeState } from './NetNodeState';
import { nodeSocketOpener } from './NodeSocketOpener';
import { WebSock } from './WebSock';
import { WebSocketTransport } from './WebSocketTransport';

let rt: HeadlessRuntime;
let server: LiveRoomServerStandIn;
let nodes: NetNode[];
let errors: string[];

beforeEach(async () => {
    rt = startHeadless({ startTime: 1_767_225_600_000, assetsRoot: null });
    WebSocketTransport.use(nodeSocketOpener);
    server = new LiveRoomServerStandIn();
    await server.start();
    nodes = [];
    errors = [];
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Errors are recorded rather than printed, and only their first argument, so a test can
    // compare the exact lines a refused call logs.
    vi.spyOn(console, 'error').mockImplementation((m: unknown) => void errors.push(String(m)));
});

afterEach(async () => {
    // The count is zeroed before the close, so the close event that follows finds no reconnect
    // left and starts no timer that could outlive the test.
    for (const n of nodes) {
        n.rejectReconnect();
        n.close();
    }
    await server.stop();
    WebSocketTransport.use(null);
    // A test may have registered its node as the process-wide one; without the reset the next test
    // would start with that node.
    NetManager._reset();
    vi.restoreAllMocks();
    rt.dispose();
});

function node(): NetNode {
    const n = new NetNode();
    // Each node gets its own socket and protocol, so tests with two nodes share nothing but the
    // server.
    n.init(new WebSock(), new DefStringProtocol());
    nodes.push(n);
    return n;
}

/** Counts the closes the node has seen (its server status -1). */
function closes(n: NetNode): () => number {
    let count = 0;
    // The node holds a single observer, so this replaces one set earlier. An error reports -1 as
    // well, so a connection that fails with an error and then closes counts twice.
    n.setOnServerStatus((st) => {
        if (st === -1) count++;
    });
    return () => count;
}

/**
 * With the default of 0 a closed node stays Closed; tests of reconnects pass -1 for no limit or a
 * positive count.
 */
function opts(autoReconnect = 0): NetOptions {
    return { url: server.url(), autoReconnect };
}

/** Counts the messages the node has taken in. */
function heardBy(n: NetNode): () => number {
    let count = 0;
    // The listener outlives a drop by the server, but the node's own close clears it and the count
    // then stands still.
    n.addResponeHandler(0, () => void count++);
    return () => count;
}

async function working(n: NetNode, autoReconnect = 0): Promise<void> {
    // The node must be Closed at this point, or connect returns false and the helper fails here
    // instead of timing out below.
    expect(n.connect(opts(autoReconnect))).toBe(true);
    await until(() => n.state === NetNodeState.Working);
}

describe('socket node: states', () => {
    it('goes Closed, Connecting, Working; a second connect while not Closed is refused', async () => {
        const n = node();
        const status: number[] = [];
        n.setOnServerStatus((s) => status.push(s));
        expect(n.state).toBe(NetNodeState.Closed);
        expect(n.connect(opts())).toBe(true);
        expect(n.state).toBe(NetNodeState.Connecting);
        // The first connect has already moved the state to Connecting before any socket event, so
        // the refusal needs no wait.
        expect(n.connect(opts())).toBe(false);
        await until(() => n.state === NetNodeState.Working);
        expect(status).toEqual([0]);
        server.drop();
        await until(() => n.state === NetNodeState.Closed);
        // With no reconnects allowed, the drop reports -1 once and leaves the node Closed.
        expect(status).toEqual([0, -1]);
    });

    it('with a check hook, waits in Checking until the hook lets it through, then flushes', async () => {
        const n = node();
        let next: (() => void) | null = null;
        // Storing the continuation instead of calling it holds the node in Checking for as long as
        // the test likes.
        n._connectedCallback = (go) => (next = go);
        n.connect(opts());
        expect(n.send('early')).toBe(true);
        await until(() => n.state === NetNodeState.Checking);
        // Gives a text sent too early the time to reach the server; without this wait the empty
        // list below would prove little.
        await settleIo();
        expect(server.last!.received).toEqual([]);
        next!();
        // No wait is needed: the continuation sets Working and flushes the queue before it
        // returns.
        expect(n.state).toBe(NetNodeState.Working);
        await until(() => server.last!.received.length === 1);
        expect(server.last!.received).toEqual(['early']);
    });

    it('refuses to connect without a socket, and to send while Closed', () => {
        expect(new NetNode().connect(opts())).toBe(false);
        const n = node();
        expect(n.send('x')).toBe(false);
        // Only the send logs a line. The connect without a socket is refused silently, and the 0
        // in the text is the numeric value of Closed.
        expect(errors).toEqual(['NetNode request error! current state is 0']);
    });

    it('a WebSock connects to `url` and ignores ip, port and protocol when it is given', async () => {
        const n = node();
        // Nothing listens for this test at the given ip and port, so reaching Working shows that
        // the url alone was used.
        n.connect({ url: server.url('/a'), ip: '203.0.113.1', port: 1, protocol: 'wss' });
        await until(() => n.state === NetNodeState.Working);
        const m = node();
        m.connect({ protocol: 'ws', ip: '127.0.0.1', port: server.port });
        await until(() => m.state === NetNodeState.Working);
        expect(server.connections.map((c) => c.path)).toEqual(['/a', '/']);
    });
});

describe('socket node: sending', () => {
    it('queues sends made while connecting and flushes them in order when working', async () => {
        const n = node();
        n.connect(opts());
        expect(['a', 'b', 'c'].map((t) => n.send(t))).toEqual([true, true, true]);
        // No connection may exist yet on the first polls, hence the optional access.
        await until(() => server.last?.received.length === 3);
        expect(server.last!.received).toEqual(['a', 'b', 'c']);
        // A second flush or a plain send left in the queue would show up as a fourth text during
        // this wait.
        await settleIo();
        expect(server.last!.received).toHaveLength(3);
    });

    it('a request survives a drop: sent again after the reconnect, answered once, listeners too', async () => {
        const n = node();
        const closed = closes(n);
        await working(n, -1);
        const answers: Array<[number, NetData]> = [];
        const heard: NetData[] = [];
        n.addResponeHandler(0, (_c, m) => heard.push(m));
        // The replies are used in order: the first ask is met with a drop, the one sent again
        // after the reconnect with an answer.
        server.script(liveReply.drop, liveReply.code(0, 'hello'));
        n.request('ask', 0, { callback: (code, m) => answers.push([code, m]) });
        await until(() => closed() === 1);
        await advanceIo(1100);
        await until(() => answers.length === 1);
        await settleIo();
        // The request went out at once on the first connection and stayed queued, so the flush on
        // the second sends it again.
        expect(server.connections.map((c) => c.received)).toEqual([['ask'], ['ask']]);
        // The leading 0 is the result code the default executer passes to every handler; it is not
        // read from the reply's text.
        expect(answers).toEqual([[0, '{"code":0,"data":"hello"}']]);
        expect(heard).toEqual(['{"code":0,"data":"hello"}']);

        // The answered request has left the queue, so this message reaches the listener alone and
        // the number of answers stays at 1.
        server.push('later');
        await until(() => heard.length === 2);
        expect(answers).toHaveLength(1);
    });

    it('requestUnique refuses a response command already waiting, plain sends included', () => {
        const n = node();
        n.connect(opts());
        // While connecting, a plain send is queued under command id 0, which is why the unique
        // request for 0 below is refused and the one for 7 is not.
        n.send('plain');
        expect(n.requestUnique('q', 0, { callback: () => {} })).toBe(false);
        expect(n.requestUnique('q', 7, { callback: () => {} })).toBe(true);
        expect(n.requestUnique('q', 7, { callback: () => {} })).toBe(false);
    });
});

describe('socket node: response handlers', () => {
    it('keeps one handler per callback and target; set replaces; a cleared id starts a new list', async () => {
        const n = node();
        await working(n);
        const calls: string[] = [];
        const a = (): void => void calls.push('a');
        const b = (): void => void calls.push('b');
        const t = {};
        n.addResponeHandler(0, a, t);
        n.addResponeHandler(0, a, t);
        // The same callback with another target is a separate handler, so the first push gives two
        // calls although three adds were made.
        n.addResponeHandler(0, a, null);
        server.push('1');
        await until(() => calls.length >= 2);
        n.setResponeHandler(0, b, t);
        server.push('2');
        await until(() => calls.length >= 3);
        n.cleanListeners(0);
        n.addResponeHandler(0, a, t);
        // This pair is no longer listed, so the removal changes nothing and the third push still
        // reaches the other handler.
        n.removeResponeHandler(0, b, t);
        server.push('3');
        // The waits accept more calls than expected; the exact list after settling is what catches
        // a surplus one.
        await until(() => calls.length >= 4);
        await settleIo();
        expect(calls).toEqual(['a', 'a', 'b', 'a']);
        // A missing callback is refused with false and one logged line, and the list is left
        // alone.
        expect(n.addResponeHandler(0, null)).toBe(false);
        expect(errors).toEqual(['NetNode addResponeHandler error 0']);
    });
});

describe('socket node: reconnects', () => {
    it('with -1, connects again 1000 ms after every close, without end', async () => {
        const n = node();
        const closed = closes(n);
        await working(n, -1);
        for (let i = 1; i <= 4; i++) {
            server.drop();
            // The wait watches the closes and not the state, because the state does not turn
            // Closed while a reconnect is pending.
            await until(() => closed() === i);
            // At 900 ms the timer of 1000 ms has not run, so there are still i connections; 200 ms
            // more brings the total to 1100 and one new connection.
            await advanceIo(900);
            expect(server.connections).toHaveLength(i);
            await advanceIo(200);
            await until(() => n.state === NetNodeState.Working);
            expect(server.connections).toHaveLength(i + 1);
        }
    });

    it('with 2, reconnects twice and stays Closed after the third close', async () => {
        const n = node();
        const closed = closes(n);
        // The count goes 2, 1, 0: the first two closes each use one reconnect, the third finds 0.
        // With the original connection that makes three.
        await working(n, 2);
        for (let i = 1; i <= 3; i++) {
            server.drop();
            await until(() => closed() === i);
            await advanceIo(1100);
            // After the third close no connection comes, so waiting for Working would never end.
            if (i < 3) await until(() => n.state === NetNodeState.Working);
        }
        await advanceIo(2000);
        await settleIo();
        expect(server.connections).toHaveLength(3);
        expect(n.state).toBe(NetNodeState.Closed);
        expect(n.isAutoReconnect()).toBe(false);
    });

    it('only the first accepted connect sets the count', async () => {
        const n = node();
        await working(n, 0);
        server.drop();
        await until(() => n.state === NetNodeState.Closed);
        // This connect is accepted, but its -1 is not taken over: the count stays 0 from the first
        // one, and the second drop is final.
        await working(n, -1);
        server.drop();
        await until(() => n.state === NetNodeState.Closed);
        await advanceIo(2000);
        expect(server.connections).toHaveLength(2);
    });

    it('close empties the queue and the handlers and comes back 1000 ms later; NetManager.close ends it for good', async () => {
        const n = node();
        const closed = closes(n);
        await working(n, -1);
        const heard: NetData[] = [];
        n.addResponeHandler(0, (_c, m) => heard.push(m));
        // The node is working, so the text leaves at once and also stays queued for its response;
        // close must remove that queued copy.
        n.request('pending', 5, { callback: () => {} });
        n.close();
        await until(() => closed() === 1);
        await advanceIo(1100);
        await until(() => n.state === NetNodeState.Working);
        await settleIo();
        // The empty second list shows that the new connection had nothing to send again.
        expect(server.connections.map((c) => c.received)).toEqual([['pending'], []]);
        server.push('x');
        await settleIo();
        expect(heard).toEqual([]);

        const mgr = NetManager.getInstance();
        mgr.setNetNode(n);
        // Unlike the node's own close, this one gives up the remaining reconnects first, so the
        // 3000 ms below pass without a third connection.
        mgr.close();
        await until(() => n.state === NetNodeState.Closed);
        await advanceIo(3000);
        expect(server.connections).toHaveLength(2);
        expect(mgr.send('late')).toBe(false);
    });
});

describe('socket node: closing in the wait before a reconnect', () => {
    it('NetManager.close leaves the node Closed for good, and a later connect works and sends', async () => {
        const n = node();
        const closed = closes(n);
        await working(n, -1);
        server.drop();
        await until(() => closed() === 1);
        const mgr = NetManager.getInstance();
        mgr.setNetNode(n);
        mgr.close();
        // Holds without a wait, because calling off a pending reconnect sets the state directly
        // and no close event is needed.
        expect(n.state).toBe(NetNodeState.Closed);
        await advanceIo(3000);
        expect([server.connections.length, mgr.send('late')]).toEqual([1, false]);

        // Giving up the reconnects does not retire the node: once Closed it accepts a new connect.
        expect(mgr.connect(opts())).toBe(true);
        await until(() => n.state === NetNodeState.Working);
        expect(mgr.send('again')).toBe(true);
        await until(() => server.last!.received.length === 1);
        expect(server.connections.map((c) => c.received)).toEqual([[], ['again']]);
    });

    it('the node\'s own close there still reconnects while reconnects are left', async () => {
        const n = node();
        const closed = closes(n);
        await working(n, -1);
        server.drop();
        await until(() => closed() === 1);
        // The pending timer is cancelled and a new full wait of 1000 ms starts, so 1100 ms from
        // here are enough for the second connection.
        n.close();
        await advanceIo(1100);
        await until(() => n.state === NetNodeState.Working);
        expect(server.connections).toHaveLength(2);
    });
});

describe('socket node: frame cap', () => {
    it('a frame over the cap closes the connection unread and the node reconnects; frames within it arrive', async () => {
        const n = node();
        const closed = closes(n);
        const heard: NetData[] = [];
        n.addResponeHandler(0, (_c, m) => heard.push(m));
        expect(n.connect({ url: server.url(), autoReconnect: -1, maxFrameBytes: 1000 })).toBe(true);
        await until(() => n.state === NetNodeState.Working);
        // Exactly 1000 one-byte characters sit on the cap and still arrive; one more exceeds it.
        server.push('a'.repeat(1000));
        server.push('b'.repeat(1001));
        // The client's error and its close each report -1.
        await until(() => closed() === 2);
        await advanceIo(1100);
        await until(() => server.openCount === 1 && n.state === NetNodeState.Working);
        // The handler added before the connect still hears this, since the socket closed on its
        // own and the node's close, which clears handlers, was not called.
        server.push('small');
        await until(() => heard.length === 2);
        expect([heard.map((m) => String(m).length), server.connections.length]).toEqual([[1000, 5], 2]);
    });
});

describe('socket node: keep-alive and receive time-out', () => {
    it('sends exactly one keep-alive per quiet spell, and none before any traffic', async () => {
        const n = node();
        const heard = heardBy(n);
        await working(n);
        // The keep-alive timer is started by an incoming message, so five idle seconds after the
        // connect send nothing.
        await advanceIo(5000);
        await settleIo();
        expect(server.last!.received).toEqual([]);
        server.push('one');
        await until(() => heard() === 1);
        await advanceIo(900);
        await settleIo();
        expect(server.last!.received).toEqual([]);
        // In all 5900 ms pass after the message, yet one keep-alive is sent: sending it does not
        // start the timer again.
        await advanceIo(5000);
        await settleIo();
        expect(server.last!.received).toEqual(['']);
        // A new message starts a new quiet spell, which brings the total to two.
        server.push('two');
        await until(() => heard() === 2);
        await advanceIo(5000);
        await settleIo();
        expect(server.last!.received).toEqual(['', '']);
    });

    it('closes the socket 100 minutes of engine time after the last message, then reconnects', async () => {
        const n = node();
        const heard = heardBy(n);
        await working(n, -1);
        server.push('one');
        await until(() => heard() === 1);
        // Stops 1000 ms short of the 6,000,000 ms limit, so the connection must still be open.
        await advanceIo(5_999_000, 60_000);
        await settleIo();
        expect(server.connections).toHaveLength(1);
        expect(server.last!.open).toBe(true);
        // Passes the limit by 100 ms. The close that follows starts the usual reconnect wait,
        // which the second advance of 1100 ms covers.
        await advanceIo(1100);
        await until(() => !server.connections[0]!.open);
        await advanceIo(1100);
        await until(() => server.connections.length === 2 && n.state === NetNodeState.Working);
    });
});
