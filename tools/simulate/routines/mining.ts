// Mining sits in the hangar: open it, dig the ores the planes lack first, then the rarest one
// the stamina still pays for, until it pays for none.
import { wallClock, type Node } from '../../../src/engine';
import { OXDataMgr } from '../../../src/game/data/OstrelleDataMgr';
import { OXModle } from '../../../src/game/data/OstrelleModle';
import { OXPlayMgr } from '../../../src/game/data/OstrellePlayerMgr';
import { OXEnumAbilityDesc } from '../../../src/game/data/OXEnumAbilityDesc';
import { OXUIID } from '../../../src/game/data/OXUIID';
import type { OstrelleUIMining } from '../../../src/game/ui/features/OstrelleUIMining';
import type { OstrelleUIPlaneInfo } from '../../../src/game/ui/hangar/OstrelleUIPlaneInfo';
import { HomeFeature } from '../../../src/game/ui/home/HomeFeature';
import type { Hands } from '../Hands';
import type { Routine } from './index';
import { closeBy, hud, openBy, ready, RoutineStuck } from './screens';

/** Seconds a dig runs before its ore takes a tap again. */
const DIG_SECONDS = 1.1;

/** Stamina price of an open ore. */
function price(ore: number): number {
    const goods = OXDataMgr.getGoodsCfgById(ore);
    return goods ? (OXDataMgr.getRockCfg(goods.itemID)?.Energy ?? Infinity) : Infinity;
}

/** Stamina now: the record counts regeneration only while the hangar is open, so the whole periods since are added. */
function stamina(): number {
    const user = OXPlayMgr.getUserData();
    const max = OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability04);
    const period = 1000 * OXPlayMgr.getStudyNum(OXEnumAbilityDesc.Ability05);
    const power = user.getPowerNum();
    if (power >= max || period <= 0) return power;
    return Math.min(max, power + Math.floor((wallClock.now() - user.getPowerUpdateTime()) / period));
}

function affordable(power = stamina()): number[] {
    return OXModle.isUnlock().filter((ore) => price(ore) <= power);
}

/**
 * The ore to dig: one marked as lacking, else the rarest (dearest) the stamina covers. On the
 * screen the player goes by the stamina it shows, which it refreshes once a second: a point
 * regrown since is not there yet.
 */
function pick(screen: OstrelleUIMining): Node | null {
    const ores = affordable(OXPlayMgr.getUserData().getPowerNum());
    if (ores.length === 0) return null;
    const node = (ore: number): Node | null => screen.ndMain?.getChildByName(String(ore)) ?? null;
    const lacking = ores.find((ore) => node(ore)?.getChildByName('ndNeed')?.active);
    const ore = lacking ?? ores.reduce((a, b) => (price(b) >= price(a) ? b : a));
    return node(ore);
}

export const mining: Routine = {
    name: 'mining',
    due: (h) => ready(h, HomeFeature.Plane) && affordable().length > 0,
    run(h: Hands) {
        const hangar = openBy<OstrelleUIPlaneInfo>(h, hud(h)?.btnZhanji, OXUIID.UIPlaneInfo);
        const screen = openBy<OstrelleUIMining>(h, hangar.btnMining, OXUIID.UIMining);
        let digs = 0;
        for (let ore = pick(screen); ore; ore = pick(screen)) {
            // A dig shows in the ore's stock; stamina may regrow a point in the same frames.
            const id = Number(ore.name);
            const before = BigInt(OXPlayMgr.getUserData().getCurrencyNum(id));
            h.tap(ore);
            if (BigInt(OXPlayMgr.getUserData().getCurrencyNum(id)) <= before) throw new RoutineStuck(`a tap on ore ${ore.name} dug nothing`);
            digs++;
            h.wait(DIG_SECONDS);
        }
        h.note('mining', `${digs} digs`);
        closeBy(h, OXUIID.UIMining, screen.btnClose);
        closeBy(h, OXUIID.UIPlaneInfo, hangar.btnClose);
    },
};
