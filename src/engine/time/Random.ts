/** FNV-1a over the text, for deriving a stream's seed from its name. */
function hashName(name: string): number {
    let h = 0x811c9dc5;
    for (let i = 0; i < name.length; i++) {
        h ^= name.charCodeAt(i);
        h = Math.imul(h, 0x01000193);
    }
    return h >>> 0;
}

const DEFAULT_SEED = 0x2f6b1d3a;

/**
 * A seedable pseudo-random stream (mulberry32). `stream(name)` hands out named child streams
 * whose sequences depend only on this stream's seed and the name, so draws from one never
 * shift another.
 */
export class Random {
    private _seed: number;
    /** The state, held in a typed array: a uint32 kept in a plain field is boxed anew at every draw. */
    private readonly _state = new Uint32Array(1);
    private _streams = new Map<string, Random>();

    constructor(seed: number = DEFAULT_SEED) {
        this._seed = seed >>> 0;
        this._state[0] = this._seed;
    }

    get seedValue(): number {
        return this._seed;
    }

    /** Restarts this stream from seed, and every named stream from its derived seed. */
    seed(seed: number): void {
        this._seed = seed >>> 0;
        this._state[0] = this._seed;
        for (const [name, s] of this._streams) s.seed(this._childSeed(name));
    }

    /** The named child stream, created on first use. */
    stream(name: string): Random {
        let s = this._streams.get(name);
        if (!s) {
            s = new Random(this._childSeed(name));
            this._streams.set(name, s);
        }
        return s;
    }

    /** A number in [0, 1). */
    next(): number {
        const st = this._state;
        st[0] = st[0]! + 0x6d2b79f5;
        let t = st[0]!;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    }

    /** A number in [a, b). */
    range(a: number, b: number): number {
        return a + (b - a) * this.next();
    }

    /** An integer from a to b, both included. */
    int(a: number, b: number): number {
        const lo = Math.ceil(Math.min(a, b));
        const hi = Math.floor(Math.max(a, b));
        return lo + Math.floor(this.next() * (hi - lo + 1));
    }

    /** An element of items, or undefined for an empty list. */
    pick<T>(items: readonly T[]): T | undefined {
        if (items.length === 0) return undefined;
        return items[Math.floor(this.next() * items.length)];
    }

    private _childSeed(name: string): number {
        return (hashName(name) ^ Math.imul(this._seed, 0x9e3779b1)) >>> 0;
    }
}

/** The root source; game code draws from `random.stream('battle')`, `random.stream('cosmetic')`. */
export const random = new Random();
