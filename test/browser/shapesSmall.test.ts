import { shapeSuite } from './shapes';

// The game at 375x667, 1280x720 and in a desktop window (see shapes.ts).
shapeSuite(['375x667', '1280x720'], true);
