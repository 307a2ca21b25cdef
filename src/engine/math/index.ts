export * from './utils';
export * from './Vec2';
export * from './Vec3';
export * from './Vec4';
export * from './Quat';
export * from './Mat4';
