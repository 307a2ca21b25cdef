export * from './easing';
export * from './TweenSystem';
export * from './Tween';
