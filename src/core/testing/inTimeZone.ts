import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Runs the calling test file again in a process whose time zone is `zone`, unless this process
 * already runs in it (as `probe` confirms). A worker thread cannot change its zone, so cases
 * that depend on local midnight or daylight saving go through this. Answers whether the cases
 * are to run here.
 */
export function inTimeZone(zone: string, probe: () => boolean, fileUrl: string): boolean {
    if (process.env.TZ === zone && probe()) return true;
    describe(`cases in ${zone}`, () => {
        it('pass in a process started in that zone', () => {
            const require = createRequire(import.meta.url);
            const vitest = join(dirname(require.resolve('vitest/package.json')), 'vitest.mjs');
            const self = fileURLToPath(fileUrl);
            const run = spawnSync(process.execPath, [vitest, 'run', self], {
                cwd: join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..'),
                env: { ...process.env, TZ: zone },
                encoding: 'utf8',
            });
            expect(run.status, run.stdout + run.stderr).toBe(0);
            expect(run.stdout).toMatch(/Tests\s.*passed/);
        }, 120000);
    });
    return false;
}
