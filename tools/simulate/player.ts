// The new player: follows the tutorial, launches planes, spends coins and ores in the hangar on
// the cheapest useful upgrade, uses skills when they are ready and plays the feature routines
// when they are due. It changes the game only by tapping nodes; it reads data to decide.
import { BlockInputEvents, type Node } from '../../src/engine';
import { big } from '../../src/game/data/BigAmount';
import type { PlaneAttributeCfgRow } from '../../src/game/data/GameCfgTypes';
import { OXDataMgr } from '../../src/game/data/OstrelleDataMgr';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { OXEnumAbilityDesc } from '../../src/game/data/OXEnumAbilityDesc';
import { OXEnumGoodsCfg } from '../../src/game/data/OXEnumGoodsCfg';
import { OXEnumParameterCfg } from '../../src/game/data/OXEnumParameterCfg';
import { OXUIID } from '../../src/game/data/OXUIID';
import { OXVideoTime } from '../../src/game/data/OXVideoTime';
import { skillRefusal } from '../../src/game/ui/home/battleEnergy';
import { hudBattle } from '../../src/game/ui/home/HudBattle';
import type { OstrelleUIPlaneInfo } from '../../src/game/ui/hangar';
import { strengthenCost } from '../../src/game/ui/hangar/planeUpgradeRules';
import type { Hands } from './Hands';
import type { Routine } from './routines';
import { bareHome, findShown, guide, home, overScreens, tapClose, toastText, topScreen, waitClosed, waitScreen } from './ui';

/** Seconds between two looks at the screen. */
export const THINK_SECONDS = 0.5;
/** Seconds a tutorial step's hole takes to settle before its target takes taps. */
const GUIDE_SETTLE = 0.8;
/** Seconds of farming the stage below before the highest stage is tried again without an upgrade; a retry ends the farming round, so not too soon. */
const RETRY_SECONDS = 180;
/** Seconds after a tap in which a button ignores the next one. */
const BUTTON_LOCK = 1.05;
/** Seconds a screen of ours may stay up before the player gives up on it and closes it. */
const SCREEN_PATIENCE = 10;

/** One thing the hangar can sell now. */
export interface HangarBuy {
    kind: 'slot' | 'strengthen' | 'advance' | 'video';
    /** Row of the hangar list. */
    row: number;
    /** Coins it costs (0 for an advance, paid in ores, and for a video). */
    coins: bigint;
}

function rowOf(id: number): PlaneAttributeCfgRow | null {
    return OXDataMgr.getPlaneAttriCfgList()[id - 1] ?? null;
}

/**
 * What the hangar would sell now, cheapest first: advances (paid in ores) before anything paid
 * in coins, then the coin buys by price; a free-video strengthen only when no coin buy is
 * affordable.
 */
export function hangarChoice(): HangarBuy | null {
    const user = OXPlayMgr.getUserData();
    const coins = big(user.getCurrencyNum(OXEnumGoodsCfg.Coin));
    const planes = user.getPlantInfoList();
    const a12 = OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability12);
    const buys: HangarBuy[] = [];
    const slots = OXDataMgr.getPlaneUnlockList();
    const slot = slots[planes.length];
    if (slot) buys.push({ kind: 'slot', row: planes.length, coins: big(slot.UnlockCoin) });
    let cheapestStrengthen: HangarBuy | null = null;
    planes.forEach((p, i) => {
        const r = rowOf(p.id);
        if (!r || !rowOf(p.id + 1)) return;
        if (r.UpgradeOre && r.UpgradeOre.length > 0) {
            if (OXPlayMgr.trySubItem(OXPlayMgr.arr2ToReward(r.UpgradeOre))) buys.push({ kind: 'advance', row: i, coins: 0n });
            return;
        }
        const b: HangarBuy = { kind: 'strengthen', row: i, coins: strengthenCost(r, a12) };
        buys.push(b);
        if (!cheapestStrengthen || b.coins < cheapestStrengthen.coins) cheapestStrengthen = b;
    });
    const affordable = buys.filter((b) => b.coins <= coins).sort((a, b) => (a.coins < b.coins ? -1 : a.coins > b.coins ? 1 : 0));
    if (affordable[0]) return affordable[0];
    const videoLeft = Math.floor(Number(OXDataMgr.getParameterCfg(OXEnumParameterCfg.AdUpgrade) ?? 5)) - OXPlayMgr.getDailyData().getVideoTimeByKey(OXVideoTime.Plane);
    const s = cheapestStrengthen as HangarBuy | null;
    if (s && videoLeft > 0) return { kind: 'video', row: s.row, coins: 0n };
    return null;
}

/** A short account of what the player holds, for the timeline. */
export function balances(): string {
    const user = OXPlayMgr.getUserData();
    const planes = user.getPlantInfoList().map((p) => p.id).join(',');
    const ids: [string, number][] = [['coins', OXEnumGoodsCfg.Coin], ['diamonds', OXEnumGoodsCfg.Diamond], ['crystals', OXEnumGoodsCfg.Part]];
    return `${ids.map(([n, id]) => `${n} ${user.getCurrencyNum(id)}`).join(', ')}; planes [${planes}]`;
}

/** Thrown into a routine when a tutorial step opens: the player follows the tutorial instead. */
export class TutorialTakesOver extends Error {
    constructor() {
        super('a tutorial step opened');
    }
}

/** One wrapper per hands: routines keep state per hands object, so they must see the same one each time. */
const wrapped = new WeakMap<Hands, Hands>();

/** Hands that refuse every tap but the one the open tutorial step asks for. */
function tutorialFirst(h: Hands): Hands {
    const known = wrapped.get(h);
    if (known) return known;
    const check = (node: Node | null): void => {
        const g = guide();
        if (g && (node === null || g.distNode !== node)) throw new TutorialTakesOver();
    };
    const out: Hands = {
        ...h,
        tap(node) {
            check(node);
            h.tap(node);
        },
        tapAt(x, y) {
            check(null);
            h.tapAt(x, y);
        },
    };
    wrapped.set(h, out);
    return out;
}

export class Player {
    private guideSeen: Node | null = null;
    private guideSince = 0;
    private overSince = 0;
    private overTop = '';

    constructor(private readonly routines: readonly Routine[]) {}

    /** One look at the screen and what the player does about it; then time passes. */
    think(h: Hands): void {
        // A toast answers a tap the game refused; worth a line, not a fault.
        const toast = toastText();
        if (toast !== this.lastToast && toast) h.note('toast', toast);
        this.lastToast = toast;
        if (this.followGuide(h)) return;
        if (!bareHome()) {
            this.clearScreens(h);
            h.wait(THINK_SECONDS);
            return;
        }
        this.guideSeen = null;
        this.overTop = '';
        this.useSkills(h);
        this.launch(h);
        if (hangarChoice()) this.visitHangar(h);
        for (const r of this.routines) {
            if (!bareHome()) break;
            if (!r.due(h)) continue;
            try {
                r.run(tutorialFirst(h));
            } catch (e) {
                // A tutorial step that opens meanwhile has the player's attention; the routine
                // comes again once it is done.
                if (e instanceof TutorialTakesOver || guide()) h.note('tutorial', `took over from ${r.name}`);
                // So does a feature notice raised by a round won behind the routine's screen.
                else if (h.screen(OXUIID.UINewFunction)) h.note('notice', `a feature notice came up during ${r.name}`);
                else h.note('finding', `routine ${r.name}: ${e instanceof Error ? e.message : String(e)}`);
                return;
            }
            if (!bareHome()) {
                h.note('finding', `routine ${r.name} did not end on the home screen (${overScreens().join(', ')})`);
                return;
            }
        }
        this.retry(h);
        this.launch(h);
        h.wait(THINK_SECONDS);
    }

    /**
     * After a lost round the battle replays the stage below; the player challenges the highest
     * stage again once it got stronger, or after a while of farming.
     */
    private retry(h: Hands): void {
        const again = home()?.btnAgain;
        if (!again?.activeInHierarchy) {
            this.farmingSince = h.now();
            return;
        }
        if (!this.boughtSinceRetry && h.now() - this.farmingSince < RETRY_SECONDS) return;
        h.tap(again);
        this.boughtSinceRetry = false;
        this.farmingSince = h.now();
    }

    private farmingSince = 0;
    private boughtSinceRetry = false;

    /** Taps the node the tutorial points at. True while a tutorial step is up. */
    private followGuide(h: Hands): boolean {
        const g = guide();
        if (!g) return false;
        const target = g.distNode;
        if (!target || target !== this.guideSeen) {
            this.guideSeen = target;
            this.guideSince = h.now();
            h.wait(THINK_SECONDS);
            return true;
        }
        if (h.now() - this.guideSince < GUIDE_SETTLE) {
            h.wait(THINK_SECONDS);
            return true;
        }
        if (!target.isValid || !target.activeInHierarchy) {
            if (h.now() - this.guideSince > SCREEN_PATIENCE) {
                h.note('finding', `tutorial points at hidden node "${target.name}"`);
                this.guideSince = h.now();
            }
            h.wait(THINK_SECONDS);
            return true;
        }
        h.tap(target);
        h.wait(THINK_SECONDS);
        // A step that stays up on the same node after its tap did not take it.
        if (guide()?.distNode === target) {
            this.guideSince = h.now();
            if (++this.guideRetries >= 3) {
                h.note('finding', `tutorial tap on "${target.name}" did not go through`);
                this.guideRetries = 0;
            }
        } else this.guideRetries = 0;
        return true;
    }

    private guideRetries = 0;
    private lastToast: string | null = null;

    /** Closes what is left above the home screen, top first: result pop-ups, notices, screens of ours. */
    private clearScreens(h: Hands): void {
        const s = topScreen();
        const top = s ? s.uid : overScreens().join(',');
        if (top !== this.overTop) {
            this.overTop = top;
            this.overSince = h.now();
        }
        if (!s) return;
        // Pop-ups that close themselves or arm their close late are given a moment.
        if (h.now() - this.overSince < 2) return;
        if (h.now() - this.overSince > SCREEN_PATIENCE) {
            h.note('finding', `screen ${top} does not close`);
            this.overSince = h.now();
        }
        tapClose(h, s);
    }

    /** Skills that are unlocked, cooled down and paid for in energy. */
    private useSkills(h: Hands): void {
        const hud = home();
        if (!hud || !hudBattle()) return;
        const user = OXPlayMgr.getUserData();
        hud.skillInfo.forEach((slot) => {
            const level = user.getSkillLevel(slot.id);
            const cost = slot.cfg.SkilAttribute[level]?.SkillMP ?? 0;
            if (skillRefusal(level, slot.time, cost, hud.energyInfo.num)) return;
            if (!slot.ndItem.activeInHierarchy) return;
            h.tap(slot.ndItem);
        });
    }

    /** Launches every plane waiting on the deck. */
    private launch(h: Hands): void {
        const hud = home();
        const battle = hudBattle();
        if (!hud?.ndClick || !battle) return;
        for (let i = 0; i < 8 && battle.canFly() && bareHome(); i++) h.tap(hud.ndClick);
    }

    /** Opens the hangar, buys while something is affordable, closes it. */
    private visitHangar(h: Hands): void {
        const hud = home();
        if (!hud?.btnZhanji) return;
        h.tap(hud.btnZhanji);
        const hangar = waitScreen<OstrelleUIPlaneInfo>(h, OXUIID.UIPlaneInfo);
        if (!hangar) {
            h.note('finding', 'the hangar button did not open the hangar');
            return;
        }
        for (let n = 0; n < 40; n++) {
            if (guide()) return; // the tutorial takes over from here
            if (topScreen() !== hangar) this.settleHangar(h, hangar);
            if (topScreen() !== hangar) break;
            const buy = hangarChoice();
            if (!buy) break;
            if (!this.buy(h, hangar, buy)) break;
            this.boughtSinceRetry = true;
            this.settleHangar(h, hangar);
        }
        if (topScreen() === hangar && tapClose(h, hangar)) waitClosed(h, OXUIID.UIPlaneInfo);
    }

    /** Taps the button of one buy; false when the tap changed nothing. */
    private buy(h: Hands, hangar: OstrelleUIPlaneInfo, b: HangarBuy): boolean {
        const list = hangar.ndList;
        if (!list) return false;
        list.scrollTo(b.row);
        h.wait(0.1);
        const item = list.getItemByListId(b.row);
        const btn = b.kind === 'slot' ? findShown(item, 'btnLock') : findShown(item, 'btnUpgread');
        if (!btn) {
            h.note('finding', `hangar row ${b.row + 1} shows no button for ${b.kind}`);
            return false;
        }
        const before = this.hangarState();
        h.tap(btn);
        h.wait(0.2);
        if (this.hangarState() === before) {
            h.note('finding', `hangar ${b.kind} tap on row ${b.row + 1} changed nothing`);
            return false;
        }
        return true;
    }

    private hangarState(): string {
        const user = OXPlayMgr.getUserData();
        return JSON.stringify([user.getPlantInfoList(), user.getCurrencyNum(OXEnumGoodsCfg.Coin), OXPlayMgr.getDailyData().getVideoTimeByKey(OXVideoTime.Plane)]);
    }

    /** Lets result banners play and closes the pop-ups an advance opens. */
    private settleHangar(h: Hands, hangar: OstrelleUIPlaneInfo): void {
        // A button takes no second tap within a second of the first.
        h.wait(BUTTON_LOCK);
        // The forge animation of an advance holds the screen until it ends.
        const forging = (): boolean => !!hangar.ndAni?.activeInHierarchy && !!hangar.ndAni.getComponent(BlockInputEvents)?.enabled;
        for (let i = 0; i < 20 && forging(); i++) h.wait(0.5);
        for (let i = 0; i < 20; i++) {
            const s = topScreen();
            if (!s || s === hangar || guide()) return;
            if (i > 2) tapClose(h, s);
            h.wait(0.5);
        }
    }
}
