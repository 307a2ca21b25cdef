import { Platform } from '../settings/Platform';
import { PlatformSetting } from '../settings/PlatformSetting';
import { HttpMgrTransport, type HttpOutcome } from './HttpMgrTransport';

/** Answer of a GET: (true, text) on 2xx, (false, "") on another status, (null) on time-out or error. */
export type HttpGetCallback = (ok: boolean | null, text?: string) => void;
/** Answer of a POST: the text on 2xx/3xx, null otherwise. */
export type HttpPostCallback = (text: string | null) => void;

const POST_TIMEOUT_MS = 7000;

/**
 * The general HTTP client: GET and POST, each on a request of its own, answered through a
 * callback and never by a throw. Nothing is kept between calls, so any number may be in flight.
 */
export class HttpMgr {
    private static instance: HttpMgr | null = null;

    static getInstance(): HttpMgr {
        if (!HttpMgr.instance) HttpMgr.instance = new HttpMgr();
        return HttpMgr.instance;
    }

    /** Acceptance test of every successful POST body; accepts every text. */
    static isPass(_text: string): boolean {
        return true;
    }

    /**
     * Query / form encoding: key=value pairs joined by "&", in the object's key order, values
     * percent-encoded as URI components, keys as they are.
     */
    static encodeParams(params: Record<string, unknown> | null | undefined): string {
        if (!params) return '';
        const parts: string[] = [];
        for (const key of Object.keys(params)) parts.push(`${key}=${encodeURIComponent(String(params[key]))}`);
        return parts.join('&');
    }

    httpGet(url: string, params: Record<string, unknown> | null, callback: HttpGetCallback): void {
        const q = HttpMgr.encodeParams(params);
        const headers = baseHeaders();
        headers['Content-Type'] = 'application/json';
        if (!isKuaiShou()) headers['Accept-Encoding'] = 'gzip';
        HttpMgrTransport.current.send({ method: 'GET', url: q ? `${url}?${q}` : url, headers }, (o: HttpOutcome) => {
            if (o.kind !== 'load') callback(null);
            else if (o.status >= 200 && o.status < 300) callback(true, o.text);
            else callback(false, '');
        });
    }

    httpPost(data: Record<string, unknown> | null = null, callback?: HttpPostCallback, url = '', json = false): void {
        let body: string | undefined;
        if (data !== null && data !== undefined) body = json ? JSON.stringify(data) : HttpMgr.encodeParams(data);
        if (body === '') body = undefined;
        const headers = baseHeaders();
        headers['Content-Type'] = json ? 'application/json' : 'application/x-www-form-urlencoded';
        if (!isKuaiShou()) {
            headers['Connection'] = 'close';
            headers['Accept-Encoding'] = 'gzip';
        }
        HttpMgrTransport.current.send({ method: 'POST', url, headers, body, timeoutMs: POST_TIMEOUT_MS }, (o: HttpOutcome) => {
            if (!callback) return;
            if (o.kind === 'load' && o.status >= 200 && o.status < 400) callback(HttpMgr.isPass(o.text) ? o.text : null);
            else callback(null);
        });
    }

    /** @internal Fresh client for a test. */
    static _reset(): void {
        HttpMgr.instance = null;
    }
}

function isKuaiShou(): boolean {
    return PlatformSetting.currentPlatform === Platform.KuaiShou;
}

function baseHeaders(): Record<string, string> {
    return {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'x-requested-with,content-type',
    };
}
