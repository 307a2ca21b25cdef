import { sys } from '../../engine';
import { HostApi } from '../HostApi';

/** The host's answer to one `request`: the body as text (absent on failure) and its error text. */
export interface HostRequestAnswer {
    data?: string;
    errMsg: string;
}

/** How long a login-code request may take before the host gives up on it. */
const CODE_REQUEST_TIMEOUT_MS = 7000;

/**
 * What the short-video and chat host services share: the host globals, the host-wide openid,
 * the local key-value storage they read and write directly, and one call of the host's
 * `request` answered the same way on success and on failure.
 */
export class ExtrasHost {
    static readonly tt = new HostApi('tt');
    static readonly wx = new HostApi('wx');

    /** The openid another service of this process has settled, when it is a usable text. */
    static hostOpenId(): string | null {
        const v = (globalThis as any).openId; // host edge: the process-wide openid
        return typeof v === 'string' && v !== '' ? v : null;
    }

    /** A non-empty stored text, else null. */
    static local(key: string): string | null {
        const v = sys.localStorage.getItem(key);
        return typeof v === 'string' && v !== '' ? v : null;
    }

    static setLocal(key: string, value: string): void {
        sys.localStorage.setItem(key, value);
    }

    /** The launch query's own text under `key` (inherited members never answer). */
    static queryValue(launchOptions: any, key: string): string | null {
        const q = launchOptions?.query;
        if (!q || typeof q !== 'object' || !Object.prototype.hasOwnProperty.call(q, key)) return null;
        const v = q[key];
        return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
    }

    /** The app id in the launch options' `extra`, when there is one. */
    static extraAppId(launchOptions: any): string | undefined {
        const v = launchOptions?.extra?.appId;
        return typeof v === 'string' && v !== '' ? v : undefined;
    }

    /**
     * One call of a host's `request` to `url`. With no method the host's default applies; a
     * request carrying a login code goes as `codeRequest`: a JSON POST with a time-out, so the
     * code never lands in an address or a server's access log.
     */
    static request(api: HostApi, url: string, fields: Record<string, unknown>, done: (answer: HostRequestAnswer) => void, codeRequest = false): void {
        const answer = ExtrasHost.once(done);
        const options: Record<string, unknown> = {
            url,
            data: fields,
            header: { 'content-type': 'application/json' },
            dataType: 'JSON',
            responseType: 'text',
        };
        if (codeRequest) {
            options.method = 'POST';
            options.timeout = CODE_REQUEST_TIMEOUT_MS;
        }
        api.request(
            'request',
            options,
            (res: any) => {
                const body = res?.data;
                const data = typeof body === 'string' ? body : body !== undefined && body !== null ? JSON.stringify(body) : undefined;
                answer({ data, errMsg: String(res?.errMsg ?? '') });
            },
            (err: any) => answer({ errMsg: String(err?.errMsg ?? err ?? 'request:fail') }),
        );
    }

    /** The reply body as a JSON object, or null when it is not one. */
    static replyObject(text: string | null | undefined): Record<string, any> | null {
        if (typeof text !== 'string' || text === '') return null;
        try {
            const v: unknown = JSON.parse(text);
            return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : null;
        } catch {
            return null;
        }
    }

    /**
     * The body of a host `request` answer when it is a JSON object with the expected `code`;
     * otherwise null, with the host's error or the body logged.
     */
    static replyWithCode(r: HostRequestAnswer, code: number): Record<string, any> | null {
        if (r.data === undefined) {
            console.error(r.errMsg);
            return null;
        }
        const body = ExtrasHost.replyObject(r.data);
        if (body?.code !== code) {
            console.error(r.data);
            return null;
        }
        return body;
    }

    /** A callback that runs at most once, whatever calls it later. */
    static once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
        let done = false;
        return (...args: A) => {
            if (done) return;
            done = true;
            fn(...args);
        };
    }

    /** JSON text of a host error for a log line; never throws. */
    static json(v: unknown): string {
        try {
            return JSON.stringify(v) ?? String(v);
        } catch {
            return String(v);
        }
    }
}
