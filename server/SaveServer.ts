import { readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import type { HostCodeVerifier } from './HostCodeVerifier';
import type { PlayerRef, SaveStore, WriteOutcome } from './SaveStore';
import { withDefaults, type FullSaveServerSettings, type SaveServerSettings } from './SaveServerSettings';
import { ServerCode } from './ServerCode';
import { SessionTokens } from './SessionTokens';
import { PgSaveStore } from './PgSaveStore';
import { SqliteSaveStore } from './SqliteSaveStore';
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
/** How often stalled connections are looked for, at most; less when the limits are short. */
const CHECK_EVERY_MS = 1000;

/** What a server is built with besides its settings. */
export interface SaveServerOptions {
    /** The login-code check; without it the settings must name the stand-in. */
    verifier?: HostCodeVerifier;
    /** The server's clock, for tokens and stamps. */
    nowMs?: () => number;
    /** Where the server's error lines go; standard error when not given. */
    log?: (line: string) => void;
}

/** The one line the server refuses to start with when it has no way to check logins. */
export const NO_LOGIN_CHECK =
    'no login check: set SAVE_SERVER_LOGIN=stand-in to take the stand-in hosts\' codes (anyone can make them; development only)';

interface Reply {
    code: number;
    msg?: string;
    data?: unknown;
    token?: string;
    stamp?: number;
}

/**
 * A reply written as JSON text piece by piece. A large one goes out as it is made, with a turn
 * of the event loop between pieces, so that one player's large load never holds up the
 * requests of others.
 */
class JsonText {
    constructor(readonly pieces: Iterable<string>) {}
}

/** Pieces up to this size are sent at once, with a length; a longer reply is streamed. */
const STREAM_FROM_CHARS = 64 * 1024;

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
    private verifier: HostCodeVerifier | null = null;
    private readonly settings: FullSaveServerSettings;
    private readonly tokens: SessionTokens;
    private readonly appIds: ReadonlySet<number>;
    private readonly nowMs: () => number;
    private readonly log: (line: string) => void;

    constructor(
        settings: SaveServerSettings,
        private readonly options: SaveServerOptions = {},
    ) {
        this.settings = withDefaults(settings);
        this.nowMs = options.nowMs ?? Date.now;
        this.log = options.log ?? ((line) => console.error(line));
        this.tokens = new SessionTokens(settings.tokenSecret, settings.tokenLifetimeDays * DAY_MS, this.nowMs);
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
        const st = this.settings;
        if (!this.options.verifier && st.login !== 'stand-in') throw new Error(NO_LOGIN_CHECK);
        const store: SaveStore = st.databaseUrl ? await PgSaveStore.open(st.databaseUrl, this.log) : new SqliteSaveStore(st.dbFile);
        this.store = store;
        this.verifier = this.options.verifier ?? new StandInVerifier((code, now, keep) => store.claimCode(code, now, keep), this.nowMs);
        const handler = (req: http.IncomingMessage, res: http.ServerResponse): void => {
            try {
                this.onRequest(req, res);
            } catch (e) {
                this.logError('request failed', e);
                res.destroy();
            }
        };
        // Every way a client can stall ends within a limit: headers not finished (headersTimeout,
        // counted from the connection or the end of the previous reply, however slowly bytes
        // trickle in), a body not finished (requestTimeout), an idle keep-alive
        // (keepAliveTimeout), a TLS handshake not finished, and nothing moving at all (timeout).
        // Node looks for the first two every connectionsCheckingInterval.
        const timing: http.ServerOptions = {
            headersTimeout: st.headersTimeoutMs,
            requestTimeout: st.requestTimeoutMs,
            connectionsCheckingInterval: Math.max(50, Math.min(CHECK_EVERY_MS, Math.floor(st.headersTimeoutMs / 4))),
        };
        const server = st.tlsKeyFile
            ? https.createServer(
                  { ...timing, key: readFileSync(st.tlsKeyFile), cert: readFileSync(st.tlsCertFile!), handshakeTimeout: st.headersTimeoutMs },
                  handler,
              )
            : http.createServer(timing, handler);
        server.keepAliveTimeout = st.idleTimeoutMs;
        server.timeout = st.requestTimeoutMs;
        // Past the cap a new connection is closed as soon as it is accepted.
        server.maxConnections = st.maxConnections;
        server.on('connection', (s: Socket) => {
            this.sockets.add(s);
            s.on('close', () => this.sockets.delete(s));
        });
        // A request the HTTP parser cannot read (a malformed target or header) never reaches
        // onRequest; it gets the same JSON refusal as any other bad request, and one not
        // finished in time a 408. Either way the connection is then closed whether or not the
        // client closes its side. Anything else (a TLS handshake that failed or never came, a
        // reset) has no HTTP to answer in.
        server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
            const code = String(err.code ?? '');
            const late = code === 'ERR_HTTP_REQUEST_TIMEOUT';
            if (!socket.writable || (!late && !code.startsWith('HPE_'))) {
                socket.destroy();
                return;
            }
            const body = JSON.stringify({ code: ServerCode.BadRequest, msg: late ? 'request not finished in time' : 'malformed request' });
            socket.end(
                `HTTP/1.1 ${late ? '408 Request Timeout' : '400 Bad Request'}\r\nContent-Type: application/json; charset=utf-8\r\n` +
                    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
                () => socket.destroy(),
            );
        });
        this.server = server;
        try {
            await new Promise<void>((resolve, reject) => {
                server.once('error', reject);
                server.listen(this.settings.port, SAVE_SERVER_HOST, () => {
                    server.off('error', reject);
                    // Later errors (a refused accept when out of file handles) are logged, not fatal.
                    server.on('error', (e) => this.logError('server error', e));
                    resolve();
                });
            });
        } catch (e) {
            // A port in use: nothing stays open behind the refusal.
            this.server = null;
            this.store = null;
            await store.close();
            throw e;
        }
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
        const store = this.store;
        this.store = null;
        await store?.close();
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
                this.logError('request failed', e);
                return { code: ServerCode.ServerError, msg: 'server error' };
            })
            .then((r) => (r instanceof JsonText ? stream(res, r) : send(res, r)))
            .catch((e: unknown) => {
                this.logError('reply failed', e);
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
            openid = await this.verifier!.verify(appId, platform, code);
        } catch (e) {
            this.logError('login check failed', e);
            openid = null;
        }
        if (!openid) throw new Refusal(ServerCode.LoginRefused, 'login code refused');
        const p: PlayerRef = { appId, platform, openid };
        const session = await this.db().nextSession(p);
        return { code: ServerCode.OK, data: { openid }, token: this.tokens.issue({ ...p, session }) };
    }

    /**
     * Every record of the player as `data` (key to text) and `stamps` (key to server time of
     * its last write). Written out key by key, so that any key, "__proto__" included, is an
     * entry of its own.
     */
    private async loginData(f: Fields, req: http.IncomingMessage): Promise<JsonText> {
        const { p } = await this.player(f, req, false);
        f.text('appGameId', MAX_APP_GAME_ID, true);
        const records = await this.db().load(p);
        const token = headerToken(req);
        return new JsonText(
            (function* () {
                yield `{"code":0,"token":${JSON.stringify(token)},"data":{`;
                for (const [i, r] of records.entries()) yield `${i ? ',' : ''}${JSON.stringify(r.key)}:${JSON.stringify(r.value)}`;
                yield `},"stamps":{${records.map((r) => `${JSON.stringify(r.key)}:${r.stamp}`).join(',')}}}`;
            })(),
        );
    }

    private async saveData(f: Fields, req: http.IncomingMessage): Promise<Reply> {
        const { p, session } = await this.player(f, req, true);
        const key = f.text('key', Number.MAX_SAFE_INTEGER);
        if (key.length > this.settings.maxKeyLength) throw new Refusal(ServerCode.KeyTooLong, 'key too long');
        const value = f.anyText('value');
        // The limit is on the record as stored; its escaped form in the body may be far longer.
        if (Buffer.byteLength(value, 'utf8') > this.settings.maxRecordBytes) {
            throw new Refusal(ServerCode.RecordTooLarge, 'record too large');
        }
        // "{}" is how a client clears one record.
        const now = this.nowMs();
        const st = this.settings;
        const done: WriteOutcome =
            value === '{}'
                ? await this.db().clear(p, session, key, now)
                : await this.db().save(p, session, key, value, now, { maxKeys: st.maxPlayerKeys, maxBytes: st.maxPlayerBytes });
        if (done.ok) return { code: ServerCode.OK, token: headerToken(req), stamp: done.stamp };
        if (done.why === 'keys') throw new Refusal(ServerCode.PlayerLimit, `too many records: a player keeps at most ${st.maxPlayerKeys} keys`);
        if (done.why === 'bytes') {
            throw new Refusal(ServerCode.PlayerLimit, `too much data: a player's records take at most ${st.maxPlayerBytes} bytes`);
        }
        throw new Refusal(ServerCode.LoggedInElsewhere, 'logged in on another device');
    }

    private async remove(f: Fields, req: http.IncomingMessage): Promise<Reply> {
        const { p, session } = await this.player(f, req, false);
        if (!(await this.db().removeAll(p, session))) throw new Refusal(ServerCode.TokenRefused, 'session replaced');
        return { code: ServerCode.OK };
    }

    /**
     * The player a record request acts on: the one its token names, which must agree with
     * appId, platform and thirdId. A token of an earlier session is refused; on an upload
     * that is reported as a login on another device.
     */
    private async player(f: Fields, req: http.IncomingMessage, upload: boolean): Promise<{ p: PlayerRef; session: number }> {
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
        if (claims.session !== (await this.db().currentSession(p))) {
            if (upload) throw new Refusal(ServerCode.LoggedInElsewhere, 'logged in on another device');
            throw new Refusal(ServerCode.TokenRefused, 'session replaced');
        }
        return { p, session: claims.session };
    }

    private logError(what: string, e: unknown): void {
        this.log(`save server: ${what}: ${e instanceof Error ? e.message : String(e)}`);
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

function send(res: http.ServerResponse, r: Reply | string, status = 200): void {
    if (res.headersSent || res.destroyed) return;
    const body = typeof r === 'string' ? r : JSON.stringify(r);
    res.writeHead(status, {
        ...corsHeaders(),
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-store',
    });
    res.end(body);
}

/** Sends a reply made in pieces: at once when short, else streamed, waiting for the client to read. */
async function stream(res: http.ServerResponse, r: JsonText): Promise<void> {
    const it = r.pieces[Symbol.iterator]();
    let head = '';
    for (let n = it.next(); ; n = it.next()) {
        if (n.done) return send(res, head);
        head += n.value;
        if (head.length >= STREAM_FROM_CHARS) break;
    }
    if (res.headersSent || res.destroyed) return;
    res.writeHead(200, { ...corsHeaders(), 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    let piece: string | undefined = head;
    while (piece !== undefined) {
        if (res.destroyed) return;
        if (!res.write(piece)) {
            await new Promise<void>((done) => {
                const go = (): void => {
                    res.off('drain', go);
                    res.off('close', go);
                    done();
                };
                res.on('drain', go);
                res.on('close', go);
            });
        }
        await new Promise((done) => setImmediate(done));
        const n = it.next();
        piece = n.done ? undefined : n.value;
    }
    res.end();
}
