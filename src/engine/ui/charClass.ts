/** Character classes for measuring and breaking text. */

/** Code points drawn full width and breakable on either side: CJK ideographs, kana, hangul, full-width forms. */
export function isWide(cp: number): boolean {
    return (
        (cp >= 0x2e80 && cp <= 0x9fff) ||
        (cp >= 0xac00 && cp <= 0xd7af) ||
        (cp >= 0xf900 && cp <= 0xfaff) ||
        (cp >= 0xfe30 && cp <= 0xfe4f) ||
        (cp >= 0xff00 && cp <= 0xff60) ||
        (cp >= 0xffe0 && cp <= 0xffe6) ||
        (cp >= 0x20000 && cp <= 0x3ffff)
    );
}

export function isSpace(ch: string): boolean {
    return ch === ' ' || ch === '\t' || ch === '\u3000';
}

const CLOSING = new Set([...',.!?;:)]}%\'"，。！？；：、）】》」』〉〕…·”’～'].map((c) => c.codePointAt(0)!));
const OPENING = new Set([...'([{“‘（【《「『〈〔'].map((c) => c.codePointAt(0)!));

/** Punctuation that must not start a line. */
export function isClosing(cp: number): boolean {
    return CLOSING.has(cp);
}

/** Punctuation that must not end a line. */
export function isOpening(cp: number): boolean {
    return OPENING.has(cp);
}
