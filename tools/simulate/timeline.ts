// What the run saw, minute by minute, and the balance targets it is held to.
import { LOCKS } from '../config/content/progression';

export interface TimelineEntry {
    /** Game seconds since the run began. */
    t: number;
    kind: string;
    text: string;
    /** How often it was met, when more than once. */
    times?: number;
}

/** The kinds of line that fail the run. */
const BAD = new Set(['error', 'warning', 'finding']);

/** Every stage lock of the game, by feature name: the feature opens once the highest stage is above it. */
export const FEATURE_LOCKS: Readonly<Record<string, number>> = LOCKS;

export interface Targets {
    /** Seconds to clear stage 1. */
    firstStage: number;
    /** Seconds to open the first locked feature. */
    firstFeature: number;
    /** Seconds to open every feature. */
    allFeatures: number;
    /** Longest stretch without a new highest stage, in seconds. */
    stuck: number;
}

export const TARGETS: Targets = { firstStage: 60, firstFeature: 5 * 60, allFeatures: 2 * 3600, stuck: 10 * 60 };

export class Timeline {
    readonly entries: TimelineEntry[] = [];
    /** Highest stage at the end of each minute. */
    readonly stageByMinute: number[] = [];
    /** Game seconds at which each highest stage was first reached. */
    readonly stageReached = new Map<number, number>();
    readonly unlocked = new Map<string, number>();
    errors = 0;

    note(t: number, kind: string, text: string): void {
        if (BAD.has(kind)) this.errors++;
        // A fault or a toast met again is counted on its first line rather than repeated.
        const again = BAD.has(kind) || kind === 'toast' ? this.entries.find((e) => e.kind === kind && e.text === text) : undefined;
        if (again) again.times = (again.times ?? 1) + 1;
        else this.entries.push({ t, kind, text });
    }

    /** Records the highest stage at time t and the features it opens. */
    stage(t: number, maxStage: number): void {
        if (!this.stageReached.has(maxStage)) {
            this.stageReached.set(maxStage, t);
            for (const [name, lock] of Object.entries(FEATURE_LOCKS)) {
                if (maxStage > lock && !this.unlocked.has(name)) {
                    this.unlocked.set(name, t);
                    this.note(t, 'unlock', `${name} (past stage ${lock})`);
                }
            }
        }
    }

    minute(maxStage: number): void {
        this.stageByMinute.push(maxStage);
    }

    /** The longest time without a new highest stage, up to `end`, and when it began. */
    longestStall(end: number): { seconds: number; from: number } {
        const times = [...this.stageReached.values()].sort((a, b) => a - b);
        let best = { seconds: 0, from: 0 };
        let last = times[0] ?? 0;
        for (const t of [...times.slice(1), end]) {
            if (t - last > best.seconds) best = { seconds: t - last, from: last };
            last = t;
        }
        return best;
    }
}

export interface Check {
    name: string;
    ok: boolean;
    detail: string;
}

function at(seconds: number | undefined): string {
    return seconds === undefined ? 'never' : `at ${clock(seconds)}`;
}

/** m:ss of game time. */
export function clock(seconds: number): string {
    const s = Math.floor(seconds);
    const m = Math.floor(s / 60);
    return `${m}:${String(s % 60).padStart(2, '0')}`;
}

/** The targets that a run of `duration` game seconds can be held to. */
export function checks(tl: Timeline, duration: number, targets: Targets = TARGETS): Check[] {
    const out: Check[] = [];
    const cleared = [...tl.stageReached.entries()].filter(([s]) => s > 1).map(([, t]) => t);
    const first = cleared.length ? Math.min(...cleared) : undefined;
    out.push({ name: `stage 1 cleared within ${clock(targets.firstStage)}`, ok: first !== undefined && first <= targets.firstStage, detail: at(first) });
    const opened = [...tl.unlocked.values()];
    const firstOpen = opened.length ? Math.min(...opened) : undefined;
    out.push({ name: `first feature open within ${clock(targets.firstFeature)}`, ok: firstOpen !== undefined && firstOpen <= targets.firstFeature, detail: at(firstOpen) });
    if (duration >= targets.allFeatures) {
        const missing = Object.keys(FEATURE_LOCKS).filter((f) => !tl.unlocked.has(f) || tl.unlocked.get(f)! > targets.allFeatures);
        const last = opened.length ? Math.max(...opened) : undefined;
        out.push({ name: `every feature open within ${clock(targets.allFeatures)}`, ok: missing.length === 0, detail: missing.length ? `missing ${missing.join(', ')}` : `last ${at(last)}` });
    }
    const stall = tl.longestStall(duration);
    out.push({ name: `never stuck for ${clock(targets.stuck)}`, ok: stall.seconds < targets.stuck, detail: `longest ${clock(stall.seconds)} from ${clock(stall.from)}` });
    const bad = tl.entries.filter((e) => BAD.has(e.kind));
    out.push({ name: 'no error, warning or finding', ok: tl.errors === 0, detail: bad.length ? `${tl.errors}, first: ${bad[0]!.text}` : 'none' });
    return out;
}

/** The timeline as text: stage per minute, then the events. */
export function formatTimeline(tl: Timeline, result: readonly Check[]): string {
    const lines: string[] = [];
    lines.push('stage per minute:');
    for (let i = 0; i < tl.stageByMinute.length; i += 10) {
        const row = tl.stageByMinute.slice(i, i + 10).map((s) => String(s).padStart(4)).join('');
        lines.push(`  ${String(i + 1).padStart(4)}-${String(Math.min(i + 10, tl.stageByMinute.length)).padEnd(4)}${row}`);
    }
    lines.push('events:');
    for (const e of tl.entries) lines.push(`  ${clock(e.t).padStart(7)}  ${e.kind.padEnd(8)} ${e.text}${e.times ? ` (${e.times} times)` : ''}`);
    lines.push('checks:');
    for (const c of result) lines.push(`  ${c.ok ? 'ok  ' : 'FAIL'} ${c.name}: ${c.detail}`);
    return lines.join('\n');
}
