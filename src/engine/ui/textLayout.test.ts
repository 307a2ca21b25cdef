/*
 * Checks the headless measurer's widths, the lines layoutInline builds and the segments
 * parseRichText returns. The layout cases share one measurer and a size 20 base font, so their
 * breaks can be worked out by hand from the widths the first block pins down. The markup cases
 * measure nothing and look only at segments and styles.
 */
import { describe, expect, it } from 'vitest';
import { layoutInline } from './textLayout';
import { parseRichText } from './richTextParser';
import { HeadlessTextMeasurer } from './HeadlessTextMeasurer';
import type { FontSpec } from './TextMeasurer';

const m = new HeadlessTextMeasurer();
// Size 20: CJK 20, Latin and digits 11, space 6.
const font: FontSpec = { family: 'f', size: 20, bold: false, italic: false };
/**
 * Joins the runs of each line, so these cases compare text only and not positions or widths.
 */
const lines = (text: string, maxWidth: number): string[] =>
    layoutInline([{ kind: 'text', text, font }], maxWidth, m).map((l) => l.runs.map((r) => r.text).join(''));

describe('headless measurer', () => {
    it.each([
        ['中文', 40],
        ['ab', 22],
        ['12', 22],
        ['a b', 28],
        ['', 0],
    ])('%j is %d wide at size 20', (text, w) => {
        expect(m.measure(text, font)).toBeCloseTo(w);
    });
});

describe('line breaking', () => {
    // At 80, "hello" takes 55 and "world" another 55, so each word gets its own line. At 50, four
    // letters take 44 and a fifth would make 55. In the comma case "二，" is one unit that does not
    // fit beside "一". A maxWidth of 0 means no limit.
    it.each([
        ['Latin breaks at spaces, dropping them at the line end', 'hello world again', 80, ['hello', 'world', 'again']],
        ['CJK breaks between any characters', '一二三四五六七', 60, ['一二三', '四五六', '七']],
        ['closing punctuation stays on the line before', '一二，三四', 40, ['一', '二，', '三四']],
        ['mixed text breaks at the CJK boundary', 'Lv.5最高可获得', 100, ['Lv.5最高', '可获得']],
        ['a word wider than the line breaks between characters', 'abcdefghij', 50, ['abcd', 'efgh', 'ij']],
        ['"\\n" always breaks, and a trailing one leaves an empty line', 'ab\ncd\n', 0, ['ab', 'cd', '']],
        ['no limit keeps one line', 'hello world', 0, ['hello world']],
    ])('%s', (_name, text, maxWidth, expected) => {
        expect(lines(text, maxWidth)).toEqual(expected);
    });

    it('keeps a word whole across style changes and measures each run in its own font', () => {
        const big: FontSpec = { ...font, size: 40 };
        const out = layoutInline(
            [
                { kind: 'text', text: 'ab', font },
                { kind: 'text', text: 'cd ef', font: big },
            ],
            80,
            m,
        );
        // "ab" and "cd" form one word of 22 + 44 = 66, which fits in 80; "ef" needs 44 more and
        // wraps. The space after "cd" is trimmed, so its run measures 44.
        expect(out.map((l) => l.runs.map((r) => [r.text, r.x, r.width]))).toEqual([
            [['ab', 0, 22], ['cd', 22, 44]],
            [['ef', 0, 44]],
        ]);
    });
});

describe('rich text markup', () => {
    it('parses nested styles, colours, sizes, outlines and images', () => {
        const segs = parseRichText("<b><outline color=#000000 width=4>A<color=#fefe55>B</color>\nC <img src='icon' height=66%/></outline></b><size=68>D</size>");
        // The newline stays inside the text segment, as the parser leaves line breaking to the
        // layout.
        expect(segs.map((s) => (s.kind === 'text' ? s.text : `[${s.src}]`))).toEqual(['A', 'B', '\nC ', '[icon]', 'D']);
        const b = segs[1]!;
        expect(b.style.bold).toBe(true);
        expect(b.style.outline?.width).toBe(4);
        expect(b.style.color?.toHEX()).toBe('#fefe55');
        expect(segs[2]!.style.color).toBeNull();
        const img = segs[3]!;
        // The kind test narrows the union for the compiler, and gives false, failing the match, if
        // the segment is no image.
        expect(img.kind === 'image' && img.height).toEqual({ value: 66, percent: true });
        expect(segs[4]!.style).toMatchObject({ bold: false, size: 68, outline: null });
    });

    it('ignores a closing tag with nothing open and keeps a stray "<" as text', () => {
        // The unmatched </b> neither ends the colour nor splits "cd", and "< f" is no tag because
        // a letter must follow the "<".
        const segs = parseRichText('a</color>b<color=#ff0000>c</b>d</color>e < f');
        expect(segs.map((s) => (s.kind === 'text' ? [s.text, s.style.color?.toHEX() ?? null] : null))).toEqual([
            ['ab', null],
            ['cd', '#ff0000'],
            ['e < f', null],
        ]);
    });
});
