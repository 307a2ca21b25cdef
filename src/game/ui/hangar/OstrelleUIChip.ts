/*
 * Runs the chip screen: a list of chips next to a panel for the selected one. The list selection
 * is the shared state, since the panel, the level-up and the refine button all look up their chip
 * through it, while levels and lines are read afresh from the player's record. A level-up pays,
 * saves the chip, redraws the list and the panel, and then announces the change. Closing the
 * refine pop-up causes the same redraw, because it may have changed the saved lines.
 */
import { Button, Label, ListItem, ListView, registerComponent, type Node } from '../../../engine';
import { BaseEventName } from '../../../core/BaseEventName';
import { Utils } from '../../../core/Utils';
import { BaseUI } from '../../../ui/BaseUI';
import { big } from '../../data/BigAmount';
import type { GoodsPair, PlaneChipCfgRow } from '../../data/GameCfgTypes';
import { EvenWeaponAttrChange } from '../../data/EvenWeaponAttrChange';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OstrelleSwitch } from '../../data/OstrelleSwitch';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { OXEventName } from '../../data/OXEventName';
import { OXGuideGroup } from '../../data/OXGuideGroup';
import { OXUIID } from '../../data/OXUIID';
import { chipLineText, chipRedDot, isChipLocked, levelUpChip, nextNewLineLevel } from './chipRules';
import { ensureChildren, goodsIconPath, labelOf, onTap, setLabel, show, spriteOf, toast } from './chipPilotView';
import { progressionRandom } from './progressionRandom';

/**
 * Colour of the price text while the balance is below the price.
 */
const SHORT = '#f86767';
const WHITE = '#ffffff';
/**
 * Amount of the price's currency granted by one tap on a chip icon, available only while
 * OstrelleSwitch.onGm() holds.
 */
const DEBUG_GRANT = 10000;

/** Icon name a list item last asked for, so a late load never lands on a recycled item. */
const itemIcon = new WeakMap<Node, string>();

/**
 * The chip screen: every chip of the game in a list, and the selected chip's description,
 * level price, attribute lines and lock. Levels chips up (the first level creates the chip)
 * and opens the refine pop-up for owned chips.
 */
@registerComponent('OstrelleUIChip')
export class OstrelleUIChip extends BaseUI {
    btnClose: Node | null = null;
    ndList: ListView | null = null;
    labDec: Label | null = null;
    ndGood: Node | null = null;
    btnUpgrade: Node | null = null;
    ndEnchat: Node | null = null;
    btnRest: Node | null = null;
    ndLock: Node | null = null;

    /**
     * Rows in list order; the list's selectedId is an index into this array, not a chip id.
     */
    cfgList: readonly PlaneChipCfgRow[] = [];

    override start(): void {
        this.cfgList = OXDataMgr.getChipCfg();
        this.initBtnListener();
        this.initEventListener();
        const list = this.ndList;
        if (list) {
            if (list.tmpNode) list.tmpNode.active = false;
            // Both callbacks are in place before an item is selected or the count is set, so the
            // first drawing already goes through them. The panel's first drawing comes from
            // onSelect, as start does not call upMain itself.
            list.onRender = (item, index) => this.initListItem(item, index);
            list.onSelect = (item, index, prev) => this.onListClick(item, index, prev);
            list.selectedId = 0;
        }
        this.initView();
    }

    override onOpen(): void {
        this.sendEvent(OXEventName.NewbieGuide, OXGuideGroup.Chip, 5, this.btnUpgrade);
    }

    initBtnListener(): void {
        onTap(this.btnClose, () => this.closeUI());
        onTap(this.btnUpgrade, () => this.onUpSkill());
        onTap(this.btnRest, () => this.onEnchat());
    }

    initEventListener(): void {
        // The event reports the closing of any screen, so all but the refine pop-up are ignored.
        this.addEvent(BaseEventName.CloseUI, (uid: unknown) => {
            if (uid !== OXUIID.UIChipEnchant) return;
            this.initView();
            this.upMain();
        });
    }

    /**
     * Setting the count again is how the rows are redrawn: after a level-up the length is the
     * same, but titles, locks and red dots may have changed.
     */
    initView(): void {
        if (this.ndList) this.ndList.numItems = this.cfgList.length;
    }

    /**
     * Null when the index points at no row, for example with an empty table; callers then do
     * nothing.
     */
    private selected(): PlaneChipCfgRow | null {
        return this.cfgList[this.ndList?.selectedId ?? 0] ?? null;
    }

    /**
     * A chip not owned yet counts as level 0. The number also serves as the index into cfg.Level,
     * whose entry holds the price of the next step: Level[0] is paid to reach level 1.
     */
    private levelOf(cfg: PlaneChipCfgRow): number {
        return OXPlayMgr.getUserData().getChipInfo(cfg.id)?.level ?? 0;
    }

    /**
     * Depends on the highest level the player has reached, not on the balance: a chip that opens
     * at 40 is locked at 39.
     */
    private locked(cfg: PlaneChipCfgRow): boolean {
        return isChipLocked(cfg, OXPlayMgr.getUserData().getMaxLevel());
    }

    initListItem(item: Node, index: number): void {
        const cfg = this.cfgList[index];
        if (!cfg) return;
        item.active = true;
        const li = item.getComponent(ListItem);
        // The selection mark is looked up once per item. Assigning selected to itself runs its
        // setter again, so a mark attached late takes on the item's current state.
        if (li && !li.selectedFlag) {
            li.selectedFlag = item.getChildByName('sel');
            li.selected = li.selected;
        }
        const path = 'chip/' + cfg.Chip;
        // Noted before the load starts, so the callback passes its check even if the frame is
        // delivered at once.
        itemIcon.set(item, path);
        this.loadSpriteFrame(OstrelleBundelName.GoodInfo, path, (frame) => {
            if (itemIcon.get(item) !== path) return;
            const s = spriteOf(item, 'sprIcon');
            if (s) s.spriteFrame = frame;
        });
        setLabel(item, 'title', Utils.stringFormat(this.T(OXTextConfig.HomeChip01), this.T(cfg.planeChipName), this.levelOf(cfg)));
        show(item, 'ndLock', this.locked(cfg));
        // trySubItem only answers whether the price can be paid, so drawing a row takes nothing;
        // the payment itself is subItem in onUpSkill.
        const canPay = (price: GoodsPair): boolean => OXPlayMgr.trySubItem([OXPlayMgr.arrToReward(price)]);
        show(item, 'ndRed', chipRedDot(cfg, this.levelOf(cfg), OXPlayMgr.getUserData().getMaxLevel(), canPay));
    }

    onListClick(item: Node | null, _index: number, _prev: number): void {
        this.upMain();
        if (!item || !OstrelleSwitch.onGm()) return;
        // The chip is looked up at the moment of the tap and not fixed here, so the grant follows
        // the current selection even after the list has reused this item for another row.
        onTap(item.getChildByName('sprIcon'), () => {
            const cfg = this.selected();
            const price = cfg?.Level[this.levelOf(cfg)]?.LevelDeplete;
            const goods = price ? OXDataMgr.getGoodsCfgById(price[0]) : null;
            // A chip at its last level has no price and so nothing to grant.
            if (!goods) return;
            OXPlayMgr.getUserData().addCurrencyNum(goods.enumValue, DEBUG_GRANT);
            this.initView();
            this.upMain();
        });
    }

    /** Draws the panel of the selected chip. */
    upMain(): void {
        const cfg = this.selected();
        if (!cfg) return;
        const info = OXPlayMgr.getUserData().getChipInfo(cfg.id);
        const level = info?.level ?? 0;
        // The row for the step after the current level. At the last level it may be missing or
        // have no price, and both cases are handled below.
        const row = cfg.Level[level];
        // A chip without lines has nothing to refine.
        show(this.btnRest, '', !!info && info.enchant.length > 0);
        const caption = this.btnUpgrade?.getComponentInChildren(Label);
        // An owned chip reads as an upgrade, one without a record as an unlock.
        if (caption) caption.string = this.T(info ? OXTextConfig.HomeChip05 : OXTextConfig.HomeChip04);
        if (this.labDec) this.labDec.string = Utils.stringFormat(this.T(cfg.planeChipDes), ...OXModle.showTextReplace(cfg.isPercentage, row?.planeChipNum ?? []));

        const price = row?.LevelDeplete;
        // No price means nothing left to buy, so the price and the button disappear together.
        show(this.ndGood, '', !!price);
        show(this.btnUpgrade, '', !!price);
        if (price) {
            const goods = OXDataMgr.getGoodCfg(price[0]);
            if (goods)
                this.loadSpriteFrame(OstrelleBundelName.GoodInfo, goodsIconPath(goods), (frame) => {
                    const s = spriteOf(this.ndGood, 'sprIcon');
                    if (s) s.spriteFrame = frame;
                });
            const have = OXPlayMgr.getUserData().getCurrencyNum(price[0]);
            // Balances are kept as text, so both sides are converted first; compared as text, 9
            // would rank above 20. An equal balance is not short: 20 of 20 can be paid, 19 of 20
            // cannot.
            const short = big(have) < big(price[1]);
            setLabel(this.ndGood, 'labNum', OXModle.numberFomat(have) + '/' + OXModle.numberFomat(price[1]), short ? SHORT : WHITE);
            const btn = this.btnUpgrade?.getComponent(Button);
            // This sets only the look. A tap still reaches onUpSkill, which checks the balance
            // again and shows the toast.
            if (btn) btn.interactable = !short;
        }
        // Without a record the list of lines is empty, so only the hint for the first line can
        // appear.
        this.drawLines(cfg, info?.enchant ?? [], level);
        const locked = this.locked(cfg);
        show(this.ndLock, '', locked);
        if (locked) setLabel(this.ndLock?.children[0], 'labName', Utils.stringFormat(this.T(OXTextConfig.HomeChip03), cfg.open));
    }

    /**
     * Fills the line nodes in three runs: owned lines, then one hint naming the level that adds
     * the next line, then hidden leftovers. With 2 lines, a next level and 5 nodes, nodes 0 and 1
     * show lines, node 2 the hint, and 3 and 4 are switched off.
     */
    private drawLines(cfg: PlaneChipCfgRow, lines: ReadonlyArray<{ id: number }>, level: number): void {
        const holder = this.ndEnchat;
        if (!holder) return;
        const next = nextNewLineLevel(cfg, level);
        // One extra node is needed only while another line is still to come. The present child
        // count is the lower bound, so nodes left from a chip with more lines are also visited and
        // hidden.
        const n = Math.max(holder.children.length, next !== null ? lines.length + 1 : lines.length);
        const children = ensureChildren(holder, n);
        for (let k = 0; k < children.length; k++) {
            const child = children[k]!;
            const label = labelOf(child);
            // A saved line whose id is not in the table gives null, and its node is hidden instead
            // of showing old text.
            const row = k < lines.length ? OXDataMgr.getChipAttributeCfgById(lines[k]!.id) : null;
            if (row && label) {
                const t = chipLineText(row, this.T(OXDataMgr.getChipInfo(row.ChipType)?.info ?? ''), ' ');
                label.string = t.text;
                label.color = t.color;
                child.active = true;
            } else if (k === lines.length && next !== null && label) {
                label.string = Utils.stringFormat(this.T(OXTextConfig.HomeChip02), next);
                label.color = WHITE;
                child.active = true;
            } else child.active = false;
        }
    }

    /**
     * Levels up the selected chip by one. Lock, price and balance are all checked here again,
     * because the handler can be reached while the button looks disabled.
     */
    onUpSkill(): void {
        const cfg = this.selected();
        if (!cfg || this.locked(cfg)) return;
        const user = OXPlayMgr.getUserData();
        const info = user.getChipInfo(cfg.id);
        // Without a record the index is 0, the price of the first level. At the last level there
        // is no price and the call ends without a toast.
        const price = cfg.Level[info?.level ?? 0]?.LevelDeplete;
        if (!price) return;
        const cost = [OXPlayMgr.arrToReward(price)];
        if (!OXPlayMgr.trySubItem(cost)) {
            toast(OXTextConfig.HomeChip11);
            return;
        }
        OXPlayMgr.subItem(cost);
        // With no record yet, this gives a new chip at level 1; the random source serves the
        // choice of a line when the level reached adds one.
        const chip = levelUpChip(cfg, info, OXDataMgr.getChipAttributeCfg(), progressionRandom());
        user.setChipInfo(chip);
        this.initView();
        this.upMain();
        // Sent last, after the chip is saved, so whoever reacts to it reads the new level and
        // lines.
        this.sendEvent(OXEventName.AttrChange, EvenWeaponAttrChange.ChipLevelUp);
    }

    onEnchat(): void {
        const cfg = this.selected();
        const info = cfg ? OXPlayMgr.getUserData().getChipInfo(cfg.id) : null;
        // Repeats the conditions of the button and adds the lock, so a direct call cannot open the
        // pop-up for a chip without lines.
        if (!cfg || this.locked(cfg) || !info || info.enchant.length === 0) return;
        this.openUI(OXUIID.UIChipEnchant, Number(cfg.id));
    }
}
