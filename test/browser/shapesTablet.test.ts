import { shapeSuite } from './shapes';

// The game at 768x1024 (see shapes.ts).
shapeSuite(['768x1024']);
