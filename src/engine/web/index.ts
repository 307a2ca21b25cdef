export * from './WebRuntime';
export * from './PageView';
export * from './FrameLoop';
export * from './FontLoader';
export * from './WebAudio';
export * from './WebStorageBackend';
export * from './ViteAssetBackend';
export * from './gameAssetBackend';
