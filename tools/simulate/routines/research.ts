// Research: one level of the cheapest research the balance covers, never one paid by video.
import { big } from '../../../src/game/data/BigAmount';
import type { AbilityCfgRow } from '../../../src/game/data/GameCfgTypes';
import { OXDataMgr } from '../../../src/game/data/OstrelleDataMgr';
import { OXPlayMgr } from '../../../src/game/data/OstrellePlayerMgr';
import { OXUIID } from '../../../src/game/data/OXUIID';
import type { OstrelleUIResearch } from '../../../src/game/ui/features/OstrelleUIResearch';
import { HomeFeature } from '../../../src/game/ui/home/HomeFeature';
import type { Routine } from './index';
import { cheapest, closeBy, hud, openBy, ready, rowInView, RoutineStuck, tapShown, type Price } from './screens';

/**
 * Entry `level` of the row's table holds the price of the step from `level` to `level + 1`, so
 * that step also needs an entry after it. With three entries, level 1 pays the price in entry 1,
 * while level 2 yields null because entry 3 does not exist.
 */
function price(row: AbilityCfgRow): Price | null {
    const levels = row.AbilityAttribute;
    const level = OXPlayMgr.getUserData().getStudyLevel(row.AbilityType);
    const cost = levels[level]?.AbilityUpgradeNum;
    if (cost === undefined || levels[level + 1] === undefined) return null;
    return { goods: Number(row.AbilityUpgradeType), amount: big(cost) };
}

const choice = (): AbilityCfgRow | null => cheapest(OXDataMgr.getStudyCfg(), price);

export const research: Routine = {
    name: 'research',
    due: (h) => ready(h, HomeFeature.Study) && choice() !== null,
    run(h) {
        const screen = openBy<OstrelleUIResearch>(h, hud(h)?.btnYanJiu, OXUIID.UIResearch);
        // Chosen again once the screen is open, because opening it lets frames pass and the
        // balance may have moved since `due`; a null here just closes the screen.
        const row = choice();
        const list = screen.ctrList;
        if (row && list) {
            const user = OXPlayMgr.getUserData();
            const level = user.getStudyLevel(row.AbilityType);
            // `indexOf` matches by identity, so `cfgList` must hold the very row objects that
            // `choice` takes from the study config.
            const item = rowInView(h, list, screen.cfgList.indexOf(row), 'btnUpgread');
            tapShown(h, item.getChildByName('btnUpgread'), `the upgrade of research ${row.AbilityType}`);
            // `level` was read before the tap, so exactly one step up proves that this tap paid.
            if (user.getStudyLevel(row.AbilityType) !== level + 1) throw new RoutineStuck(`a tap on the upgrade of research ${row.AbilityType} did not level it`);
            h.note('research', `research ${row.AbilityType} to level ${level + 1}`);
        }
        closeBy(h, OXUIID.UIResearch, screen.btnClose);
    },
};
