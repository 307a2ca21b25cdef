import type { HttpOutcome, HttpRequestSpec, HttpTransport } from './HttpMgrTransport';

/**
 * The default transport over the global `fetch` (browsers, Node 20). Time-outs run on real
 * time, not on the engine clock: a socket waits in real time whether or not frames are
 * stepped, and a headless run that stops stepping must still see its requests end.
 * A request without a time-out of its own ends after `guardMs`, so a server that accepts a
 * connection and never answers cannot hold a caller for good.
 */
export class HttpMgrFetchTransport implements HttpTransport {
    constructor(readonly guardMs = 30000) {}

    send(req: HttpRequestSpec, done: (outcome: HttpOutcome) => void): void {
        let answered = false;
        const ctrl = new AbortController();
        const ms = req.timeoutMs !== undefined && req.timeoutMs > 0 ? req.timeoutMs : this.guardMs;
        const timer = setTimeout(() => {
            ctrl.abort();
            answer({ kind: 'timeout' });
        }, ms);
        function answer(o: HttpOutcome): void {
            if (answered) return;
            answered = true;
            clearTimeout(timer);
            done(o);
        }
        let started: Promise<Response>;
        try {
            started = fetch(req.url, {
                method: req.method,
                headers: req.headers,
                body: req.body,
                signal: ctrl.signal,
                redirect: req.redirects === 'fail' ? 'error' : 'follow',
            });
        } catch (e) {
            // A malformed url or header throws at once; answer on a later turn all the same.
            queueMicrotask(() => answer({ kind: 'error', message: e instanceof Error ? e.message : String(e) }));
            return;
        }
        started
            .then((res) => res.text().then((text) => answer({ kind: 'load', status: res.status, text })))
            .catch((e: unknown) => answer({ kind: 'error', message: e instanceof Error ? e.message : String(e) }));
    }
}
