export * from './StorageBackend';
export * from './MemoryStorageBackend';
export * from './LocalStorage';
export * from './Sys';
export * from './ResolutionPolicy';
export * from './View';
