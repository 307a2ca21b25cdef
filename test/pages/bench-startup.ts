// The game's start-up as the page runs it; `window.playable` is set on the first frame after
// the battle is in place (or, in a build without the battle prefab, after the currency bar opens)
// and drawn: not while the 3-D canvas still holds for its shader programs.
import { assetManager, director } from '../../src/engine/index';
import { WebRuntime } from '../../src/engine/web/index';
import { BaseEventName } from '../../src/core/BaseEventName';
import { EventMgr } from '../../src/core/EventMgr';
import { OXUIID } from '../../src/game/data/OXUIID';
import { hudBattle } from '../../src/game/ui/home/index';
import '../../src/scenes/index';

const w = window as unknown as { playable?: boolean; playableMs?: number };
let topOpen = false;
EventMgr.getInstance().on(BaseEventName.OpenUI, null, (uid: string) => {
  if (uid === OXUIID.UITop) topOpen = true;
});
const hasBattle = (): boolean => !!assetManager.getBundle('OstrellePrefab')?.getInfoWithPath('GameCtrl');
let seen = false;
let runtime: WebRuntime | null = null;
// Looked at in the frame's drawing, right after the 3-D canvas drew (or held) this frame.
director.addSystem({ phase: 'draw', order: 1, tick: () => {
  if (seen || !topOpen || !(hudBattle() || !hasBattle())) return;
  if (!runtime || runtime.renderer3d.compiling > 0) return;
  seen = true;
  // The frame of this update is on screen by the next animation frame.
  requestAnimationFrame(() => {
    w.playableMs = performance.now();
    w.playable = true;
  });
} });
void WebRuntime.start(document.getElementById('game')!).then((rt) => {
  runtime = rt;
  director.loadScene('loading');
});
