import { fontCss } from './FontLoader';

/**
 * Text widths from the page's own canvas text engine, with the font labels draw with, so a
 * label's measured width is the width it draws at.
 */
export class CanvasTextMeasurer {
    private readonly ctx: CanvasRenderingContext2D;
    private font = '';

    constructor() {
        this.ctx = document.createElement('canvas').getContext('2d')!;
    }

    /** Width in design units of one line of `text` at `fontSize`, in the given weight/style. */
    width(text: string, fontSize: number, bold = false, italic = false): number {
        const f = fontCss(styleWords(bold, italic), fontSize);
        if (f !== this.font) {
            this.ctx.font = f;
            this.font = f;
        }
        return this.ctx.measureText(text).width;
    }
}

/** The CSS weight/style words for a text style. */
export function styleWords(bold: boolean, italic: boolean): string {
    return `${italic ? 'italic ' : ''}${bold ? 'bold' : ''}`.trim();
}
