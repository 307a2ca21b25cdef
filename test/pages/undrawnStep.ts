// A frame for loads to land in while a page sets itself up: both renderers leave it undrawn, so
// a page that waits on dozens of loads does not draw its whole scene for every wait. What loaded
// is drawn by the next frame that draws.
import type { WebRuntime } from '../../src/engine/web/index';

export function stepUndrawn(runtime: WebRuntime): void {
  const three = runtime.renderer3d;
  const ui = runtime.rendererUI;
  const draw3d = three.draw;
  const drawUI = ui.draw;
  three.draw = () => {};
  ui.draw = () => {};
  try {
    runtime.step(0);
  } finally {
    three.draw = draw3d;
    ui.draw = drawUI;
  }
}
