/*
 * Checks the layouts of Label and RichText against the headless measurer, whose fixed widths let
 * the expected numbers be worked out by hand. At font size 20 a CJK character is 20 wide, a space
 * 6 and other basic characters 11. Some tests install a measurer that records its calls, to show
 * how often, or in which font, text is measured. The labels sit on nodes outside a scene, so a
 * resize is noticed when the layout is next read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../scene/Node';
import { Label, Overflow } from './Label';
import { RichText } from './RichText';
import { UITransform } from './UITransform';
import { textMeasurer, type FontSpec, type TextMeasurer } from './TextMeasurer';
import { HeadlessTextMeasurer } from './HeadlessTextMeasurer';
import { layoutInline } from './textLayout';
import { buildTree } from '../assets/instantiate';

// The measurer is shared by all labels, so one installed by a test would otherwise carry over into
// the next.
beforeEach(() => textMeasurer.install(null));

function label(props: Partial<Pick<Label, 'fontSize' | 'lineHeight' | 'overflow'>> = {}, width?: number): Label {
    const n = new Node('lab');
    const ut = n.addComponent(UITransform)!;
    const l = n.addComponent(Label)!;
    Object.assign(l, { fontSize: 20, lineHeight: 24, ...props });
    // Set after the overflow: while that is still NONE, each layout resizes the node to its text
    // and would overwrite this width.
    if (width !== undefined) ut.setContentSize(width, 100);
    return l;
}

describe('Label', () => {
    it('has its width measured right after the text is set, on a node never activated', () => {
        const l = label();
        l.string = '金币 x10';
        // 2 CJK (40) + space (6) + "x10" (33)
        expect(l.node.getComponent(UITransform)!.width).toBeCloseTo(79);
        expect(l.node.getComponent(UITransform)!.height).toBe(24);
        l.string = 'a\nbb';
        expect(l.lines).toEqual(['a', 'bb']);
        expect(l.node.getComponent(UITransform)!.height).toBe(48);
    });

    it('wraps to the width and grows in height with RESIZE_HEIGHT', () => {
        const l = label({ overflow: Overflow.RESIZE_HEIGHT }, 60);
        l.string = '一二三四五六七';
        // Three characters of 20 fill the width of 60, giving three lines; 3 x 24 is the height of
        // 72.
        expect(l.lines).toEqual(['一二三', '四五六', '七']);
        expect(l.node.getComponent(UITransform)!.contentSize).toMatchObject({ width: 60, height: 72 });
        // No SIZE_CHANGED listener is on before `onLoad`; reading `lines` compares the width with
        // the one last laid out and breaks the text anew, now four characters to a line.
        l.node.getComponent(UITransform)!.width = 80;
        expect(l.lines).toEqual(['一二三四', '五六七']);
    });

    it('shrinks the font until the text fits with SHRINK', () => {
        const l = label({ overflow: Overflow.SHRINK }, 50);
        l.enableWrapText = false;
        l.string = '一二三四五';
        // Unwrapped, the text is 100 wide at size 20. The size drops by 1 until 5 x 10 fits the
        // 50; the line height, scaled to 12, is well within the box's 100.
        expect(l.layout.fontSize).toBe(10);
        expect(l.layout.textWidth).toBeLessThanOrEqual(50);
        expect(l.node.getComponent(UITransform)!.width).toBe(50);
    });

    it('measures anew after another measurer is installed', () => {
        const l = label();
        l.string = 'abc';
        textMeasurer.install({ measure: (t) => t.length * 100 });
        // The string was not set again: the getter sees that the measurer's version has changed
        // and lays out anew, 3 x 100.
        expect(l.layout.textWidth).toBe(300);
    });
});

describe('Label layout work', () => {
    /** The headless measurer, counting its calls. */
    function countingMeasurer(): TextMeasurer & { calls: number } {
        const inner = new HeadlessTextMeasurer();
        return {
            calls: 0,
            measure(text: string, font: FontSpec): number {
                // Kept on the object so that a test can zero the count after its set-up.
                this.calls++;
                return inner.measure(text, font);
            },
        };
    }

    it.each([
        { text: 'Lv 12 ready', width: undefined },
        { text: 'trailing  ', width: undefined },
        { text: '   ', width: undefined },
        { text: '', width: undefined },
        { text: '金币 x10', width: undefined },
        { text: 'fits the box', width: 300 },
    ])('a single line ($text) is measured once and reads as the line breaker lays it', ({ text, width }) => {
        const m = countingMeasurer();
        textMeasurer.install(m);
        const l = label({ overflow: width === undefined ? Overflow.NONE : Overflow.CLAMP }, width);
        // Drops the measurements made while the label was built with its default text.
        m.calls = 0;
        l.string = text;
        const font: FontSpec = { family: l.fontFamily, size: 20, bold: false, italic: false };
        // The reference comes straight from the line breaker with a measurer of its own, so its
        // calls do not add to `m.calls`.
        const ref = layoutInline([{ kind: 'text', text, font }], width ?? Infinity, new HeadlessTextMeasurer());
        expect(l.lines).toEqual(ref.map((line) => line.runs.map((r) => r.text).join('')));
        // Measured whole rather than word by word: equal up to the sum's rounding.
        expect(l.layout.lines[0]!.width).toBeCloseTo(ref[0]!.width, 9);
        // Covers the reads of `lines` and `layout` above as well: with the measurer and size
        // unchanged they reuse the stored layout.
        expect(m.calls).toBeLessThanOrEqual(1);
    });

    it('a single line too wide for a wrapping label still breaks', () => {
        const l = label({ overflow: Overflow.CLAMP }, 60);
        // Whole, the text is 144 wide, over the 60, so the one-line shortcut gives way to the line
        // breaker. A word is 44 and two with a space are 94, so each gets its own line.
        l.string = 'aaaa bbbb cccc';
        expect(l.lines).toEqual(['aaaa', 'bbbb', 'cccc']);
    });

    it('setting any text or font property to the value it has lays nothing out', () => {
        const m = countingMeasurer();
        textMeasurer.install(m);
        const l = label({ overflow: Overflow.RESIZE_HEIGHT }, 200);
        l.string = 'hp 100';
        l.isBold = true;
        m.calls = 0;
        l.string = 'hp 100';
        // Assigning a property to itself still runs the setter, whose equality check is what is
        // tested here.
        l.fontSize = l.fontSize;
        l.lineHeight = l.lineHeight;
        l.fontFamily = l.fontFamily;
        l.isBold = true;
        l.isItalic = false;
        l.overflow = Overflow.RESIZE_HEIGHT;
        l.enableWrapText = l.enableWrapText;
        expect(m.calls).toBe(0);
        // A real change must measure again, which proves that the zero above was not due to a
        // counter that is never reached.
        l.fontSize = 30;
        expect(m.calls).toBeGreaterThan(0);
    });
});

describe('RichText', () => {
    it('lays out runs with sizes, wrapping at maxWidth, and sizes the node', () => {
        const n = new Node('rt');
        const rt = n.addComponent(RichText)!;
        rt.fontSize = 20;
        rt.lineHeight = 30;
        rt.maxWidth = 100;
        // The first line adds up as 22 for "ab", 40 for the size-40 character and 15 for the
        // image, 77 of the 100 allowed. The last tag lacks its ">", so it is expected to stay as
        // text; those nine characters take 99 and still fit on one line.
        rt.string = "<b>ab</b><size=40>一</size><img src='gem' height=50%/>\n<color=#ff0000>cd</color";
        const runs = rt.runs.map((r) => [r.kind, r.text || r.src, r.line, r.x, r.width, r.fontSize]);
        expect(runs).toEqual([
            ['text', 'ab', 0, 0, 22, 20],
            ['text', '一', 0, 22, 40, 40],
            ['image', 'gem', 0, 62, 15, 20],
            ['text', 'cd</color', 1, 0, expect.any(Number), 20],
        ]);
        expect(rt.runs[0]!.bold).toBe(true);
        // Two lines of 30 make the height; the larger run does not raise its line.
        expect(n.getComponent(UITransform)!.contentSize).toMatchObject({ width: 100, height: 60 });
    });
});

describe('Label made from prefab data', () => {
    // Each setting the data gives would lay the text out again, measuring it in a font the
    // label never ends up with; the layout waits for the last one.
    it('is laid out once, in its final font, and ends as a label set one setting at a time', () => {
        const fonts: string[] = [];
        const counting: TextMeasurer = {
            measure: (text: string, font: FontSpec) => {
                // The label refills one font object for each layout, so the values are copied into
                // a string at the time of the call.
                fonts.push(`${font.size}${font.bold ? 'b' : ''}`);
                return new HeadlessTextMeasurer().measure(text, font);
            },
        };
        textMeasurer.install(counting);
        // The overflow first, as shipped prefabs give it: set one at a time in this order, the
        // label never shrinks its box to the text on the way.
        const props = { overflow: Overflow.RESIZE_HEIGHT, string: '金币 x10', fontSize: 30, lineHeight: 36, isBold: true };
        const root = buildTree({ name: 'lab', components: [{ type: 'UITransform', props: { contentSize: { width: 90, height: 10 } } }, { type: 'Label', props }] }, new Map());
        // Compared as a set because the text is measured more than once: at size 30 it is 118.5
        // wide, over the 90, and goes on to the line breaker. A layout before the last setting
        // would add another font, such as the default size 40.
        expect(new Set(fonts)).toEqual(new Set(['30b']));
        const made = root.getComponent(Label)!;
        const byHand = label({}, 90);
        Object.assign(byHand, props);
        expect(made.lines).toEqual(byHand.lines);
        expect(made.node.getComponent(UITransform)!.contentSize).toMatchObject(byHand.node.getComponent(UITransform)!.contentSize);
        // Later changes lay out as they come.
        fonts.length = 0;
        made.fontSize = 20;
        // The weight set by the prefab data remains, hence "20b".
        expect(new Set(fonts)).toEqual(new Set(['20b']));
    });
});
