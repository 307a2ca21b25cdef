import { defineConfig, type Plugin } from 'vite';
import { writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip as gzipCallback } from 'node:zlib';
import { COMPRESSIBLE } from './tools/serve';
import { sizedSvg } from './src/engine/assets/mediaInfo';

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

const here = fileURLToPath(new URL('.', import.meta.url));

/**
 * Every browser the game runs in takes woff2, so the font's woff fallbacks are never fetched;
 * dropping them from the font CSS keeps them out of the build (they were half its size).
 */
export function woff2Only(): Plugin {
  return {
    name: 'woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/].*\.css$/.test(id.split('?')[0]!)) return null;
      return { code: dropWoffSources(code), map: null };
    },
  };
}

/** Removes the `url(...woff) format('woff')` entries of every `src:` list. */
export function dropWoffSources(css: string): string {
  return css.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g, '');
}

/**
 * Writes each shipped SVG's pixel size (from its view box) onto its root tag, so the page
 * decodes it by URL with its size known instead of fetching and reading it first.
 */
export function sizedSvgs(): Plugin {
  return {
    name: 'sized-svgs',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !item.fileName.toLowerCase().endsWith('.svg')) continue;
        const text = typeof item.source === 'string' ? item.source : new TextDecoder().decode(item.source);
        const sized = sizedSvg(text);
        if (sized !== null && sized !== text) item.source = sized;
      }
    },
  };
}

/**
 * Writes brotli (.br) and gzip (.gz) copies of every text file of the build, packed as hard as
 * each format goes, so the server sends them as they are instead of packing on request. A copy
 * that would not be smaller is left out. The files are packed side by side on Node's thread pool:
 * brotli at its top level is most of the build's time.
 */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      const files: Array<[string, Buffer]> = [];
      for (const [name, item] of Object.entries(bundle)) {
        if (!COMPRESSIBLE.has(extname(name).toLowerCase())) continue;
        const body = Buffer.from(item.type === 'chunk' ? item.code : item.source);
        if (body.length >= 256) files.push([name, body]);
      }
      const packOne = async ([name, body]: [string, Buffer]): Promise<void> => {
        const [br, gz] = await Promise.all([
          brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }),
          gzip(body, { level: 9 }),
        ]);
        if (br.length < body.length) await writeFile(join(dir, `${name}.br`), br);
        if (gz.length < body.length) await writeFile(join(dir, `${name}.gz`), gz);
      };
      // A few files at a time: the pool has only so many threads, and each packer holds its window.
      let next = 0;
      const lane = async (): Promise<void> => {
        while (next < files.length) await packOne(files[next++]!);
      };
      await Promise.all(Array.from({ length: Math.min(8, availableParallelism()) }, lane));
    },
  };
}

/**
 * The asset bundles every start loads before its first playable frame: the launch scene's, the
 * configuration, the first screens and the battle's. Their chunks are announced in the page's
 * head, so the browser fetches and compiles them while the main chunk runs instead of one
 * after another as the loading steps ask for them (each is still run only when first asked).
 */
export const START_BUNDLES = ['main', 'configs', 'OstrelleConfig', 'OstrelleFrist', 'OstrellePrefab', 'OstrelleEnemy', 'prefabs', 'OstrelleGoodInfo', 'OstrelleBase', 'OstrelleEffect', 'OstrelleAudio'];

/** Pages that start the game (the shipped page, and the start-up benchmark's copy of its start). */
const STARTING_PAGES = /(^|\/)(index|bench-startup)\.html$/;

/** The chunk file of an asset bundle (`assets/bundle-<name>-<hash>.js`), or null. */
export function bundleOfChunk(fileName: string): string | null {
  return /^assets\/bundle-(.+)-[A-Za-z0-9_-]{8}\.js$/.exec(fileName)?.[1] ?? null;
}

export function preloadStartBundles(bundles: readonly string[] = START_BUNDLES): Plugin {
  return {
    name: 'preload-start-bundles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !STARTING_PAGES.test(ctx.path)) return;
        const files = Object.keys(ctx.bundle).filter((f) => bundles.includes(bundleOfChunk(f) ?? '')).sort();
        return files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const }));
      },
    },
  };
}

// Build settings are fixed at build time. `npm start` serves the plain web page build
// (weblink); `npm run dev` serves the developer build (editor, developer tools on).
export default defineConfig(({ command, mode }) => {
  const developer = mode === 'developer' || process.env.APP_DEVELOPER === '1';
  const platform = process.env.APP_PLATFORM ?? (command === 'serve' ? 'editor' : 'weblink');
  return {
    root: '.',
    publicDir: false,
    plugins: [woff2Only(), sizedSvgs(), preloadStartBundles(), precompress()],
    define: {
      __APP_PLATFORM__: JSON.stringify(platform),
      __APP_NAME__: JSON.stringify(process.env.APP_NAME ?? 'Main'),
      __APP_DEVELOPER__: JSON.stringify(developer),
      __APP_DEBUG__: JSON.stringify(process.env.APP_DEBUG === '1'),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1' },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      // Small images stay files of their own: inlined, a bundle's chunk would carry every
      // picture of the bundle on its first load instead of the few that are shown.
      assetsInlineLimit: 0,
      rollupOptions: {
        // The build's longest step is compressing every file ahead of serving, which is its job:
        // the bundler's note that a plugin took most of the time says nothing new.
        checks: { bundlerTimings: false },
        input: {
          index: resolve(here, 'index.html'),
        },
        output: {
          // Each asset bundle (assets/<bundle>/, and test/pages/assets/<bundle>/ for test pages)
          // becomes one lazily loaded chunk, fetched on the bundle's first load.
          manualChunks(id: string) {
            const rel = relative(here, id.split('?')[0]!).split(sep).join('/');
            const m = /^(?:test\/pages\/)?assets\/([^/]+)\//.exec(rel);
            return m ? `bundle-${m[1]}` : undefined;
          },
        },
      },
    },
  };
});
