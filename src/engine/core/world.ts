/**
 * Module state shared by the scene graph and the director: the running scene
 * and the set of persistent root nodes. A node is "in the world" when its
 * topmost ancestor is the running scene or a parentless persistent node; only
 * nodes in the world can be active in the hierarchy (and so have their
 * components loaded, enabled and updated).
 *
 * Internal to the engine; game code uses `director`.
 */
import type { Node } from "./Node";

export const world = {
  /** The running scene, or null before the first launch. */
  scene: null as Node | null,
  /** Persistent nodes in the order they were marked. */
  persistent: new Set<Node>(),
};

/** True when `node` is a root of the world: the running scene or a parentless persistent node. */
export function isWorldRoot(node: Node): boolean {
  return node === world.scene || (node.parent === null && world.persistent.has(node));
}

/** The world's roots in draw order: the running scene, then the parentless persistent nodes. */
export function worldRoots(): Node[] {
  const roots: Node[] = [];
  if (world.scene) roots.push(world.scene);
  for (const p of world.persistent) if (!p.parent && p.isValid) roots.push(p);
  return roots;
}
