/** Anything with width and height. */
export interface ISizeLike {
    readonly width: number;
    readonly height: number;
}

export class Size {
    /**
     * Frozen because the instance is shared: writing to it throws in module code. Use `clone` to
     * get a writable copy.
     */
    static readonly ZERO: Readonly<Size> = Object.freeze(new Size(0, 0));

    width: number;
    height: number;

    /**
     * Takes either two numbers or an object with both; in the object form `height` is ignored.
     */
    constructor(width?: number | ISizeLike, height?: number) {
        if (typeof width === 'object') {
            this.width = width.width;
            this.height = width.height;
        } else {
            this.width = width ?? 0;
            this.height = height ?? 0;
        }
    }

    /**
     * Omitted numbers become 0, so `set(5)` also clears the height.
     */
    set(width?: number | ISizeLike, height?: number): this {
        if (typeof width === 'object') {
            this.width = width.width;
            this.height = width.height;
        } else {
            this.width = width ?? 0;
            this.height = height ?? 0;
        }
        return this;
    }

    clone(): Size {
        return new Size(this.width, this.height);
    }

    /**
     * Exact comparison; a NaN dimension makes a size unequal even to itself.
     */
    equals(other: ISizeLike): boolean {
        return this.width === other.width && this.height === other.height;
    }

    toString(): string {
        return `(${this.width} x ${this.height})`;
    }
}

export function size(width?: number | ISizeLike, height?: number): Size {
    return new Size(width, height);
}
