// Stand-in bundles of a test page, kept beside it and served as if they were the game's.
import type { GlobLoaders } from '../../src/engine/web/ViteAssetBackend';

/** Glob keys moved from under `from` to under the game's root, so one manifest holds both. */
export function underAssets(globs: GlobLoaders, from: string): GlobLoaders {
  const out: GlobLoaders = {};
  for (const [k, v] of Object.entries(globs)) out['/assets/' + k.slice(from.length)] = v;
  return out;
}
