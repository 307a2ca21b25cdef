export * from './InputEventType';
export * from './Touch';
export * from './EventTouch';
export * from './EventMouse';
export * from './Input';
export * from './InputManager';
