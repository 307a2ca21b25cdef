/*
 * Shows one pilot in detail and lets the player summon, upgrade, seat or unseat it. Opening stores
 * the id and looks up its config row, start loads the pictures and draws the view, and after that
 * the button handlers take over. Each successful action follows the same order: write the player
 * data, redraw through initView, then send the update event. The redraw reads the record afresh,
 * so the data must be written first. The handlers judge the level by the record kept from the last
 * draw.
 */
import { Label, registerComponent, Skeleton, type Node } from '../../../engine';
import { Utils } from '../../../core/Utils';
import { BaseUI } from '../../../ui/BaseUI';
import type { DriverCfgRow } from '../../data/GameCfgTypes';
import { EvenWeaponAttrChange } from '../../data/EvenWeaponAttrChange';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import type { DriverInfo } from '../../data/OstrelleDriveData';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { OXEnumGoodsType } from '../../data/OXEnumGoodsType';
import { OXEventName } from '../../data/OXEventName';
import { ensureChildren, goodsIconPath, onTap, setLabel, show, spriteOf, toast } from './chipPilotView';
import { definedStats, firstOpenGap, maxPilotLevel, nextLevelGain, percentRound, raisePilot, type PilotStat } from './pilotRules';

/**
 * The values are text ids that are translated when a row is drawn. The Record type makes the
 * compiler ask for an entry here whenever PilotStat gains a member.
 */
const STAT_NAME: Readonly<Record<PilotStat, string>> = {
    Hurt: OXTextConfig.HomeDrive20,
    Crit: OXTextConfig.HomeDrive21,
    CritHurt: OXTextConfig.HomeDrive22,
    Combo: OXTextConfig.HomeDrive23,
    Dodge: OXTextConfig.HomeDrive24,
    Speed: OXTextConfig.HomeDrive25,
};

/**
 * The pilot detail: the card with its piece progress, the stats of the current level, the gain
 * of the next one and the skill; summons, upgrades and seats or unseats the pilot. Each action
 * is saved at once and announced with `DriverUpdate`.
 */
@registerComponent('OstrelleUIDriverInfo')
export class OstrelleUIDriverInfo extends BaseUI {
    btnClose: Node | null = null;
    ndInfo: Node | null = null;
    labName: Label | null = null;
    labLv: Label | null = null;
    ndArr: Node | null = null;
    labNext: Label | null = null;
    labSkill: Label | null = null;
    btnLock: Node | null = null;
    btnUpgrede: Node | null = null;
    btnEqu: Node | null = null;
    spAni1: Skeleton | null = null;

    id = 0;
    cfg: DriverCfgRow | null = null;
    /**
     * The record as of the last initView, null for a pilot without one. onLock and onEnchant take
     * the level from here, so a change to the player data has to be followed by a redraw.
     */
    info: DriverInfo | null = null;

    override init(id?: unknown): void {
        super.init();
        this.id = Number(id);
        this.cfg = OXDataMgr.getDriveCfgById(this.id);
    }

    /**
     * Hides the holder of the appear animation until a summon shows it, and has the end of the
     * animation hide it again. Without a skeleton or a parent node there is nothing to set up.
     */
    override onLoad(): void {
        const sk = this.spAni1;
        const holder = sk?.node.parent;
        if (!sk || !holder) return;
        holder.active = false;
        sk.setCompleteListener(() => {
            holder.active = false;
        });
    }

    override start(): void {
        const cfg = this.cfg;
        const frag = OXDataMgr.getGoodCfgById(OXEnumGoodsType.DriverPuzzle, this.id);
        if (frag) {
            if (frag.sprBg) this.load(spriteOf(this.ndInfo), OstrelleBundelName.GoodInfo, frag.sprBg);
            this.load(spriteOf(this.ndInfo, 'ndPro/sprFram'), OstrelleBundelName.GoodInfo, goodsIconPath(frag));
        }
        // The pictures depend on the config alone and are loaded once here; what changes with the
        // level is left to initView.
        if (cfg) {
            this.load(spriteOf(this.ndInfo, 'sprIcon'), OstrelleBundelName.IconDrive, cfg.DriverImg);
            this.load(spriteOf(this.ndInfo, 'sprQua'), OstrelleBundelName.IconDrive, 'tag' + cfg.DriverQuality);
        }
        this.initView();
        onTap(this.btnClose, () => this.closeUI());
        onTap(this.btnLock, () => this.onLock());
        onTap(this.btnUpgrede, () => this.onEnchant());
        onTap(this.btnEqu, () => this.onEqu());
    }

    private load(sprite: ReturnType<typeof spriteOf>, bundle: string, path: string): void {
        if (!sprite) return;
        // The frame may arrive after the screen is gone, so the node is checked again before the
        // sprite is touched.
        this.loadSpriteFrame(bundle, path, (frame) => {
            if (sprite.node.isValid) sprite.spriteFrame = frame;
        });
    }

    /**
     * The bar stops at full while the label keeps the true count: 30 pieces against a cost of 25
     * fill the bar to 1 and read "30/25". A cost of 0 also gives a full bar, which avoids dividing
     * by zero.
     */
    private progress(have: number, cost: number): void {
        const bar = spriteOf(this.ndInfo, 'ndPro/sprPro');
        if (bar) bar.fillRange = cost > 0 ? Math.min(1, have / cost) : 1;
        setLabel(this.ndInfo, 'ndPro/labPro', have + '/' + cost);
    }

    /**
     * Redraws everything that depends on the record, and is safe to repeat because each state sets
     * again what another may have hidden or moved.
     */
    initView(): void {
        const cfg = this.cfg;
        if (!cfg) return;
        const info = (this.info = OXPlayMgr.getDriveData().getDriverInfo(this.id));
        // No record and a record at level 0 both mean "not summoned"; the second occurs when
        // pieces were collected before the summon.
        const level = info?.level ?? 0;
        const top = maxPilotLevel(cfg);
        const summoned = level !== 0;
        show(this.ndInfo, 'ndPro', true);
        const portrait = spriteOf(this.ndInfo, 'sprIcon');
        if (portrait) portrait.color = summoned ? '#ffffff' : '#000000';
        const lv = Utils.stringFormat(this.T(OXTextConfig.HomeDrive11), level);
        if (this.labLv) this.labLv.string = lv;
        if (this.labName) this.labName.string = summoned ? this.T(cfg.DriverName) : '???';
        show(this.btnLock, '', !summoned);
        show(this.btnEqu, '', summoned);
        if (summoned) {
            const up = this.btnUpgrede;
            if (level >= top) {
                show(this.ndInfo, 'ndPro', false);
                show(up, '', false);
                // With the upgrade button hidden, the seat button moves to the middle at the same
                // height.
                if (up) this.btnEqu?.setPosition(0, up.position.y, this.btnEqu.position.z);
            } else {
                // The row at the current level holds the price of the next one: at level 9 the
                // cost comes from AttList[9]. The record cannot be null here, as a level above 0
                // was read from it.
                this.progress(info!.frame, cfg.AttList[level]?.UpgradePuzzle ?? 0);
                show(up, '', true);
                // Mirrors the seat button about the centre: an upgrade button at x = 120 puts it
                // at x = -120.
                if (up) this.btnEqu?.setPosition(-up.position.x, up.position.y, this.btnEqu.position.z);
            }
        } else {
            // Row 0 holds the price of the summon itself.
            this.progress(info?.frame ?? 0, cfg.AttList[0]?.UpgradePuzzle ?? 0);
            show(this.btnUpgrede, '', false);
        }
        this.drawStats(cfg, level);
        this.drawNext(cfg, level, top);
        this.drawSkill(cfg, level);
        // A slot index of 0 or more means seated; slot 0 counts, so the test must not be for a
        // truthy value.
        const seated = OXPlayMgr.getDriveData().getEquippedDriverById(this.id) >= 0;
        const caption = this.btnEqu?.getComponentInChildren(Label);
        if (caption) caption.string = this.T(seated ? OXTextConfig.HomeDrive15 : OXTextConfig.HomeDrive14);
    }

    private drawStats(cfg: DriverCfgRow, level: number): void {
        const holder = this.ndArr;
        if (!holder) return;
        const row = cfg.AttList[level];
        const stats = definedStats(row);
        // There may be more rows than stats after an earlier draw; the surplus ones are hidden
        // below, not removed.
        const rows = ensureChildren(holder, stats.length);
        rows.forEach((child, k) => {
            const s = stats[k];
            child.active = !!s;
            if (!s) return;
            setLabel(child, 'labName', this.T(STAT_NAME[s]));
            // The row is certain to exist at this point, because the stat names were taken from
            // it.
            setLabel(child, 'labNum', '+' + percentRound(row![s]!) + '%');
        });
    }

    /** The gain line; cleared when no stat changes at the next level, so no old text stays. */
    private drawNext(cfg: DriverCfgRow, level: number, top: number): void {
        const lab = this.labNext;
        if (!lab) return;
        lab.node.active = level < top;
        // There is no further level to compare with, and the line is already hidden, so its text
        // can stay as it is.
        if (level >= top) return;
        const gain = nextLevelGain(cfg, level);
        lab.string = gain ? Utils.stringFormat(this.T(OXTextConfig.HomeDrive26), this.T(STAT_NAME[gain.stat]), '+' + percentRound(gain.delta) + '%') : '';
    }

    private drawSkill(cfg: DriverCfgRow, level: number): void {
        if (!this.labSkill) return;
        const skill = OXDataMgr.getDriverSkill(cfg.SkillID);
        // Skill data starts at level 1, so level 3 reads entry 2. Level 0 is raised to entry 0,
        // which shows an unsummoned pilot's skill as it will be at level 1.
        const values = cfg.Skill[Math.max(level - 1, 0)]?.Data ?? [];
        const texts = skill ? OXModle.showTextReplace(skill.isPerecentage, values) : [];
        this.labSkill.string = skill ? Utils.stringFormat(this.T(skill.info), ...texts) : '';
    }

    /**
     * The step shared by summon and upgrade. raisePilot answers the new record, or null when the
     * raise is not possible, and in that case a toast is the only effect. The return value tells
     * onLock whether to play its animation.
     */
    private raise(): boolean {
        const cfg = this.cfg;
        const next = cfg ? raisePilot(cfg, OXPlayMgr.getDriveData().getDriverInfo(this.id)) : null;
        if (!next) {
            toast(OXTextConfig.HomeTips01);
            return false;
        }
        OXPlayMgr.getDriveData().setDriverInfo(next);
        this.initView();
        this.sendEvent(OXEventName.AttrChange, EvenWeaponAttrChange.DriverUpdate);
        return true;
    }

    /** Summon: level 0 to 1 with the summon pieces, then the appear animation. */
    onLock(): void {
        // A pilot that already has a level must not be raised through the summon button.
        if ((this.info?.level ?? 0) !== 0) return;
        if (!this.raise()) return;
        const sk = this.spAni1;
        if (sk?.node.parent) {
            sk.node.parent.active = true;
            sk.setAnimation(0, 'appear', false);
        }
    }

    onEnchant(): void {
        const cfg = this.cfg;
        const level = this.info?.level ?? 0;
        // Level 0 belongs to onLock, and at the last level there is nothing to buy; both end here
        // without a toast.
        if (!cfg || level === 0 || level >= maxPilotLevel(cfg)) return;
        this.raise();
    }

    /**
     * Works as a switch: a seated pilot leaves its slot, any other takes the lowest open gap.
     * Writing 0 is what marks a slot as empty.
     */
    onEqu(): void {
        const drive = OXPlayMgr.getDriveData();
        const slot = drive.getEquippedDriverById(this.id);
        if (slot >= 0) {
            drive.setEquippedDriver(slot, 0);
        } else {
            const gap = firstOpenGap(OXDataMgr.getDriverNumCfg(), OXPlayMgr.getUserData().getMaxLevel(), (k) => drive.getEquippedDriver(k));
            if (gap < 0) {
                toast(OXTextConfig.HomeTips02);
                // Nothing was changed, so the redraw and the event are skipped.
                return;
            }
            drive.setEquippedDriver(gap, this.id);
            toast(OXTextConfig.HomeTips03);
        }
        // Both branches need this redraw, as it changes the button's caption between seat and
        // unseat.
        this.initView();
        this.sendEvent(OXEventName.AttrChange, EvenWeaponAttrChange.DriverUpdate);
    }
}
