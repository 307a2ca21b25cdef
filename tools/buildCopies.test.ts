/*
 * Calls the hooks of three build plugins from the Vite config directly, with small hand-made
 * bundles in place of a real build. A bundle here is a plain object keyed by output path, and each
 * test feeds one to a hook and then checks where the result lands: files in a temporary folder,
 * the changed bundle itself, or returned tag descriptions. The tests share no state. The last one
 * also reads the repository's assets folder, so renaming a start bundle's folder there breaks it.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompress, preloadStartBundles, sizedSvgs, START_BUNDLES } from '../vite.config';

/**
 * Plugin hooks are typed as a function or an object with a handler, and expect the bundler's
 * context as `this`. These looser types let a test call one directly, so the hooks must work
 * without that context.
 */
type Hook = (...args: unknown[]) => void;
type AsyncHook = (...args: unknown[]) => Promise<void>;

describe('web build copies', () => {
  it('writes brotli and gzip copies of text files that unpack to the file, and none for images or tiny files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'build-'));
    mkdirSync(join(dir, 'assets'));
    const script = 'export const x = "some text";\n'.repeat(400);
    const bundle = {
      'assets/index-AbCdEf12.js': { type: 'chunk', code: script },
      'assets/data-AbCdEf12.json': { type: 'asset', source: new TextEncoder().encode(JSON.stringify({ a: script })) },
      'assets/pic-AbCdEf12.png': { type: 'asset', source: new Uint8Array(4000) },
      'assets/tiny-AbCdEf12.js': { type: 'chunk', code: 'x()' },
    };
    // The hook must be awaited, since the reads below need its copies on disk.
    await (precompress().writeBundle as unknown as AsyncHook)({ dir }, bundle);
    // The build writes the files themselves first; only the copies are this hook's.
    const js = join(dir, 'assets/index-AbCdEf12.js');
    // Comparing unpacked text rather than compressed bytes leaves the compression settings free to
    // change.
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(script);
    expect(JSON.parse(gunzipSync(readFileSync(join(dir, 'assets/data-AbCdEf12.json.gz'))).toString())).toEqual({ a: script });
    // The picture is 4000 zero bytes, which would shrink well, so its missing copies are not down
    // to poor compression.
    for (const f of ['assets/pic-AbCdEf12.png', 'assets/tiny-AbCdEf12.js']) {
      expect(existsSync(join(dir, `${f}.br`)), f).toBe(false);
      expect(existsSync(join(dir, `${f}.gz`)), f).toBe(false);
    }
  });

  it('writes the pixel size onto shipped SVGs that give only a view box, and leaves the rest', () => {
    const bundle = {
      'assets/a-1.svg': { type: 'asset', fileName: 'assets/a-1.svg', source: '<svg viewBox="0 0 24 12"><g/></svg>' },
      'assets/b-1.svg': { type: 'asset', fileName: 'assets/b-1.svg', source: '<svg width="5" height="6"/>' },
      'assets/c-1.svg': { type: 'asset', fileName: 'assets/c-1.svg', source: '<svg><g/></svg>' },
      'assets/d-1.png': { type: 'asset', fileName: 'assets/d-1.png', source: new Uint8Array([1, 2]) },
    };
    // The hook returns nothing used here; it edits `source` in place, so the same object is
    // checked afterwards.
    (sizedSvgs().generateBundle as unknown as Hook)({}, bundle);
    // The last two view box numbers, 24 and 12, become width and height. The match is on the exact
    // string, so attribute order counts.
    expect(bundle['assets/a-1.svg'].source).toBe('<svg height="12" width="24" viewBox="0 0 24 12"><g/></svg>');
    expect(bundle['assets/b-1.svg'].source).toBe('<svg width="5" height="6"/>');
    // Without a view box there is no size to derive.
    expect(bundle['assets/c-1.svg'].source).toBe('<svg><g/></svg>');
    expect([...(bundle['assets/d-1.png'].source as Uint8Array)]).toEqual([1, 2]);
  });

  it('announces the chunks of the start-up bundles in the head of the pages that start the game, and nowhere else', () => {
    const bundle = {
      'assets/bundle-configs-AbCdEf12.js': {},
      'assets/bundle-OstrellePrefab-Q0KEZhgu.js': {},
      // Another bundle, a bundle whose name only begins like a start bundle's, and the main chunk.
      'assets/bundle-OstrellePrefab1-CRCsW-Ls.js': {},
      'assets/bundle-OstrelleConfigB-CItrLAZL.js': {},
      'assets/index-AbCdEf12.js': {},
    };
    const hook = preloadStartBundles().transformIndexHtml as unknown as { handler(html: string, ctx: { path: string; bundle?: object }): unknown };
    // The prefab chunk is expected first although the bundle lists configs first, so the tags do
    // not follow bundle order.
    expect(hook.handler('', { path: '/index.html', bundle })).toEqual([
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/bundle-OstrellePrefab-Q0KEZhgu.js' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/bundle-configs-AbCdEf12.js' }, injectTo: 'head' },
    ]);
    // Same bundle, different path: the page alone decides, and the result is undefined, not an
    // empty list.
    expect(hook.handler('', { path: '/test/pages/bench-empty.html', bundle })).toBeUndefined();
    // Every one names a bundle the game ships.
    for (const b of START_BUNDLES) expect(statSync(join(__dirname, '..', 'assets', b)).isDirectory(), b).toBe(true);
  });
});
