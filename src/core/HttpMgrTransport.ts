import { HttpMgrFetchTransport } from './HttpMgrFetchTransport';

/** One request as the HTTP clients hand it to the transport. */
export interface HttpRequestSpec {
    method: 'GET' | 'POST';
    url: string;
    /** Header names as written; sent as given. */
    headers: Record<string, string>;
    /** Absent: no body. */
    body?: string;
    /** Milliseconds before the request answers `timeout`; absent: the transport's own limit. */
    timeoutMs?: number;
    /**
     * 'fail': a redirect answers `error` instead of being followed, so the request's headers
     * never reach another address. Absent: redirects are followed.
     */
    redirects?: 'follow' | 'fail';
}

/** How a request ended: a status and the response text, a time-out, or a transport error. */
export type HttpOutcome =
    | { kind: 'load'; status: number; text: string }
    | { kind: 'timeout' }
    | { kind: 'error'; message?: string };

/** The platform's HTTP facility. `done` is called exactly once per `send`, never synchronously. */
export interface HttpTransport {
    send(req: HttpRequestSpec, done: (outcome: HttpOutcome) => void): void;
}

/** The transport both HTTP clients send through; tests install a scripted one. */
export class HttpMgrTransport {
    private static _current: HttpTransport | null = null;

    static get current(): HttpTransport {
        if (!HttpMgrTransport._current) HttpMgrTransport._current = new HttpMgrFetchTransport();
        return HttpMgrTransport._current;
    }

    /** Installs a transport; null goes back to the default one. */
    static use(transport: HttpTransport | null): void {
        HttpMgrTransport._current = transport;
    }
}
