export { FsAssetBackend, DEFAULT_ASSETS_ROOT } from './FsAssetBackend';
