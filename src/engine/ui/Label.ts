import { Component } from '../scene/Component';
import { NodeEventType } from '../scene/NodeEventType';
import { registerComponent } from '../scene/registry';
import type { Color, IColorLike } from '../math/Color';
import { UITransform, ensureUITransform } from './UITransform';
import { Size } from '../math/Size';
import { assignColor } from './colorProp';
import { OwnedColor } from './OwnedColor';
import { drawnChanged } from './uiChanges';
import { layoutInline } from './textLayout';
import { textMeasurer, type FontSpec } from './TextMeasurer';

export const HorizontalTextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HorizontalTextAlignment = (typeof HorizontalTextAlignment)[keyof typeof HorizontalTextAlignment];
export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalTextAlignment = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];
export const Overflow = {
    /** The node takes the size of the text; lines break only at "\n". */
    NONE: 0,
    /** Fixed size; text outside it is clipped. */
    CLAMP: 1,
    /** Fixed size; the font shrinks until the text fits. */
    SHRINK: 2,
    /** Fixed width; the height follows the wrapped text. */
    RESIZE_HEIGHT: 3,
} as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

export interface LabelLine {
    text: string;
    width: number;
}

/** The laid-out text: what the back end draws. */
export interface LabelLayout {
    lines: readonly LabelLine[];
    /** Font size and line height after shrinking. */
    fontSize: number;
    lineHeight: number;
    /** Width of the widest line and height of all lines. */
    textWidth: number;
    textHeight: number;
}

/** The spaces a line's end drops, as the line breaker drops them. */
const TRAILING_SPACE = /[ \t\u3000]+$/u;

type MutableLayout = { -readonly [K in keyof LabelLayout]: LabelLayout[K] };

/**
 * A text label. The layout is computed at once whenever the text, the font or (with a fixed
 * size) the node's width changes, so the measured width can be read right after setting the
 * string; with overflow NONE the node's size follows the text. Setting a property to the value
 * it has does nothing.
 */
@registerComponent('Label')
export class Label extends Component {
    static readonly HorizontalAlign = HorizontalTextAlignment;
    static readonly VerticalAlign = VerticalTextAlignment;
    static readonly Overflow = Overflow;

    private _string = 'label';
    private _fontSize = 40;
    private _lineHeight = 40;
    private _fontFamily = 'Noto Sans SC';
    private _isBold = false;
    private _isItalic = false;
    private _overflow: Overflow = Overflow.NONE;
    private _enableWrapText = true;
    // A one-line text (most labels) is laid out into these, kept from layout to layout.
    private _line: LabelLine = { text: '', width: 0 };
    private _oneLine: LabelLine[] = [this._line];
    private _layout: MutableLayout = { lines: this._oneLine, fontSize: 40, lineHeight: 40, textWidth: 0, textHeight: 40 };
    /** @internal Rises with every layout (the layout object is rewritten in place). */
    _layoutVersion = 0;
    private _measuredWith = -1;
    private _resizing = false;
    /** Settings are being set from prefab data: the layout waits for the last of them. */
    private _assigning = false;
    private _assignedChange = false;
    private _laidSize = new Size();
    /** The font handed to the measurer, filled in place for each layout. */
    private _font: FontSpec = { family: '', size: 0, bold: false, italic: false };

    private _color: Color = new OwnedColor(this, 255, 255, 255, 255);
    private _outlineColor: Color = new OwnedColor(this, 0, 0, 0, 255);
    private _enableOutline = false;
    private _outlineWidth = 2;
    private _horizontalAlign: HorizontalTextAlignment = HorizontalTextAlignment.CENTER;
    private _verticalAlign: VerticalTextAlignment = VerticalTextAlignment.CENTER;
    isUnderline = false;

    get enableOutline(): boolean {
        return this._enableOutline;
    }
    set enableOutline(v: boolean) {
        if (v === this._enableOutline) return;
        this._enableOutline = v;
        drawnChanged(this);
    }

    get outlineWidth(): number {
        return this._outlineWidth;
    }
    set outlineWidth(v: number) {
        if (v === this._outlineWidth) return;
        this._outlineWidth = v;
        drawnChanged(this);
    }

    get horizontalAlign(): HorizontalTextAlignment {
        return this._horizontalAlign;
    }
    set horizontalAlign(v: HorizontalTextAlignment) {
        if (v === this._horizontalAlign) return;
        this._horizontalAlign = v;
        drawnChanged(this);
    }

    get verticalAlign(): VerticalTextAlignment {
        return this._verticalAlign;
    }
    set verticalAlign(v: VerticalTextAlignment) {
        if (v === this._verticalAlign) return;
        this._verticalAlign = v;
        drawnChanged(this);
    }

    get string(): string {
        return this._string;
    }
    set string(v: string | number) {
        const s = v === null || v === undefined ? '' : String(v);
        if (s === this._string && this._measuredWith === textMeasurer.version) return;
        this._string = s;
        this.updateLayout();
    }

    get fontSize(): number {
        return this._fontSize;
    }
    set fontSize(v: number) {
        if (v === this._fontSize) return;
        this._fontSize = v;
        this.updateLayout();
    }

    get lineHeight(): number {
        return this._lineHeight;
    }
    set lineHeight(v: number) {
        if (v === this._lineHeight) return;
        this._lineHeight = v;
        this.updateLayout();
    }

    get fontFamily(): string {
        return this._fontFamily;
    }
    set fontFamily(v: string) {
        if (v === this._fontFamily) return;
        this._fontFamily = v;
        this.updateLayout();
    }

    get isBold(): boolean {
        return this._isBold;
    }
    set isBold(v: boolean) {
        if (v === this._isBold) return;
        this._isBold = v;
        this.updateLayout();
    }

    get isItalic(): boolean {
        return this._isItalic;
    }
    set isItalic(v: boolean) {
        if (v === this._isItalic) return;
        this._isItalic = v;
        this.updateLayout();
    }

    get overflow(): Overflow {
        return this._overflow;
    }
    set overflow(v: Overflow) {
        if (v === this._overflow) return;
        this._overflow = v;
        this.updateLayout();
    }

    get enableWrapText(): boolean {
        return this._enableWrapText;
    }
    set enableWrapText(v: boolean) {
        if (v === this._enableWrapText) return;
        this._enableWrapText = v;
        this.updateLayout();
    }

    /** Text colour; accepts "#rrggbb" too. */
    get color(): Color {
        const c = this._color;
        OwnedColor.adopt(c, this);
        return c;
    }
    set color(v: IColorLike | string) {
        assignColor(this.color, v);
    }

    get outlineColor(): Color {
        const c = this._outlineColor;
        OwnedColor.adopt(c, this);
        return c;
    }
    set outlineColor(v: IColorLike | string) {
        assignColor(this.outlineColor, v);
    }

    /** @internal A channel of `color` or `outlineColor` was written. */
    _colorWritten(): void {
        drawnChanged(this);
    }

    /** The laid-out lines, font size and text extent; current as of the last change. */
    get layout(): LabelLayout {
        if (this._measuredWith !== textMeasurer.version || this._sizeMoved()) this.updateLayout();
        return this._layout;
    }

    get lines(): readonly string[] {
        return this.layout.lines.map((l) => l.text);
    }

    /** The font as the measurer sees it, at the given size (default: the set size). */
    fontSpec(size = this._fontSize): FontSpec {
        return { family: this._fontFamily, size, bold: this._isBold, italic: this._isItalic };
    }

    override onLoad(): void {
        this.node.on(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
        this.updateLayout();
    }

    override onDestroy(): void {
        this.node.off(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    }

    /** @internal Prefab data is about to set several settings. */
    _beginAssign(): void {
        this._assigning = true;
    }

    /** @internal The prefab data's settings are set: the text is laid out once, if any changed it. */
    _endAssign(): void {
        this._assigning = false;
        if (!this._assignedChange) return;
        this._assignedChange = false;
        this.updateLayout();
    }

    /** Lays the text out now (and resizes the node for NONE and RESIZE_HEIGHT). */
    updateLayout(): void {
        if (this._assigning) {
            this._assignedChange = true;
            return;
        }
        if (!this.node) return;
        const ut = ensureUITransform(this.node);
        const ov = this._overflow;
        const fixedWidth = ov !== Overflow.NONE;
        const wrap = ov === Overflow.RESIZE_HEIGHT || (fixedWidth && this._enableWrapText);
        const maxWidth = wrap ? ut.width : Infinity;
        let size = this._fontSize;
        let lineHeight = this._lineHeight;
        let lines = this._lay(size, maxWidth);
        if (ov === Overflow.SHRINK) {
            const fits = (ls: LabelLine[], lh: number): boolean =>
                ls.length * lh <= ut.height + 1e-6 && ls.every((l) => l.width <= ut.width + 1e-6);
            while (size > 1 && !fits(lines, lineHeight)) {
                size = Math.max(1, size - 1);
                lineHeight = (this._lineHeight * size) / this._fontSize;
                lines = this._lay(size, maxWidth);
            }
        }
        let textWidth = 0;
        for (let i = 0; i < lines.length; i++) textWidth = Math.max(textWidth, lines[i]!.width);
        const out = this._layout;
        out.lines = lines;
        out.fontSize = size;
        out.lineHeight = lineHeight;
        out.textWidth = textWidth;
        out.textHeight = lines.length * lineHeight;
        this._layoutVersion++;
        this._measuredWith = textMeasurer.version;
        this._resizing = true;
        this._laidSize.set(ut.width, ut.height);
        try {
            if (ov === Overflow.NONE) ut.setContentSize(textWidth, this._layout.textHeight);
            else if (ov === Overflow.RESIZE_HEIGHT) ut.setContentSize(ut.width, this._layout.textHeight);
        } finally {
            this._resizing = false;
        }
        this._laidSize.set(ut.width, ut.height);
        drawnChanged(this);
    }

    private _lay(size: number, maxWidth: number): LabelLine[] {
        const font = this._font;
        font.family = this._fontFamily;
        font.size = size;
        font.bold = this._isBold;
        font.italic = this._isItalic;
        const text = this._string;
        // One line without breaks, as most labels are: measured whole, no line breaking.
        if (text.indexOf('\n') < 0 && text.indexOf('\r') < 0) {
            const last = text.charCodeAt(text.length - 1);
            const line = last === 32 || last === 9 || last === 0x3000 ? text.replace(TRAILING_SPACE, '') : text;
            const width = textMeasurer.measure(line, font);
            if (width <= maxWidth + 1e-6) {
                const one = this._line;
                one.text = line;
                one.width = width;
                return this._oneLine;
            }
        }
        const out = layoutInline([{ kind: 'text', text, font }], maxWidth, textMeasurer);
        return out.map((l) => ({ text: l.runs.map((r) => r.text).join(''), width: l.width }));
    }

    /** A fixed-size label whose node was resized while no listener was on (not yet loaded). */
    private _sizeMoved(): boolean {
        if (this._overflow === Overflow.NONE || !this.node) return false;
        const ut = this.node.getComponent(UITransform);
        return !!ut && (ut.width !== this._laidSize.width || (this._overflow === Overflow.SHRINK && ut.height !== this._laidSize.height));
    }

    private _onSizeChanged(): void {
        if (!this._resizing && this._overflow !== Overflow.NONE) this.updateLayout();
    }
}
