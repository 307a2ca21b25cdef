import { createHmac, timingSafeEqual } from 'node:crypto';

/** Who a token speaks for: app, platform, openid and the login session it came from. */
export interface SessionClaims {
    appId: number;
    platform: number;
    openid: string;
    session: number;
}

const PREFIX = 'v2.';
const BASE64URL = /^[A-Za-z0-9_-]+$/;
/** A token issued this far ahead of the server's clock is still taken (clock steps). */
const CLOCK_SLACK_MS = 5 * 60 * 1000;

/**
 * Session tokens: the claims and the issue time as base64url JSON, signed with HMAC-SHA256
 * under the server's secret. The signature makes them unforgeable; the session number
 * (checked against the store) lets a later login on another device retire the earlier token,
 * and the issue time ends every token after `lifetimeMs`.
 *
 * Only the exact text issued is accepted: base64url decoding would otherwise pass padding,
 * inserted characters and changed unused bits, so one token would have many spellings.
 */
export class SessionTokens {
    constructor(
        private readonly secret: string,
        private readonly lifetimeMs: number,
        private readonly nowMs: () => number = Date.now,
    ) {}

    issue(c: SessionClaims): string {
        const issued = Math.floor(this.nowMs() / 1000);
        const body = Buffer.from(JSON.stringify([c.appId, c.platform, c.openid, c.session, issued])).toString('base64url');
        return PREFIX + body + '.' + this.sign(body).toString('base64url');
    }

    /** The claims of a canonical, unexpired token with a good signature, else null. */
    verify(token: string): SessionClaims | null {
        if (!token.startsWith(PREFIX) || token.length > 1024) return null;
        const parts = token.slice(PREFIX.length).split('.');
        if (parts.length !== 2) return null;
        const [body, sig] = parts as [string, string];
        if (!canonical(body) || !canonical(sig)) return null;
        const given = Buffer.from(sig, 'base64url');
        const want = this.sign(body);
        if (given.length !== want.length || !timingSafeEqual(given, want)) return null;
        let v: unknown;
        try {
            v = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
        } catch {
            return null;
        }
        if (!Array.isArray(v) || v.length !== 5) return null;
        const [appId, platform, openid, session, issued] = v as unknown[];
        if (!Number.isInteger(appId) || !Number.isInteger(platform) || typeof openid !== 'string' || !Number.isInteger(session)) {
            return null;
        }
        if (!Number.isInteger(issued)) return null;
        const issuedMs = (issued as number) * 1000;
        const now = this.nowMs();
        if (now - issuedMs >= this.lifetimeMs || issuedMs - now > CLOCK_SLACK_MS) return null;
        return { appId: appId as number, platform: platform as number, openid, session: session as number };
    }

    private sign(body: string): Buffer {
        return createHmac('sha256', this.secret).update(PREFIX + body).digest();
    }
}

/** True when the text is the one spelling base64url encoding gives for its bytes. */
function canonical(text: string): boolean {
    return BASE64URL.test(text) && Buffer.from(text, 'base64url').toString('base64url') === text;
}
