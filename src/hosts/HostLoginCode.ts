/** What a stand-in login code stands for. */
export interface HostLoginClaim {
    /** The save server's platform number: 0 WeChat, 1 ByteDance. */
    platform: number;
    /** The stand-in user the host was set up with. */
    user: string;
}

const TAGS: Record<number, string> = { 0: 'wxstub', 1: 'ttstub' };
const USER = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The login codes the stand-in hosts issue and the stand-in verifier of the save server
 * accepts: "<host tag>.<user>.<nonce>". The user maps to a fixed openid per host.
 */
export class HostLoginCode {
    static make(platform: number, user: string): string {
        const tag = TAGS[platform];
        if (!tag) throw new TypeError(`no stand-in host for platform ${platform}`);
        if (!USER.test(user)) throw new TypeError('stand-in user names are 1-64 letters, digits, "_" or "-"');
        const nonce = Array.from(globalThis.crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('');
        return `${tag}.${user}.${nonce}`;
    }

    static parse(code: string): HostLoginClaim | null {
        const parts = code.split('.');
        if (parts.length !== 3) return null;
        const [tag, user, nonce] = parts as [string, string, string];
        const platform = Number(Object.keys(TAGS).find((k) => TAGS[Number(k)] === tag) ?? NaN);
        if (Number.isNaN(platform) || !USER.test(user) || !/^[0-9a-f]{16}$/.test(nonce)) return null;
        return { platform, user };
    }

    /** The openid the stand-in verifier answers for a user on a platform. */
    static openidOf(platform: number, user: string): string {
        return `${TAGS[platform] ?? 'stub'}-${user}`;
    }
}
