// Builds the game page and the test pages under test/pages/ with Vite into a temporary folder
// and serves them on 127.0.0.1, so browser tests run against real built output.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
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

export async function buildAndServe(env: Record<string, string> = {}): Promise<ServedPages> {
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
  return serveBuilt(outDir);
}

/** Serves a built folder on 127.0.0.1; closing stops the server and removes the folder. */
async function serveBuilt(outDir: string): Promise<ServedPages> {
  const { server, url } = await serveStatic(outDir);
  return {
    url,
    close: () =>
      new Promise<void>((ok) => {
        (server as Server).close(() => {
          rmSync(outDir, { recursive: true, force: true });
          ok();
        });
      }),
  };
}

/** Folder where browser tests keep their screenshots for a person to look at. */
export const SHOTS = join(repo, 'test-output');

/**
 * The game page exactly as `npm run build` makes it (the config's own inputs, the default
 * platform) in a temporary folder, served by the same server as `npm start`.
 */
export async function buildAndServeGame(): Promise<ServedPages> {
  const outDir = mkdtempSync(join(tmpdir(), 'game-'));
  await build({ root: repo, configFile: join(repo, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  return serveBuilt(outDir);
}
