import { EventTarget } from '../scene/EventTarget';

/**
 * The global input: touches and mouse events that no UI node took (or that one let through
 * with `preventSwallow`), and keys. Listen with `input.on(InputEventType.TOUCH_START, cb, target)`.
 */
export class Input extends EventTarget {}

export const input = new Input();
