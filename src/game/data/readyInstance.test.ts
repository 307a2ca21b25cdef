import { describe, expect, it } from 'vitest';
import { readyInstance } from './readyInstance';

class Counter {
    n = 0;
    constructor(readonly name: string) {}
    add(k: number): number {
        this.n += k;
        return this.n;
    }
}

describe('readyInstance', () => {
    it('binds methods to the instance current at each use, across resets and replaced methods', () => {
        let inst = new Counter('a');
        const ready = readyInstance(() => inst);
        const addA = ready.add;
        expect(addA(2)).toBe(2);
        expect(ready.add).toBe(addA);
        // A reset: the export now serves the new instance, and an old binding keeps the old one.
        const old = inst;
        inst = new Counter('b');
        expect(ready.add(5)).toBe(5);
        expect(inst.n).toBe(5);
        expect(addA(1)).toBe(3);
        expect(old.n).toBe(3);
        // A method replaced on the instance is the one called.
        inst.add = function (this: Counter, k: number) {
            return -k - this.n;
        };
        expect(ready.add(1)).toBe(-6);
        ready.n = 9;
        expect(inst.n).toBe(9);
        expect('add' in ready).toBe(true);
    });
});
