/*
 * Runs an HTTP server for a handler passed in by its owner, tracking open sockets from `start` on
 * so that `stop` can end them without waiting for clients.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** An HTTP server on 127.0.0.1 at a free port that can be stopped with every connection it holds. */
export class LoopbackListener {
    private server: Server | null = null;
    private readonly sockets = new Set<Socket>();
    private _port = 0;

    constructor(private readonly handle: (req: IncomingMessage, res: ServerResponse) => void) {}

    /** "http://127.0.0.1:<port>" once started. */
    get origin(): string {
        return `http://127.0.0.1:${this._port}`;
    }

    start(): Promise<string> {
        return new Promise((resolve, reject) => {
            const server = createServer((req, res) => this.handle(req, res));
            server.on('connection', (s) => {
                this.sockets.add(s);
                // Sockets that close by themselves leave the set, so it holds just the open ones.
                s.on('close', () => this.sockets.delete(s));
            });
            server.once('error', reject);
            // Port 0 lets the system pick a free port, known only once listening, so `origin` ends
            // in ":0" until then.
            server.listen(0, '127.0.0.1', () => {
                const addr = server.address();
                this._port = typeof addr === 'object' && addr ? addr.port : 0;
                this.server = server;
                resolve(this.origin);
            });
        });
    }

    /** Closes the server and every open connection. */
    stop(): Promise<void> {
        const server = this.server;
        this.server = null;
        // `close` calls back only after every connection has ended, so a hanging request would
        // stall it if sockets weren't destroyed first.
        for (const s of this.sockets) s.destroy();
        this.sockets.clear();
        return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
    }
}
