// The scripted new player's run: boot on an empty save, play at a fixed step, stop halfway as a
// page reload does and start again from the same storage, and keep the timeline.
import { game, wallClock } from '../../src/engine';
import type { HeadlessRuntime } from '../../src/engine/headless';
import { OXPlayMgr } from '../../src/game/data/OstrellePlayerMgr';
import { bootGame, storageItems } from './boot';
import { makeHands, type Hands } from './Hands';
import { balances, Player } from './player';
import { ROUTINES, type Routine } from './routines';
import { checks, clock, Timeline, type Check } from './timeline';

/** Wall-clock start of the run, epoch milliseconds: a fixed day so every run is the same. */
export const START_TIME = 1_780_000_000_000;

export interface RunOptions {
    /** Game seconds to play. */
    seconds: number;
    /** Game second of the reload; none when omitted. */
    reloadAt?: number;
    /** Frames per game second. */
    fps?: number;
    seed?: number;
    routines?: readonly Routine[];
    /** Called once per game minute. */
    progress?: (minute: number, maxStage: number) => void;
}

export interface RunResult {
    timeline: Timeline;
    checks: Check[];
    /** Game seconds played. */
    seconds: number;
}

/** The save's content a reload must keep, by record. */
export function saveSnapshot(): Record<string, unknown> {
    const m = OXPlayMgr;
    const records = {
        user: m.getUserData().getData(),
        mission: m.getMissionData().getData(),
        guide: m.getGuideData().getData(),
        daily: m.getDailyData().getData(),
        settings: m.getSetData().getData(),
        pilots: m.getDriveData().getData(),
    };
    return JSON.parse(JSON.stringify(records)) as Record<string, unknown>;
}

/**
 * Fields that move with the clock alone: each record's save stamp, and the stamina clock, which
 * the start-up carries forward while stamina is full.
 */
const CLOCK_FIELDS = new Set(['qzt', 'powerUpdateTime']);

/** Paths of the fields that differ between two snapshots, clock stamps aside. */
export function snapshotDiff(a: unknown, b: unknown, path = ''): string[] {
    if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return Object.is(a, b) ? [] : [path || '(root)'];
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    const out: string[] = [];
    for (const k of keys) if (!CLOCK_FIELDS.has(k)) out.push(...snapshotDiff((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], path ? `${path}.${k}` : k));
    return out;
}

/** Sends console errors and warnings to the timeline while the run lasts. */
function captureConsole(note: (kind: string, text: string) => void): () => void {
    const { error, warn, log, info, debug } = console;
    const text = (args: unknown[]): string => args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : typeof a === 'string' ? a : JSON.stringify(a))).join(' ');
    console.error = (...args: unknown[]) => note('error', text(args));
    console.warn = (...args: unknown[]) => note('warning', text(args));
    // The game's own chatter stays off the report.
    console.log = console.info = console.debug = () => {};
    return () => Object.assign(console, { error, warn, log, info, debug });
}

export function runSimulation(o: RunOptions): RunResult {
    const fps = o.fps ?? 30;
    const timeline = new Timeline();
    let clockBase = 0;
    let hands: Hands | null = null;
    const now = (): number => hands?.now() ?? 0;
    const note = (kind: string, text: string): void => timeline.note(now(), kind, text);
    const restore = captureConsole(note);
    const player = new Player(o.routines ?? ROUTINES);
    const session = (rt: HeadlessRuntime): Hands => {
        const h = makeHands(rt, note, fps);
        return { ...h, now: () => clockBase + h.now() };
    };
    let rt: HeadlessRuntime | null = null;
    try {
        rt = bootGame({ storage: {}, startTime: START_TIME, ...(o.seed !== undefined ? { seed: o.seed } : {}) });
        let h = session(rt);
        hands = h;
        note('start', balances());
        timeline.stage(0, OXPlayMgr.getUserData().getMaxLevel());
        let nextMinute = 60;
        let reloaded = o.reloadAt === undefined;
        while (now() < o.seconds) {
            player.think(h);
            const t = now();
            timeline.stage(t, OXPlayMgr.getUserData().getMaxLevel());
            while (t >= nextMinute) {
                const max = OXPlayMgr.getUserData().getMaxLevel();
                timeline.minute(max);
                o.progress?.(nextMinute / 60, max);
                if ((nextMinute / 60) % 10 === 0) note('balance', `stage ${OXPlayMgr.getUserData().getLevel()} of ${max}; ${balances()}`);
                nextMinute += 60;
            }
            if (!reloaded && t >= o.reloadAt!) {
                reloaded = true;
                rt = reload(rt, note);
                clockBase = t;
                h = session(rt);
                hands = h;
            }
        }
        note('end', balances());
        return { timeline, checks: checks(timeline, o.seconds), seconds: now() };
    } finally {
        rt?.dispose();
        restore();
    }
}

/** Stops the game as a page reload does and starts it again on the same storage, the clock going on. */
function reload(rt: HeadlessRuntime, note: (kind: string, text: string) => void): HeadlessRuntime {
    // Stamina regenerates lazily, when a screen shows it; bring it up to date so that the
    // start-up's own refresh is not taken for a change of the save.
    OXPlayMgr.getUserData().upPower();
    game.emitHide();
    const before = saveSnapshot();
    const storage = storageItems(rt);
    const wall = wallClock.now();
    rt.dispose();
    const next = bootGame({ storage, startTime: wall });
    const diff = snapshotDiff(before, saveSnapshot());
    note('reload', diff.length ? `changed: ${diff.join(', ')}` : `save kept: ${balances()}`);
    if (diff.length) note('finding', `the reload changed ${diff.join(', ')}`);
    return next;
}

export { clock };
