import type { FontSpec, TextMeasurer } from '../ui/TextMeasurer';
import { fontCss } from './FontLoader';

/** Widths kept per font before that font's are dropped (a counter of changing numbers would grow it). */
const KEPT_PER_FONT = 2048;

/**
 * Text widths from the page's own canvas text engine, in the family every label draws with,
 * so a label lays out at exactly the width it draws at. Widths are kept per font and text: the
 * same words are laid out again and again (a label's text set back, wrapping tried line by
 * line); `clear` forgets them when the font's files change what a width is.
 */
export class CanvasTextMeasurer implements TextMeasurer {
    private readonly ctx: CanvasRenderingContext2D;
    private font = '';
    private readonly widths = new Map<string, Map<string, number>>();

    constructor() {
        this.ctx = document.createElement('canvas').getContext('2d')!;
    }

    measure(text: string, font: FontSpec): number {
        const f = fontCss(styleWords(font.bold, font.italic), font.size);
        let kept = this.widths.get(f);
        if (!kept) this.widths.set(f, (kept = new Map()));
        const known = kept.get(text);
        if (known !== undefined) return known;
        if (f !== this.font) {
            this.ctx.font = f;
            this.font = f;
        }
        const w = this.ctx.measureText(text).width;
        if (kept.size >= KEPT_PER_FONT) kept.clear();
        kept.set(text, w);
        return w;
    }

    /** Forgets every width (more of the font arrived). */
    clear(): void {
        this.widths.clear();
    }
}

// By bold + 2 * italic: constant strings, so drawing a label builds none.
const STYLE_WORDS = ['', 'bold', 'italic', 'italic bold'];

/** The CSS weight/style words for a text style. */
export function styleWords(bold: boolean, italic: boolean): string {
    return STYLE_WORDS[(bold ? 1 : 0) + (italic ? 2 : 0)]!;
}
