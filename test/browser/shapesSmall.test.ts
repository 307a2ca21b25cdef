import { shapeSuite } from './shapes';

// The game at 375x667 (see shapes.ts).
shapeSuite(['375x667']);
