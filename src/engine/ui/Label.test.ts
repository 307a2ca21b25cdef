import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../scene/Node';
import { Label, Overflow } from './Label';
import { RichText } from './RichText';
import { UITransform } from './UITransform';
import { textMeasurer } from './TextMeasurer';

beforeEach(() => textMeasurer.install(null));

function label(props: Partial<Pick<Label, 'fontSize' | 'lineHeight' | 'overflow'>> = {}, width?: number): Label {
    const n = new Node('lab');
    const ut = n.addComponent(UITransform)!;
    const l = n.addComponent(Label)!;
    Object.assign(l, { fontSize: 20, lineHeight: 24, ...props });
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
        expect(l.lines).toEqual(['一二三', '四五六', '七']);
        expect(l.node.getComponent(UITransform)!.contentSize).toMatchObject({ width: 60, height: 72 });
        l.node.getComponent(UITransform)!.width = 80;
        expect(l.lines).toEqual(['一二三四', '五六七']);
    });

    it('shrinks the font until the text fits with SHRINK', () => {
        const l = label({ overflow: Overflow.SHRINK }, 50);
        l.enableWrapText = false;
        l.string = '一二三四五';
        expect(l.layout.fontSize).toBe(10);
        expect(l.layout.textWidth).toBeLessThanOrEqual(50);
        expect(l.node.getComponent(UITransform)!.width).toBe(50);
    });

    it('measures anew after another measurer is installed', () => {
        const l = label();
        l.string = 'abc';
        textMeasurer.install({ measure: (t) => t.length * 100 });
        expect(l.layout.textWidth).toBe(300);
    });
});

describe('RichText', () => {
    it('lays out runs with sizes, wrapping at maxWidth, and sizes the node', () => {
        const n = new Node('rt');
        const rt = n.addComponent(RichText)!;
        rt.fontSize = 20;
        rt.lineHeight = 30;
        rt.maxWidth = 100;
        rt.string = "<b>ab</b><size=40>一</size><img src='gem' height=50%/>\n<color=#ff0000>cd</color";
        const runs = rt.runs.map((r) => [r.kind, r.text || r.src, r.line, r.x, r.width, r.fontSize]);
        expect(runs).toEqual([
            ['text', 'ab', 0, 0, 22, 20],
            ['text', '一', 0, 22, 40, 40],
            ['image', 'gem', 0, 62, 15, 20],
            ['text', 'cd</color', 1, 0, expect.any(Number), 20],
        ]);
        expect(rt.runs[0]!.bold).toBe(true);
        expect(n.getComponent(UITransform)!.contentSize).toMatchObject({ width: 100, height: 60 });
    });
});
