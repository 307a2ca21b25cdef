/*
 * Paints the pilot data and runs the draws that add to it. `start` wires taps, events and the list
 * renderer once; after that `upView` leads every full repaint, recomputing the totals and
 * `driInfoList` before `initView` paints slots, list and draw panel. Ticket and video taps meet in
 * `onDraw`, which changes the save and returns to `upView`. The arithmetic lives in `drawRules`
 * and `pilotRules`, so this class mostly fetches, asks and paints. Images arrive later than
 * labels, and `shownPilot` decides whether a loaded one still belongs to its card.
 */
import { ListView, registerComponent, RichText, type Node } from '../../../engine';
import { PlayerMgr } from '../../../core/PlayerMgr';
import { Utils } from '../../../core/Utils';
import { AdType } from '../../../platform/AdType';
import { SdkMgr } from '../../../platform/SdkMgr';
import { TrackId } from '../../../platform/TrackId';
import { BaseUI } from '../../../ui/BaseUI';
import type { DrawCardCfgRow, DriverCfgRow } from '../../data/GameCfgTypes';
import { EvenWeaponAttrChange } from '../../data/EvenWeaponAttrChange';
import { OstrelleBundelName } from '../../data/OstrelleBundelName';
import { OXDataMgr } from '../../data/OstrelleDataMgr';
import { OXModle } from '../../data/OstrelleModle';
import { OXPlayMgr } from '../../data/OstrellePlayerMgr';
import { OstrelleSwitch } from '../../data/OstrelleSwitch';
import { OXTextConfig } from '../../data/OstrelleTextConfig';
import { OXEnumGoodsCfg } from '../../data/OXEnumGoodsCfg';
import { OXEnumGoodsType } from '../../data/OXEnumGoodsType';
import { OXEnumParameterCfg } from '../../data/OXEnumParameterCfg';
import { OXEventName } from '../../data/OXEventName';
import { OXUIID } from '../../data/OXUIID';
import { OXVideoTime } from '../../data/OXVideoTime';
import { drawButtonFace, drawPicks, drawVideoCaps, pityRemaining } from './drawRules';
import { ensureChildren, goodsIconPath, onTap, setLabel, setRich, show, spriteOf } from './chipPilotView';
import { percentRound, pilotRedMark, pilotRoster, pilotTotals, type PilotRosterEntry, type PilotStat } from './pilotRules';
import { progressionRandom } from './progressionRandom';

const COST_SHORT = '#e15e5e';
const WHITE = '#ffffff';
const DEBUG_TICKETS = 100;

/** Label, text key and stat of each bonus total. */
const TOTALS: ReadonlyArray<readonly [string, string, PilotStat]> = [
    ['labNum1', OXTextConfig.HomeDrive01, 'Hurt'],
    ['labNum2', OXTextConfig.HomeDrive02, 'Dodge'],
    ['labNum3', OXTextConfig.HomeDrive03, 'Crit'],
    ['labNum4', OXTextConfig.HomeDrive04, 'Combo'],
    ['labNum5', OXTextConfig.HomeDrive05, 'CritHurt'],
    ['labNum6', OXTextConfig.HomeDrive06, 'Speed'],
];

/** The two draw kinds: the single draw and the five-draw. */
const KINDS = [
    { ticket: 'btnOne', video: 'btnVideoOne', key: OXVideoTime.DriverOne, track: TrackId.call, trackX: TrackId.call_X },
    { ticket: 'btnTen', video: 'btnVideoTen', key: OXVideoTime.DriverTen, track: TrackId.call_five, trackX: TrackId.call_five_X },
] as const;

/** The pilot a card or slot shows, so a late image never lands on a recycled one. */
const shownPilot = new WeakMap<Node, number>();

/**
 * The pilot screen: the summed bonus of every owned pilot, the seat slots, the roster sorted
 * ready-to-summon first, and the draw panel with its pity text. Rebuilt on every pilot change
 * and after each draw.
 */
@registerComponent('OstrelleUIDriver')
export class OstrelleUIDriver extends BaseUI {
    btnClose: Node | null = null;
    ndGood: Node | null = null;
    ndEnchatInfo: Node | null = null;
    ndDriver: Node | null = null;
    ndList: ListView | null = null;
    btnOne: Node | null = null;
    btnTen: Node | null = null;
    btnVideoOne: Node | null = null;
    btnVideoTen: Node | null = null;
    labInfo: RichText | null = null;

    cfgList: readonly DriverCfgRow[] = [];
    cfgDraw: DrawCardCfgRow | null = null;
    /**
     * Roster in display order. The list view asks for rows by index into this array, so it must be
     * replaced before `numItems` is set.
     */
    driInfoList: PilotRosterEntry[] = [];

    override start(): void {
        this.cfgList = OXDataMgr.getDriveCfg();
        this.cfgDraw = OXDataMgr.getDrawCard(1);
        const ticket = OXDataMgr.getGoodsCfgById(OXEnumGoodsCfg.ChouKa);
        if (this.ndGood && ticket) this.loadInto(spriteOf(this.ndGood, 'sprIcon'), OstrelleBundelName.GoodInfo, goodsIconPath(ticket));
        this.initGoldView();
        onTap(this.btnClose, () => this.closeUI());
        // The position `i` is the draw kind. The same number picks the entry in `DrawInfo` and the
        // daily video cap, so the order of `KINDS` has to match both.
        KINDS.forEach((k, i) => {
            onTap(this[k.ticket], () => this.onTicket(i));
            onTap(this[k.video], () => this.onVideo(i));
        });
        // With the debug switch on, a tap on the ticket counter adds 100 tickets.
        if (OstrelleSwitch.onGm()) onTap(this.ndGood, () => OXPlayMgr.getUserData().addCurrencyNum(OXEnumGoodsCfg.ChouKa, DEBUG_TICKETS));
        this.addEvent(OXEventName.AttrChange, (kind: unknown) => this.onWeaponAttrChange(kind));
        // A ticket change refreshes just the counter here; the draw buttons are repainted by
        // `upView`.
        this.addEvent(OXEventName.UpdateCurrency, () => this.initGoldView());
        const list = this.ndList;
        if (list) {
            if (list.tmpNode) list.tmpNode.active = false;
            // Must be attached before `upView` below sets `numItems`, because that is when the
            // list starts asking for its cards to be filled.
            list.onRender = (item, index) => this.initListItem(item, index);
        }
        this.upView();
        this.initDrawFaces();
    }

    /**
     * Loads an image and assigns it when it arrives. By then the node may be destroyed or show
     * something else, so `still` and `isValid` are tested inside the callback, not before the
     * load. Without a `still` argument the image is accepted for any living node.
     */
    private loadInto(sprite: ReturnType<typeof spriteOf>, bundle: string, path: string, still: () => boolean = () => true): void {
        if (!sprite) return;
        this.loadSpriteFrame(bundle, path, (frame) => {
            if (still() && sprite.node.isValid) sprite.spriteFrame = frame;
        });
    }

    initGoldView(): void {
        setLabel(this.ndGood, 'labNum', OXModle.numberFomat(OXPlayMgr.getUserData().getCurrencyNum(OXEnumGoodsCfg.ChouKa)));
    }

    /**
     * The event also reports chip and other changes; those leave the pilots alone, so only the
     * pilot kind pays for a rebuild.
     */
    onWeaponAttrChange(kind: unknown): void {
        if (kind === EvenWeaponAttrChange.DriverUpdate) this.upView();
    }

    upView(): void {
        const drive = OXPlayMgr.getDriveData();
        const infoOf = (id: number) => drive.getDriverInfo(id);
        // Sums over the whole pilot table, not the seated ones. A pilot with pieces but no level
        // adds nothing; once pilot 24 reaches level 2, for instance, the attack label goes from 0%
        // to 6%.
        const sums = pilotTotals(this.cfgList, infoOf);
        for (const [name, key, stat] of TOTALS) setLabel(this.ndEnchatInfo, name, Utils.stringFormat(this.T(key), percentRound(sums[stat])));
        this.driInfoList = pilotRoster(this.cfgList, infoOf);
        this.initView();
    }

    initView(): void {
        this.drawSlots();
        if (this.ndList) this.ndList.numItems = this.driInfoList.length;
        this.drawPanel();
    }

    /** Card art of a pilot into a node holding `sprIcon`, `sprQua` and its own background sprite. */
    private drawCard(card: Node, cfg: DriverCfgRow, level: number): void {
        const id = Number(cfg.id);
        // Set before any load starts. If the card is recycled from pilot 24 to pilot 3 while an
        // image is on its way, the callback for 24 finds 3 here and drops it.
        shownPilot.set(card, id);
        const still = () => shownPilot.get(card) === id;
        const frag = OXDataMgr.getGoodCfgById(OXEnumGoodsType.DriverPuzzle, id);
        if (frag?.sprBg) this.loadInto(spriteOf(card), OstrelleBundelName.GoodInfo, frag.sprBg, still);
        const portrait = spriteOf(card, 'sprIcon');
        this.loadInto(portrait, OstrelleBundelName.IconDrive, cfg.DriverImg, still);
        this.loadInto(spriteOf(card, 'sprQua'), OstrelleBundelName.IconDrive, 'tag' + cfg.DriverQuality, still);
        // Level 0 means not summoned, and the black tint leaves only the portrait's outline. The
        // white branch is needed too, because a recycled card may still carry the black.
        if (portrait) portrait.color = level !== 0 ? WHITE : '#000000';
        setLabel(card, 'labName', this.T(cfg.DriverName));
        setLabel(card, 'labLv', Utils.stringFormat(this.T(OXTextConfig.HomeDrive11), level));
    }

    /**
     * Paints a slot in one of three exclusive states: locked, empty or seated. Slot `k` in the
     * config is also the seat number in the pilot data.
     */
    private drawSlots(): void {
        const holder = this.ndDriver;
        if (!holder) return;
        const rows = OXDataMgr.getDriverNumCfg();
        const slots = ensureChildren(holder, rows.length);
        const max = OXPlayMgr.getUserData().getMaxLevel();
        const drive = OXPlayMgr.getDriveData();
        rows.forEach((row, k) => {
            const slot = slots[k]!;
            slot.active = true;
            // Slots are reused between repaints, and only a seated one gets a handler below.
            // Without this reset a slot that has become empty would keep its old tap.
            onTap(slot, null);
            // A slot whose level equals the highest level reached is open: at 50, a slot needing
            // 50 is free while one needing 70 is locked. A locked slot is treated as holding pilot
            // 0, that is, nobody.
            const locked = row.OpenLevel > max;
            const id = locked ? 0 : drive.getEquippedDriver(k);
            const cfg = id ? OXDataMgr.getDriveCfgById(id) : null;
            show(slot, 'ndLock', locked);
            show(slot, 'ndInfo', !!cfg);
            show(slot, 'ndBg', !locked && !cfg);
            const info = slot.getChildByName('ndInfo');
            // Clears the mark even when no card follows, so a late image for the pilot who just
            // left the slot is discarded. `drawCard` sets the new id for a seated one.
            if (info) shownPilot.set(info, 0);
            if (locked) setLabel(slot, 'ndLock/labName', Utils.stringFormat(this.T(OXTextConfig.HomeDrive10), row.OpenLevel));
            else if (cfg && info) {
                this.drawCard(info, cfg, drive.getDriverInfo(id)?.level ?? 0);
                onTap(slot, () => this.onClickEqu(k));
            }
        });
    }

    onClickEqu(slot: number): void {
        // Looks the pilot up at tap time, so the detail opens for whoever sits there now; an empty
        // seat gives 0 and nothing opens.
        const id = OXPlayMgr.getDriveData().getEquippedDriver(slot);
        if (id) this.openUI(OXUIID.UIDriverInfo, id);
    }

    /**
     * Fills one list item, which may have shown another pilot before. Every node that depends on
     * the pilot therefore has to be set in both directions, not just switched on.
     */
    initListItem(item: Node, index: number): void {
        const e = this.driInfoList[index];
        if (!e) return;
        item.active = true;
        const id = Number(e.cfg.id);
        const card = item.getChildByName('ndInfo');
        if (card) this.drawCard(card, e.cfg, e.level);
        // The lookup gives a seat number, and 0 is the first seat, so the test must be `>= 0` and
        // not mere truthiness.
        show(item, 'ndEqu', OXPlayMgr.getDriveData().getEquippedDriverById(id) >= 0);
        const summoned = e.level > 0;
        show(item, 'ndLock', !summoned);
        // `drawCard` has already written level and name; they are hidden here, after it, for a
        // pilot who is not summoned.
        show(card, 'labLv', summoned);
        show(card, 'labName', summoned);
        if (!summoned) {
            // The first attribute row holds the piece cost of summoning. A pilot without rows gets
            // 0, which the bar below has to allow for.
            const cost = e.cfg.AttList[0]?.UpgradePuzzle ?? 0;
            show(item, 'ndLock/ndPro', e.fram > 0);
            show(item, 'ndLock/labTips', e.fram <= 0);
            if (e.fram > 0) {
                const bar = spriteOf(item, 'ndLock/ndPro/sprPro');
                // Capped at a full bar, since pieces can exceed the cost: 10 of 20 fills half, 25
                // of 20 fills it once. A cost of 0 counts as full and avoids dividing by zero.
                if (bar) bar.fillRange = cost > 0 ? Math.min(1, e.fram / cost) : 1;
                setLabel(item, 'ndLock/ndPro/labPro', e.fram + '/' + cost);
            }
        }
        show(item, 'ndRed', pilotRedMark(e.cfg, e.level, e.fram));
        onTap(item, () => this.openUI(OXUIID.UIDriverInfo, id));
    }

    // ---- draws ----

    private cost(kind: number) {
        const info = this.cfgDraw?.DrawInfo[kind];
        return info ? OXPlayMgr.arrToReward(info.Consume) : null;
    }

    /**
     * Runs once from `start`, because the cost icon does not depend on the balance. `drawPanel`
     * later rewrites only the number and its colour.
     */
    private initDrawFaces(): void {
        KINDS.forEach((k, i) => {
            const cost = this.cost(i);
            const btn = this[k.ticket];
            if (!cost || !btn) return;
            setLabel(btn, 'ndLay/labNum', String(cost.num));
            const goods = OXDataMgr.getGoodsCfgById(cost.id);
            if (goods) this.loadInto(spriteOf(btn, 'ndLay/sprIcon'), OstrelleBundelName.GoodInfo, goodsIconPath(goods));
        });
    }

    private caps(): [number, number] {
        return drawVideoCaps(OXDataMgr.getParameterCfg(OXEnumParameterCfg.AdLott));
    }

    /**
     * Shows exactly one button per draw kind, chosen from the videos used today, the cap and
     * whether tickets suffice. With 0 tickets and 0 of 1 videos used, the five-draw offers its
     * video with 1 left; after that video it shows the ticket button with a red 5.
     */
    private drawPanel(): void {
        const daily = OXPlayMgr.getDailyData();
        const caps = this.caps();
        KINDS.forEach((k, i) => {
            const cost = this.cost(i);
            // Used purely as a balance test here; nothing is taken until `onTicket` calls
            // `subItem`.
            const affordable = !!cost && OXPlayMgr.trySubItem([cost]);
            const face = drawButtonFace(daily.getVideoTimeByKey(k.key), caps[i]!, affordable);
            const ticket = this[k.ticket];
            const video = this[k.video];
            show(ticket, '', face.kind === 'ticket');
            show(video, '', face.kind === 'video');
            if (face.kind === 'ticket') {
                setLabel(ticket, 'ndLay/labNum', String(cost?.num ?? ''), face.affordable ? WHITE : COST_SHORT);
                show(ticket, 'ndRed', face.affordable);
            } else setLabel(video, 'labName', Utils.stringFormat(this.T(OXTextConfig.HomeDrive13), face.left));
        });
        // Fills the text with the draws left to each guarantee. After one draw, counters of 1
        // against bases of 10 and 50 give 9 and 49.
        if (this.cfgDraw) setRich(this.labInfo?.node, Utils.stringFormat(this.T(OXTextConfig.HomeDrive12), ...pityRemaining(this.cfgDraw, OXPlayMgr.getDriveData().getLottyTime(Number(this.cfgDraw.ID)))));
    }

    private onTicket(kind: number): void {
        const cost = this.cost(kind);
        // Tested again at tap time, because the balance may have changed since the panel was
        // painted.
        if (!cost || !OXPlayMgr.trySubItem([cost])) return;
        OXPlayMgr.subItem([cost]);
        this.onDraw(kind);
    }

    private onVideo(kind: number): void {
        const k = KINDS[kind]!;
        // Everything sits in the success callback, so an abandoned video costs no daily use and
        // grants nothing.
        SdkMgr.getInstance().playVideo(AdType.AdFreeTime, () => {
            const track = PlayerMgr.getInstance().getTrackData();
            track.youmengTrack(k.track);
            track.youmengTrack(k.trackX, OXModle.getTraLeveID());
            // Counted before `onDraw`, whose repaint reads this number to choose the next button;
            // the other way round the panel would still show the old count.
            OXPlayMgr.getDailyData().addVideoTimeByKey(k.key);
            this.onDraw(kind);
        });
    }

    /** Makes the picks of one draw, grants their pieces, saves the counters and shows the result. */
    onDraw(kind: number): void {
        const cfg = this.cfgDraw;
        // `cost` reads the same entry, so a ticket draw that has been paid for cannot stop at the
        // check below.
        const entry = cfg?.DrawInfo[kind];
        if (!cfg || !entry) return;
        const drive = OXPlayMgr.getDriveData();
        const state = drive.getLottyTime(Number(cfg.ID));
        // `drawPicks` returns the picks and also advances the counters inside `state`, which is
        // why the same object is saved afterwards. A five-draw from 0 leaves the first counter at
        // 5.
        const results = drawPicks(cfg, state, entry.Time, (lib) => OXDataMgr.getCardLibraryCfg(lib), progressionRandom());
        // Pieces are added pick by pick, so a pilot drawn twice in one go receives both amounts.
        for (const r of results) drive.addDriverFrame(r.id, Number(r.num));
        drive.setLottyTime(state);
        this.openUI(OXUIID.UIDriverExtract, results);
        // A video can finish after the screen was closed. The pieces and counters are saved and
        // the result opens regardless; only the repaint of this screen is skipped.
        if (!this.isclose) this.upView();
    }
}
