/**
 * Live particles packed in typed arrays, one slot per particle, so stepping and drawing walk
 * flat memory and a frame allocates nothing. `draw` holds what the renderer uploads as it
 * stands; `motion` the rest of a particle's state.
 */
export class ParticleStore {
    /** Numbers per slot in `draw`: x, y, z, r, g, b, a (0..255), size. */
    static readonly DRAW = 8;
    /** Numbers per slot in `motion`: vx, vy, vz, age, lifetime, start alpha. */
    static readonly MOTION = 6;

    draw = new Float64Array(0);
    motion = new Float64Array(0);
    count = 0;

    get capacity(): number {
        return this.draw.length / ParticleStore.DRAW;
    }

    /** Makes room for one more particle and returns its slot. */
    push(): number {
        if (this.count === this.capacity) this.grow(Math.max(16, this.count * 2));
        return this.count++;
    }

    /** Removes the particle in `slot`; the last one moves into it. */
    removeAt(slot: number): void {
        const last = --this.count;
        if (slot === last) return;
        // Element by element: for a slot's few numbers a copyWithin call costs more than the copy.
        const D = ParticleStore.DRAW, M = ParticleStore.MOTION;
        const d = this.draw, m = this.motion;
        for (let i = 0, to = slot * D, from = last * D; i < D; i++) d[to + i] = d[from + i]!;
        for (let i = 0, to = slot * M, from = last * M; i < M; i++) m[to + i] = m[from + i]!;
    }

    private grow(capacity: number): void {
        const draw = new Float64Array(capacity * ParticleStore.DRAW);
        const motion = new Float64Array(capacity * ParticleStore.MOTION);
        draw.set(this.draw);
        motion.set(this.motion);
        this.draw = draw;
        this.motion = motion;
    }
}
