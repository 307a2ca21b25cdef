import type { Color, IColorLike } from '../math/Color';

/** Writes a colour property given as a colour or as "#rrggbb[aa]" (prefab data) into out. */
export function assignColor(out: Color, v: IColorLike | string): void {
    if (typeof v === 'string') out.fromHEX(v);
    else if (v) out.set(v.r, v.g, v.b, v.a ?? 255);
}
