export * from './AudioBackend';
export * from './SilentAudioBackend';
export * from './AudioBackendRegistry';
export * from './AudioSystem';
export * from './OneShotSound';
export * from './AudioSource';
