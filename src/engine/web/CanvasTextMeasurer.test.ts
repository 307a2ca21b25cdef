/*
 * Runs the text measurer against a fake canvas whose widths follow a formula, and logs each real
 * measurement to tell kept widths from fresh ones. The fake `document` must be stubbed before a
 * measurer is constructed, because the constructor takes its context then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A page canvas whose text engine answers by font and text, counting what it measured. */
function fakeCanvas(widthOf: (font: string, text: string) => number) {
    const measured: string[] = [];
    const ctx = {
        font: '',
        measureText(text: string) {
            // The font is read at the time of the call, so the log shows which font was really set
            // on the context.
            measured.push(`${this.font}|${text}`);
            return { width: widthOf(this.font, text) };
        },
    };
    vi.stubGlobal('document', { createElement: () => ({ getContext: () => ctx }) });
    return measured;
}

afterEach(() => vi.unstubAllGlobals());

const font = (size: number, bold = false) => ({ family: 'x', size, bold, italic: false });

describe('CanvasTextMeasurer', () => {
    it('measures a text once per font, keeps fonts apart, and measures again after clear', async () => {
        let scale = 1;
        // 'abc' gives 3 * 10 = 30, or 3 * 12 = 36 in bold. Size is ignored, so only the log length
        // shows that 20 and 24 px were measured apart.
        const measured = fakeCanvas((f, t) => t.length * (f.startsWith('bold') ? 12 : 10) * scale);
        const { CanvasTextMeasurer } = await import('./CanvasTextMeasurer');
        const m = new CanvasTextMeasurer();
        expect(m.measure('abc', font(20))).toBe(30);
        expect(m.measure('abc', font(20))).toBe(30);
        expect(m.measure('abc', font(20, true))).toBe(36);
        expect(m.measure('abc', font(24))).toBe(30);
        expect(measured).toHaveLength(3);
        // More of the font arrived: the widths change, and the kept ones must not be answered.
        scale = 2;
        expect(m.measure('abc', font(20))).toBe(30);
        m.clear();
        expect(m.measure('abc', font(20))).toBe(60);
        expect(m.measure('abc', font(20, true))).toBe(72);
    });

    it('answers right past the number of widths it keeps (a counter running up)', async () => {
        fakeCanvas((_f, t) => Number(t));
        const { CanvasTextMeasurer } = await import('./CanvasTextMeasurer');
        const m = new CanvasTextMeasurer();
        for (let i = 0; i < 5000; i++) expect(m.measure(String(i), font(18))).toBe(i);
        // The kept widths are dropped on reaching 2048 entries, here at i = 2048 and 4096. So 0,
        // 2047 and 2048 are measured again, while 4999 is still kept.
        for (const i of [0, 2047, 2048, 4999]) expect(m.measure(String(i), font(18))).toBe(i);
    });
});
