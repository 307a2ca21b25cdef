/*
 * Follows the toast through its pop-in, hold, rise and flattening, and checks replacement, custom
 * hold times and translation. The tests step world time and read the bubble's position and scale,
 * while the world's trace shows when the toast closes. Language data and asset hooks are shared
 * between tests, so they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager, Label } from '../engine';
import { DataMgr, DMgr } from '../core/DataMgr';
import { LanguageMgr } from '../core/LanguageMgr';
import { LanguageType } from '../core/LanguageType';
import { UIID } from '../core/UIID';
import { uiWorld, type UIWorld } from './testing/uiFixture';
import { UITips } from './UITips';

let w: UIWorld;

beforeEach(() => {
    w = uiWorld(null);
});

afterEach(() => {
    DataMgr._reset();
    LanguageMgr._reset();
    assetManager.testHooks.clear();
    w.rt.dispose();
});

/**
 * Opening is not immediate, so this steps up to ten frames until the manager knows the toast. If
 * it never appears, the instance check fails on null.
 */
function openToast(text: string): UITips {
    w.mgr.openUI(UIID.UITips, UIID.UINONE, text);
    for (let i = 0; i < 10 && !w.mgr.getUIById(UIID.UITips); i++) w.rt.step();
    const toast = w.mgr.getUIById(UIID.UITips);
    expect(toast).toBeInstanceOf(UITips);
    return toast as UITips;
}

describe('toast', () => {
    it('pops in flat at (0, 150), holds, rises 100 and flattens away, closing 1.9 s after it started', () => {
        const toast = openToast('体力不足');
        const bubble = toast.tipsNode!;
        w.rt.step();
        expect(toast.tips!.string).toBe('体力不足');
        expect(bubble.position.y).toBe(150);
        expect(bubble.scale.y).toBeLessThan(0.5);
        w.run(0.1);
        expect(bubble.scale.y).toBe(1);
        w.run(0.45);
        expect(bubble.position.y).toBe(150);
        w.run(1);
        expect(bubble.position.y).toBeGreaterThan(240);
        expect(bubble.scale.y).toBe(1);
        w.run(0.28);
        expect(bubble.position.y).toBeCloseTo(250, 5);
        expect(bubble.scale.y).toBeLessThan(0.2);
        // The waits so far add up to 1.83 s and the next one brings them to 1.93 s, so the two
        // checks stand on either side of the 1.9 s life.
        expect(w.trace).not.toContain('CloseUI UITips');
        w.run(0.1);
        expect(w.trace).toContain('CloseUI UITips');
        expect(w.mgr.getUIById(UIID.UITips)).toBeNull();
    });

    it('replaces the text of a showing toast and restarts it from the bottom; still one toast', () => {
        const toast = openToast('第一条');
        w.run(1.2);
        expect(toast.tipsNode!.position.y).toBeGreaterThan(150);
        w.mgr.openUI(UIID.UITips, -1, '第二条');
        w.rt.step();
        expect(toast.tips!.string).toBe('第二条');
        expect(toast.tipsNode!.position.y).toBe(150);
        expect(toast.tipsNode!.scale.y).toBeLessThan(0.5);
        expect(w.root.children.filter((n) => n.name === 'UITips')).toHaveLength(1);
        w.run(1.8);
        // 3 s have passed since the first text, longer than a whole toast life, so the toast is
        // still open only because the second text restarted it. The next 0.2 s take it past 1.9 s
        // from the restart.
        expect(w.trace).not.toContain('CloseUI UITips');
        w.run(0.2);
        expect(w.trace.filter((t) => t === 'CloseUI UITips')).toHaveLength(1);
    });

    it('holds still as long as the opener asks (a save notice), and a plain toast after it holds 0.5 s again', () => {
        w.mgr.openUI(UIID.UITips, UIID.UINONE, '存储空间已满，进度未能保存', 4);
        for (let i = 0; i < 10 && !w.mgr.getUIById(UIID.UITips); i++) w.rt.step();
        const toast = w.mgr.getUIById(UIID.UITips) as UITips;
        w.run(4);
        expect(toast.tipsNode!.position.y).toBe(150);
        // A hold of 4 s in place of 0.5 s stretches the 1.9 s life to 5.4 s, and the two waits
        // make 5.5 s.
        w.run(1.5);
        expect(w.trace).toContain('CloseUI UITips');
        const plain = openToast('体力不足');
        w.run(0.7);
        // At 0.7 s a toast with the 0.5 s hold is already rising; had the 4 s hold carried over,
        // it would still be at 150.
        expect(plain.tipsNode!.position.y).toBeGreaterThan(150);
    });

    it('translates a text that arrives while the toast is still loading', () => {
        DataMgr._reset();
        LanguageMgr._reset();
        DMgr.data = { languageCfg: [{ zh: '第一条', en: 'First' }, { zh: '第二条', en: 'Second' }] };
        LanguageMgr.getInstance().setCurrentLanguage(LanguageType.en);
        // Holding back the prefab makes both texts arrive before the toast exists. After the
        // release the later one must win, and in its translated form.
        assetManager.testHooks.hold('prefabs', 'ui/UITips');
        w.mgr.openUI(UIID.UITips, UIID.UINONE, '第一条');
        w.mgr.openUI(UIID.UITips, UIID.UINONE, '第二条');
        w.rt.step();
        assetManager.testHooks.releaseHeld('prefabs', 'ui/UITips');
        w.run(0.2);
        const toast = w.mgr.getUIById(UIID.UITips) as UITips;
        expect(toast.tips!.string).toBe('Second');
    });

    it('shows a text without a translation row unchanged and lets taps through', () => {
        const toast = openToast('没有这一行的文字');
        w.rt.step();
        expect(toast.tips!.getComponent(Label)!.string).toBe('没有这一行的文字');
        // Without a touch listener on its root node, the toast does not take the touch itself.
        expect(toast.node.hasEventListener('touch-start')).toBe(false);
    });
});
