// `npm run simulate`: a new player's first two hours, with a reload halfway; prints the
// timeline and the checks and exits with 1 when a check fails.
import { runSimulation } from './run';
import { formatTimeline } from './timeline';

const HOURS = 2;
const seconds = HOURS * 3600;
const started = performance.now();
const result = runSimulation({
    seconds,
    reloadAt: seconds / 2,
    progress: (minute, stage) => {
        if (minute % 10 === 0) process.stderr.write(`  ${minute} min, stage ${stage}\n`);
    },
});
process.stdout.write(formatTimeline(result.timeline, result.checks) + '\n');
process.stdout.write(`${Math.round(result.seconds / 60)} min of play in ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
process.exitCode = result.checks.every((c) => c.ok) ? 0 : 1;
