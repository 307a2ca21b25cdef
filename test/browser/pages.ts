// Builds the game page and the test pages under test/pages/ with Vite into a temporary folder
// and serves them on 127.0.0.1, so browser tests run against real built output.
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveStatic } from '../../tools/serve';

export interface ServedPages {
  url: string;
  close(): Promise<void>;
}

// import.meta.url rather than __dirname, so tsx (benchmarks) can load this module too.
const repo = resolve(fileURLToPath(new URL('../..', import.meta.url)));

/**
 * Where the run's global set-up left builds that every file may serve (see globalSetup.ts): a
 * JSON object from a build's name to its folder. Files serve those rather than build again.
 */
export const PREBUILT_ENV = 'BROWSER_TEST_BUILDS';

function prebuilt(name: string): string | undefined {
  const text = process.env[PREBUILT_ENV];
  if (!text) return undefined;
  const dir = (JSON.parse(text) as Record<string, string>)[name];
  return dir && existsSync(join(dir, 'index.html')) ? dir : undefined;
}

/** The name of the test pages' build with these build-time settings. */
export const pagesBuildName = (env: Record<string, string>): string =>
  'pages' + JSON.stringify(Object.entries(env).sort(([a], [b]) => a.localeCompare(b)));

/** Builds the test pages (and the game page) with these build-time settings into a new temporary folder. */
export async function buildPages(env: Record<string, string> = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'pages-'));
  const input: Record<string, string> = { index: join(repo, 'index.html') };
  for (const f of readdirSync(join(repo, 'test/pages'))) {
    if (f.endsWith('.html')) input[`test-${f.slice(0, -5)}`] = join(repo, 'test/pages', f);
  }
  const saved: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(env)) {
    saved[k] = process.env[k];
    process.env[k] = v;
  }
  try {
    await build({
      root: repo,
      configFile: join(repo, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rollupOptions: { input } },
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return outDir;
}

/** Serves the test pages built with these settings: the run's shared build when there is one. */
export async function buildAndServe(env: Record<string, string> = {}): Promise<ServedPages> {
  const shared = prebuilt(pagesBuildName(env));
  return shared ? serveBuilt(shared, false) : serveBuilt(await buildPages(env), true);
}

/** Serves a built folder on 127.0.0.1; closing stops the server and removes the folder when it is `own`. */
async function serveBuilt(outDir: string, own: boolean): Promise<ServedPages> {
  const { server, url } = await serveStatic(outDir);
  return {
    url,
    close: () =>
      new Promise<void>((ok) => {
        (server as Server).close(() => {
          if (own) rmSync(outDir, { recursive: true, force: true });
          ok();
        });
      }),
  };
}

/** Folder where browser tests keep their screenshots for a person to look at. */
export const SHOTS = join(repo, 'test-output');

/**
 * Builds the game page exactly as `npm run build` makes it (the config's own inputs, the default
 * platform) into a new temporary folder; served by the same server as `npm start`.
 */
export async function buildGame(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'game-'));
  await build({ root: repo, configFile: join(repo, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** Serves the game page as `npm run build` makes it: the run's shared build when there is one. */
export async function buildAndServeGame(): Promise<ServedPages> {
  const shared = prebuilt('game');
  return shared ? serveBuilt(shared, false) : serveBuilt(await buildGame(), true);
}
