/**
 * Reset functions of the singletons that cache something derived from the build settings (or
 * hold state a test must drop). A manager registers its reset once, when its module loads;
 * the test helper that changes the build settings runs them all.
 */
export class Resettables {
    private static readonly _resets: Array<() => void> = [];

    /** Adds a reset; the same function is kept once. */
    static register(reset: () => void): void {
        if (!Resettables._resets.includes(reset)) Resettables._resets.push(reset);
    }

    /** Runs every registered reset in registration order. */
    static resetAll(): void {
        for (const reset of Resettables._resets.slice()) reset();
    }
}
