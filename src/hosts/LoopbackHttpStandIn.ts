import type { IncomingMessage, ServerResponse } from 'node:http';
import { LoopbackListener } from './LoopbackListener';

/** A request as a loopback stand-in received it. */
export interface LoopbackRequest {
    method: string;
    /** The path without the query. */
    path: string;
    /** The query fields, as texts. */
    query: Record<string, string>;
    body: string;
    /** The JSON body's fields, else the query's. */
    fields: Record<string, unknown>;
    headers: IncomingMessage['headers'];
}

/** How a stand-in answers one request. */
export type LoopbackAnswer =
    | { kind: 'json'; status: number; body: unknown }
    | { kind: 'text'; status: number; text: string }
    /** Never answers; the connection stays open until `releaseHung` or `stop`. */
    | { kind: 'hang' }
    /** Drops the connection without an answer. */
    | { kind: 'drop' };

export const reply = {
    /** A JSON object with `code` (and `data` when given). */
    code: (code: number, data?: unknown): LoopbackAnswer => ({ kind: 'json', status: 200, body: data === undefined ? { code } : { code, data } }),
    json: (body: unknown, status = 200): LoopbackAnswer => ({ kind: 'json', status, body }),
    /** A body that is not JSON. */
    text: (text: string, status = 200): LoopbackAnswer => ({ kind: 'text', status, text }),
    status: (status: number): LoopbackAnswer => ({ kind: 'text', status, text: '' }),
    hang: { kind: 'hang' } as LoopbackAnswer,
    drop: { kind: 'drop' } as LoopbackAnswer,
};

/**
 * A scriptable HTTP server on 127.0.0.1 (an ephemeral port) for one outside service. Every
 * request is recorded; `script` queues the answers of a path's next requests, and once a
 * path's queue is empty the server's own `answer` decides.
 */
export abstract class LoopbackHttpStandIn {
    readonly requests: LoopbackRequest[] = [];
    private readonly queues = new Map<string, LoopbackAnswer[]>();
    private readonly listener = new LoopbackListener((req, res) => this.handle(req, res));
    private readonly hung = new Set<ServerResponse>();
    /** "http://127.0.0.1:<port>" once started. */
    get origin(): string {
        return this.listener.origin;
    }

    /** The answer when nothing is scripted for the path. */
    protected abstract answer(req: LoopbackRequest): LoopbackAnswer;

    script(path: string, ...answers: LoopbackAnswer[]): this {
        const q = this.queues.get(path) ?? [];
        q.push(...answers);
        this.queues.set(path, q);
        return this;
    }

    /** The requests to one path, in order. */
    to(path: string): LoopbackRequest[] {
        return this.requests.filter((r) => r.path.endsWith(path));
    }

    start(): Promise<string> {
        return this.listener.start();
    }

    /** Drops the connections of every request left hanging. */
    releaseHung(): void {
        for (const res of this.hung) res.socket?.destroy();
        this.hung.clear();
    }

    stop(): Promise<void> {
        this.hung.clear();
        return this.listener.stop();
    }

    private handle(req: IncomingMessage, res: ServerResponse): void {
        const chunks: Buffer[] = [];
        req.on('data', (c: Buffer) => chunks.push(c));
        req.on('end', () => {
            const url = new URL(req.url ?? '/', 'http://127.0.0.1');
            const query: Record<string, string> = {};
            for (const [k, v] of url.searchParams) query[k] = v;
            const body = Buffer.concat(chunks).toString('utf8');
            let fields: Record<string, unknown> = query;
            if (body !== '') {
                try {
                    const v: unknown = JSON.parse(body);
                    if (v && typeof v === 'object' && !Array.isArray(v)) fields = v as Record<string, unknown>;
                } catch {
                    // A body that is not JSON is kept as text only.
                }
            }
            const rec: LoopbackRequest = { method: req.method ?? '', path: url.pathname, query, body, fields, headers: req.headers };
            this.requests.push(rec);
            const queued = this.queues.get(rec.path);
            const a = queued && queued.length ? queued.shift()! : this.answer(rec);
            switch (a.kind) {
                case 'hang':
                    this.hung.add(res);
                    return;
                case 'drop':
                    res.socket?.destroy();
                    return;
                case 'json':
                    res.writeHead(a.status, { 'Content-Type': 'application/json' });
                    res.end(JSON.stringify(a.body));
                    return;
                case 'text':
                    res.writeHead(a.status, { 'Content-Type': 'text/plain' });
                    res.end(a.text);
            }
        });
    }
}
