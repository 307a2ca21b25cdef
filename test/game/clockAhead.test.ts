import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorageBackend, wallClock } from '../../src/engine';
import { PlayerMgr } from '../../src/core/PlayerMgr';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { bootHome, T0, type HomeBoot } from './homeBoot';

// A player whose phone clock ran a day ahead when the save was made, started again once the
// clock was put right. A stored "start" time later than now would cost the player stamina and
// idle rewards that never come, and is pulled back to now; an end the player earned stays; the
// day stamps stay, so moving the clock back and forth never gains a day.

const DAY = 86_400_000;
const AHEAD = T0 + DAY;
const CODE = 'dailycode';
const AUTO_MS = 30 * 60_000;

let boot: HomeBoot | null = null;
afterEach(() => {
    boot?.dispose();
    boot = null;
});

type Reader = () => number;
const user = () => OXPlayMgr.getUserData();
const daily = () => OXPlayMgr.getDailyData();

// [stored time, how the game reads it, pulled back to now or kept as stored]
const TIMES: Array<[string, Reader, 'now' | 'kept']> = [
    ['the stamina regrowth clock', () => user().getPowerUpdateTime(), 'now'],
    ['the idle period start', () => daily().getHangUpInfo().time, 'now'],
    // Analytics only: a clock behind the install day reports its own day bucket.
    ['the install time of the day counter', () => PlayerMgr.getInstance().getTrackData().getData().daytime ?? -1, 'kept'],
    ['the end of bought auto battle', () => user().getAutoAttackEndTime(), 'kept'],
    ['the daily record day stamp', () => daily().getData().time, 'kept'],
    ['the task record day stamp', () => OXPlayMgr.getMissionData().getData().time, 'kept'],
    ['the last use of a daily exchange code', () => OXPlayMgr.getSetData().getGiftInfo(CODE).time, 'kept'],
];

describe('a save made while the clock ran a day ahead, started on the corrected clock', () => {
    it('pulls back the start and last times, keeps earned ends and day stamps', () => {
        const storage = new MemoryStorageBackend();
        boot = bootHome({ backend: storage, at: AHEAD });
        boot.rt.advance(3);
        expect(user().subPowerNum(3), 'stamina spent: its regrowth clock runs').toBe(true);
        user().addAutoAttackEndTime(AUTO_MS);
        OXPlayMgr.getSetData().setGiftInfo(CODE, 1);
        const ahead = TIMES.map(([, read]) => read());
        for (const [i, [what]] of TIMES.entries()) expect(ahead[i], `${what} was stored ahead`).toBeGreaterThanOrEqual(AHEAD);
        boot.dispose();

        boot = bootHome({ backend: storage, at: T0 });
        const now = wallClock.now();
        // Pulled back while the start-up read it: no earlier than the corrected start, no later than now.
        const verdict = (got: number, i: number): string | number => (got === ahead[i] ? 'kept' : got >= T0 && got <= now ? 'now' : got);
        expect(TIMES.map(([what, get], i) => [what, verdict(get(), i)])).toEqual(TIMES.map(([what, , rule]) => [what, rule]));
        expect(user().getAutoAttackEndTime() - now, 'the bought auto battle still runs').toBeGreaterThan(AUTO_MS);
    });
});
