import { HostLoginCode } from '../src/hosts/HostLoginCode';
import type { HostCodeVerifier } from './HostCodeVerifier';

/** How long a used code is refused; after that it is forgotten. */
export const USED_CODE_KEEP_MS = 24 * 60 * 60 * 1000;

/** Marks a code used; false when it was used within `keepMs` (see `SaveStore.claimCode`). */
export type ClaimCode = (code: string, nowMs: number, keepMs: number) => Promise<boolean>;

/**
 * Accepts the codes the stand-in hosts of `src/hosts` issue, each once within a day, for the
 * platform it was issued on. The used codes are kept where `claim` keeps them (the database,
 * shared by every server process), by age, so no number of other logins makes one good again.
 * For development and tests only: anyone can make such a code.
 */
export class StandInVerifier implements HostCodeVerifier {
    constructor(
        private readonly claim: ClaimCode,
        private readonly nowMs: () => number = Date.now,
    ) {}

    async verify(_appId: number, platform: number, code: string): Promise<string | null> {
        const parsed = HostLoginCode.parse(code);
        if (!parsed || parsed.platform !== platform) return null;
        if (!(await this.claim(code, this.nowMs(), USED_CODE_KEEP_MS))) return null;
        return HostLoginCode.openidOf(parsed.platform, parsed.user);
    }
}
