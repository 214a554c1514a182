/**
 * Change tracking for renderers.
 *
 * Every node carries a `revision` counter that grows whenever something a
 * renderer draws changes: transform, size, anchor, opacity, colour, active
 * flag, name, parent, child order, components, or a widget's state (widgets
 * call `node.markDirty()`). The first change of a node since the last
 * `takeChangedNodes()` also puts it on one engine-wide list, so a renderer
 * writes only what changed and a still screen costs nothing.
 *
 * Removed and destroyed nodes are on the list too (check `parent` and
 * `isValid`). Moving or renaming a node marks its whole subtree, since their
 * paths change.
 */
import type { Node } from "./Node";

let changed: Node[] = [];

/** @internal Called by `Node.markDirty` the first time a node changes since the last take. */
export function noteChanged(node: Node): void {
  changed.push(node);
}

/** Returns the nodes changed since the last call (each once, in first-change order) and starts a new list. */
export function takeChangedNodes(): Node[] {
  const list = changed;
  changed = [];
  for (const n of list) n._listed = false;
  return list;
}

/** True when some node changed since the last `takeChangedNodes()`. */
export function hasChangedNodes(): boolean {
  return changed.length > 0;
}
