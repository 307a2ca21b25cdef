/*
 * Takes a slot number on opening, loads that plane's entry and lets newRenchant decide what is
 * shown: while it is empty the screen offers a roll and its price, and while it holds ids it
 * offers keep or give up. onEnchant reaches roll either after a payment or from the video
 * callback. roll, onKeep and onGiveUp each follow their change of newRenchant with initView, which
 * redraws from the fields. init has to run before start, because the drawing code reads the entry
 * that init loads.
 */
import { instantiate, registerComponent, type Node } from '../../../engine';
import { PlayerMgr } from '../../../core/PlayerMgr';
import { Utils } from '../../../core/Utils';
import { AdType } from '../../../platform/AdType';
import { SdkMgr } from '../../../platform/SdkMgr';
import { TrackId } from '../../../platform/TrackId';
import { BaseUI, OpenAin } from '../../../ui/BaseUI';
import { big } from '../../data/BigAmount';
import { EvenWeaponAttrChange } from '../../data/EvenWeaponAttrChange';
import type { PlaneStepCfgRow } from '../../data/GameCfgTypes';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import type { PlantInfo } from '../../data/OstrelleUserData';
import { OXEnumAbilityDesc } from '../../data/OXEnumAbilityDesc';
import { OXEnumGoodsCfg } from '../../data/OXEnumGoodsCfg';
import { OXEnumTaskType } from '../../data/OXEnumTaskType';
import { OXEventName } from '../../data/OXEventName';
import { goodsIcon, labelAt, richAt, setActive } from './hangarView';
import { ENCHANT_GRADES, enchantPool, enchantPrice, gradeLetter, gradeLook, lineValue, rollEnchant, tierTable, tierTag, type EnchantTierRow } from './planeEnchantRules';
import { progressionRandom } from './progressionRandom';

/**
 * Price colour when the balance does not cover a roll.
 */
const SHORT = '#F96868';
/** The image name of the parts icon in the tier texts. */
const PARTS_IMAGE = 'COMMON_JingShi';

/**
 * Plane modification: a roll of two attribute lines for parts (or a video when parts are
 * short), shown beside the plane's current lines until it is kept or given up.
 */
@registerComponent('OstrelleUIPlaneEnchant')
export class OstrelleUIPlaneEnchant extends BaseUI {
    btnClose: Node | null = null;
    ndNow: Node | null = null;
    ndNew: Node | null = null;
    ndInfo: Node | null = null;
    ndEnchant: Node | null = null;
    ndSure: Node | null = null;
    btnEnchant: Node | null = null;

    /**
     * Slot of the plane, kept so that onKeep can write the entry back to the same place.
     */
    idx = 0;
    info: PlantInfo | null = null;
    lockInfo: EnchantTierRow[] = [];
    /**
     * Ids of the roll awaiting a decision; an empty array means none is waiting, and the visible
     * buttons follow from that.
     */
    newRenchant: number[] = [];

    constructor() {
        super();
        this.openAniType = OpenAin.Pop;
    }

    override init(slot?: unknown): void {
        super.init();
        // Opening without a slot falls back to slot 0.
        this.idx = Number(slot ?? 0);
        this.info = OXPlayMgr.getUserData().getPlantInfo(this.idx);
    }

    override start(): void {
        // initData fills the tier list and the title, which a roll does not change; initView draws
        // the rest and runs again after each roll, keep or give-up.
        this.initData();
        this.initView();
        this.initBtnListener();
    }

    initBtnListener(): void {
        this.onClick(this.btnClose, () => this.closeUI());
        this.onClick(this.btnEnchant, () => this.onEnchant());
        this.onClick(this.ndSure?.getChildByName('btnKeep') ?? null, () => this.onKeep());
        this.onClick(this.ndSure?.getChildByName('btnGiveUp') ?? null, () => this.onGiveUp());
    }

    /** The plane's step row. */
    private step(): PlaneStepCfgRow | null {
        const r = this.info ? OXDataMgr.getPlaneAttriCfg(this.info.id) : null;
        return r ? OXDataMgr.getPlaneStepCfg(r.PlaneStep) : null;
    }

    initData(): void {
        this.lockInfo = tierTable(OXDataMgr.getPlaneStepCfgList());
        const layout = this.ndInfo?.getChildByName('ndLayout');
        if (layout) {
            const first = layout.children[0];
            // Row k belongs to tier k. When the layout has too few rows, the first one is cloned
            // and appended, and its copied text is then overwritten with the tier's own.
            this.lockInfo.forEach((t, k) => {
                let row = layout.children[k];
                if (!row && first) {
                    row = instantiate(first);
                    layout.addChild(row);
                }
                if (!row) return;
                row.active = true;
                const rich = richAt(row, 'labInfo');
                if (rich) rich.string = Utils.stringFormat(this.T(OXTextConfig.HomePlaneInfo20), t.min, tierTag(t.max), t.con);
            });
        }
        // This comes after the loop so that freshly cloned rows receive the icon too.
        this.showPartsIcon(layout?.children ?? []);
        const title = labelAt(this.ndNew, 'ndTitle/labInfo');
        // The grade letter follows from how many entries the step's EnchantRandom has, with 0 used
        // when the plane has no step row.
        if (title) title.string = Utils.stringFormat(this.T(OXTextConfig.HomePlaneInfo21), gradeLetter(this.step()?.EnchantRandom?.length ?? 0));
    }

    /** Gives the tier rows the parts icon their text names. */
    private showPartsIcon(rows: readonly Node[]): void {
        const goods = OXDataMgr.getGoodsCfgById(OXEnumGoodsCfg.Part);
        if (!goods) return;
        this.loadSpriteFrame(OstrelleBundelName.GoodInfo, goodsIcon(goods), (frame) => {
            // A rich text looks its images up by name in an atlas; this small object answers for
            // the one name the tier text uses and gives null for others.
            const atlas = { getSpriteFrame: (name: string) => (name === PARTS_IMAGE ? frame : null) };
            for (const row of rows) {
                const rich = richAt(row, 'labInfo');
                // The frame arrives through a callback, by which time the row may have been
                // destroyed, hence the validity check.
                if (rich?.isValid) rich.imageAtlas = atlas;
            }
        });
    }

    private drawLine(panel: Node | null, k: number, id: number | undefined): void {
        const lab = labelAt(panel, `labInfo${k + 1}`);
        if (!lab) return;
        const e = id === undefined || id === null ? null : OXDataMgr.getEnchantCfg(id);
        const look = e ? gradeLook(e.Quality, ENCHANT_GRADES) : null;
        // The label is hidden when the slot has no id, the id has no config row, or its quality
        // has no look. Otherwise a line from an earlier draw would stay visible.
        lab.node.active = !!(e && look);
        if (!e || !look) return;
        // The grade tag goes in front of the type's text with the value filled in, for example
        // "[C]" and "暴击率+12.5%".
        lab.string = look.tag + Utils.stringFormat(this.T(OXDataMgr.getEnchantType(e.EnchantType)?.info ?? ''), lineValue(e.EnchantNum));
        lab.color = look.color;
    }

    /** Parts per roll for this plane, after the research discount. */
    private price(): bigint {
        return enchantPrice(this.step()?.EnchantConsume, OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability13));
    }

    initView(): void {
        // Both panels are redrawn on both lines even when newRenchant is empty, which is how the
        // rolled lines disappear after a keep or a give-up.
        for (let k = 0; k < 2; k++) {
            this.drawLine(this.ndNow, k, this.info?.enchant?.[k]);
            this.drawLine(this.ndNew, k, this.newRenchant[k]);
        }
        const waiting = this.newRenchant.length > 0;
        if (this.ndEnchant) this.ndEnchant.active = !waiting;
        if (this.ndSure) this.ndSure.active = waiting;
        if (this.btnEnchant) this.btnEnchant.active = !waiting;
        // Price and video mark sit on nodes that are hidden while a roll waits; the redraw after
        // the decision brings them up to date.
        if (waiting) return;
        const price = this.price();
        const have = OXPlayMgr.getUserData().getCurrencyNum(OXEnumGoodsCfg.Part);
        // Both sides are compared as big integers, and a balance equal to the price is enough: 33
        // parts pay a price of 33, 32 do not.
        const covered = big(have) >= price;
        setActive(this.btnEnchant?.children[0], 'sprVideo', !covered);
        const lab = labelAt(this.ndEnchant, 'layNum/labNum');
        if (lab) {
            lab.string = `${OXModle.numberFomat(have)}/${OXModle.numberFomat(price)}`;
            lab.color = covered ? '#ffffff' : SHORT;
        }
    }

    onEnchant(): void {
        // Without this guard another call would charge again and replace a roll the player has not
        // decided on.
        if (this.newRenchant.length > 0) return;
        const item = [{ id: OXEnumGoodsCfg.Part, num: this.price() }];
        if (OXPlayMgr.trySubItem(item)) {
            // Parts are taken before the roll, and only once trySubItem has accepted the same item
            // list.
            OXPlayMgr.subItem(item);
            this.roll();
            return;
        }
        SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => {
            const track = PlayerMgr.getInstance().getTrackData();
            track.youmengTrack(TrackId.fighter_enchant);
            track.youmengTrack(TrackId.fighter_enchant_X, OXModle.getTraLeveID());
            // The pop-up may have been closed during the video. Both analytics events are still
            // sent then, but nothing is rolled.
            if (this.isclose) return;
            this.roll();
        });
    }

    /**
     * Shared end of the paid and the video path. The task step is therefore counted per roll,
     * whether or not the lines are kept later.
     */
    private roll(): void {
        const step = this.step();
        if (!step) return;
        // The pool depends on the plane's step and the player's highest level; the config lookups
        // are passed in as functions.
        const pool = enchantPool(step, (q) => OXDataMgr.getEnchantTypeByQuality(q), (t) => OXDataMgr.getEnchantType(t), OXPlayMgr.getUserData().getMaxLevel());
        this.newRenchant = rollEnchant(pool, progressionRandom());
        this.initView();
        OXPlayMgr.addTaskProgress(OXEnumTaskType.Task08);
    }

    onKeep(): void {
        if (!this.info || this.newRenchant.length === 0) return;
        // The array itself moves into the plane entry. For that reason newRenchant gets a new
        // array below; emptying the old one in place would wipe the kept lines.
        this.info.enchant = this.newRenchant;
        OXPlayMgr.getUserData().setPlantInfo(this.idx, this.info);
        this.newRenchant = [];
        // Sent after the entry is stored, so a listener that recomputes attributes finds the new
        // lines.
        this.sendEvent(OXEventName.AttrChange, EvenWeaponAttrChange.WeaponEnchant);
        this.initView();
    }

    /**
     * Drops the roll without touching the plane entry. The parts or the video spent on it are not
     * given back.
     */
    onGiveUp(): void {
        this.newRenchant = [];
        this.initView();
    }
}

