/*
 * Checks that a node's Chinese text is looked up in a small language table and replaced, both when
 * the component loads and on a later refresh. A test sets the language first and builds the node
 * after it, because the translation happens on loading. The runtime, the managers, the table and
 * the error spy are renewed before each test, so no language or log carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { director, Label, Node, RichText, Scene } from '../engine';
import { startHeadless, type HeadlessRuntime } from '../engine/headless';
import { DataMgr, DMgr } from './DataMgr';
import { LanguageMgr } from './LanguageMgr';
import { LanguageType } from './LanguageType';
import { TranstaLabel } from './TranstaLabel';

let rt: HeadlessRuntime;
let errors: MockInstance<typeof console.error>;

beforeEach(() => {
    rt = startHeadless({ assetsRoot: null });
    director.runScene(new Scene());
    DataMgr._reset();
    LanguageMgr._reset();
    // Each row holds one text in its three written forms. The second reads the same in zh and fz,
    // so the tests use the first to tell those two apart.
    DMgr.data = { languageCfg: [{ zh: '音乐', fz: '音樂', en: 'Music' }, { zh: '音效', fz: '音效', en: 'Sound' }] };
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
    errors.mockRestore();
    rt.dispose();
});

/** A node with the given text components, put in the scene with a TranstaLabel. */
function labelled(text: string, kinds: Array<typeof Label | typeof RichText>): { node: Node; tl: TranstaLabel } {
    const node = new Node('t');
    // The text must be there before the node enters the scene, since loading translates whatever
    // the component holds at that moment.
    for (const k of kinds) (node.addComponent(k as typeof Label) as Label).string = text;
    const tl = node.addComponent(TranstaLabel)!;
    director.getScene()!.addChild(node);
    return { node, tl };
}

describe('TranstaLabel', () => {
    it('translates its label when it loads, and leaves it as it is in zh without a log', () => {
        LanguageMgr.getInstance().setCurrentLanguage(LanguageType.en);
        expect(labelled('音乐', [Label]).node.getComponent(Label)!.string).toBe('Music');
        LanguageMgr.getInstance().setCurrentLanguage(LanguageType.zh);
        expect(labelled('音乐', [Label]).node.getComponent(Label)!.string).toBe('音乐');
        expect(errors).not.toHaveBeenCalled();
    });

    it('translates only the label of a node that also has rich text; rich text alone otherwise', () => {
        LanguageMgr.getInstance().setCurrentLanguage(LanguageType.zh_tw);
        const both = labelled('音乐', [Label, RichText]).node;
        expect([both.getComponent(Label)!.string, both.getComponent(RichText)!.string]).toEqual(['音樂', '音乐']);
        expect(labelled('音乐', [RichText]).node.getComponent(RichText)!.string).toBe('音樂');
    });

    it('follows a language change when the screen sets the source text and refreshes', () => {
        LanguageMgr.getInstance().setCurrentLanguage(LanguageType.en);
        const { node, tl } = labelled('音效', [Label]);
        const label = node.getComponent(Label)!;
        // The label already reads "Sound", which is no Chinese source text, so this second lookup
        // fails: the text stays and the miss is logged.
        tl.refresh();
        expect(label.string).toBe('Sound');
        expect(errors).toHaveBeenLastCalledWith('翻译文本不存在', 'Sound');
        LanguageMgr.getInstance().setCurrentLanguage(LanguageType.zh_tw);
        label.string = '音乐';
        tl.refresh();
        expect(label.string).toBe('音樂');
    });
});
