// The UI half of the browser benchmark's stress scene: 2,000 UI nodes, 200 of them labels.
import type { Scene } from '../../src/engine/index';

export function buildStressUI(_scene: Scene): void {
  // Filled in once the UI components exist.
}
