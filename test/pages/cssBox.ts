// Node bounds in the page's CSS pixels, for tests that tap or clip screenshots at a node.
import { type Node, UITransform, Vec2, view } from '../../src/engine/index';

/** A rectangle in CSS pixels from the page's top-left. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The CSS rectangle of a node's world bounds; the node must carry a transform. */
export function toCss(node: Node): Box {
  return cssOf(node.getComponent(UITransform)!);
}

/** The CSS rectangle of a transform's world bounds. */
export function cssOf(t: UITransform): Box {
  const r = t.getBoundingBoxToWorld();
  const a = view.convertToWindow(new Vec2(), r.x, r.y + r.height);
  const b = view.convertToWindow(new Vec2(), r.x + r.width, r.y);
  return { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y };
}
