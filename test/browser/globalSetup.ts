// Builds, once per run, the pages most browser files serve: the test pages with the default
// settings and the game page as `npm run build` makes it. Each file still serves them on a port
// of its own; a file that needs other build-time settings builds for itself.
import { rmSync } from 'node:fs';
import { buildGame, buildPages, pagesBuildName, PREBUILT_ENV } from './pages';

export default async function setup(): Promise<() => void> {
  // Side by side: most of each build is packing its copies on the thread pool.
  const [pages, game] = await Promise.all([buildPages(), buildGame()]);
  const builds: Record<string, string> = { [pagesBuildName({})]: pages, game };
  process.env[PREBUILT_ENV] = JSON.stringify(builds);
  return () => {
    for (const dir of Object.values(builds)) rmSync(dir, { recursive: true, force: true });
  };
}
