import { ViteAssetBackend } from './ViteAssetBackend';

/** The game's bundles: every file under `assets/<bundle>/`, found by the build. */
export function gameAssetBackend(): ViteAssetBackend {
    return new ViteAssetBackend(
        '/assets/',
        import.meta.glob('/assets/*/**/*.{json,txt}', { query: '?raw', import: 'default' }),
        import.meta.glob('/assets/*/**/*.{png,jpg,jpeg,svg,wav,mp3,ogg}', { query: '?url', import: 'default' }),
    );
}
