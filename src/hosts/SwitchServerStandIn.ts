import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** A request as the stand-in received it. */
export interface SwitchRequest {
    method: string;
    url: string;
    headers: IncomingMessage['headers'];
    body: string;
}

/** How to answer: a status and a body, or 'hang' to never answer. */
export type SwitchAnswer = { status: number; body: string; contentType?: string } | 'hang';

/**
 * A scriptable switch server on loopback (127.0.0.1, an ephemeral port): records every request
 * and answers with what `reply` returns.
 */
export class SwitchServerStandIn {
    readonly requests: SwitchRequest[] = [];
    reply: (req: SwitchRequest) => SwitchAnswer = () => ({ status: 200, body: JSON.stringify({ data: [] }) });

    private server: Server | null = null;
    private readonly sockets = new Set<Socket>();
    private _port = 0;

    /** "http://127.0.0.1:<port>" once started. */
    get origin(): string {
        return `http://127.0.0.1:${this._port}`;
    }

    start(): Promise<string> {
        return new Promise((resolve, reject) => {
            const server = createServer((req, res) => this.handle(req, res));
            server.on('connection', (s) => {
                this.sockets.add(s);
                s.on('close', () => this.sockets.delete(s));
            });
            server.once('error', reject);
            server.listen(0, '127.0.0.1', () => {
                const addr = server.address();
                this._port = typeof addr === 'object' && addr ? addr.port : 0;
                this.server = server;
                resolve(this.origin);
            });
        });
    }

    /** Closes the server and every open connection (hung requests included). */
    stop(): Promise<void> {
        const server = this.server;
        this.server = null;
        for (const s of this.sockets) s.destroy();
        this.sockets.clear();
        return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
    }

    private handle(req: IncomingMessage, res: ServerResponse): void {
        const chunks: Buffer[] = [];
        req.on('data', (c: Buffer) => chunks.push(c));
        req.on('end', () => {
            const rec: SwitchRequest = {
                method: req.method ?? '',
                url: req.url ?? '',
                headers: req.headers,
                body: Buffer.concat(chunks).toString('utf8'),
            };
            this.requests.push(rec);
            const answer = this.reply(rec);
            if (answer === 'hang') return;
            res.writeHead(answer.status, { 'Content-Type': answer.contentType ?? 'application/json' });
            res.end(answer.body);
        });
    }
}
