/*
 * Checks the rules behind the settings pop-up and then the pop-up itself on several platform
 * builds. The open helper sets the platform, builds a world and catches toasts in a list instead
 * of showing them, while other windows open as usual. Clicks are emitted straight on the nodes,
 * and the tests read back stored settings, balances, captions and toasts. Platform and language
 * are shared by all tests and are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, Label, Slider, wallClock, type Node } from '../../../engine';
import { AudioMgr } from '../../../core/AudioMgr';
import { LanguageMgr } from '../../../core/LanguageMgr';
import { LanguageType } from '../../../core/LanguageType';
import { ServerdataMgr } from '../../../core/ServerDataMgr';
import { UIID } from '../../../core/UIID';
import { AppName } from '../../../settings/AppName';
import { Platform } from '../../../settings/Platform';
import { resetPlatform, setPlatform } from '../../../settings/testing/withPlatform';
import { UIMgr } from '../../../ui/UIMgr';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXUIID } from '../../data/OXUIID';
import type { OstrelleUISetting } from './OstrelleUISetting';
import { cleanCode, settingRows } from './settingRules';
import { featureWorld, type FeatureWorld } from './testing/featureWorld';

/**
 * Stays null in the rule tests, which open no world, so the clean-up has to allow for that.
 */
let w: FeatureWorld | null = null;
let toasts: unknown[];

function open(platform: Platform = Platform.EDITOR, code?: string): OstrelleUISetting {
    // The platform has to be set before the screen opens, since the screen decides at start which
    // rows to show.
    setPlatform(platform, { app: AppName.Main });
    w = featureWorld();
    toasts = [];
    const mgr = UIMgr.getInstance();
    const real = mgr.openUI.bind(mgr);
    vi.spyOn(mgr, 'openUI').mockImplementation((uid, from, p1, ...rest) => {
        if (uid === UIID.UITips) toasts.push(p1);
        else real(uid, from, p1, ...rest);
    });
    return w.open<OstrelleUISetting>(OXUIID.UISetting, code);
}

afterEach(() => {
    w?.rt.dispose();
    w = null;
    LanguageMgr.getInstance().setCurrentLanguage(LanguageType.zh);
    resetPlatform();
});

const click = (n: Node | null | undefined): void => void n!.emit(Button.EVENT_CLICK);
/**
 * The drop-down itself starts hidden, so its parent tells whether the language row is shown. The
 * order is exchange, clear data, language, editor part.
 */
const shown = (s: OstrelleUISetting): boolean[] => [s.btnExcode!.parent!.activeInHierarchy, s.btnCleardata!.node.parent!.activeInHierarchy, s.SelectLay!.parent!.activeInHierarchy, s.NodeEdior!.active];

describe('settings rules', () => {
    it.each([
        [Platform.GOOGLE, { exchange: false, language: true, editor: false }],
        [Platform.BYTEDANCE, { exchange: true, language: false, editor: true }],
        [Platform.WECHAT, { exchange: false, language: false, editor: true }],
    ])('%s', (platform, rows) => expect(settingRows(platform)).toEqual(rows));

    it('keeps a code free of control characters and at most 64 long', () => {
        // Control characters go from the middle as well as the ends, and the outer spaces are
        // trimmed.
        expect(cleanCode(' Welcome\u0000\n2027\u007f ')).toBe('Welcome2027');
        expect(cleanCode('x'.repeat(80))).toHaveLength(64);
    });

    // These emoji take two UTF-16 units each, so a plain cut at 64 units would keep just 32 of
    // them, or split the one that follows 63 letters. The limit counts whole characters.
    it.each([
        ['emoji only', '😀'.repeat(70), '😀'.repeat(64)],
        ['an emoji across the 64th place', 'a'.repeat(63) + '😀😀', 'a'.repeat(63) + '😀'],
        ['64 emoji exactly', '🎁'.repeat(64), '🎁'.repeat(64)],
    ])('cuts %s at 64 characters, never inside one', (_name, typed, kept) => {
        expect(cleanCode(typed)).toBe(kept);
    });
});

describe('settings screen', () => {
    // The clear data column comes from canClearData; the other three follow settingRows.
    it.each([
        // exchange row, clear data, language row, editor part
        [Platform.GOOGLE, [false, false, true, false]],
        [Platform.BYTEDANCE, [true, true, false, true]],
        [Platform.WECHAT, [false, true, false, true]],
    ])('shows the rows of the %s build', (platform, rows) => {
        expect(shown(open(platform))).toEqual(rows);
    });

    it('stores a slider drawn to 0 as 0.01 and shows 0.01 at the next opening', () => {
        let s = open();
        s.musicSlider!.progress = 0;
        // Setting progress from code is not a drag, so the slide event is sent by hand to reach
        // the volume handler.
        s.musicSlider!.node.emit(Slider.EVENT_SLIDE, s.musicSlider);
        expect(AudioMgr.getInstance().getMusicVolume()).toBe(0.01);
        s.closeUI();
        w!.run(1);
        s = w!.open<OstrelleUISetting>(OXUIID.UISetting);
        expect(s.musicSlider!.progress).toBe(0.01);
    });

    it('stores the display switches as they are tapped', () => {
        const s = open();
        expect([s.togEff!.isChecked, s.togDam!.isChecked]).toEqual([true, true]);
        // Assigning isChecked notifies the listeners, which is what stores the 0; the untouched
        // effect switch keeps its 1.
        s.togDam!.isChecked = false;
        expect([OXPlayMgr.getSetData().getEffectNum(), OXPlayMgr.getSetData().getDamageNum()]).toEqual([1, 0]);
    });

    it('answers each code with its toast, redeems in any case once, and a daily code again the next day', () => {
        // The code given at opening lands in the box, so the first click tries it without any
        // typing.
        const s = open(Platform.BYTEDANCE, 'nosuchcode');
        const box = s.editName!;
        const diamonds = (): bigint => BigInt(OXPlayMgr.getUserData().getCurrencyNum(1002));
        click(s.btnExcode);
        box.string = '';
        click(s.btnExcode);
        expect(toasts).toEqual(['礼包码不存在', '礼包码不能为空']);
        const d0 = diamonds();
        box.string = 'WELCOME2027';
        click(s.btnExcode);
        expect([diamonds() - d0, box.string, toasts.at(-1)]).toEqual([200n, '', '新手礼包']);
        // The same code in small letters shares its count with the one just redeemed. It is
        // refused, pays nothing more and stays in the box.
        box.string = 'welcome2027';
        click(s.btnExcode);
        expect([diamonds() - d0, box.string, toasts.at(-1)]).toEqual([200n, 'welcome2027', '礼包码已达到最大领取次数']);
        const daily = (): void => {
            box.string = 'dailydeck';
            click(s.btnExcode);
        };
        daily();
        expect(toasts.at(-1)).toBe('每日补给');
        daily();
        expect(toasts.at(-1)).toBe('礼包码已达到最大领取次数');
        // One day in milliseconds; the daily code's count starts afresh with the new day.
        wallClock.advance(86_400_000);
        daily();
        expect(toasts.at(-1)).toBe('每日补给');
    });

    it('slides the language entries out, switches every caption and stays open until tapped again', () => {
        const s = open(Platform.GOOGLE);
        const title = s.node.getChildByPath('root/labTitle')!.getComponent(Label)!;
        expect(title.string).toBe('设置');
        click(s.btnChange);
        // The slide takes one second, so 1.1 lets it finish. Entries 64 high end at -64, -128 and
        // -192.
        w!.run(1.1);
        expect(s.SelectLay!.children.map((e) => Math.round(e.position.y))).toEqual([-64, -128, -192]);
        click(s.SelectLay!.children[2]);
        expect([title.string, s.btnChange!.getChildByName('langName')!.getComponent(Label)!.string, s.SelectLay!.active]).toEqual(['Settings', 'English', true]);
        expect(OXPlayMgr.getUserData().getLanguage()).toBe(LanguageType.en);
        // The second switch starts from English captions, so this also checks that 'Settings' is
        // traced back to its source text before it is translated again.
        click(s.SelectLay!.children[1]);
        expect(title.string).toBe('設定');
        click(s.btnChange);
        // Closing puts the entries back at once, without a slide.
        expect([s.SelectLay!.active, s.SelectLay!.children.map((e) => e.position.y)]).toEqual([false, [0, 0, 0]]);
    });

    it('clears data through the server-first clear-all and says so when it fails', () => {
        const s = open(Platform.BYTEDANCE);
        let answer: boolean | null = false;
        const clear = vi.spyOn(ServerdataMgr.getInstance(), 'clearAllData').mockImplementation((cb) => cb(answer));
        click(s.btnCleardata!.node.parent);
        expect(clear).toHaveBeenCalledTimes(1);
        expect(toasts).toEqual(['清除数据失败，请检查网络后重试']);
        answer = true;
        w!.run(1.1);
        click(s.btnCleardata!.node.parent);
        // Still the one toast from the failure: success adds none.
        expect(toasts).toHaveLength(1);
    });
});

