import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * A `describe` for cases that depend on local midnight or daylight saving in `zone`. A worker
 * thread cannot change its zone, so unless this process already runs in it (as `probe`
 * confirms), the block becomes one test that runs the calling file again in a process started
 * in that zone and passes when every case passed there.
 */
export function inTimeZone(zone: string, probe: () => boolean, fileUrl: string): (name: string, body: () => void) => void {
    if (process.env.TZ === zone && probe()) return (name, body) => describe(name, body);
    return (name) =>
        describe(`${name} (in ${zone})`, () => {
            it('passes every case in a process started in that zone', () => {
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
                expect(run.stdout, 'no case was skipped in the zone').not.toMatch(/skipped/);
            }, 120000);
        });
}
