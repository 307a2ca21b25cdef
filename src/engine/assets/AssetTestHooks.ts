type Parked = () => void;

const keyOf = (bundle: string, path: string): string => `${bundle}\n${path}`;

/**
 * Lets a test hold, release or fail the loads of one bundle path. A hold or failure applies
 * when the load would answer, so it also reaches loads made as a prefab's dependencies.
 */
export class AssetTestHooks {
    private readonly held = new Set<string>();
    private readonly parked = new Map<string, Parked[]>();
    private readonly failures = new Map<string, string>();

    /** Loads of this path do not answer until `releaseHeld`. */
    hold(bundle: string, path: string): void {
        this.held.add(keyOf(bundle, path));
    }

    /** Lifts a hold; the held loads answer on a later frame. */
    releaseHeld(bundle: string, path: string): void {
        const key = keyOf(bundle, path);
        this.held.delete(key);
        this.runParked(key);
    }

    /** Loads of this path answer an Error with this message until `clear`. */
    fail(bundle: string, path: string, message: string): void {
        this.failures.set(keyOf(bundle, path), message);
    }

    /** Drops every hold and failure; loads that were held go on. */
    clear(): void {
        this.held.clear();
        this.failures.clear();
        for (const key of [...this.parked.keys()]) this.runParked(key);
    }

    /** @internal Called by the loader as a load of (bundle, path) is about to answer. */
    _intercept(bundle: string, path: string, answer: (failure: Error | null) => void): void {
        const key = keyOf(bundle, path);
        const run = (): void => {
            const message = this.failures.get(key);
            answer(message === undefined ? null : new Error(message));
        };
        if (!this.held.has(key)) {
            run();
            return;
        }
        const list = this.parked.get(key);
        if (list) list.push(run);
        else this.parked.set(key, [run]);
    }

    private runParked(key: string): void {
        const list = this.parked.get(key);
        if (!list) return;
        this.parked.delete(key);
        for (const run of list) run();
    }
}
