import type { FontSpec, TextMeasurer } from '../ui/TextMeasurer';
import { fontCss } from './FontLoader';

/**
 * Text widths from the page's own canvas text engine, in the family every label draws with,
 * so a label lays out at exactly the width it draws at.
 */
export class CanvasTextMeasurer implements TextMeasurer {
    private readonly ctx: CanvasRenderingContext2D;
    private font = '';

    constructor() {
        this.ctx = document.createElement('canvas').getContext('2d')!;
    }

    measure(text: string, font: FontSpec): number {
        const f = fontCss(styleWords(font.bold, font.italic), font.size);
        if (f !== this.font) {
            this.ctx.font = f;
            this.font = f;
        }
        return this.ctx.measureText(text).width;
    }
}

// By bold + 2 * italic: constant strings, so drawing a label builds none.
const STYLE_WORDS = ['', 'bold', 'italic', 'italic bold'];

/** The CSS weight/style words for a text style. */
export function styleWords(bold: boolean, italic: boolean): string {
    return STYLE_WORDS[(bold ? 1 : 0) + (italic ? 2 : 0)]!;
}
