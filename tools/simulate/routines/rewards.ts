// The reward screen: the idle reward once a good stretch has gathered (doubled by a video when
// one plays), every online-time milestone reached, and today's sign-in with its video extras.
import { wallClock, type Toggle } from '../../../src/engine';
import { OXDataMgr } from '../../../src/game/data/OstrelleDataMgr';
import { OXPlayMgr } from '../../../src/game/data/OstrellePlayerMgr';
import { OstrelleSwitch } from '../../../src/game/data/OstrelleSwitch';
import { OXUIID } from '../../../src/game/data/OXUIID';
import type { OstrelleUIOnlineReward } from '../../../src/game/ui/features/OstrelleUIOnlineReward';
import { MilestoneState, milestoneState, signButtons } from '../../../src/game/ui/features/rewardRules';
import { HomeFeature } from '../../../src/game/ui/home/HomeFeature';
import type { Hands } from '../Hands';
import type { Routine } from './index';
import { closeBy, dismiss, hud, openBy, ready, rowInView, RoutineStuck, tapShown, waitFor } from './screens';

/** Idle time worth a visit; the cap (the tab's red dot) always is. */
const IDLE_CLAIM_MS = 30 * 60 * 1000;

/**
 * Either test is enough: 29 idle minutes are not due by the clock, yet the red dot still makes
 * them so.
 */
const idleDue = (): boolean => OstrelleSwitch.onRedZXAFX() || wallClock.now() - OXPlayMgr.getDailyData().getHangUpInfo().time >= IDLE_CLAIM_MS;

/**
 * Yields positions in the online reward config, not row ids, since `online` uses them both as list
 * rows and as indexes into the same config. Part minutes are dropped: 599 seconds online count as
 * 9 minutes, so a condition of 10 is not met yet.
 */
function milestonesDue(): number[] {
    const daily = OXPlayMgr.getDailyData();
    const minutes = Math.floor(daily.getOnlineTime() / 60);
    return OXDataMgr.getOnlineRewardCfg()
        .map((row, i) => (milestoneState(minutes, row.condition, daily.getOnlineTimeReward(Number(row.id))) === MilestoneState.Claimable ? i : -1))
        .filter((i) => i >= 0);
}

/**
 * Computed from the daily data on every call, so asking again after a claim gives the offer as it
 * stands then.
 */
function signOffer() {
    const daily = OXPlayMgr.getDailyData();
    return signButtons(daily.getSignDay(), OXDataMgr.getSignCfg().length, daily.getSignReward());
}

/** Today's sign-in, or its second claim by video. */
function signDue(): boolean {
    const offer = signOffer();
    return offer.sign || offer.video;
}

/** Shows tab `index` by a tap on its toggle. */
function tab(h: Hands, screen: OstrelleUIOnlineReward, index: number): void {
    const toggle: Toggle | undefined = screen.togCon?.toggleItems[index];
    // A tab already shown gets no tap, and the wait below would have nothing to wait for.
    if (screen.tag === toggle) return;
    tapShown(h, toggle?.node, `reward tab ${index}`);
    waitFor(h, () => screen.tag === toggle, 1, `a tap on reward tab ${index} did not show it`);
}

/** A claim by video, or the plain claim when the video does not pay. */
function claimPreferringVideo(h: Hands, video: () => void, plain: () => void, claimed: () => boolean): void {
    // `claimed` decides between the two, so the plain claim is tapped only when the video has
    // changed nothing after half a second. Its callers check the outcome of the plain claim
    // themselves.
    video();
    h.wait(0.5);
    if (!claimed()) plain();
}

function idle(h: Hands, screen: OstrelleUIOnlineReward): void {
    tab(h, screen, 0);
    // The stored idle time doubles as the proof of a claim: any change from this value counts as
    // claimed, whichever button caused it. It has to be read before the first tap.
    const start = OXPlayMgr.getDailyData().getHangUpInfo().time;
    const claimed = (): boolean => OXPlayMgr.getDailyData().getHangUpInfo().time !== start;
    const btns = screen.ndHood?.getChildByName('ndBtn');
    claimPreferringVideo(
        h,
        () => tapShown(h, btns?.getChildByName('btnDouble'), 'the doubled idle claim'),
        () => tapShown(h, btns?.getChildByName('btnGet'), 'the idle claim'),
        claimed,
    );
    if (!claimed()) throw new RoutineStuck('the idle claim buttons claimed nothing');
    // `dismiss` returns quietly when its screen is not open, so the reward list has to be awaited
    // first; otherwise it could come up later, over the tabs tapped next.
    waitFor(h, () => h.screen(OXUIID.UIGetReward) !== null, 3, 'the idle claim showed no reward list');
    h.wait(1);
    dismiss(h, OXUIID.UIGetReward);
    h.note('rewards', 'claimed the idle reward');
}

function online(h: Hands, screen: OstrelleUIOnlineReward): void {
    tab(h, screen, 1);
    const list = screen.ctrOnLine?.ctrList;
    const rows = OXDataMgr.getOnlineRewardCfg();
    const daily = OXPlayMgr.getDailyData();
    // The due positions are gathered once, before the first claim, so claims made inside the loop
    // do not alter the walk. A milestone reached meanwhile is left for a later visit.
    for (const i of milestonesDue()) {
        if (!list) break;
        const item = rowInView(h, list, i, 'btnGet');
        tapShown(h, item.getChildByName('btnGet'), `the claim of online milestone ${rows[i]!.id}`);
        if (!daily.getOnlineTimeReward(Number(rows[i]!.id))) throw new RoutineStuck(`a tap on online milestone ${rows[i]!.id} claimed nothing`);
        h.note('rewards', `claimed online milestone ${rows[i]!.id}`);
    }
}

function signIn(h: Hands, screen: OstrelleUIOnlineReward): void {
    tab(h, screen, 2);
    const sign = screen.ctrSign;
    const daily = OXPlayMgr.getDailyData();
    const before = daily.getSignReward();
    // Kept from before any claim, because the offer may change once the sign-in is taken and the
    // check at the end needs to know whether a plain one was there.
    const plain = signOffer().sign;
    if (plain)
        claimPreferringVideo(
            h,
            () => tapShown(h, sign?.btnDouble, 'the doubled sign-in'),
            () => tapShown(h, sign?.btnSign, 'the sign-in'),
            () => daily.getSignReward() !== before,
        );
    // Asked anew rather than reused, so a video claim that opens up after the plain sign-in is
    // taken in the same visit.
    if (signOffer().video) {
        tapShown(h, sign?.btnVideo, 'the sign-in by video');
        h.wait(0.5);
    }
    // `before` predates both claims, so a paid plain sign-in followed by a failed video still
    // counts as signed.
    const signed = daily.getSignReward() !== before;
    // Only the plain sign-in must pay; a video may fail on its own.
    if (plain && !signed) throw new RoutineStuck('the sign-in buttons claimed nothing');
    h.note('rewards', signed ? `signed in on day ${daily.getSignDay() + 1}` : 'the sign-in video did not pay');
}

export const rewards: Routine = {
    name: 'rewards',
    due: (h) => ready(h, HomeFeature.HangUp) && (idleDue() || milestonesDue().length > 0 || signDue()),
    run(h) {
        const screen = openBy<OstrelleUIOnlineReward>(h, hud(h)?.btnOnline, OXUIID.UIOnlineReward);
        // Each part checks again on its own turn, since game time passes while the earlier ones
        // play: a milestone may be reached during the idle claim.
        if (idleDue()) idle(h, screen);
        if (milestonesDue().length > 0) online(h, screen);
        if (signDue()) signIn(h, screen);
        closeBy(h, OXUIID.UIOnlineReward, screen.btnClose);
    },
};
