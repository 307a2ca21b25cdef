import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import type { Color, IColorLike } from '../math/Color';
import { Vec2, type IVec2Like } from '../math/Vec2';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { ensureUITransform } from './UITransform';
import { assignColor } from './colorProp';
import { OwnedColor } from './OwnedColor';
import { drawnChanged } from './uiChanges';

export const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export type FillType = (typeof FillType)[keyof typeof FillType];
export const SizeMode = {
    /** The node keeps the size it was given. */
    CUSTOM: 0,
    /** The node takes the frame's trimmed size when the frame is set. */
    TRIMMED: 1,
    /** The node takes the frame's original size when the frame is set. */
    RAW: 2,
} as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];

/** The visible part of a filled sprite. */
export interface FillSpan {
    /**
     * Linear fills: the covered span along the axis as fractions 0..1 (left to right, bottom to
     * top). Radial: the start angle and the swept angle in radians, counter-clockwise from +x.
     */
    start: number;
    end: number;
}

/** Draws a sprite frame over the node's rectangle, tinted by `color`. */
@registerComponent('Sprite')
export class Sprite extends Component {
    static readonly Type = SpriteType;
    static readonly FillType = FillType;
    static readonly SizeMode = SizeMode;

    private _spriteFrame: SpriteFrame | null = null;
    private _color: Color = new OwnedColor(this, 255, 255, 255, 255);
    private _fillRange = 0;
    private _fillStart = 0;
    private _fillCenter = new Vec2(0.5, 0.5);
    private _type: SpriteType = SpriteType.SIMPLE;
    private _fillType: FillType = FillType.HORIZONTAL;
    private _grayscale = false;
    sizeMode: SizeMode = SizeMode.CUSTOM;
    trim = true;

    get spriteFrame(): SpriteFrame | null {
        return this._spriteFrame;
    }
    set spriteFrame(v: SpriteFrame | null) {
        this._spriteFrame = v ?? null;
        drawnChanged(this);
        this._applySizeMode();
    }

    /** Tint; accepts "#rrggbb[aa]" too. */
    get color(): Color {
        const c = this._color;
        OwnedColor.adopt(c, this);
        return c;
    }
    set color(v: IColorLike | string) {
        assignColor(this.color, v);
    }

    get type(): SpriteType {
        return this._type;
    }
    set type(v: SpriteType) {
        this._type = v;
        drawnChanged(this);
    }

    get fillType(): FillType {
        return this._fillType;
    }
    set fillType(v: FillType) {
        this._fillType = v;
        drawnChanged(this);
    }

    get grayscale(): boolean {
        return this._grayscale;
    }
    set grayscale(v: boolean) {
        this._grayscale = v;
        drawnChanged(this);
    }

    /** Fraction of the sprite shown by a FILLED sprite, -1..1; negative fills the other way. */
    get fillRange(): number {
        return this._fillRange;
    }
    set fillRange(v: number) {
        this._fillRange = Math.max(-1, Math.min(1, Number.isFinite(v) ? v : 0));
        drawnChanged(this);
    }

    /** Where the fill begins, 0..1 (along the axis, or of a turn for RADIAL). */
    get fillStart(): number {
        return this._fillStart;
    }
    set fillStart(v: number) {
        this._fillStart = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
        drawnChanged(this);
    }

    /** Centre of a radial fill, as fractions of the rectangle. */
    get fillCenter(): Vec2 {
        return this._fillCenter;
    }
    set fillCenter(v: IVec2Like) {
        this._fillCenter.set(v.x, v.y);
    }

    /** The part a FILLED sprite shows (the whole sprite for other types). */
    getFillSpan(): FillSpan {
        if (this.type !== SpriteType.FILLED) return this.fillType === FillType.RADIAL ? { start: 0, end: Math.PI * 2 } : { start: 0, end: 1 };
        const a = this._fillStart, r = this._fillRange;
        if (this.fillType === FillType.RADIAL) return { start: a * Math.PI * 2, end: r * Math.PI * 2 };
        const lo = Math.max(0, Math.min(a, a + r)), hi = Math.min(1, Math.max(a, a + r));
        return { start: lo, end: Math.max(lo, hi) };
    }

    override onLoad(): void {
        this._applySizeMode();
    }

    /** @internal A channel of `color` was written. */
    _colorWritten(): void {
        drawnChanged(this);
    }

    private _applySizeMode(): void {
        const f = this._spriteFrame;
        if (!f || !this.node || this.sizeMode === SizeMode.CUSTOM) return;
        const ut = ensureUITransform(this.node);
        if (this.sizeMode === SizeMode.RAW) ut.setContentSize(f.originalSize.width, f.originalSize.height);
        else ut.setContentSize(f.rect.width, f.rect.height);
    }
}
