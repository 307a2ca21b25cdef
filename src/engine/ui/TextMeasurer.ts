import { HeadlessTextMeasurer } from './HeadlessTextMeasurer';

/** What a measurer needs to know of a font. */
export interface FontSpec {
    family: string;
    /** Font size in design units. */
    size: number;
    bold: boolean;
    italic: boolean;
}

/** Measures the advance width of a text in design units. */
export interface TextMeasurer {
    measure(text: string, font: FontSpec): number;
}

/**
 * The measurer every label and rich text lays out with. Headless it counts by character class;
 * the web back end installs one that measures with the page's canvas.
 */
class TextMeasurerSlot implements TextMeasurer {
    private _current: TextMeasurer = new HeadlessTextMeasurer();
    private _version = 0;

    measure(text: string, font: FontSpec): number {
        return text.length === 0 ? 0 : this._current.measure(text, font);
    }

    /** Installs a measurer; null goes back to the headless one. Labels measure anew on their next change. */
    install(m: TextMeasurer | null): void {
        this._current = m ?? new HeadlessTextMeasurer();
        this._version++;
    }

    get current(): TextMeasurer {
        return this._current;
    }

    /** Bumped on every install, so cached layouts can tell they are stale. */
    get version(): number {
        return this._version;
    }
}

export const textMeasurer = new TextMeasurerSlot();

/** A CSS font shorthand for the spec ("italic bold 24px Noto Sans SC"). */
export function fontToCss(font: FontSpec): string {
    return `${font.italic ? 'italic ' : ''}${font.bold ? 'bold ' : ''}${font.size}px ${font.family}`;
}
