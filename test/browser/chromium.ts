// Starts the system Chromium for browser tests: CHROMIUM_PATH, else `chromium` on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        /* keep looking */
      }
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export interface LaunchOptions {
  /**
   * Whether WebGL canvases that ask for multisampled edges get them (default true). Software GL
   * spends much of a 3-D frame on the extra samples: a file that reads no pixels of the
   * 3-D drawing (node states, boxes, storage, the 2-D layer) turns them off.
   */
  smoothEdges?: boolean;
}

export async function launchChromium({ smoothEdges = true }: LaunchOptions = {}): Promise<Browser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
  ];
  if (!smoothEdges) args.push('--webgl-antialiasing-mode=none');
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // Playwright gives every launch a fresh profile directory of its own.
  const browser = await chromium.launch({ executablePath: findChromium(), args, headless: true });
  // A wait for a page state only guards against a hang: on a busy machine a page may take far
  // longer than Playwright's half minute to load or reach it. `newPage` opens its page through this too.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    context.setDefaultTimeout(120_000);
    return context;
  };
  return browser;
}
