/**
 * Members of a walk at their places. `items` holds the walked members (null for a hole or a
 * sleeper), `sleepers` the members asleep at theirs, so a member that wakes walks in the place
 * it had. Both keep their storage: only the first `n` slots are in use, so members coming and
 * going allocate nothing. A member's place is kept on the member by `place`, which is told
 * again whenever `compact` moves it.
 */
export class SleepSlots<T extends object> {
    readonly items: (T | null)[] = [];
    readonly sleepers: (T | null)[] = [];
    n = 0;

    constructor(private readonly place: (m: T, at: number) => void) {}

    /** Adds a member, awake, after the others. */
    insert(m: T): void {
        const at = this.n++;
        this.place(m, at);
        this.items[at] = m;
        this.sleepers[at] = null;
    }

    /** Empties the place `at` (awake or asleep); `compact` closes the hole. */
    empty(at: number): void {
        this.items[at] = null;
        this.sleepers[at] = null;
    }

    /** Puts the member at `at` to sleep, if it is awake there. */
    sleep(m: T, at: number): void {
        if (this.items[at] !== m) return;
        this.items[at] = null;
        this.sleepers[at] = m;
    }

    /** Wakes the member at `at`, if it sleeps there. */
    wake(m: T, at: number): void {
        if (this.sleepers[at] !== m) return;
        this.sleepers[at] = null;
        this.items[at] = m;
    }

    isAsleep(m: T, at: number): boolean {
        return this.sleepers[at] === m;
    }

    /** Whether the place `at` holds a member, awake or asleep. */
    at(at: number): T | null {
        return this.items[at] ?? this.sleepers[at] ?? null;
    }

    /** Closes the holes, keeping the members' order and telling each its new place. */
    compact(): void {
        const items = this.items, sleepers = this.sleepers, n = this.n;
        let j = 0;
        for (let i = 0; i < n; i++) {
            const a = items[i] ?? null, s = sleepers[i] ?? null;
            const m = a ?? s;
            if (m === null) continue;
            this.place(m, j);
            items[j] = a;
            sleepers[j] = s;
            j++;
        }
        // The slots past the end keep their storage, emptied.
        for (let i = j; i < n; i++) {
            items[i] = null;
            sleepers[i] = null;
        }
        this.n = j;
    }
}
