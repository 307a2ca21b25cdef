// The game's start-up as the page runs it; `window.playable` is set on the first frame after
// the battle is in place (or, in a build without the battle prefab, after the currency bar opens).
import { assetManager, director, Director } from '../../src/engine/index';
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
director.on(Director.EVENT_AFTER_UPDATE, () => {
  if (seen || !topOpen || !(hudBattle() || !hasBattle())) return;
  seen = true;
  // The frame of this update is on screen by the next animation frame.
  requestAnimationFrame(() => {
    w.playableMs = performance.now();
    w.playable = true;
  });
});
void WebRuntime.start(document.getElementById('game')!).then(() => director.loadScene('loading'));
