export * from './InputEventType';
export * from './Touch';
export * from './EventTouch';
export * from './EventMouse';
export * from './EventKeyboard';
export * from './Input';
export * from './InputManager';
