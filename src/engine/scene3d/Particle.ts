import { Color } from '../math/Color';
import { Vec3 } from '../math/Vec3';
import { ParticleStore } from './ParticleStore';

type Channel = 'draw' | 'motion';

/** A vector read and written in place in a particle's slot. */
class SlotVec3 extends Vec3 {
    declare _store: ParticleStore;
    declare _channel: Channel;
    declare _at: number;

    constructor(store: ParticleStore, channel: Channel, at: number) {
        // The base constructor's writes are dropped: the slot is not known yet.
        super();
        hide(this, { _store: store, _channel: channel, _at: at });
    }

    toJSON(): { x: number; y: number; z: number } {
        return { x: this.x, y: this.y, z: this.z };
    }
}

/** A colour whose channels live in a particle's slot (alpha may sit apart from r, g, b). */
class SlotColor extends Color {
    declare _store: ParticleStore;
    declare _at: number;
    declare _alphaChannel: Channel;
    declare _alphaAt: number;

    constructor(store: ParticleStore, at: number, alphaChannel: Channel, alphaAt: number) {
        super();
        hide(this, { _store: store, _at: at, _alphaChannel: alphaChannel, _alphaAt: alphaAt });
    }

    toJSON(): { r: number; g: number; b: number; a: number } {
        return { r: this.r, g: this.g, b: this.b, a: this.a };
    }
}

function hide(o: object, fields: Record<string, unknown>): void {
    for (const k in fields) Object.defineProperty(o, k, { value: fields[k], writable: true, enumerable: false });
}

(['x', 'y', 'z'] as const).forEach((k, i) => {
    Object.defineProperty(SlotVec3.prototype, k, {
        get(this: SlotVec3) {
            return this._store === undefined ? 0 : this._store[this._channel][this._at + i]!;
        },
        set(this: SlotVec3, v: number) {
            // Undefined while the base constructor writes its defaults.
            if (this._store !== undefined) this._store[this._channel][this._at + i] = v;
        },
        enumerable: true,
        configurable: true,
    });
});

(['r', 'g', 'b', 'a'] as const).forEach((k, i) => {
    Object.defineProperty(SlotColor.prototype, k, {
        get(this: SlotColor) {
            if (this._store === undefined) return 0;
            return i === 3 ? this._store[this._alphaChannel][this._alphaAt]! : this._store.draw[this._at + i]!;
        },
        set(this: SlotColor, v: number) {
            if (this._store === undefined) return;
            if (i === 3) this._store[this._alphaChannel][this._alphaAt] = v;
            else this._store.draw[this._at + i] = v;
        },
        enumerable: true,
        configurable: true,
    });
});

/**
 * One live particle, a view of its slot in the simulation's store: what it reads is the
 * particle in that slot now. Positions are in the emitter's space or the world, by simulation
 * space.
 */
export class Particle {
    readonly position: Vec3;
    readonly velocity: Vec3;
    /** The colour drawn now: the start colour, faded over the particle's life when asked. */
    readonly color: Color;
    /** The colour it started with (the drawn colour keeps its r, g, b). */
    readonly startColor: Color;
    private readonly _store: ParticleStore;
    private readonly _d: number;
    private readonly _m: number;

    constructor(store: ParticleStore, slot: number) {
        this._store = store;
        const d = (this._d = slot * ParticleStore.DRAW);
        const m = (this._m = slot * ParticleStore.MOTION);
        this.position = new SlotVec3(store, 'draw', d);
        this.velocity = new SlotVec3(store, 'motion', m);
        this.color = new SlotColor(store, d + 3, 'draw', d + 6);
        this.startColor = new SlotColor(store, d + 3, 'motion', m + 5);
    }

    get size(): number {
        return this._store.draw[this._d + 7]!;
    }
    set size(v: number) {
        this._store.draw[this._d + 7] = v;
    }

    /** Seconds lived. */
    get age(): number {
        return this._store.motion[this._m + 3]!;
    }
    set age(v: number) {
        this._store.motion[this._m + 3] = v;
    }

    /** Seconds it lives. */
    get lifetime(): number {
        return this._store.motion[this._m + 4]!;
    }
    set lifetime(v: number) {
        this._store.motion[this._m + 4] = v;
    }
}
