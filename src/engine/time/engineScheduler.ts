import { Scheduler } from './Scheduler';

/** The one scheduler the director drives; components, timers and game code share it. */
export const engineScheduler = new Scheduler();
