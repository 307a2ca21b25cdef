/*
 * Drives the hangar screen on a test bed and checks how its rows are drawn and what buying,
 * strengthening, advancing and opening the modification pop-up do. setup builds the bed and
 * replaces the window manager's openUI with a recorder that really opens only the hangar and the
 * touch layer; it must run before planes or coins are seeded. The open helper then shows the
 * screen, lets its opening time pass and clears the logs of events and windows. Chance is steered
 * through seedFor, and time moves only through w.run, so results, delays and animation ends can be
 * checked step by step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockInputEvents, Label, Sprite, type Node } from '../../../engine';
import { AudioMgr } from '../../../core/AudioMgr';
import { PlayerMgr } from '../../../core/PlayerMgr';
import { UIID } from '../../../core/UIID';
import { SdkMgr } from '../../../platform/SdkMgr';
import { TrackId } from '../../../platform/TrackId';
import { BaseButton } from '../../../ui/BaseButton';
import { tap } from '../../../ui/testing/touches';
import { centreOf, openScreen } from '../../../ui/testing/uiFixture';
import { EvenWeaponAttrChange } from '../../data/EvenWeaponAttrChange';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OstrelleSwitch } from '../../data/OstrelleSwitch';
import { OXAudioId } from '../../data/OXAudioId';
import { OXEventName } from '../../data/OXEventName';
import { OXGuideGroup } from '../../data/OXGuideGroup';
import { OXUIID } from '../../data/OXUIID';
import { OXVideoTime } from '../../data/OXVideoTime';
import type { UITouch } from '../../../ui/UITouch';
import type { OstrelleUIPlaneInfo } from './OstrelleUIPlaneInfo';
import { hangarBed, hangarTables, seedFor, type HangarBed } from './testing/hangarBed';

let w: HangarBed;
/**
 * Each window request as its id followed by the arguments that were given; toasts show up here
 * with their text.
 */
let opened: Array<[string, ...unknown[]]>;
let sounds: string[];

/**
 * Runs before each test with no abilities. A test that needs one calls it again, which replaces
 * the bed and both logs, so it must do so before seeding planes or coins.
 */
function setup(ability: Partial<Record<number, number>> = {}): void {
    w = hangarBed(hangarTables(ability));
    opened = [];
    sounds = [];
    const mgr = w.mgr;
    // The real method is bound before the spy takes its place; calling mgr.openUI inside the spy
    // would recurse without end.
    const open = mgr.openUI.bind(mgr);
    vi.spyOn(mgr, 'openUI').mockImplementation((uid, from, ...p) => {
        // Undefined arguments are left out, so an expectation lists only what was really passed.
        opened.push([uid, ...p.filter((v) => v !== undefined)]);
        if (uid === UIID.UITips || uid === OXUIID.UIHome) return;
        // Pop-ups such as the advance result are recorded but not opened, which keeps them from
        // covering the hangar in later taps.
        if (uid === OXUIID.UIPlaneInfo || uid === UIID.UITouch) open(uid, from, ...p);
    });
    // Effects are logged by id instead of played, so a test can also prove that no sound was asked
    // for.
    vi.spyOn(AudioMgr.getInstance(), 'playEffectFree').mockImplementation((id) => void sounds.push(id));
}

beforeEach(() => setup());

afterEach(() => {
    vi.restoreAllMocks();
    w.rt.dispose();
});

const user = () => OXPlayMgr.getUserData();
const coins = (n: number | string) => user().setCurrencyNum(1001, n);
/**
 * Adds one slot per id, in order, so the first id is slot 0. The ids are rows of the plane table,
 * and strengthening moves a plane along them.
 */
const planes = (...ids: number[]) => {
    for (const id of ids) user().unlockPlant().id = id;
    user().saveData();
};
const open = (): OstrelleUIPlaneInfo => {
    const s = openScreen<OstrelleUIPlaneInfo>(w, OXUIID.UIPlaneInfo);
    // The opening sends a tutorial event of its own within this time; it is waited out and then
    // cleared with the rest.
    w.run(0.6);
    w.events.length = 0;
    opened.length = 0;
    return s;
};
/**
 * Rows are found by their index in the list, which equals the plane's slot.
 */
const rowNode = (s: OstrelleUIPlaneInfo, i: number): Node => s.ndList!.getItemByListId(i)!;
const lab = (n: Node | null | undefined, path: string): Label => n!.getChildByPath(path)!.getComponent(Label)!;
const upgradeButton = (s: OstrelleUIPlaneInfo, i: number): Node => rowNode(s, i).getChildByPath('ndInfo/ndRight/btnUpgread')!;
const hex = (l: Label): string => l.color.toHEX();

describe('hangar rows', () => {
    it('lists one locked row on a new save, priced with the first slot, and points the tutorial at it', () => {
        // 50 coins against a first price of 100 gives the red price and a button that cannot be
        // used.
        coins(50);
        const s = open();
        expect(s.ndList!.numItems).toBe(1);
        const btnLock = rowNode(s, 0).getChildByPath('ndLock/btnLock')!;
        expect(rowNode(s, 0).getChildByName('ndInfo')!.active).toBe(false);
        expect(lab(btnLock, 'ndLay/labNum').string).toBe('100');
        expect(hex(lab(btnLock, 'ndLay/labNum'))).toBe('#d03e3e');
        expect(btnLock.getComponent(BaseButton)!.interactable).toBe(false);
        // open has already cleared the first tutorial event, so a second draw is needed to make
        // the screen send it again; it arrives after a short delay.
        s.initView();
        w.run(0.25);
        expect(w.events.filter((e) => e[0] === OXEventName.NewbieGuide)).toContainEqual([OXEventName.NewbieGuide, OXGuideGroup.Plane, 1, btnLock]);
    });

    it('answers a tap on the unpayable slot with a toast and buys nothing', () => {
        coins(99);
        const s = open();
        // The tap goes to the button's position on screen and not to a handler, so the button's
        // disabled state is part of what is tested.
        const p = centreOf(rowNode(s, 0).getChildByPath('ndLock/btnLock')!);
        tap(w, p.x, p.y);
        expect(opened).toContainEqual([UIID.UITips, '金币不足']);
        expect(user().getPlantInfoList()).toEqual([]);
        expect(user().getCurrencyNum(1001)).toBe('99');
    });

    it('buys a slot: pays, adds plane 1, tells the battle, plays the unlock banner and counts the task', () => {
        coins(150);
        const s = open();
        const p = centreOf(rowNode(s, 0).getChildByPath('ndLock/btnLock')!);
        tap(w, p.x, p.y);
        // 150 coins less the price of 100.
        expect(user().getCurrencyNum(1001)).toBe('50');
        expect(user().getPlantInfoList()).toEqual([{ id: 1, strength: 0, enchant: [] }]);
        const names = w.events.map((e) => e[0]);
        // The payment is announced before the attribute change.
        expect(names.indexOf(OXEventName.UpdateCurrency)).toBeLessThan(names.indexOf(OXEventName.AttrChange));
        expect(w.events).toContainEqual([OXEventName.AttrChange, EvenWeaponAttrChange.WeaponUnlock]);
        expect(s.spAni1!.skin).toBe('jscg_zh');
        expect(s.spAni1!.getCurrent(0)!.animationName).toBe('appear_jscg');
        expect(s.ndAni!.active).toBe(true);
        // A result banner must not block input, unlike the forge animation of an advance, which
        // uses the same node.
        expect(s.ndAni!.getComponent(BlockInputEvents)!.enabled).toBe(false);
        // The bought slot and the next one for sale.
        expect(s.ndList!.numItems).toBe(2);
        expect(lab(upgradeButton(s, 0), 'labName').string).toBe('建造');
        // Two seconds are enough for the banner to finish and hide the overlay.
        w.run(2);
        expect(s.ndAni!.active).toBe(false);
    });

    it('acts once on a quick double tap of the upgrade button, and again after the click window', () => {
        planes(2);
        coins(10_000);
        // The predicates describe successive random draws: a draw below 0.5 succeeds at the 50%
        // chance, and the one after it may be anything. The pair is given twice, for two upgrades.
        seedFor((r) => r < 0.5, () => true, (r) => r < 0.5, () => true);
        const s = open();
        const p = centreOf(upgradeButton(s, 0));
        tap(w, p.x, p.y);
        // Same point, no time passed: if this tap counted as well, the plane would already be on
        // row 4 at the next check.
        tap(w, p.x, p.y);
        expect(user().getPlantInfo(0)!.id).toBe(3);
        w.run(1.1);
        tap(w, p.x, p.y);
        expect(user().getPlantInfo(0)!.id).toBe(4);
    });

    it('never lists more rows than there are slots for sale', () => {
        // Three owned planes use up the slots for sale in these tables, so no locked row follows
        // them.
        planes(2, 2, 2);
        const s = open();
        expect(s.ndList!.numItems).toBe(3);
        expect([0, 1, 2].map((i) => rowNode(s, i).getChildByName('ndLock')!.active)).toEqual([false, false, false]);
    });

    // The price is 200, so 199 is the largest balance that is still short. Five videos a day are
    // allowed: two used leaves the video offer open, five used brings back the normal caption and
    // price, now in red.
    it.each([
        // coins, videos used, look, caption shown, strip shown, video mark, price colour
        ['enough coins', 200, 0, 0, true, true, false, '#262626'],
        ['short, videos left', 199, 2, 3, false, false, true, '#d03e3e'],
        ['short, no videos left', 199, 5, 2, true, true, false, '#d03e3e'],
    ])('draws a strengthen row with %s', (_c, coin, used, look, caption, strip, video, colour) => {
        planes(2);
        coins(coin);
        // The used count is set before opening, so that the first draw already shows it.
        OXPlayMgr.getDailyData().addVideoTimeByKey(OXVideoTime.Plane, used);
        const s = open();
        const btn = upgradeButton(s, 0);
        // look is an index into the screen's own button images.
        expect(btn.getComponent(Sprite)!.spriteFrame).toBe(s.sprfBtn[look]);
        expect(btn.getChildByName('labName')!.active).toBe(caption);
        expect(btn.getChildByName('ndLay')!.active).toBe(strip);
        expect(btn.getChildByName('ndVideo')!.active).toBe(video);
        expect(hex(lab(btn, 'ndLay/labNum0'))).toBe(colour);
        expect(lab(btn, 'labName').string).toBe('强化(50%)');
        expect(lab(s.node, 'root/labTime').string).toBe(`本日视频强化次数:${5 - used}/5`);
    });

    it('prices an advance in ores, each number coloured by its own balance', () => {
        planes(4);
        // Row 4 costs 2 of ore 2001 and 1 of ore 2002. Only the first is held, so the two numbers
        // must differ in colour.
        user().setCurrencyNum(2001, 2);
        const s = open();
        const btn = upgradeButton(s, 0);
        expect(btn.getComponent(Sprite)!.spriteFrame).toBe(s.sprfBtn[1]);
        expect(lab(btn, 'labName').string).toBe('进阶');
        expect([lab(btn, 'ndLay/labNum0').string, hex(lab(btn, 'ndLay/labNum0'))]).toEqual(['2', '#262626']);
        expect([lab(btn, 'ndLay/labNum1').string, hex(lab(btn, 'ndLay/labNum1'))]).toEqual(['1', '#d03e3e']);
        // Each icon has to stand directly before its number, or the strip would pair an amount
        // with the wrong ore.
        expect(btn.getChildByName('ndLay')!.children.map((c) => c.name).slice(0, 4)).toEqual(['sprIcon0', 'labNum0', 'sprIcon1', 'labNum1']);
    });

    it('hides the upgrade button and the next values of a plane on the last row', () => {
        // Row 8 has no successor, so there is neither a price nor a next value to show.
        planes(8);
        const s = open();
        const mid = rowNode(s, 0).getChildByPath('ndInfo/ndMid')!;
        expect(upgradeButton(s, 0).active).toBe(false);
        expect(mid.getChildByPath('ndAtt/labNext')!.active).toBe(false);
        expect(mid.getChildByPath('ndAtt/sprArr')!.active).toBe(false);
    });

    it('writes the name, step, level, values, totals and modification lines in their grade colours', () => {
        planes(6, 3);
        user().getPlantInfo(0)!.enchant = [2, 3];
        // Id 99 has no config row, so the line must be hidden on this plane.
        user().getPlantInfo(1)!.enchant = [99];
        const s = open();
        const mid = rowNode(s, 0).getChildByPath('ndInfo/ndMid')!;
        expect([lab(mid, 'ndName/labName').string, lab(mid, 'ndName/labStep').string, lab(mid, 'ndName/labLv').string]).toEqual(['战机2', 'Lv.2', '+2']);
        expect([lab(mid, 'ndAtt/labNum').string, lab(mid, 'ndAtt/labNext').string, lab(mid, 'ndHp/labNum').string]).toEqual(['60', '70', '600']);
        // The text matches the modification pop-up, but the hangar row uses its own shade for the
        // same grade: #50c158 here against #6ded72 there.
        expect([lab(mid, 'labEnchan1').string, hex(lab(mid, 'labEnchan1'))]).toEqual(['[C]暴击率+12.5%', '#50c158']);
        expect([lab(mid, 'labEnchan2').string, hex(lab(mid, 'labEnchan2'))]).toEqual(['[B]攻击力+5%', '#53a5d5']);
        const other = rowNode(s, 1).getChildByPath('ndInfo/ndMid')!;
        expect(other.getChildByName('labEnchan1')!.active).toBe(false);
        expect(other.getChildByPath('ndName/labLv')!.active).toBe(true);
        // The totals add up both planes: 60 and 30 attack make 90, 600 and 300 durability make
        // 900.
        expect(lab(s.node, 'root/labInfo').string).toBe('武器总数量:2 总攻击:90 总耐久:900');
    });

    it('shows only the ores a reached step opens in the footer', () => {
        planes(2);
        user().setCurrencyNum(2001, 7);
        const s = open();
        // Footer nodes are named after the ore's currency id.
        const ore = (id: number) => s.ndDown!.getChildByName(String(id))!;
        // An opened ore shows sprIcon with its amount; one that is not opened yet shows sprIcon2
        // alone, without a number.
        expect(['sprIcon', 'sprIcon2', 'labNum'].map((c) => ore(2001).getChildByName(c)!.active)).toEqual([true, false, true]);
        expect(lab(ore(2001), 'labNum').string).toBe('7');
        expect(['sprIcon', 'sprIcon2', 'labNum'].map((c) => ore(2002).getChildByName(c)!.active)).toEqual([false, true, false]);
        expect(lab(s.node, 'root/ndFooter/labPower').string).toBe(`${user().getPowerNum()}/15`);
    });

    it('refuses modification for a step without a price and opens it for one with a price', () => {
        planes(2, 5);
        const s = open();
        expect(rowNode(s, 0).getChildByPath('ndInfo/ndRight/btnEnchant')!.getComponent(BaseButton)!.interactable).toBe(false);
        // The locked button looks locked: its padlock on, its face greyed; the open one has neither.
        const look = (row: number): [boolean, boolean] => {
            // Grey is tested by a red channel below 200, so the exact tint may change without
            // breaking the test.
            const b = rowNode(s, row).getChildByPath('ndInfo/ndRight/btnEnchant')!;
            return [b.getChildByName('sprLock')!.active, b.getComponent(Sprite)!.color.r < 200];
        };
        expect([look(0), look(1)]).toEqual([[true, true], [false, false]]);
        // Calling the handler directly goes round the disabled button and shows that onEnchant
        // refuses by itself as well. The second call passes its slot, 1, on to the pop-up.
        s.onEnchant(0);
        s.onEnchant(1);
        expect(opened).toEqual([[UIID.UITips, '未开放[改装]'], [OXUIID.UIPlaneEnchant, 1]]);
    });
});

describe('tutorial and developer hand-over', () => {
    it('points the tutorial at the mining button after opening and at the close button 0.2 s after an advance result closes', () => {
        planes(2);
        // The open helper is not used here because it would clear the very event this test looks
        // for.
        const s = openScreen<OstrelleUIPlaneInfo>(w, OXUIID.UIPlaneInfo);
        w.run(0.6);
        const guides = () => w.events.filter((e) => e[0] === OXEventName.NewbieGuide);
        expect(guides()).toContainEqual([OXEventName.NewbieGuide, OXGuideGroup.Mine, 1, s.btnMining]);
        w.events.length = 0;
        s.onCloseUI(OXUIID.UIPlaneBreakthrough);
        // At 0.1 s nothing may have been sent yet; 0.15 s later the 0.2 s delay has passed.
        w.run(0.1);
        expect(guides()).toEqual([]);
        w.run(0.15);
        expect(guides()).toEqual([[OXEventName.NewbieGuide, OXGuideGroup.Plane, 3, s.btnClose]]);
    });

    it('redraws when the modification pop-up closes', () => {
        planes(5);
        const s = open();
        // The entry is changed behind the screen's back, as the pop-up would do, so the new text
        // can only come from a redraw on close.
        user().getPlantInfo(0)!.enchant = [1];
        s.onCloseUI(OXUIID.UIPlaneEnchant);
        expect(lab(rowNode(s, 0), 'ndInfo/ndMid/labEnchan1').string).toBe('[C]攻击力+3%');
    });

    it.each([
        [false, 2],
        [true, 5],
    ])('in developer mode %s a tap on the plane name jumps it to row %s for free', (gm, id) => {
        // The developer switch is forced both ways; with it off, the same tap must change nothing.
        vi.spyOn(OstrelleSwitch, 'onGm').mockReturnValue(gm);
        planes(2);
        const s = open();
        const p = centreOf(rowNode(s, 0).getChildByPath('ndInfo/ndMid/ndName/labName')!);
        tap(w, p.x, p.y);
        expect(user().getPlantInfo(0)!.id).toBe(id);
        // The list holds no currency event, which is what makes the jump free.
        const expected = gm ? [[OXEventName.UpdateTask], [OXEventName.AttrChange, EvenWeaponAttrChange.WeaponBreakthrough]] : [];
        expect(w.events.filter((e) => e[0] !== OXEventName.NewbieGuide)).toEqual(expected);
    });
});

describe('strengthen and advance', () => {
    it('raises the failure count and the next chance after a failure, and resets it on a success', () => {
        planes(2);
        coins(10_000);
        const s = open();
        // Chances climb from 50% to 60% to 70% here, so a draw of at least 0.5 fails, one of at
        // least 0.6 fails again, and one below 0.7 succeeds.
        seedFor((r) => r >= 0.5, (r) => r >= 0.6, (r) => r < 0.7);
        s.upgradePlane(0);
        expect(user().getPlantInfo(0)).toMatchObject({ id: 2, strength: 1 });
        expect(lab(upgradeButton(s, 0), 'labName').string).toBe('强化(60%)');
        expect(s.spAni1!.getCurrent(0)!.animationName).toBe('appear_qhsb');
        expect(sounds).toEqual([OXAudioId.Sound_lose]);
        // A failure costs coins but leaves the attributes as they were, so no attribute change is
        // sent.
        expect(w.events.map((e) => e[0])).toEqual([OXEventName.UpdateCurrency]);
        s.upgradePlane(0);
        expect(user().getPlantInfo(0)).toMatchObject({ id: 2, strength: 2 });
        s.upgradePlane(0);
        expect(user().getPlantInfo(0)).toMatchObject({ id: 3, strength: 0 });
        expect(lab(upgradeButton(s, 0), 'labName').string).toBe('强化(50%)');
        // Each of the three attempts cost 200, the failed ones included.
        expect(user().getCurrencyNum(1001)).toBe(String(10_000 - 600));
    });

    it('sends the task step, the task update and the attribute change of a success in that order', () => {
        planes(2);
        coins(200);
        const s = open();
        seedFor((r) => r < 0.5);
        s.upgradePlane(0);
        // The whole log is compared, so an extra event or another order fails the test. The
        // attribute change comes last, after payment and both task updates.
        expect(w.events).toEqual([
            [OXEventName.UpdateCurrency, 1001, 200n, false],
            [OXEventName.UpdateTask],
            [OXEventName.UpdateTask],
            [OXEventName.AttrChange, EvenWeaponAttrChange.WeaponLevelUp],
        ]);
        expect(OXPlayMgr.getMissionData().getTaskInfo()!.progress).toBe(1);
        expect(sounds).toEqual([OXAudioId.Sound_Upgrade]);
        expect(s.spAni1!.skin).toBe('qhcg_zh');
    });

    it('lets a big success lift two rows onto a strengthen row, with no upgrade sound', () => {
        // Ability 15 sets the chance of a big success, here 50%; the second draw below decides it.
        setup({ 15: 0.5 });
        planes(2);
        coins(200);
        const s = open();
        seedFor((r) => r < 0.5, (r) => r < 0.5);
        s.upgradePlane(0);
        // A plain success would end on row 3. That is still a strengthen row, so the big success
        // may go one further, to row 4.
        expect(user().getPlantInfo(0)!.id).toBe(4);
        expect(s.spAni1!.getCurrent(0)!.animationName).toBe('appear_qhdcg');
        expect(s.spAni1!.skin).toBe('qhdcg_zh');
        expect(sounds).toEqual([]);
    });

    it.each([
        // from row 3 the success lands on the advance row 4: a big success would pass over it
        ['onto an advance row', 3, 4],
        // from row 6 the success lands on row 7 (an advance row) too
        ['onto the last strengthen row of a step', 6, 7],
    ])('never lets a big success pass %s', (_c, from, to) => {
        // With the chance at 1, a big success would happen whenever it is allowed. Rising by a
        // single row therefore proves the limit and not mere luck.
        setup({ 15: 1 });
        planes(from);
        coins(10_000);
        const s = open();
        seedFor((r) => r < 0.5);
        s.upgradePlane(0);
        expect(user().getPlantInfo(0)!.id).toBe(to);
        // The banner must be the plain success one too, since the bigger one would promise a
        // second row.
        expect(s.spAni1!.getCurrent(0)!.animationName).toBe('appear_qhcg');
    });

    it('offers the video strengthen only when coins are short and videos are left; a watched one always rises', () => {
        planes(2);
        coins(199);
        const play = vi.spyOn(SdkMgr.getInstance(), 'playVideo');
        const tracked: unknown[][] = [];
        vi.spyOn(PlayerMgr.getInstance().getTrackData(), 'youmengTrack').mockImplementation((...a) => void tracked.push(a));
        // Decides whether the fake video reports back; false stands for one broken off early.
        let watched = false;
        play.mockImplementation((_t, cb) => {
            if (watched) cb?.();
        });
        const s = open();
        s.upgradePlane(0);
        expect(play).toHaveBeenCalledTimes(1);
        // An unfinished video gives no row and uses up none of the daily count.
        expect(user().getPlantInfo(0)!.id).toBe(2);
        expect(OXPlayMgr.getDailyData().getVideoTimeByKey(OXVideoTime.Plane)).toBe(0);
        watched = true;
        // A draw above 0.99 would fail a strengthen at its 50% chance, so the rise that follows
        // shows that a watched video skips the chance.
        seedFor((r) => r > 0.99);
        s.upgradePlane(0);
        expect(user().getPlantInfo(0)!.id).toBe(3);
        expect(user().getCurrencyNum(1001)).toBe('199');
        expect(OXPlayMgr.getDailyData().getVideoTimeByKey(OXVideoTime.Plane)).toBe(1);
        expect(tracked).toEqual([[TrackId.weapon_up], [TrackId.weapon_up_X, '1-20']]);
        expect(lab(s.node, 'root/labTime').string).toBe('本日视频强化次数:4/5');
        // With enough coins the next upgrade pays instead, so the number of videos played stays at
        // two.
        coins(10_000);
        s.upgradePlane(0);
        expect(play).toHaveBeenCalledTimes(2);
    });

    it('answers coins short with no video left by a toast', () => {
        planes(2);
        coins(0);
        // All five videos are used up beforehand, which leaves neither way to pay.
        OXPlayMgr.getDailyData().addVideoTimeByKey(OXVideoTime.Plane, 5);
        const play = vi.spyOn(SdkMgr.getInstance(), 'playVideo');
        const s = open();
        s.upgradePlane(0);
        expect(play).not.toHaveBeenCalled();
        expect(opened).toContainEqual([UIID.UITips, '金币不足']);
        expect(user().getPlantInfo(0)!.id).toBe(2);
    });

    it('advances with ores behind a blocking forge animation, then opens the result with the slot', () => {
        // The big success is made certain to show that an advance ignores it: row 4 goes to row 5
        // and no further.
        setup({ 15: 1 });
        planes(4);
        user().setCurrencyNum(2001, 2);
        user().setCurrencyNum(2002, 1);
        const s = open();
        s.upgradePlane(0);
        expect(user().getPlantInfo(0)).toMatchObject({ id: 5, strength: 0 });
        expect([user().getCurrencyNum(2001), user().getCurrencyNum(2002)]).toEqual(['0', '0']);
        // One currency event per ore, then the task update, and the attribute change at the end.
        expect(w.events.map((e) => e[0])).toEqual([OXEventName.UpdateCurrency, OXEventName.UpdateCurrency, OXEventName.UpdateTask, OXEventName.AttrChange]);
        expect(w.events[3]).toEqual([OXEventName.AttrChange, EvenWeaponAttrChange.WeaponBreakthrough]);
        expect(s.spAni2!.getCurrent(0)!.animationName).toBe('ani1');
        // Input is blocked while the forge animation plays. The plane has already advanced by now,
        // so the animation delays only the result window.
        expect(s.ndAni!.getComponent(BlockInputEvents)!.enabled).toBe(true);
        expect(sounds).toEqual([OXAudioId.Sound_CreatSword]);
        // The result may open only after the animation has ended, hence the check on both sides of
        // the wait.
        expect(opened.some((o) => o[0] === OXUIID.UIPlaneBreakthrough)).toBe(false);
        w.run(2);
        expect(s.ndAni!.active).toBe(false);
        expect(opened).toContainEqual([OXUIID.UIPlaneBreakthrough, 0]);
    });

    it('marks each tap the forge animation holds off with a busy ring, and lets taps through under a result banner', () => {
        setup({ 15: 1 });
        planes(4, 2);
        coins(10_000);
        user().setCurrencyNum(2001, 2);
        user().setCurrencyNum(2002, 1);
        // The touch layer has to be open to draw the busy rings; the spy in setup lets this one
        // through to the real manager.
        w.mgr.openUI(UIID.UITouch, UIID.UINONE);
        const s = open();
        const layer = w.mgr.getUIById<UITouch>(UIID.UITouch)!;
        layer.needEffect = false;
        const rings = (): Node[] => layer.node.children.filter((n) => n.name === 'touchBusy' && n.active);
        const spent = (): string => user().getCurrencyNum(1001);
        // Taps go to the second plane, a strengthen row paid in coins, so a changed coin balance
        // shows that a tap got through.
        const other = centreOf(upgradeButton(s, 1));
        s.upgradePlane(0);
        tap(w, other.x, other.y);
        expect(spent(), 'the held-off tap buys nothing').toBe('10000');
        expect(layer.busyTaps).toBe(1);
        expect(rings()).toHaveLength(1);
        // The ring has to appear where the finger was, not at the centre of the screen.
        expect(rings()[0]!.worldPosition.x).toBeCloseTo(other.x, 3);
        expect(rings()[0]!.worldPosition.y).toBeCloseTo(other.y, 3);
        w.run(2);
        expect(s.ndAni!.active).toBe(false);
        expect(rings()).toHaveLength(0);
        // A strengthen plays its result banner on the same overlay, which now lets taps through.
        tap(w, other.x, other.y);
        // No seed is set here, so the strengthen may succeed or fail. Coins are spent either way,
        // which is why only the balance is checked.
        expect(spent()).not.toBe('10000');
        expect(s.ndAni!.active).toBe(true);
        const before = spent();
        // The button's click window has to pass first; otherwise the next tap would be dropped as
        // a double tap and prove nothing about the overlay.
        w.run(1.1);
        tap(w, other.x, other.y);
        expect(spent()).not.toBe(before);
        // Still the one tap from the forge animation: neither of the later two was held off.
        expect(layer.busyTaps).toBe(1);
        expect(rings()).toHaveLength(0);
    });

    it('names the first short ore and pays nothing when an advance cannot be paid', () => {
        planes(4);
        // Ore 2001 is fully covered and 2002 is missing, so the toast must name the second one.
        user().setCurrencyNum(2001, 2);
        const s = open();
        s.upgradePlane(0);
        expect(opened).toContainEqual([UIID.UITips, '铁矿石不足']);
        // The price is checked as a whole before anything is taken; otherwise the first ore would
        // already be gone.
        expect(user().getCurrencyNum(2001)).toBe('2');
        expect(user().getPlantInfo(0)!.id).toBe(4);
    });
});
