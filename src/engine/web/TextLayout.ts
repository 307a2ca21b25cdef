/** Measures one line of text in the current style. */
export type LineMeasure = (text: string) => number;

const BREAK_AFTER = /[\s\-\/]/;
// Characters of scripts written without spaces: a line may break before any of them.
const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/;

/**
 * Splits text into lines: at every "\n", and, with a width, wherever the next word would not
 * fit. Words break at spaces and hyphens; CJK text breaks between any two characters; a word
 * wider than the whole line breaks by character.
 */
export function layoutLines(text: string, maxWidth: number | null, measure: LineMeasure): string[] {
    const out: string[] = [];
    for (const para of text.split('\n')) {
        if (maxWidth === null || !(maxWidth > 0) || measure(para) <= maxWidth) {
            out.push(para);
            continue;
        }
        let line = '';
        for (const word of words(para)) {
            const tryLine = line + word;
            if (measure(tryLine.trimEnd()) <= maxWidth) {
                line = tryLine;
                continue;
            }
            if (line) out.push(line.trimEnd());
            line = '';
            // A word longer than the line goes character by character.
            if (measure(word.trimEnd()) > maxWidth) {
                for (const ch of word) {
                    if (line && measure(line + ch) > maxWidth) {
                        out.push(line);
                        line = '';
                    }
                    line += ch;
                }
            } else {
                line = word.trimStart();
            }
        }
        out.push(line.trimEnd());
    }
    return out;
}

function words(text: string): string[] {
    const out: string[] = [];
    let cur = '';
    for (const ch of text) {
        if (CJK.test(ch)) {
            if (cur) out.push(cur);
            out.push(ch);
            cur = '';
            continue;
        }
        cur += ch;
        if (BREAK_AFTER.test(ch)) {
            out.push(cur);
            cur = '';
        }
    }
    if (cur) out.push(cur);
    return out;
}
