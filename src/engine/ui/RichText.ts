/*
 * Turns a markup string into positioned runs of text and images. A layout pass parses the string
 * into segments, resolves image sizes, lets layoutInline break the items into lines, then places
 * each run and resizes the node. Setters and onLoad start that pass, and reading the runs repeats
 * it if the text measurer's version has changed since. Segments, images and inline items share one
 * index, which is how a laid-out run finds its style again.
 */
import { Component } from '../scene/Component';
import { registerComponent } from '../scene/registry';
import { Color, type IColorLike } from '../math/Color';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { ensureUITransform } from './UITransform';
import { assignColor } from './colorProp';
import { HorizontalTextAlignment } from './Label';
import { parseRichText, type RichLength, type RichOutline, type RichSegment } from './richTextParser';
import { layoutInline, type InlineItem } from './textLayout';
import { textMeasurer, type FontSpec } from './TextMeasurer';

/** Where inline images come from, by the name in `<img src=''/>`. */
export interface RichImageSource {
    /**
     * A null result is accepted: the image still takes up space in the line, with no frame to
     * show.
     */
    getSpriteFrame(name: string): SpriteFrame | null;
}

/** One laid-out piece: text of one style, or an image. x, y of its left edge and the line's centre, in the node's box from its top-left (y down). */
export interface RichTextRun {
    kind: 'text' | 'image';
    text: string;
    /** Image name, for an image. */
    src: string;
    spriteFrame: SpriteFrame | null;
    /**
     * Zero-based index of the line the run sits on.
     */
    line: number;
    /**
     * Already includes the shift for horizontal alignment.
     */
    x: number;
    y: number;
    width: number;
    /**
     * The font size for text, not the line height; the resolved height for an image.
     */
    height: number;
    fontSize: number;
    bold: boolean;
    italic: boolean;
    underline: boolean;
    color: Color;
    outline: RichOutline | null;
}

/**
 * Text with inline styles and images (see richTextParser for the markup). Laid out at once on
 * every change; the node takes the size of the laid-out text (width `maxWidth` when set).
 */
@registerComponent('RichText')
export class RichText extends Component {
    static readonly HorizontalAlign = HorizontalTextAlignment;

    private _string = '';
    private _fontSize = 40;
    private _lineHeight = 40;
    private _maxWidth = 0;
    private _fontFamily = 'Noto Sans SC';
    private _fontColor = new Color(255, 255, 255, 255);
    private _horizontalAlign: HorizontalTextAlignment = HorizontalTextAlignment.LEFT;
    private _imageAtlas: RichImageSource | null = null;
    private _runs: RichTextRun[] = [];
    private _lineCount = 1;
    /**
     * textMeasurer.version at the last completed layout; -1 until there has been one.
     */
    private _measuredWith = -1;

    get string(): string {
        return this._string;
    }
    set string(v: string | number) {
        // Null and undefined become empty text despite the declared type, so "null" is never
        // displayed; the number 0 becomes "0".
        this._string = v === null || v === undefined ? '' : String(v);
        this.updateLayout();
    }

    get fontSize(): number {
        return this._fontSize;
    }
    set fontSize(v: number) {
        this._fontSize = v;
        this.updateLayout();
    }

    get lineHeight(): number {
        return this._lineHeight;
    }
    set lineHeight(v: number) {
        this._lineHeight = v;
        this.updateLayout();
    }

    /** Wrapping width; 0 breaks only at "\n". */
    get maxWidth(): number {
        return this._maxWidth;
    }
    set maxWidth(v: number) {
        this._maxWidth = v;
        this.updateLayout();
    }

    get fontFamily(): string {
        return this._fontFamily;
    }
    set fontFamily(v: string) {
        this._fontFamily = v;
        this.updateLayout();
    }

    /** Colour of text outside <color> tags. */
    get fontColor(): Color {
        return this._fontColor;
    }
    set fontColor(v: IColorLike | string) {
        // Writes into the existing Color instead of replacing it, so a reference obtained from the
        // getter stays current.
        assignColor(this._fontColor, v);
        this.updateLayout();
    }

    get horizontalAlign(): HorizontalTextAlignment {
        return this._horizontalAlign;
    }
    set horizontalAlign(v: HorizontalTextAlignment) {
        this._horizontalAlign = v;
        this.updateLayout();
    }

    get imageAtlas(): RichImageSource | null {
        return this._imageAtlas;
    }
    set imageAtlas(v: RichImageSource | null) {
        this._imageAtlas = v;
        this.updateLayout();
    }

    /** The laid-out runs in reading order. */
    get runs(): readonly RichTextRun[] {
        // Widths measured under an older measurer version may no longer hold, so the layout is
        // redone here, on demand, before the runs are handed out.
        if (this._measuredWith !== textMeasurer.version) this.updateLayout();
        return this._runs;
    }

    get lineCount(): number {
        return this._lineCount;
    }

    override onLoad(): void {
        this.updateLayout();
    }

    updateLayout(): void {
        // Without a node there is nothing to size. Values set this early stay in their fields, and
        // onLoad lays them out.
        if (!this.node) return;
        const segments = parseRichText(this._string);
        // Parallel to segments, with null for text, so that images[i] below is set for each image
        // segment.
        const images = segments.map((s) => (s.kind === 'image' ? this._image(s) : null));
        const items: InlineItem[] = segments.map((s, i) =>
            s.kind === 'text' ? { kind: 'text', text: s.text, font: this._font(s) } : { kind: 'box', width: images[i]!.width },
        );
        // Each run in the result carries `item`, an index into items and so also into segments and
        // images. One text segment can yield several runs when it wraps.
        const lines = layoutInline(items, this._maxWidth, textMeasurer);
        let widest = 0;
        for (const l of lines) widest = Math.max(widest, l.width);
        // With no maxWidth, lines align within the widest one: for widths 120 and 80, the second
        // shifts by 20 when centred and by 40 when right-aligned.
        const boxWidth = this._maxWidth > 0 ? this._maxWidth : widest;
        const lh = this._lineHeight;
        const runs: RichTextRun[] = [];
        lines.forEach((line, li) => {
            const align = this._horizontalAlign;
            const shift = align === HorizontalTextAlignment.CENTER ? (boxWidth - line.width) / 2 : align === HorizontalTextAlignment.RIGHT ? boxWidth - line.width : 0;
            for (const r of line.runs) {
                const seg = segments[r.item]!;
                const st = seg.style;
                const img = images[r.item];
                // Lines have a fixed pitch: at line height 40 the centres are at 20, 60, 100, and
                // a taller image or larger font does not push lines apart. The colour is cloned so
                // that a run does not share its Color with the component or the parsed style.
                runs.push({
                    kind: seg.kind,
                    text: r.text,
                    src: seg.kind === 'image' ? seg.src : '',
                    spriteFrame: img ? img.frame : null,
                    line: li,
                    x: r.x + shift,
                    y: li * lh + lh / 2,
                    width: r.width,
                    height: img ? img.height : st.size ?? this._fontSize,
                    fontSize: st.size ?? this._fontSize,
                    bold: st.bold,
                    italic: st.italic,
                    underline: st.underline,
                    color: (st.color ?? this._fontColor).clone(),
                    outline: st.outline,
                });
            }
        });
        // A new array replaces the old one only once the layout is complete, so a caller still
        // holding earlier runs does not see them change.
        this._runs = runs;
        this._lineCount = lines.length;
        this._measuredWith = textMeasurer.version;
        ensureUITransform(this.node).setContentSize(boxWidth, lines.length * lh);
    }

    /**
     * Must use the same size fallback as the runs' fontSize, otherwise text would be measured at
     * one size and reported at another.
     */
    private _font(seg: RichSegment): FontSpec {
        return { family: this._fontFamily, size: seg.style.size ?? this._fontSize, bold: seg.style.bold, italic: seg.style.italic };
    }

    /**
     * The image's frame and size: height from the attribute (a percentage is of the line height)
     * or the line height; width from the attribute or the frame's aspect.
     */
    private _image(seg: Extract<RichSegment, { kind: 'image' }>): { frame: SpriteFrame | null; width: number; height: number } {
        const lh = this._lineHeight;
        // At line height 40, 50% gives 20 and a plain 24 stays 24. A missing attribute gives null,
        // not 0, so the `??` defaults below apply only when nothing was specified.
        const len = (l: RichLength | null, whole: number): number | null => (l ? (l.percent ? (l.value / 100) * whole : l.value) : null);
        const height = len(seg.height, lh) ?? lh;
        const frame = this._imageAtlas?.getSpriteFrame(seg.src) ?? null;
        // A missing frame, or one without height, counts as square, which also avoids dividing by
        // zero. A 64 x 32 frame has aspect 2, so at height 20 it becomes 40 wide.
        const aspect = frame && frame.height > 0 ? frame.width / frame.height : 1;
        // A percentage width is also taken of the line height, not of maxWidth.
        const width = len(seg.width, lh) ?? height * aspect;
        return { frame, width, height };
    }
}
