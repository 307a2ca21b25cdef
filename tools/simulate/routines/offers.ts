// The HUD's video offers, taken while their video is free: a level of each boost with a level
// left, an auto-battle stretch when none runs, and a refill of skill energy running low. A
// player watches now and then, not back to back: one round of offers every few minutes.
import { wallClock, type Node } from '../../../src/engine';
import { OXDataMgr } from '../../../src/game/data/OstrelleDataMgr';
import { OXPlayMgr } from '../../../src/game/data/OstrellePlayerMgr';
import { OXBusineType } from '../../../src/game/data/OXBusineType';
import { OXUIID } from '../../../src/game/data/OXUIID';
import { HomeFeature } from '../../../src/game/ui/home/HomeFeature';
import { boostView } from '../../../src/game/ui/home/offerRules';
import type { OstrelleUIHome } from '../../../src/game/ui/home/OstrelleUIHome';
import type { BaseUI } from '../../../src/ui/BaseUI';
import type { Hands } from '../Hands';
import type { Routine } from './index';
import { bareHud, closeBy, hud, openBy, ready, spacing, tapShown, waitFor } from './screens';

/** Game seconds between two rounds of offers. */
const OFFER_GAP = 300;

interface Offer {
    uid: OXUIID;
    button: (home: OstrelleUIHome) => Node | null;
    /** Worth a video now. */
    wanted: (home: OstrelleUIHome) => boolean;
    /** A reading that a granted video changes. */
    mark: (home: OstrelleUIHome) => string;
}

const boost = (uid: OXUIID, kind: OXBusineType, button: (home: OstrelleUIHome) => Node | null): Offer => ({
    uid,
    button,
    wanted: () => boostView(kind, OXDataMgr.getBusinessCfg(), OXPlayMgr.getUserData().getBusinessLevel(kind)).next !== null,
    mark: () => String(OXPlayMgr.getUserData().getBusinessLevel(kind)),
});

const OFFERS: readonly Offer[] = [
    boost(OXUIID.UIAttackSpeed, OXBusineType.AttackSpeed, (home) => home.btnAttackSpeed),
    boost(OXUIID.UIBonusCoin, OXBusineType.GoldAdd, (home) => home.btnBonusCoin),
    {
        uid: OXUIID.UIAutoBattle,
        button: (home) => home.btnAuto,
        wanted: () => wallClock.now() > OXPlayMgr.getUserData().getAutoAttackEndTime(),
        mark: () => String(OXPlayMgr.getUserData().getAutoAttackEndTime()),
    },
    {
        uid: OXUIID.UIEnergy,
        button: (home) => home.btnEnergy,
        wanted: (home) => home.isOpen(HomeFeature.Skill) && home.skillInfo.some((s) => OXPlayMgr.getUserData().getSkillLevel(s.id) > 0) && home.energyInfo.num < home.energyInfo.max / 2,
        mark: (home) => String(home.energyInfo.num),
    },
];

const rounds = spacing(OFFER_GAP);

function wanted(h: Hands): Offer[] {
    const home = hud(h);
    if (!home) return [];
    return OFFERS.filter((o) => o.button(home)?.activeInHierarchy && o.wanted(home));
}

/** Opens the offer, plays its video and closes it when it stays open. */
function take(h: Hands, home: OstrelleUIHome, offer: Offer): void {
    const before = offer.mark(home);
    const screen = openBy<BaseUI & { btnVideo: Node | null; btnClose: Node | null }>(h, offer.button(home), offer.uid);
    tapShown(h, screen.btnVideo, `the video button of ${offer.uid}`);
    h.wait(0.5);
    const granted = offer.mark(home) !== before;
    h.note('offers', `${offer.uid}: ${granted ? 'video watched' : 'the video did not pay'}`);
    if (h.screen(offer.uid)) closeBy(h, offer.uid, screen.btnClose);
    waitFor(h, () => bareHud(h), 3, `${offer.uid} left something open`);
}

export const offers: Routine = {
    name: 'offers',
    due: (h) => ready(h, HomeFeature.Plane) && rounds.ready(h) && wanted(h).length > 0,
    run(h) {
        rounds.mark(h);
        const home = hud(h)!;
        for (const offer of wanted(h)) take(h, home, offer);
    },
};
