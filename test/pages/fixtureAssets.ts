// The test pages' own asset bundles, under test/pages/assets/<bundle>/.
import { ViteAssetBackend } from '../../src/engine/web/ViteAssetBackend';

export function fixtureAssets(): ViteAssetBackend {
  // Vite expands these globs at build time, so the patterns must stay literals; files directly
  // under assets/, outside a bundle folder, match neither.
  return new ViteAssetBackend(
    './assets/',
    import.meta.glob('./assets/*/**/*.{json,txt}', { query: '?raw', import: 'default' }),
    import.meta.glob('./assets/*/**/*.{png,jpg,jpeg,svg,wav,mp3,ogg}', { query: '?url', import: 'default' }),
  );
}
