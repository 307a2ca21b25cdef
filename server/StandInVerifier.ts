import { HostLoginCode } from '../src/hosts/HostLoginCode';
import type { HostCodeVerifier } from './HostCodeVerifier';

/** How many used codes are remembered to refuse a replay; older ones are forgotten first. */
const REMEMBERED = 10000;

/**
 * Accepts the codes the stand-in hosts of `src/hosts` issue, each once, for the platform it
 * was issued on. For development and tests only: anyone can make such a code.
 */
export class StandInVerifier implements HostCodeVerifier {
    private readonly used = new Set<string>();

    async verify(_appId: number, platform: number, code: string): Promise<string | null> {
        const claim = HostLoginCode.parse(code);
        if (!claim || claim.platform !== platform || this.used.has(code)) return null;
        this.used.add(code);
        if (this.used.size > REMEMBERED) this.used.delete(this.used.values().next().value as string);
        return HostLoginCode.openidOf(claim.platform, claim.user);
    }
}
