/*
 * Runs the installed font CSS of two weights through the build config's own transform hooks and
 * checks that the woff sources go while the woff2 ones stay.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import config from '../vite.config';

const require = createRequire(import.meta.url);

describe('web build font', () => {
  it('keeps only the woff2 sources of the font CSS the page imports', async () => {
    const resolved = await (typeof config === 'function' ? config({ command: 'build', mode: 'production' }) : config);
    const plugins = (resolved.plugins ?? []).flat() as Plugin[];
    type Transform = (code: string, id: string) => unknown;
    // Only hooks written as plain functions are kept; one given as an object with a handler would
    // not run here.
    const transforms = plugins.map((p) => p?.transform).filter((t) => typeof t === 'function') as unknown as Transform[];
    for (const weight of ['400', '700']) {
      const id = require.resolve(`@fontsource/noto-sans-sc/${weight}.css`);
      let css = readFileSync(id, 'utf8');
      const faces = css.match(/\.woff2\)/g)!.length;
      // Without a woff source in the input, the check after the transforms would pass on untouched
      // CSS.
      expect(css).toMatch(/\.woff\) format\('woff'\)/);
      for (const t of transforms) {
        const out = (await t.call({}, css, id)) as { code: string } | string | null;
        if (out) css = typeof out === 'string' ? out : out.code;
      }
      expect(css).not.toMatch(/\.woff\)/);
      // The semicolon straight after the woff2 entry proves the comma before the dropped entry
      // went too.
      expect(css.match(/url\([^)]*\.woff2\) format\('woff2'\);/g)).toHaveLength(faces);
    }
  });
});
