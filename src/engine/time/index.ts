export * from './Scheduler';
export * from './WallClock';
export * from './timers';
export * from './Random';
