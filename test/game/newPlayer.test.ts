/*
 * Runs the play simulation once over twenty minutes, then tests its judging rules on small
 * hand-made timelines. The simulation returns a timeline and the checks made from it, and the
 * second part feeds `checks` directly, so a rule can be tested without playing.
 */
import { describe, expect, it } from 'vitest';
import { runSimulation } from '../../tools/simulate/run';
import { checks, formatTimeline, Timeline } from '../../tools/simulate/timeline';

describe('a new player', () => {
    it('plays twenty minutes through the UI with a reload halfway and meets the targets that apply', () => {
        const r = runSimulation({ seconds: 20 * 60, reloadAt: 10 * 60 });
        const report = formatTimeline(r.timeline, r.checks);
        // The report goes along as the message, so a failure shows the whole run.
        expect(r.checks.filter((c) => !c.ok), report).toEqual([]);
        // The reload kept the save, and play went on from it.
        const reload = r.timeline.entries.find((e) => e.kind === 'reload');
        expect(reload?.text, report).toMatch(/^save kept/);
        // The tenth entry, matching the reload at ten minutes; the last entry must be a higher
        // stage.
        const atReload = r.timeline.stageByMinute[9]!;
        expect(r.timeline.stageByMinute.at(-1)!, report).toBeGreaterThan(atReload);
        // The twenty-minute form is not held to the two-hour target.
        expect(r.checks.map((c) => c.name).some((n) => n.startsWith('every feature'))).toBe(false);
    }, 120_000);
});

describe('timeline checks', () => {
    /** A timeline from highest stages reached at the given game seconds. */
    const timeline = (reached: [number, number][]): Timeline => {
        const tl = new Timeline();
        for (const [t, stage] of reached) tl.stage(t, stage);
        return tl;
    };
    // Cuts each name before " within" or " for", so the table need not repeat the limits written
    // there.
    const failed = (tl: Timeline, duration: number): string[] => checks(tl, duration).filter((c) => !c.ok).map((c) => c.name.split(' within')[0]!.split(' for')[0]!);

    // Pairs are game second and stage. Gaps of 500 s pass in the first row, while the 700 s from
    // 100 to 800 count as stuck, both between two stages and up to the end of the run.
    it.each([
        ['on time', [[0, 1], [40, 2], [200, 3], [700, 6]], 1200, []],
        ['stage 1 late, so the first lock too', [[0, 1], [70, 2], [400, 3], [900, 4]], 1200, ['stage 1 cleared', 'first feature open']],
        ['a stall up to the end of the run', [[0, 1], [30, 2], [100, 3]], 800, ['never stuck']],
        ['a stall in the middle', [[0, 1], [30, 2], [100, 3], [800, 4], [900, 5]], 1000, ['never stuck']],
        ['two hours short of the last locks', [[0, 1], [30, 2], [100, 3], [590, 20], [1100, 30], [1600, 40], [2100, 45], [2600, 50]], 7200, ['every feature open', 'never stuck']],
    ] as const)('%s', (_name, reached, duration, expected) => {
        expect(failed(timeline(reached.map(([t, s]) => [t, s])), duration)).toEqual(expected);
    });

    it('counts a logged error once per text but fails on it', () => {
        const tl = timeline([[0, 1], [30, 3]]);
        tl.note(5, 'error', 'boom');
        tl.note(9, 'error', 'boom');
        // The entry keeps the time of its first occurrence, 5, and counts the repeat in `times`.
        expect(tl.entries.filter((e) => e.kind === 'error')).toEqual([{ t: 5, kind: 'error', text: 'boom', times: 2 }]);
        expect(checks(tl, 60).find((c) => c.name.startsWith('no error'))?.ok).toBe(false);
    });
});
