import { createHmac, timingSafeEqual } from 'node:crypto';

/** Who a token speaks for: app, platform, openid and the login session it came from. */
export interface SessionClaims {
    appId: number;
    platform: number;
    openid: string;
    session: number;
}

const PREFIX = 'v1.';

/**
 * Session tokens: the claims as base64url JSON, signed with HMAC-SHA256 under the server's
 * secret. The signature makes them unforgeable; the session number (checked against the
 * store) lets a later login on another device retire the earlier token.
 */
export class SessionTokens {
    constructor(private readonly secret: string) {}

    issue(c: SessionClaims): string {
        const body = Buffer.from(JSON.stringify([c.appId, c.platform, c.openid, c.session])).toString('base64url');
        return PREFIX + body + '.' + this.sign(body).toString('base64url');
    }

    /** The claims of a well-formed token with a good signature, else null. */
    verify(token: string): SessionClaims | null {
        if (!token.startsWith(PREFIX) || token.length > 1024) return null;
        const rest = token.slice(PREFIX.length);
        const dot = rest.indexOf('.');
        if (dot <= 0) return null;
        const body = rest.slice(0, dot);
        const given = Buffer.from(rest.slice(dot + 1), 'base64url');
        const want = this.sign(body);
        if (given.length !== want.length || !timingSafeEqual(given, want)) return null;
        try {
            const v: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
            if (!Array.isArray(v) || v.length !== 4) return null;
            const [appId, platform, openid, session] = v as unknown[];
            if (!Number.isInteger(appId) || !Number.isInteger(platform) || typeof openid !== 'string' || !Number.isInteger(session)) {
                return null;
            }
            return { appId: appId as number, platform: platform as number, openid, session: session as number };
        } catch {
            return null;
        }
    }

    private sign(body: string): Buffer {
        return createHmac('sha256', this.secret).update(PREFIX + body).digest();
    }
}
