import { Color } from '../math/Color';
import type { ColorOwner } from './uiChanges';

/**
 * @internal A component's colour that tells its owner when a channel is written, so in-place
 * changes (`sprite.color.a = 128`) reach the renderer without it comparing every colour every
 * frame. Reads and writes as a Color does; copies (`clone`) belong to no one until a component
 * takes them (`adopt`).
 */
export class OwnedColor extends Color {
    declare _r: number;
    declare _g: number;
    declare _b: number;
    declare _a: number;
    declare _owner: ColorOwner | null;

    constructor(owner: ColorOwner | null, r = 0, g = 0, b = 0, a = 255) {
        super(r, g, b, a);
        // Not enumerable: the colour still serialises as its four channels and copies no owner.
        Object.defineProperty(this, '_owner', { value: owner, writable: true, enumerable: false });
    }

    override clone(): Color {
        return new OwnedColor(null, this._r, this._g, this._b, this._a);
    }

    toJSON(): { r: number; g: number; b: number; a: number } {
        return { r: this._r, g: this._g, b: this._b, a: this._a };
    }

    /** Makes `owner` the one told of writes (a copied component's colour has none yet). */
    static adopt(c: Color, owner: ColorOwner): void {
        if (c instanceof OwnedColor && c._owner !== owner) c._owner = owner;
    }
}

// Channels as accessors over the plain fields the base class would have had.
for (const ch of ['r', 'g', 'b', 'a'] as const) {
    const field = `_${ch}` as const;
    Object.defineProperty(OwnedColor.prototype, ch, {
        get(this: OwnedColor) {
            return this[field];
        },
        set(this: OwnedColor, v: number) {
            this[field] = v;
            // Undefined while the base constructor writes the first channels.
            const o = this._owner;
            if (o) o._colorWritten();
        },
        enumerable: true,
        configurable: true,
    });
}
