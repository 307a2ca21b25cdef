import { Resettables } from '../settings/Resettables';
import { HttpMgr } from './HttpMgr';
import { HttpMgrTransport, type HttpOutcome } from './HttpMgrTransport';
import type { ServerReply } from './ServerReply';

/** Answer of the save-server client: a reply object, or the JSON body as it came (possibly null). */
export type QzReplyCallback = (reply: ServerReply | null) => void;

/** Every request of this client ends within this time: a server that never answers holds nothing. */
const TIMEOUT_MS = 7000;
const FAILED: ServerReply = { code: -1 };

/**
 * The save server's client: GET and JSON POST, answered with a `ServerReply`. Each call has a
 * request of its own. The session token goes in the header `Token`, and only to the save
 * server's own base address, never to another host that shares this client; a redirect is
 * a failed request, not followed with the token to wherever it points. GET and POST alike end
 * after 7 s, so the start-up's login and load cannot hold the loading screen on a silent server.
 */
export class QzTrackHttp {
    /** The session token of the save server; unset until a login or load gave one. */
    static TOKEN: string | undefined = undefined;
    /** The save server's base address; `TOKEN` is sent only to urls under it. */
    static tokenBase: string | null = null;
    static setToken(token: string | undefined, base: string): void {
        QzTrackHttp.TOKEN = token;
        QzTrackHttp.tokenBase = base;
    }

    static httpGet(url: string, params: Record<string, unknown> | null, callback: QzReplyCallback): void {
        const q = HttpMgr.encodeParams(params);
        const full = q ? `${url}?${q}` : url;
        HttpMgrTransport.current.send(
            {
                method: 'GET',
                url: full,
                headers: QzTrackHttp.headers(full),
                timeoutMs: TIMEOUT_MS,
                redirects: 'fail',
            },
            (o: HttpOutcome) => {
                if (o.kind !== 'load' || o.status < 200 || o.status >= 300 || o.text === '') {
                    callback({ ...FAILED });
                    return;
                }
                let v: unknown;
                try {
                    v = JSON.parse(o.text);
                } catch {
                    callback({ code: -1, msg: '解析错误' });
                    return;
                }
                callback(v as ServerReply | null);
            },
        );
    }

    static httpPost(url: string, data: unknown = null, callback?: QzReplyCallback): void {
        HttpMgrTransport.current.send(
            { method: 'POST', url, headers: QzTrackHttp.headers(url), body: JSON.stringify(data), timeoutMs: TIMEOUT_MS, redirects: 'fail' },
            (o: HttpOutcome) => {
                if (!callback) return;
                if (o.kind === 'timeout') callback({ code: -1, msg: '请求超时' });
                else if (o.kind === 'error') callback({ code: -1, msg: '请求错误' });
                else if (o.status < 200 || o.status >= 400) callback({ code: -1, msg: '请求失败' });
                else if (o.text === '') callback({ code: 0 });
                else {
                    let v: unknown;
                    try {
                        v = JSON.parse(o.text);
                    } catch {
                        // An answer that cannot be read confirms nothing: a failure, so the
                        // upload goes up again in a later window instead of counting as saved.
                        callback({ code: -1, msg: '解析错误' });
                        return;
                    }
                    callback(v as ServerReply | null);
                }
            },
        );
    }

    private static headers(url: string): Record<string, string> {
        const h: Record<string, string> = {
            'Access-Control-Allow-Origin': '*',
            'Access-Control-Allow-Methods': 'GET, POST',
            'Access-Control-Allow-Headers': 'x-requested-with,content-type',
            'Content-Type': 'application/json',
            Connection: 'keep-alive',
            'Accept-Encoding': 'gzip, deflate, br, compress, zstd',
        };
        const base = QzTrackHttp.tokenBase;
        if (QzTrackHttp.TOKEN && base && (url === base || url.startsWith(base.endsWith('/') ? base : base + '/'))) {
            h['Token'] = QzTrackHttp.TOKEN;
        }
        return h;
    }

    /** @internal Forgets the token (tests). */
    static _reset(): void {
        QzTrackHttp.TOKEN = undefined;
        QzTrackHttp.tokenBase = null;
    }
}

Resettables.register(QzTrackHttp._reset);
