import type { CallbackOptions } from './HostScript';

/** A host's default wait for a request to answer. */
const HOST_TIMEOUT_MS = 60000;

/**
 * The mini-game hosts' `request` over real sockets, for stand-ins that talk to loopback
 * servers. GET (the default) writes the data as query fields, a list or an object as its
 * JSON text, an undefined field left out; other methods send it as a JSON body. Any HTTP
 * answer is a success carrying the body as text; no answer is a failure. Time runs on the
 * wall clock, as a network does.
 */
export class HostNetRequest {
    static send(opts: CallbackOptions & { url?: unknown; data?: unknown; method?: unknown; header?: unknown; timeout?: unknown }): void {
        const method = typeof opts.method === 'string' ? opts.method.toUpperCase() : 'GET';
        let url = String(opts.url ?? '');
        let body: string | undefined;
        const data = opts.data;
        if (method === 'GET') {
            if (data && typeof data === 'object') {
                const q = Object.entries(data as Record<string, unknown>)
                    .filter(([, v]) => v !== undefined)
                    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
                    .join('&');
                if (q) url += (url.includes('?') ? '&' : '?') + q;
            }
        } else if (data !== undefined) {
            body = typeof data === 'string' ? data : JSON.stringify(data);
        }
        const headers = opts.header && typeof opts.header === 'object' ? (opts.header as Record<string, string>) : {};
        const ms = typeof opts.timeout === 'number' && opts.timeout > 0 ? opts.timeout : HOST_TIMEOUT_MS;
        const ctrl = new AbortController();
        let done = false;
        const finish = (ok: boolean, res: Record<string, unknown>): void => {
            if (done) return;
            done = true;
            clearTimeout(timer);
            if (ok) opts.success?.(res);
            else opts.fail?.(res);
            opts.complete?.(res);
        };
        const timer = setTimeout(() => {
            ctrl.abort();
            finish(false, { errMsg: 'request:fail timeout' });
        }, ms);
        fetch(url, { method, headers, body, signal: ctrl.signal })
            .then((res) => res.text().then((text) => finish(true, { data: text, statusCode: res.status, header: {}, errMsg: 'request:ok' })))
            .catch((e: unknown) => finish(false, { errMsg: 'request:fail ' + (e instanceof Error ? e.message : String(e)) }));
    }
}
