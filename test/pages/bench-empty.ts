// The floor of the start-up benchmark: the same engine build with an empty scene.
import { director, Scene } from '../../src/engine/index';
import { WebRuntime } from '../../src/engine/web/index';

const w = window as unknown as { playable?: boolean; playableMs?: number };
void WebRuntime.start(document.getElementById('game')!).then(() => {
  director.runScene(new Scene('Empty'));
  requestAnimationFrame(() => {
    w.playableMs = performance.now();
    w.playable = true;
  });
});
