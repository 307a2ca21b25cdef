/*
 * Lets the player pay to re-roll a chip's lines and then choose between the old and the new set.
 * Control follows one loop: `onEnchant` takes payment, `reroll` fills `lockInfo`, and `onKeep` or
 * `onGiveUp` empties it again. `initView` repaints everything from `info` and `lockInfo` after
 * each of these steps, so handlers change the data first and call it last. Whether a line may be
 * locked or a refine may start is decided in `chipRules`, and the handlers ask before they touch
 * the save.
 */
import { instantiate, registerComponent, type Node } from '../../../engine';
import { PlayerMgr } from '../../../core/PlayerMgr';
import { AdType } from '../../../platform/AdType';
import { SdkMgr } from '../../../platform/SdkMgr';
import { TrackId } from '../../../platform/TrackId';
import { BaseUI } from '../../../ui/BaseUI';
import { big } from '../../data/BigAmount';
import type { PlaneChipCfgRow } from '../../data/GameCfgTypes';
import { EvenWeaponAttrChange } from '../../data/EvenWeaponAttrChange';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import type { ChipEnchantLine, ChipInfo } from '../../data/OstrelleUserData';
import { OXEnumGoodsCfg } from '../../data/OXEnumGoodsCfg';
import { OXEventName } from '../../data/OXEventName';
import { canRefine, canToggleLock, chipLinePool, chipLineText, lockedCount, rerollLines } from './chipRules';
import { labelOf, onTap, setLabel, show, toast } from './chipPilotView';
import { progressionRandom } from './progressionRandom';

const SHORT = '#F96868';
const WHITE = '#ffffff';

/**
 * The chip refine pop-up: re-rolls the unlocked lines of one owned chip for diamonds by the
 * locked count, or a video when diamonds fall short. The re-rolled set waits beside the current
 * lines until it is kept (saved) or given up. A lock toggle is saved at once.
 */
@registerComponent('OstrelleUIChipEnchant')
export class OstrelleUIChipEnchant extends BaseUI {
    btnClose: Node | null = null;
    ndNow: Node | null = null;
    ndNew: Node | null = null;
    ndItem: Node | null = null;
    ndEnchant: Node | null = null;
    ndSure: Node | null = null;
    btnEnchant: Node | null = null;

    idx = 0;
    /** The save record's own entry, so a lock toggle or keep changes what is stored. */
    info: ChipInfo | null = null;
    cfg: PlaneChipCfgRow | null = null;
    /**
     * Re-rolled lines awaiting a decision. Being non-empty is what swaps the refine panel for the
     * keep and give-up buttons. Locked lines in it are the same objects as in `info.enchant`.
     */
    lockInfo: ChipEnchantLine[] = [];

    override init(id?: unknown): void {
        super.init();
        this.idx = Number(id);
        this.info = OXPlayMgr.getUserData().getChipInfo(this.idx);
        this.cfg = OXDataMgr.getChipCfgById(this.idx);
    }

    override start(): void {
        // The template stays hidden and is only cloned, which is why `initView` switches each
        // filled child on itself.
        if (this.ndItem) this.ndItem.active = false;
        this.initView();
        this.initBtnListener();
    }

    initBtnListener(): void {
        onTap(this.btnClose, () => this.closeUI());
        onTap(this.btnEnchant, () => this.onEnchant());
        onTap(this.ndSure?.getChildByName('btnKeep'), () => this.onKeep());
        onTap(this.ndSure?.getChildByName('btnGiveUp'), () => this.onGiveUp());
    }

    /**
     * A chip that is not owned reads as having no lines, so the painting code needs no null check
     * of its own.
     */
    private lines(): ChipEnchantLine[] {
        return this.info?.enchant ?? [];
    }

    /**
     * Looks the price up by how many lines are locked, so every toggle can change it; a count with
     * no config row costs '0'.
     */
    private price(): string {
        return OXDataMgr.getChipChipConsumeCfg(lockedCount(this.lines()))?.planeChipConsume ?? '0';
    }

    private fill(item: Node, line: ChipEnchantLine): void {
        const row = OXDataMgr.getChipAttributeCfgById(line.id);
        const label = labelOf(item, 'labInfo');
        if (!row || !label) return;
        const t = chipLineText(row, this.T(OXDataMgr.getChipInfo(row.ChipType)?.info ?? ''), '');
        label.string = t.text;
        label.color = t.color;
    }

    /**
     * Returns child `k` of the holder, cloning the template only when that child does not exist
     * yet. The tap is bound once, at creation, and captures `k`, so a child must keep standing for
     * the same line index across repaints.
     */
    private line(holder: Node, k: number, tap: boolean): Node | null {
        let child = holder.children[k];
        if (!child && this.ndItem) {
            child = instantiate(this.ndItem);
            holder.addChild(child);
            if (tap) onTap(child, () => this.onSelect(k));
        }
        return child ?? null;
    }

    initView(): void {
        const lines = this.lines();
        if (this.ndNow)
            lines.forEach((l, k) => {
                const child = this.line(this.ndNow!, k, true);
                if (!child) return;
                child.active = true;
                this.fill(child, l);
                // The two nodes are exclusive: `ndLock` shows on a free line and `ndUnLock` on a
                // locked one.
                show(child, 'ndLock', !l.isLock);
                show(child, 'ndUnLock', l.isLock);
            });
        if (this.ndNew) {
            // Runs over the longer of the two lists so that children left from an earlier roll get
            // hidden. After a keep there are 0 waiting lines but perhaps 2 children, so n is 2 and
            // both are switched off.
            const n = Math.max(this.lockInfo.length, this.ndNew.children.length);
            for (let k = 0; k < n; k++) {
                const l = this.lockInfo[k];
                const child = l ? this.line(this.ndNew, k, false) : this.ndNew.children[k];
                if (!child) continue;
                child.active = !!l;
                if (!l) continue;
                this.fill(child, l);
                show(child, 'ndLock', false);
                show(child, 'ndUnLock', false);
            }
        }
        const waiting = this.lockInfo.length > 0;
        // Nothing to re-roll (no lines): no price and no button.
        const offered = !waiting && this.lines().length > 0;
        show(this.ndEnchant, '', offered);
        show(this.btnEnchant, '', offered);
        show(this.ndSure, '', waiting);
        if (!offered) return;
        const have = OXPlayMgr.getUserData().getCurrencyNum(OXEnumGoodsCfg.Diamond);
        const price = this.price();
        // Converted before comparing because both amounts are strings, and as text '100' sorts
        // before '20'. Equal amounts are not short, so 40 against 40 still pays with diamonds.
        const short = big(have) < big(price);
        setLabel(this.ndEnchant, 'layNum/labNum', OXModle.numberFomat(have) + '/' + OXModle.numberFomat(price), short ? SHORT : WHITE);
        show(this.btnEnchant?.children[0], 'sprVideo', short);
    }

    onSelect(k: number): void {
        const lines = this.lines();
        const line = lines[k];
        if (!this.info || !line) return;
        // Refuses the lock that would leave no free line, while unlocking stays possible.
        if (!canToggleLock(lines, k)) {
            toast(OXTextConfig.HomeChip10);
            return;
        }
        // `line` belongs to the stored record, so the flip is already in `info` when it is saved
        // on the next line.
        line.isLock = !line.isLock;
        OXPlayMgr.getUserData().setChipInfo(this.info);
        this.initView();
    }

    onEnchant(): void {
        if (!this.info || !this.cfg) return;
        // Neither diamonds nor a video go on a refine that would change no line.
        if (!canRefine(this.lines())) return;
        const cost = [{ id: OXEnumGoodsCfg.Diamond, num: this.price() }];
        // `trySubItem` only tests the balance; the diamonds leave in `subItem`, so both calls are
        // needed and in this order.
        if (OXPlayMgr.trySubItem(cost)) {
            OXPlayMgr.subItem(cost);
            this.reroll();
            return;
        }
        // Tracking and re-roll sit in the success callback, so an abandoned video does neither.
        // The player may have closed the screen meanwhile: the view is then still counted, but no
        // lines are rolled into a closed screen.
        SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => {
            const track = PlayerMgr.getInstance().getTrackData();
            track.youmengTrack(TrackId.refine_enchant);
            track.youmengTrack(TrackId.refine_enchant_X, OXModle.getTraLeveID());
            if (!this.isclose) this.reroll();
        });
    }

    /**
     * Only fills `lockInfo`; nothing reaches the save until `onKeep`.
     */
    private reroll(): void {
        if (!this.info || !this.cfg) return;
        this.lockInfo = rerollLines(this.lines(), chipLinePool(this.cfg, OXDataMgr.getChipAttributeCfg()), progressionRandom());
        this.initView();
    }

    onKeep(): void {
        if (!this.info || this.lockInfo.length === 0) return;
        // The record takes over the waiting array itself. `lockInfo` must therefore be given a new
        // array below, since emptying it in place would also empty the chip's stored lines.
        this.info.enchant = this.lockInfo;
        OXPlayMgr.getUserData().setChipInfo(this.info);
        this.lockInfo = [];
        // Sent after the save, so a listener that recomputes attributes reads the kept lines.
        this.sendEvent(OXEventName.AttrChange, EvenWeaponAttrChange.ChipEnchant);
        this.initView();
    }

    /**
     * Drops the waiting lines without a refund; the stored lines were never changed, so there is
     * nothing to restore.
     */
    onGiveUp(): void {
        this.lockInfo = [];
        this.initView();
    }
}
