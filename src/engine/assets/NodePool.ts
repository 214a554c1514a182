/**
 * A pool of reusable nodes. `put` detaches a node and keeps it (its
 * components see `onDisable`, not `onDestroy`); `get` hands back a pooled node
 * (last put, first out) or, when the pool is empty and it was made with a
 * prefab name, a new instance of that prefab.
 */
import type { Node } from "../core/Node";
import { instantiate } from "./prefabs";

export class NodePool {
  private nodes: Node[] = [];

  /** @param prefabName prefab instantiated by `get` when the pool is empty (optional). */
  constructor(readonly prefabName: string | null = null) {}

  /** Number of nodes waiting in the pool. */
  size(): number {
    return this.nodes.length;
  }

  /** A pooled node, or a new prefab instance, or null when neither is available. */
  get(): Node | null {
    while (this.nodes.length > 0) {
      const n = this.nodes.pop()!;
      if (n.isValid) return n;
    }
    return this.prefabName ? instantiate(this.prefabName) : null;
  }

  /** Detaches `node` and keeps it for reuse. Destroyed nodes and nodes already in the pool are ignored. */
  put(node: Node): void {
    if (!node?.isValid || this.nodes.includes(node)) return;
    node.removeFromParent();
    this.nodes.push(node);
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this.nodes) n.destroy();
    this.nodes = [];
  }
}
