// Pilots: draw with tickets, or by video while today's videos last; summon or raise every pilot
// whose pieces suffice; then seat the best summoned pilots in the open seats.
import { OXDataMgr } from '../../../src/game/data/OstrelleDataMgr';
import { OXPlayMgr } from '../../../src/game/data/OstrellePlayerMgr';
import { OXEnumParameterCfg } from '../../../src/game/data/OXEnumParameterCfg';
import { OXUIID } from '../../../src/game/data/OXUIID';
import { OXVideoTime } from '../../../src/game/data/OXVideoTime';
import { drawButtonFace, drawVideoCaps } from '../../../src/game/ui/hangar/drawRules';
import type { OstrelleUIDriver } from '../../../src/game/ui/hangar/OstrelleUIDriver';
import type { OstrelleUIDriverInfo } from '../../../src/game/ui/hangar/OstrelleUIDriverInfo';
import { firstOpenGap, maxPilotLevel, pilotRedMark, pilotRoster, type PilotRosterEntry } from '../../../src/game/ui/hangar/pilotRules';
import { HomeFeature } from '../../../src/game/ui/home/HomeFeature';
import type { Hands } from '../Hands';
import type { Routine } from './index';
import { closeBy, dismiss, hud, openBy, ready, rowInView, RoutineStuck, tapShown, waitFor } from './screens';

/** The five-draw first, then the single draw: the ticket and the video button of each. */
const KINDS = [
    { ticket: 'btnTen', video: 'btnVideoTen', key: OXVideoTime.DriverTen, index: 1 },
    { ticket: 'btnOne', video: 'btnVideoOne', key: OXVideoTime.DriverOne, index: 0 },
] as const;
/** Draws in one visit, so a pile of tickets is not spent in one go. */
const MAX_DRAWS = 5;
/** The draw result's intro and card reveals. */
const REVEAL_SECONDS = 2.5;

type Face = { kind: (typeof KINDS)[number]; button: 'ticket' | 'video' };

/** The draw a player would make now: a paid one, else a free video one; null when neither is left. */
function nextDraw(): Face | null {
    const draw = OXDataMgr.getDrawCard(1);
    const caps = drawVideoCaps(OXDataMgr.getParameterCfg(OXEnumParameterCfg.AdLott));
    const daily = OXPlayMgr.getDailyData();
    const faces = KINDS.map((kind) => {
        const info = draw?.DrawInfo[kind.index];
        const affordable = !!info && OXPlayMgr.trySubItem([OXPlayMgr.arrToReward(info.Consume)]);
        return { kind, affordable, face: drawButtonFace(daily.getVideoTimeByKey(kind.key), caps[kind.index]!, affordable) };
    });
    const paid = faces.find((f) => f.affordable);
    if (paid) return { kind: paid.kind, button: 'ticket' };
    const video = faces.find((f) => f.face.kind === 'video');
    return video ? { kind: video.kind, button: 'video' } : null;
}

const roster = (): PilotRosterEntry[] => pilotRoster(OXDataMgr.getDriveCfg(), (id) => OXPlayMgr.getDriveData().getDriverInfo(id));

const raisable = (e: PilotRosterEntry): boolean => e.level < maxPilotLevel(e.cfg) && pilotRedMark(e.cfg, e.level, e.fram);

function openSeat(): boolean {
    const drive = OXPlayMgr.getDriveData();
    return firstOpenGap(OXDataMgr.getDriverNumCfg(), OXPlayMgr.getUserData().getMaxLevel(), (k) => drive.getEquippedDriver(k)) >= 0;
}

const seated = (e: PilotRosterEntry): boolean => OXPlayMgr.getDriveData().getEquippedDriverById(Number(e.cfg.id)) >= 0;

/** The next pilot to open: one to summon or raise, else the best summoned one not seated while a seat is open. */
function nextPilot(): PilotRosterEntry | null {
    const list = roster();
    const raise = list.find(raisable);
    if (raise) return raise;
    // The roster lists summoned pilots by quality, best first.
    return openSeat() ? (list.find((e) => e.level > 0 && !seated(e)) ?? null) : null;
}

/** One draw and its result; false when a video draw's video did not pay. */
function draw(h: Hands, screen: OstrelleUIDriver, face: Face): boolean {
    const button = screen[face.button === 'ticket' ? face.kind.ticket : face.kind.video];
    const lott = () => JSON.stringify(OXPlayMgr.getDriveData().getLottyTime(1));
    const before = lott();
    tapShown(h, button, `the ${face.button} draw button "${face.kind.ticket}"`);
    h.wait(0.5);
    if (face.button === 'video' && lott() === before && h.screen(OXUIID.UIDriverExtract) === null) {
        h.note('pilots', `the video of "${button?.name}" did not pay`);
        return false;
    }
    waitFor(h, () => h.screen(OXUIID.UIDriverExtract) !== null, 3, `a tap on "${button?.name}" drew nothing`);
    if (lott() === before) throw new RoutineStuck(`a draw on "${button?.name}" counted no pick`);
    h.wait(REVEAL_SECONDS);
    dismiss(h, OXUIID.UIDriverExtract);
    h.note('pilots', `drew on "${button?.name}"`);
    return true;
}

/** Opens the pilot's card, summons or raises it while the pieces last, seats it when a seat is open. */
function tend(h: Hands, screen: OstrelleUIDriver, e: PilotRosterEntry): void {
    const list = screen.ndList;
    const index = screen.driInfoList.findIndex((x) => x.cfg.id === e.cfg.id);
    if (!list || index < 0) throw new RoutineStuck(`pilot ${e.cfg.id} is not in the roster`);
    const card = openBy<OstrelleUIDriverInfo>(h, rowInView(h, list, index), OXUIID.UIDriverInfo);
    const id = Number(e.cfg.id);
    const drive = OXPlayMgr.getDriveData();
    for (let k = 0; k < 50; k++) {
        const cur = roster().find((x) => Number(x.cfg.id) === id)!;
        if (!raisable(cur)) break;
        tapShown(h, cur.level === 0 ? card.btnLock : card.btnUpgrede, cur.level === 0 ? 'the summon button' : 'the pilot level button');
        if ((drive.getDriverInfo(id)?.level ?? 0) !== cur.level + 1) throw new RoutineStuck(`a tap on pilot ${id}'s level button did not raise it`);
        h.note('pilots', `pilot ${id} to level ${cur.level + 1}`);
        h.wait(0.5);
    }
    const now = roster().find((x) => Number(x.cfg.id) === id)!;
    if (now.level > 0 && !seated(now) && openSeat()) {
        tapShown(h, card.btnEqu, 'the seat button');
        if (!seated(now)) throw new RoutineStuck(`a tap on the seat button did not seat pilot ${id}`);
        h.note('pilots', `seated pilot ${id}`);
    }
    closeBy(h, OXUIID.UIDriverInfo, card.btnClose);
}

export const pilots: Routine = {
    name: 'pilots',
    due: (h) => ready(h, HomeFeature.Driver) && (nextDraw() !== null || nextPilot() !== null),
    run(h) {
        const screen = openBy<OstrelleUIDriver>(h, hud(h)?.btnJiaShiYuan, OXUIID.UIDriver);
        for (let n = 0; n < MAX_DRAWS; n++) {
            const face = nextDraw();
            if (!face || !draw(h, screen, face)) break;
        }
        const done = new Set<unknown>();
        for (let e = nextPilot(); e && !done.has(e.cfg.id); e = nextPilot()) {
            done.add(e.cfg.id);
            tend(h, screen, e);
        }
        closeBy(h, OXUIID.UIDriver, screen.btnClose);
    },
};
