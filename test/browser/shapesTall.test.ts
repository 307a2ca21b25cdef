import { shapeSuite } from './shapes';

// The game at 390x844 (see shapes.ts).
shapeSuite(['390x844']);
