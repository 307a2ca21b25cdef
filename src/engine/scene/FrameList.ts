/**
 * @internal A list filled and emptied every frame. Emptying keeps the array's storage: setting
 * an array's length to 0 hands its storage back, and the next frame's pushes allocate it again.
 */
export class FrameList<T> {
    private readonly _items: (T | undefined)[] = [];
    length = 0;

    push(v: T): void {
        this._items[this.length++] = v;
    }

    at(i: number): T {
        return this._items[i] as T;
    }

    /** Empties the list and drops what it held. */
    clear(): void {
        const a = this._items;
        for (let i = 0; i < this.length; i++) a[i] = undefined;
        this.length = 0;
    }
}
