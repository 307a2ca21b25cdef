// Whether the screens have come to rest, for a test that waits before it looks or taps: read
// from the screen manager's and the asset manager's own bookkeeping, which they keep private.
import { assetManager } from '../../src/engine/index';
import { UIID } from '../../src/core/UIID';
import { UIMgr } from '../../src/ui/UIMgr';
import type { UITouch } from '../../src/ui/UITouch';

interface ScreenBooks {
  isopening: boolean;
  watingOpen: unknown[];
  _openDone: Map<unknown, unknown>;
  _closing: Map<unknown, unknown>;
}

interface AssetBooks {
  inflight: Map<unknown, unknown>;
  bundleWaiters: Map<unknown, unknown>;
  answers: unknown[];
}

/**
 * No screen is opening, waiting to open, in its open or close animation, no asset load is on its
 * way, and touches reach the screens (no animation holds them).
 */
export function uiSettled(): boolean {
  const touch = UIMgr.getInstance().getUIById<UITouch>(UIID.UITouch);
  if (touch && !touch.passes) return false;
  const ui = UIMgr.getInstance() as unknown as ScreenBooks;
  const assets = assetManager as unknown as AssetBooks;
  return (
    !ui.isopening &&
    ui.watingOpen.length === 0 &&
    ui._openDone.size === 0 &&
    ui._closing.size === 0 &&
    assets.inflight.size === 0 &&
    assets.bundleWaiters.size === 0 &&
    assets.answers.length === 0
  );
}
