import type { IncomingMessage, ServerResponse } from 'node:http';
import { LoopbackListener } from './LoopbackListener';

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

    private readonly listener = new LoopbackListener((req, res) => this.handle(req, res));
    /** "http://127.0.0.1:<port>" once started. */
    get origin(): string {
        return this.listener.origin;
    }

    start(): Promise<string> {
        return this.listener.start();
    }

    /** Closes the server and every open connection (hung requests included). */
    stop(): Promise<void> {
        return this.listener.stop();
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
