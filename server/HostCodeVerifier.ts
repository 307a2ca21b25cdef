/**
 * Turns the login code a mini-game host gave the player into the player's openid on that
 * host. The real check asks the host's own server; this server only needs the answer.
 */
export interface HostCodeVerifier {
    /** The openid, or null when the host does not accept the code. Never throws. */
    verify(appId: number, platform: number, code: string): Promise<string | null>;
}
