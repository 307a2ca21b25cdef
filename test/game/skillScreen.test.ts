/*
 * Drives the skill upgrade screen on a booted home HUD and compares what its list shows with the
 * skill config. Tests set coins and skill levels in the player data, open the screen, then read a
 * rendered row back through row(). Upgrades go either through a tap on the row's button or
 * straight through onUpSkill, and the results are read from the player data, the rows and recorded
 * events. Expected texts and prices are computed from the config, so a balance change there does
 * not break the tests. State is set before the screen opens, because the rows are drawn from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button, Label, ListItem, RichText } from '../../src/engine';
import { EventMgr } from '../../src/core/EventMgr';
import { UIMgr } from '../../src/ui/UIMgr';
import { EvenWeaponAttrChange } from '../../src/game/data/EvenWeaponAttrChange';
import { OXDataMgr } from '../../src/game/data/OstrelleDataMgr';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OXEnumGoodsCfg } from '../../src/game/data/OXEnumGoodsCfg';
import { OXEnumTaskType } from '../../src/game/data/OXEnumTaskType';
import { OXEventName } from '../../src/game/data/OXEventName';
import { OXGuideGroup } from '../../src/game/data/OXGuideGroup';
import { OXUIID } from '../../src/game/data/OXUIID';
import type { OstrelleUISkill } from '../../src/game/ui/home';
import { bootHome, tap, type HomeBoot } from './homeBoot';

let w: HomeBoot;
beforeEach(() => {
    w = bootHome();
});
afterEach(() => w.dispose());

const user = () => OXPlayMgr.getUserData();

/**
 * Returns a live array that grows as events arrive, so it has to be called before the action under
 * test.
 */
function heard(name: string): unknown[][] {
    const calls: unknown[][] = [];
    // Drops undefined arguments, so a parameter the sender left out does not show up in the
    // comparison.
    EventMgr.getInstance().on(name, null, (...a: unknown[]) => calls.push(a.filter((v) => v !== undefined)));
    return calls;
}

function setCoins(n: string): void {
    user().setCurrencyNum(OXEnumGoodsCfg.Coin, n);
}

/** What a rendered row shows, by list index. */
function row(s: OstrelleUISkill, index: number) {
    const content = s.ndList!.scrollView!.content!;
    // Finds the row by its listId and not by child position, and skips inactive items, which could
    // otherwise match while showing nothing.
    const item = content.children.find((c) => c.active && c.getComponent(ListItem)?.listId === index);
    if (!item) throw new Error(`row ${index} not rendered`);
    const lab = (p: string) => item.getChildByPath(p)?.getComponent(Label)?.string ?? null;
    // A missing node counts as hidden, so a renamed path reads as false and does not throw.
    const on = (p: string) => item.getChildByPath(p)?.active ?? false;
    const btn = item.getChildByName('btnUpgread')!;
    return {
        item,
        btn,
        lv: lab('ndLay1/labLv'),
        name: lab('ndLay1/labName'),
        value: [lab('ndLay2/labNum1'), on('ndLay2/ndArr') ? lab('ndLay2/labNum2') : null],
        mp: [lab('ndLay3/labNum1'), on('ndLay3/ndArr') ? lab('ndLay3/labNum2') : null],
        lock: on('ndLock') ? item.getChildByPath('ndLock/ndLay/labNum')!.getComponent(RichText)!.string : null,
        price: btn.active ? lab('btnUpgread/ndLay/labNum') : null,
        priceColour: btn.getChildByPath('ndLay/labNum')!.getComponent(Label)!.color.toHEX(),
        interactable: btn.getComponent(Button)!.interactable,
    };
}

describe('skill upgrade screen', () => {
    it('lists six rows; a new player sees skill 1 at Lv.0 with its next values and price, the rest behind the chain', () => {
        setCoins('0');
        const s = w.open<OstrelleUISkill>(OXUIID.UISkill);
        expect(s.ndList!.numItems).toBe(6);
        const cfg = OXDataMgr.getSkillCfg();
        const first = row(s, 0);
        // Config values are fractions: 0.15 is shown as 15%. Rounding also hides floating-point
        // remains of the multiplication.
        const pct = (v: number) => Math.round(100 * v) + '%';
        expect(first.lv).toBe('Lv.0');
        expect(first.name).toBe(cfg[0]!.SkillName);
        // The attribute table is indexed by level, so entry 0 holds the current values at Lv.0 and
        // entry 1 the values after the upgrade.
        expect(first.value).toEqual([pct(cfg[0]!.SkilAttribute[0]!.SkillNum), pct(cfg[0]!.SkilAttribute[1]!.SkillNum)]);
        expect(first.mp).toEqual([String(cfg[0]!.SkilAttribute[0]!.SkillMP), String(cfg[0]!.SkilAttribute[1]!.SkillMP)]);
        expect(first.price).toBe(String(cfg[0]!.SkilAttribute[0]!.SkillConsumeNum));
        expect(first.lock).toBeNull();
        // The hash sign and any alpha digits are cut off, leaving six colour digits. With no coins
        // the price has the d03e3e colour and the button is not interactable.
        expect([first.priceColour.replace('#', '').slice(0, 6), first.interactable]).toEqual(['d03e3e', false]);
        for (let i = 1; i < 6; i++) {
            const r = row(s, i);
            expect(r.price).toBeNull();
            // Each locked row quotes the condition from its own config entry, and its upgrade
            // button is hidden, which row() reports as a null price.
            expect(r.lock).toContain(`LV.${cfg[i]!.SkillUnlockCondition}</color>后解锁`);
        }
    });

    it('an upgrade with the coins exactly at the price pays, raises the level and tells the HUD, the task and the tutorial', () => {
        // The price of going from level 0 to 1 stands in entry 0. Having exactly that amount tests
        // the boundary: an equal balance must be enough and must leave '0'.
        const price = String(OXDataMgr.getSkillCfg()[0]!.SkilAttribute[0]!.SkillConsumeNum);
        setCoins(price);
        // Puts the saved tutorial step at 0, which the request expected below carries as its
        // second argument.
        OXPlayMgr.getGuideData().setGroupId(OXGuideGroup.Skill, 0);
        const changes = heard(OXEventName.AttrChange);
        const guides = heard(OXEventName.NewbieGuide);
        const counted: number[] = [];
        // Bound because the wrapper calls it as a plain function. The wrapper still passes the
        // call on, so task progress is counted as usual while the type is recorded.
        const own = OXPlayMgr.addTaskProgress.bind(OXPlayMgr);
        OXPlayMgr.addTaskProgress = (t: number, n?: number) => {
            counted.push(t);
            own(t, n);
        };
        const s = w.open<OstrelleUISkill>(OXUIID.UISkill);
        const before = row(s, 0);
        expect([before.priceColour.replace('#', '').slice(0, 6), before.interactable]).toEqual(['262626', true]);
        // The HUD's first skill slot shows ndCd while the skill is unlearned. The node is fetched
        // before the upgrade, so the later check sees the same HUD node change.
        const skillCd = w.home.skillInfo[0]!.ndItem.getChildByName('ndCd')!;
        expect(skillCd.active).toBe(true);

        tap(w.rt, before.btn);
        expect(user().getSkillLevel(1)).toBe(1);
        expect(user().getCurrencyNum(OXEnumGoodsCfg.Coin)).toBe('0');
        expect(row(s, 0).lv).toBe('Lv.1');
        expect(changes).toEqual([[EvenWeaponAttrChange.SkillLevelUp]]);
        expect(counted).toEqual([OXEnumTaskType.Task12]);
        // The request carries the screen's own close button as the node to point at.
        expect(guides).toEqual([[OXGuideGroup.Skill, 0, s.btnClose]]);
        // The HUD's bar shows the learned skill without a reopen.
        expect(skillCd.active).toBe(false);
    });

    it('without the coins a tap changes nothing; a finished skill tutorial gets no request', () => {
        setCoins('1');
        const guides = heard(OXEventName.NewbieGuide);
        const s = w.open<OstrelleUISkill>(OXUIID.UISkill);
        // Calls the handler directly and so bypasses the button's interactable state: the handler
        // itself has to refuse when the coins fall short.
        s.onUpSkill(OXDataMgr.getSkillCfg()[0]!);
        expect(user().getSkillLevel(1)).toBe(0);
        expect(user().getCurrencyNum(OXEnumGoodsCfg.Coin)).toBe('1');
        // The second call succeeds, which makes the empty guide list meaningful: an upgrade did
        // happen and still asked for no tutorial step.
        setCoins('999999999');
        s.onUpSkill(OXDataMgr.getSkillCfg()[0]!);
        expect(user().getSkillLevel(1)).toBe(1);
        expect(guides).toEqual([]);
    });

    it('holds the chain: skill 2 opens when skill 1 reaches its condition, and a locked row refuses an upgrade', () => {
        const cfg = OXDataMgr.getSkillCfg();
        const need = Number(cfg[1]!.SkillUnlockCondition);
        setCoins('999999999');
        // One level short of the condition, so a single upgrade of skill 1 crosses the threshold.
        // With a condition of 5, skill 1 starts at 4.
        user().setSkillLevel(1, need - 1);
        const s = w.open<OstrelleUISkill>(OXUIID.UISkill);
        expect(row(s, 1).lock).not.toBeNull();
        // Coins are plentiful here, so only the lock can be what keeps skill 2 at level 0.
        s.onUpSkill(cfg[1]!);
        expect(user().getSkillLevel(2)).toBe(0);
        s.onUpSkill(cfg[0]!);
        expect(user().getSkillLevel(1)).toBe(need);
        // Row 1 is read again without reopening the screen, so upgrading one skill has to redraw
        // the row that depends on it.
        const second = row(s, 1);
        expect(second.lock).toBeNull();
        expect(second.price).toBe(String(cfg[1]!.SkilAttribute[0]!.SkillConsumeNum));
    });

    it('a skill at its highest level shows its level and values only', () => {
        // Levels count from 0, so a table of 11 entries has 10 as its highest level.
        const top = OXDataMgr.getSkillCfg()[0]!.SkilAttribute.length - 1;
        user().setSkillLevel(1, top);
        const s = w.open<OstrelleUISkill>(OXUIID.UISkill);
        const r = row(s, 0);
        expect(r.lv).toBe(`Lv.${top}`);
        // There is no entry after the last one; the arrow must be hidden, or the row would promise
        // values that do not exist.
        expect(r.value[1]).toBeNull();
        expect(r.mp[1]).toBeNull();
        expect([r.price, r.lock]).toEqual([null, null]);
        tap(w.rt, s.btnClose!);
        w.rt.advance(0.6);
        expect(UIMgr.getInstance().getUIById(OXUIID.UISkill)).toBeNull();
    });
});

