import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';

/** How the stand-in answers one received frame. */
export type LiveAnswer =
    | { kind: 'send'; text: string }
    | { kind: 'none' }
    /** Cuts the connection without a closing handshake. */
    | { kind: 'drop' };

export const liveReply = {
    /** A JSON frame with `code` (and `data` when given). */
    code: (code: number, data?: unknown): LiveAnswer => ({ kind: 'send', text: JSON.stringify(data === undefined ? { code } : { code, data }) }),
    /** A frame that is not JSON. */
    text: (text: string): LiveAnswer => ({ kind: 'send', text }),
    none: { kind: 'none' } as LiveAnswer,
    drop: { kind: 'drop' } as LiveAnswer,
};

/** One client connection as the stand-in saw it. */
export interface LiveConnection {
    path: string;
    query: Record<string, string>;
    /** The frames received, as texts, in order. */
    received: string[];
    open: boolean;
    socket: WebSocket;
}

/**
 * The live-room socket server on loopback: a real WebSocket server on 127.0.0.1 (an
 * ephemeral port) that records each connection's address and frames. `script` queues the
 * answers to the next frames; with none queued `answer` decides (no reply by default).
 */
export class LiveRoomServerStandIn {
    readonly connections: LiveConnection[] = [];
    answer: (frame: string, conn: LiveConnection) => LiveAnswer = () => liveReply.none;
    private readonly queue: LiveAnswer[] = [];
    private server: WebSocketServer | null = null;
    private _port = 0;

    get port(): number {
        return this._port;
    }

    /** "ws://127.0.0.1:<port>" followed by `path`. */
    url(path = '/live/socket'): string {
        return `ws://127.0.0.1:${this._port}${path}`;
    }

    /** The newest connection. */
    get last(): LiveConnection | undefined {
        return this.connections.at(-1);
    }

    get openCount(): number {
        return this.connections.filter((c) => c.open).length;
    }

    script(...answers: LiveAnswer[]): this {
        this.queue.push(...answers);
        return this;
    }

    start(): Promise<void> {
        return new Promise((resolve, reject) => {
            const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
            server.once('error', reject);
            server.on('listening', () => {
                const addr = server.address();
                this._port = typeof addr === 'object' && addr ? addr.port : 0;
                this.server = server;
                resolve();
            });
            server.on('connection', (socket, req) => this.accept(socket, req));
        });
    }

    /** Sends a frame on the newest open connection. */
    push(text: string): void {
        const c = [...this.connections].reverse().find((x) => x.open);
        if (!c) throw new Error('no open live-room connection');
        c.socket.send(text);
    }

    /** Cuts the newest open connection without a closing handshake. */
    drop(): void {
        const c = [...this.connections].reverse().find((x) => x.open);
        c?.socket.terminate();
    }

    stop(): Promise<void> {
        const server = this.server;
        this.server = null;
        for (const c of this.connections) c.socket.terminate();
        return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
    }

    private accept(socket: WebSocket, req: IncomingMessage): void {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const query: Record<string, string> = {};
        for (const [k, v] of url.searchParams) query[k] = v;
        const conn: LiveConnection = { path: url.pathname, query, received: [], open: true, socket };
        this.connections.push(conn);
        socket.on('close', () => (conn.open = false));
        socket.on('message', (data) => {
            const text = Buffer.isBuffer(data) ? data.toString('utf8') : Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data).toString('utf8');
            conn.received.push(text);
            const a = this.queue.length ? this.queue.shift()! : this.answer(text, conn);
            if (a.kind === 'send') socket.send(a.text);
            else if (a.kind === 'drop') socket.terminate();
        });
    }
}
