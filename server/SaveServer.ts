import { readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import type { HostCodeVerifier } from './HostCodeVerifier';
import { SaveStore, type PlayerRef } from './SaveStore';
import type { SaveServerSettings } from './SaveServerSettings';
import { ServerCode } from './ServerCode';
import { SessionTokens } from './SessionTokens';
import { StandInVerifier } from './StandInVerifier';

/** The server only ever listens on loopback. */
export const SAVE_SERVER_HOST = '127.0.0.1';

const MAX_THIRD_ID = 128;
const MAX_LOGIN_CODE = 512;
const MAX_APP_GAME_ID = 128;
/** Room in a save body beyond its two texts: the other fields and the JSON syntax. */
const BODY_SLACK = 4096;
/** Most bytes a JSON string spends on one byte or character of its text ("\u0001"). */
const JSON_ESCAPE_FACTOR = 6;
/** An oversized body is read and thrown away up to this much more, so the reply can be read. */
const DISCARD_LIMIT = 16 * 1024 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;

interface Reply {
    code: number;
    msg?: string;
    data?: unknown;
    token?: string;
    stamp?: number;
}

/** A reply already written as JSON text. */
class JsonText {
    constructor(readonly text: string) {}
}

/** A refusal raised while checking a request; becomes the reply as it stands. */
class Refusal {
    constructor(
        readonly code: ServerCode,
        readonly msg: string,
    ) {}
}

/** Field access over a query string or a parsed JSON object, with the type rules of each. */
class Fields {
    constructor(
        private readonly query: URLSearchParams | null,
        private readonly body: Record<string, unknown> | null,
    ) {}

    int(name: string): number {
        if (this.query) {
            const raw = this.query.get(name);
            if (raw === null || raw === '') throw new Refusal(ServerCode.BadRequest, `${name} missing`);
            if (!/^-?\d{1,9}$/.test(raw)) throw new Refusal(ServerCode.BadRequest, `${name} must be a whole number`);
            return Number(raw);
        }
        const v = this.body![name];
        if (v === undefined || v === null) throw new Refusal(ServerCode.BadRequest, `${name} missing`);
        if (typeof v !== 'number' || !Number.isInteger(v)) throw new Refusal(ServerCode.BadRequest, `${name} must be a whole number`);
        return v;
    }

    text(name: string, maxLength: number, optional = false): string {
        const v = this.raw(name);
        if (v === undefined || v === null || v === '') {
            if (optional) return '';
            throw new Refusal(ServerCode.BadRequest, `${name} missing`);
        }
        if (typeof v !== 'string') throw new Refusal(ServerCode.BadRequest, `${name} must be text`);
        if (v.length > maxLength) throw new Refusal(ServerCode.BadRequest, `${name} too long`);
        return v;
    }

    /** A text that may be empty but must be present. */
    anyText(name: string): string {
        const v = this.raw(name);
        if (v === undefined || v === null) throw new Refusal(ServerCode.BadRequest, `${name} missing`);
        if (typeof v !== 'string') throw new Refusal(ServerCode.BadRequest, `${name} must be text`);
        return v;
    }

    /** The value as given; a missing query field is undefined, as a missing body field is. */
    private raw(name: string): unknown {
        return this.query ? (this.query.get(name) ?? undefined) : this.body![name];
    }
}

/**
 * The save server: GET "/getOpenId", GET "/loginData", POST "/saveData", GET "/remove".
 * Every reply is a JSON object with a `code` (0 success) sent with status 200, so a client
 * that reads bodies only on success still learns the code; unknown paths get status 404.
 * Players are who their session token says: the three record requests need a `Token` header
 * issued by "/getOpenId" for the same app, platform and openid, within the token's lifetime.
 * Nothing a request brings, however malformed, is thrown out of the request handler.
 */
export class SaveServer {
    private server: http.Server | null = null;
    private readonly sockets = new Set<Socket>();
    private store: SaveStore | null = null;
    private readonly tokens: SessionTokens;
    private readonly appIds: ReadonlySet<number>;

    constructor(
        private readonly settings: SaveServerSettings,
        private readonly verifier: HostCodeVerifier = new StandInVerifier(),
        private readonly nowMs: () => number = Date.now,
    ) {
        this.tokens = new SessionTokens(settings.tokenSecret, settings.tokenLifetimeDays * DAY_MS, nowMs);
        this.appIds = new Set(settings.appIds);
    }

    get isHttps(): boolean {
        return !!this.settings.tlsKeyFile;
    }

    /** The port listened on; valid after `start`. */
    get port(): number {
        return (this.server?.address() as AddressInfo | null)?.port ?? 0;
    }

    /** Base address the client appends the request paths to. */
    get baseUrl(): string {
        return `${this.isHttps ? 'https' : 'http'}://${SAVE_SERVER_HOST}:${this.port}`;
    }

    /** Opens the database and listens; answers the port. */
    async start(): Promise<number> {
        if (this.server) return this.port;
        this.store = new SaveStore(this.settings.dbFile);
        const handler = (req: http.IncomingMessage, res: http.ServerResponse): void => {
            try {
                this.onRequest(req, res);
            } catch (e) {
                logError('request failed', e);
                res.destroy();
            }
        };
        const server = this.settings.tlsKeyFile
            ? https.createServer(
                  { key: readFileSync(this.settings.tlsKeyFile), cert: readFileSync(this.settings.tlsCertFile!) },
                  handler,
              )
            : http.createServer(handler);
        server.requestTimeout = 30000;
        server.headersTimeout = 15000;
        server.on('connection', (s: Socket) => {
            this.sockets.add(s);
            s.on('close', () => this.sockets.delete(s));
        });
        // A request the HTTP parser cannot read (a malformed target or header) never reaches
        // onRequest; it gets the same JSON refusal as any other bad request.
        server.on('clientError', (_err, socket) => {
            if (!socket.writable) {
                socket.destroy();
                return;
            }
            const body = JSON.stringify({ code: ServerCode.BadRequest, msg: 'malformed request' });
            socket.end(
                'HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\n' +
                    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
            );
        });
        this.server = server;
        await new Promise<void>((resolve, reject) => {
            server.once('error', reject);
            server.listen(this.settings.port, SAVE_SERVER_HOST, () => {
                server.off('error', reject);
                // Later errors (a refused accept when out of file handles) are logged, not fatal.
                server.on('error', (e) => logError('server error', e));
                resolve();
            });
        });
        return this.port;
    }

    /** Stops listening, drops open connections (requests in flight get no answer) and closes the database. */
    async stop(): Promise<void> {
        const server = this.server;
        this.server = null;
        if (server) {
            const closed = new Promise<void>((resolve) => server.close(() => resolve()));
            for (const s of this.sockets) s.destroy();
            this.sockets.clear();
            await closed;
        }
        this.store?.close();
        this.store = null;
    }

    /** Every request gets one reply; a request that cannot be read is refused, never thrown on. */
    private onRequest(req: http.IncomingMessage, res: http.ServerResponse): void {
        if (req.method === 'OPTIONS') {
            res.writeHead(204, corsHeaders());
            res.end();
            return;
        }
        const url = parseTarget(req.url ?? '');
        if (!url) {
            req.resume();
            send(res, { code: ServerCode.BadRequest, msg: 'bad request target' }, 400);
            return;
        }
        switch (`${req.method} ${url.pathname}`) {
            case 'GET /getOpenId':
                this.answer(res, () => this.getOpenId(new Fields(url.searchParams, null)));
                return;
            case 'GET /loginData':
                this.answer(res, () => this.loginData(new Fields(url.searchParams, null), req));
                return;
            case 'GET /remove':
                this.answer(res, () => this.remove(new Fields(url.searchParams, null), req));
                return;
            case 'POST /saveData':
                this.answer(res, () => this.readJson(req).then((body) => this.saveData(new Fields(null, body), req)));
                return;
            default:
                req.resume();
                send(res, { code: ServerCode.NotFound, msg: 'no such request' }, 404);
        }
    }

    /** Runs one request's work and sends its reply, or its refusal, or a server error. */
    private answer(res: http.ServerResponse, work: () => Reply | JsonText | Promise<Reply | JsonText>): void {
        new Promise<Reply | JsonText>((resolve) => resolve(work()))
            .catch((e: unknown): Reply => {
                if (e instanceof Refusal) return { code: e.code, msg: e.msg };
                logError('request failed', e);
                return { code: ServerCode.ServerError, msg: 'server error' };
            })
            .then((r) => send(res, r))
            .catch((e: unknown) => {
                logError('reply failed', e);
                res.destroy();
            });
    }

    /** appId and platform, checked in that order: an unknown app is -2 before anything else is looked at. */
    private appAndPlatform(f: Fields): { appId: number; platform: number } {
        const appId = f.int('appId');
        if (!this.appIds.has(appId)) throw new Refusal(ServerCode.UnknownApp, 'unknown appId');
        const platform = f.int('platform');
        if (platform !== 0 && platform !== 1) throw new Refusal(ServerCode.BadRequest, 'platform must be 0 or 1');
        return { appId, platform };
    }

    private async getOpenId(f: Fields): Promise<Reply> {
        const { appId, platform } = this.appAndPlatform(f);
        const code = f.text('code', MAX_LOGIN_CODE);
        let openid: string | null = null;
        try {
            openid = await this.verifier.verify(appId, platform, code);
        } catch {
            openid = null;
        }
        if (!openid) throw new Refusal(ServerCode.LoginRefused, 'login code refused');
        const p: PlayerRef = { appId, platform, openid };
        const session = this.db().nextSession(p);
        return { code: ServerCode.OK, data: { openid }, token: this.tokens.issue({ ...p, session }) };
    }

    /**
     * Every record of the player as `data` (key to text) and `stamps` (key to server time of
     * its last write). Written out key by key, so that any key, "__proto__" included, is an
     * entry of its own.
     */
    private loginData(f: Fields, req: http.IncomingMessage): JsonText {
        const p = this.player(f, req, false);
        f.text('appGameId', MAX_APP_GAME_ID, true);
        const records = this.db().load(p);
        const keys = records.map((r) => JSON.stringify(r.key));
        const data = records.map((r, i) => `${keys[i]}:${JSON.stringify(r.value)}`).join(',');
        const stamps = records.map((r, i) => `${keys[i]}:${r.stamp}`).join(',');
        return new JsonText(`{"code":0,"token":${JSON.stringify(headerToken(req))},"data":{${data}},"stamps":{${stamps}}}`);
    }

    private saveData(f: Fields, req: http.IncomingMessage): Reply {
        const p = this.player(f, req, true);
        const key = f.text('key', Number.MAX_SAFE_INTEGER);
        if (key.length > this.settings.maxKeyLength) throw new Refusal(ServerCode.KeyTooLong, 'key too long');
        const value = f.anyText('value');
        // The limit is on the record as stored; its escaped form in the body may be far longer.
        if (Buffer.byteLength(value, 'utf8') > this.settings.maxRecordBytes) {
            throw new Refusal(ServerCode.RecordTooLarge, 'record too large');
        }
        // "{}" is how a client clears one record.
        const now = this.nowMs();
        const stamp = value === '{}' ? this.db().remove(p, key, now) : this.db().save(p, key, value, now);
        return { code: ServerCode.OK, token: headerToken(req), stamp };
    }

    private remove(f: Fields, req: http.IncomingMessage): Reply {
        const p = this.player(f, req, false);
        this.db().removeAll(p);
        return { code: ServerCode.OK };
    }

    /**
     * The player a record request acts on: the one its token names, which must agree with
     * appId, platform and thirdId. A token of an earlier session is refused; on an upload
     * that is reported as a login on another device.
     */
    private player(f: Fields, req: http.IncomingMessage, upload: boolean): PlayerRef {
        const { appId, platform } = this.appAndPlatform(f);
        const thirdId = f.text('thirdId', MAX_THIRD_ID);
        const token = headerToken(req);
        if (!token) throw new Refusal(ServerCode.TokenRefused, 'token missing');
        const claims = this.tokens.verify(token);
        if (!claims) throw new Refusal(ServerCode.TokenRefused, 'token invalid');
        if (claims.appId !== appId || claims.platform !== platform || claims.openid !== thirdId) {
            throw new Refusal(ServerCode.TokenRefused, 'token does not match thirdId');
        }
        const p: PlayerRef = { appId, platform, openid: thirdId };
        if (claims.session !== this.db().currentSession(p)) {
            if (upload) throw new Refusal(ServerCode.LoggedInElsewhere, 'logged in on another device');
            throw new Refusal(ServerCode.TokenRefused, 'session replaced');
        }
        return p;
    }

    private db(): SaveStore {
        if (!this.store) throw new Error('store closed');
        return this.store;
    }

    /**
     * The body as a JSON object; an oversized body is drained and refused. The body may hold
     * the largest record and key with every byte escaped; the record itself is checked after.
     */
    private readJson(req: http.IncomingMessage): Promise<Record<string, unknown>> {
        const limit = (this.settings.maxRecordBytes + this.settings.maxKeyLength) * JSON_ESCAPE_FACTOR + BODY_SLACK;
        return new Promise((resolve, reject) => {
            const chunks: Buffer[] = [];
            let size = 0;
            let over = false;
            req.on('data', (c: Buffer) => {
                size += c.length;
                if (size > limit + DISCARD_LIMIT) {
                    req.destroy();
                    return;
                }
                if (size > limit) over = true;
                else chunks.push(c);
            });
            req.on('error', () => reject(new Refusal(ServerCode.BadRequest, 'body not read')));
            req.on('end', () => {
                if (over) {
                    reject(new Refusal(ServerCode.RecordTooLarge, 'body too large'));
                    return;
                }
                let v: unknown;
                try {
                    v = JSON.parse(Buffer.concat(chunks).toString('utf8'));
                } catch {
                    reject(new Refusal(ServerCode.BadRequest, 'malformed JSON'));
                    return;
                }
                if (typeof v !== 'object' || v === null || Array.isArray(v)) {
                    reject(new Refusal(ServerCode.BadRequest, 'body must be a JSON object'));
                    return;
                }
                resolve(v as Record<string, unknown>);
            });
        });
    }
}

/**
 * The URL of a request target, or null when it cannot be one. An origin-form target is read
 * as a path on this server, so "//x:1" is the path "//x:1" and not a host; an absolute-form
 * target must be a well-formed http(s) URL.
 */
function parseTarget(target: string): URL | null {
    try {
        if (target.startsWith('/')) return new URL('http://save.local' + target);
        const url = new URL(target);
        return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
    } catch {
        return null;
    }
}

function logError(what: string, e: unknown): void {
    console.error(`save server: ${what}:`, e instanceof Error ? e.message : String(e));
}

function headerToken(req: http.IncomingMessage): string {
    const v = req.headers.token;
    return typeof v === 'string' ? v : '';
}

function corsHeaders(): Record<string, string> {
    return {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers':
            'Token, Content-Type, X-Requested-With, Access-Control-Allow-Origin, Access-Control-Allow-Methods, Access-Control-Allow-Headers',
    };
}

function send(res: http.ServerResponse, r: Reply | JsonText, status = 200): void {
    if (res.headersSent || res.destroyed) return;
    const body = r instanceof JsonText ? r.text : JSON.stringify(r);
    res.writeHead(status, {
        ...corsHeaders(),
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-store',
    });
    res.end(body);
}
