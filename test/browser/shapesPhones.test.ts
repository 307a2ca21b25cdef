import { shapeSuite } from './shapes';

// The game at 360x800 (see shapes.ts).
shapeSuite(['360x800']);
