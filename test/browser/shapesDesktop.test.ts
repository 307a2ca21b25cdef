import { shapeSuite } from './shapes';

// The game at 1280x720 and in a desktop window (see shapes.ts).
shapeSuite(['1280x720'], true);
