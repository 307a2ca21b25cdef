// Chips: unlock or advance the chip whose next level is the cheapest the balance covers; with
// nothing to level, refine the lines of an owned chip while diamonds are plentiful, keeping the
// new lines only when they are better.
import { big } from '../../../src/game/data/BigAmount';
import type { PlaneChipCfgRow } from '../../../src/game/data/GameCfgTypes';
import { OXDataMgr } from '../../../src/game/data/OstrelleDataMgr';
import { OXPlayMgr } from '../../../src/game/data/OstrellePlayerMgr';
import type { ChipEnchantLine } from '../../../src/game/data/OstrelleUserData';
import { OXEnumGoodsCfg } from '../../../src/game/data/OXEnumGoodsCfg';
import { OXUIID } from '../../../src/game/data/OXUIID';
import { isChipLocked, lockedCount } from '../../../src/game/ui/hangar/chipRules';
import type { OstrelleUIChip } from '../../../src/game/ui/hangar/OstrelleUIChip';
import type { OstrelleUIChipEnchant } from '../../../src/game/ui/hangar/OstrelleUIChipEnchant';
import { HomeFeature } from '../../../src/game/ui/home/HomeFeature';
import type { Hands } from '../Hands';
import type { Routine } from './index';
import { cheapest, closeBy, hud, openBy, ready, rowInView, RoutineStuck, spacing, tapShown, waitFor, type Price } from './screens';

/** Refines only while the diamonds cover this many refines, so research keeps its diamonds. */
const REFINE_RESERVE = 5;
/** And not more often than this, in game seconds: a refine is a gamble a player takes now and then. */
const refines = spacing(600);

const level = (cfg: PlaneChipCfgRow): number => OXPlayMgr.getUserData().getChipInfo(cfg.id)?.level ?? 0;

function levelPrice(cfg: PlaneChipCfgRow): Price | null {
    if (isChipLocked(cfg, OXPlayMgr.getUserData().getMaxLevel())) return null;
    const price = cfg.Level[level(cfg)]?.LevelDeplete;
    return price ? { goods: Number(price[0]), amount: big(price[1]) } : null;
}

const toLevel = (): PlaneChipCfgRow | null => cheapest(OXDataMgr.getChipCfg(), levelPrice);

function refinePrice(lines: readonly ChipEnchantLine[]): bigint {
    return big(OXDataMgr.getChipChipConsumeCfg(lockedCount(lines))?.planeChipConsume ?? '0');
}

function toRefine(h: Hands): PlaneChipCfgRow | null {
    if (!refines.ready(h)) return null;
    const user = OXPlayMgr.getUserData();
    const diamonds = big(user.getCurrencyNum(OXEnumGoodsCfg.Diamond));
    return (
        OXDataMgr.getChipCfg().find((cfg) => {
            const lines = user.getChipInfo(cfg.id)?.enchant ?? [];
            return lines.length > 0 && !isChipLocked(cfg, user.getMaxLevel()) && diamonds >= BigInt(REFINE_RESERVE) * refinePrice(lines);
        }) ?? null
    );
}

const quality = (lines: readonly ChipEnchantLine[]): number => lines.reduce((s, l) => s + (OXDataMgr.getChipAttributeCfgById(l.id)?.ChipQuality ?? 0), 0);

/** One paid refine of the chip's lines in its pop-up: kept when the qualities add up to more. */
function refine(h: Hands, screen: OstrelleUIChip, cfg: PlaneChipCfgRow): void {
    const pop = openBy<OstrelleUIChipEnchant>(h, screen.btnRest, OXUIID.UIChipEnchant);
    const before = quality(pop.lockInfo.length ? pop.lockInfo : (pop.info?.enchant ?? []));
    tapShown(h, pop.btnEnchant, 'the refine button');
    if (pop.lockInfo.length === 0) throw new RoutineStuck(`a tap on refine of chip ${cfg.id} rolled no lines`);
    const better = quality(pop.lockInfo) > before;
    tapShown(h, pop.ndSure?.getChildByName(better ? 'btnKeep' : 'btnGiveUp'), better ? 'the keep button' : 'the give-up button');
    h.note('chips', `refined chip ${cfg.id}, ${better ? 'kept' : 'gave up'} the new lines`);
    closeBy(h, OXUIID.UIChipEnchant, pop.btnClose);
}

export const chips: Routine = {
    name: 'chips',
    due: (h) => ready(h, HomeFeature.Chip) && (toLevel() !== null || toRefine(h) !== null),
    run(h) {
        const screen = openBy<OstrelleUIChip>(h, hud(h)?.btnXinPian, OXUIID.UIChip);
        const list = screen.ndList;
        const cfg = toLevel() ?? toRefine(h);
        if (cfg && list) {
            const index = screen.cfgList.indexOf(cfg);
            h.tap(rowInView(h, list, index));
            waitFor(h, () => list.selectedId === index, 1, `a tap on chip ${cfg.id} in the list did not select it`);
            if (levelPrice(cfg) && toLevel() === cfg) {
                const was = level(cfg);
                tapShown(h, screen.btnUpgrade, 'the chip level button');
                if (level(cfg) !== was + 1) throw new RoutineStuck(`a tap on the level button of chip ${cfg.id} did not level it`);
                h.note('chips', `chip ${cfg.id} to level ${was + 1}`);
            } else {
                refines.mark(h);
                refine(h, screen, cfg);
            }
        }
        closeBy(h, OXUIID.UIChip, screen.btnClose);
    },
};
