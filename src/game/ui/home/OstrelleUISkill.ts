/*
 * Renders one list item per skill config row and sells level upgrades for coins. Levels and
 * balance are not kept here: each render reads them from the player's data and lets skillRowView
 * turn them into texts, a lock and a price. A tap on the upgrade button runs onUpSkill, which
 * checks the conditions again, takes the coins, stores the new level and renders the list anew. A
 * currency event leads to the same render.
 */
import { Button, Color, Label, ListView, registerComponent, RichText, Sprite, type Node } from '../../../engine';
import { Utils } from '../../../core/Utils';
import { BaseUI, OpenAin } from '../../../ui/BaseUI';
import { EvenWeaponAttrChange } from '../../data/EvenWeaponAttrChange';
import type { SkillCfgRow } from '../../data/GameCfgTypes';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { OXEnumGoodsCfg } from '../../data/OXEnumGoodsCfg';
import { OXEnumTaskType } from '../../data/OXEnumTaskType';
import { OXEventName } from '../../data/OXEventName';
import { OXGuideGroup } from '../../data/OXGuideGroup';
import { isSkillUnlocked, skillRowView } from './skillRules';

const PRICE_SHORT = new Color('#d03e3e');
const PRICE_OK = new Color('#262626');

/** A list item remembers the icon it asked for, so a late load for a reused item is dropped. */
type SkillItem = Node & { iconName?: string };

/** The skill upgrade screen: the six battle skills with their levels, values, costs and unlock chain. */
@registerComponent('OstrelleUISkill')
export class OstrelleUISkill extends BaseUI {
    btnClose: Node | null = null;
    ndList: ListView | null = null;

    /**
     * Indexed by list position: item i shows row i and the length sets the item count, so it must
     * be filled before initView runs.
     */
    cfgList: readonly SkillCfgRow[] = [];

    override openAniType = OpenAin.Pop;

    override start(): void {
        this.cfgList = OXDataMgr.getSkillCfg();
        const list = this.ndList;
        if (list?.tmpNode) list.tmpNode.active = false;
        // Attached before initView sets numItems, so the first items are already drawn through it.
        if (list) list.onRender = (item, index) => this.initListItem(item, index);
        this.initBtnListener();
        this.initEventListener();
        this.initView();
    }

    initBtnListener(): void {
        this.onClick(this.btnClose, () => this.closeUI());
    }

    initEventListener(): void {
        this.addEvent(OXEventName.UpdateCurrency, this.initView);
    }

    initView(): void {
        if (this.ndList) this.ndList.numItems = this.cfgList.length;
    }

    initListItem(item: SkillItem, index: number): void {
        const row = this.cfgList[index];
        if (!row) return;
        item.active = true;
        const user = OXPlayMgr.getUserData();
        const id = Number(row.id);
        // The skill with the previous id takes part in the unlock check, so the row of skill 3
        // also needs the level of skill 2.
        const view = skillRowView(row, user.getSkillLevel(id), user.getSkillLevel(id - 1), user.getCurrencyNum(OXEnumGoodsCfg.Coin));
        this.showIcon(item, row.Skill_icon);
        const text = (path: string, s: string): void => {
            const lab = item.getChildByPath(path)?.getComponent(Label);
            if (lab) lab.string = s;
        };
        text('ndLay1/labName', this.T(row.SkillName));
        text('ndLay1/labLv', Utils.stringFormat(this.T(OXTextConfig.HomeSkill01), view.level));
        text('labDec', this.T(row.SkillDes));
        const pair = (lay: string, caption: string, now: string, next: string | null): void => {
            text(`${lay}/labName`, caption);
            text(`${lay}/labNum1`, now);
            // Switched both ways on each render: a skill without a next value hides the arrow and
            // second number, and an item drawn later for another row must get them back.
            for (const n of ['ndArr', 'labNum2']) {
                const node = item.getChildByPath(`${lay}/${n}`);
                if (node) node.active = next !== null;
            }
            if (next !== null) text(`${lay}/labNum2`, next);
        };
        pair('ndLay2', this.T(row.Des), view.value, view.nextValue);
        pair('ndLay3', this.T(OXTextConfig.HomeSkill02), String(view.mp), view.nextMp === null ? null : String(view.nextMp));

        const lock = item.getChildByName('ndLock');
        const btn = item.getChildByName('btnUpgread');
        if (lock) lock.active = view.lockLevel !== null;
        if (view.lockLevel !== null) {
            const rich = lock?.getChildByPath('ndLay/labNum')?.getComponent(RichText);
            if (rich) rich.string = Utils.stringFormat(this.T(OXTextConfig.HomeSkill03), view.lockLevel);
        }
        if (!btn) return;
        // Items are rendered again after purchases and balance changes. Without removing the old
        // listener, handlers would pile up and one tap could buy several levels, or a level for
        // the row shown before.
        btn.off(Button.EVENT_CLICK);
        btn.active = view.price !== null;
        if (view.price === null) return;
        const price = btn.getChildByPath('ndLay/labNum')?.getComponent(Label);
        if (price) {
            price.string = OXModle.numberFomat(view.price);
            price.color = view.affordable ? PRICE_OK : PRICE_SHORT;
        }
        const button = btn.getComponent(Button);
        if (button) button.interactable = view.affordable;
        this.onClick(btn, () => this.onUpSkill(row));
    }

    /**
     * Works from the player's current data rather than the rendered view, so a tap on a row drawn
     * earlier is still judged by today's level and balance.
     */
    onUpSkill(row: SkillCfgRow): void {
        const user = OXPlayMgr.getUserData();
        const id = Number(row.id);
        if (!isSkillUnlocked(row, user.getSkillLevel(id - 1))) return;
        const level = user.getSkillLevel(id);
        // The entry at the current level holds the cost of leaving it: at level 3 the price comes
        // from entry 3, and entry 4 must exist. The last entry is therefore the top level.
        const price = row.SkilAttribute[level]?.SkillConsumeNum;
        if (price === undefined || !row.SkilAttribute[level + 1]) return;
        // Payment comes before the level change, so a refused payment leaves the skill as it was.
        if (!user.subCurrencyNum(OXEnumGoodsCfg.Coin, price)) return;
        user.setSkillLevel(id, level + 1);
        // Drawn only after the level is stored, and for the whole list, since the new level can
        // also unlock the next skill's row.
        this.initView();
        this.sendEvent(OXEventName.AttrChange, EvenWeaponAttrChange.SkillLevelUp);
        OXPlayMgr.addTaskProgress(OXEnumTaskType.Task12);
        if (!OXPlayMgr.getGuideData().getGuideEnd(OXGuideGroup.Skill)) this.sendEvent(OXEventName.NewbieGuide, OXGuideGroup.Skill, 0, this.btnClose);
    }

    private showIcon(item: SkillItem, name: string): void {
        // A refresh with the same icon leaves the picture alone instead of clearing and loading it
        // again.
        if (item.iconName === name) return;
        item.iconName = name;
        const sprite = item.getChildByName('sprIcon')?.getComponent(Sprite);
        if (!sprite) return;
        // Cleared at once, or a reused item would show the previous skill's picture until the load
        // ends.
        sprite.spriteFrame = null;
        this.loadSpriteFrame(OstrelleBundelName.GoodInfo, 'skill/' + name, (f) => {
            if (sprite.isValid && item.iconName === name) sprite.spriteFrame = f;
        });
    }
}
