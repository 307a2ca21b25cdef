// Skills: one level of the cheapest skill the coins cover, on the skill screen.
import { big } from '../../../src/game/data/BigAmount';
import type { SkillCfgRow } from '../../../src/game/data/GameCfgTypes';
import { OXDataMgr } from '../../../src/game/data/OstrelleDataMgr';
import { OXPlayMgr } from '../../../src/game/data/OstrellePlayerMgr';
import { OXEnumGoodsCfg } from '../../../src/game/data/OXEnumGoodsCfg';
import { OXUIID } from '../../../src/game/data/OXUIID';
import { HomeFeature } from '../../../src/game/ui/home/HomeFeature';
import type { OstrelleUISkill } from '../../../src/game/ui/home/OstrelleUISkill';
import { skillRowView } from '../../../src/game/ui/home/skillRules';
import type { Routine } from './index';
import { cheapest, closeBy, hud, openBy, ready, rowInView, RoutineStuck, tapShown, type Price } from './screens';

/**
 * Works out the coin price of the row's next step from the player's current state. The level of
 * the skill numbered one lower goes in as well, so the view can depend on it. Null means the view
 * offers no price.
 */
function price(row: SkillCfgRow): Price | null {
    const user = OXPlayMgr.getUserData();
    const id = Number(row.id);
    const view = skillRowView(row, user.getSkillLevel(id), user.getSkillLevel(id - 1), user.getCurrencyNum(OXEnumGoodsCfg.Coin));
    return view.price === null ? null : { goods: OXEnumGoodsCfg.Coin, amount: big(view.price) };
}

const choice = (): SkillCfgRow | null => cheapest(OXDataMgr.getSkillCfg(), price);

export const skills: Routine = {
    name: 'skills',
    // The && skips pricing the rows while ready is false.
    due: (h) => ready(h, HomeFeature.Skill) && choice() !== null,
    run(h) {
        const screen = openBy<OstrelleUISkill>(h, hud(h)?.btnJiNeng, OXUIID.UISkill);
        // Chosen afresh, since due keeps only a yes or no; on null the run goes straight to
        // closing.
        const row = choice();
        const list = screen.ndList;
        if (row && list) {
            const user = OXPlayMgr.getUserData();
            const id = Number(row.id);
            const level = user.getSkillLevel(id);
            // indexOf compares by identity, so cfgList must hold the same row object; a copy would
            // give -1.
            const item = rowInView(h, list, screen.cfgList.indexOf(row), 'btnUpgread');
            tapShown(h, item.getChildByName('btnUpgread'), `the upgrade of skill ${id}`);
            // Exactly one level must be gained: from 4, only 5 passes.
            if (user.getSkillLevel(id) !== level + 1) throw new RoutineStuck(`a tap on the upgrade of skill ${id} did not level it`);
            h.note('skills', `skill ${id} to level ${level + 1}`);
        }
        // Outside the if, so the screen is closed even when nothing was bought.
        closeBy(h, OXUIID.UISkill, screen.btnClose);
    },
};
