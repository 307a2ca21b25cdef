export { FsAssetBackend, DEFAULT_ASSETS_ROOT } from './FsAssetBackend';
export * from './FileStorageBackend';
export * from './startHeadless';
