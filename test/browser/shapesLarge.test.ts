import { shapeSuite } from './shapes';

// The game at 412x915 (see shapes.ts).
shapeSuite(['412x915']);
