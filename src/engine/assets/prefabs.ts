/**
 * Prefabs: node-tree builders registered by name. `instantiate(name)` calls
 * the builder, so every instance is an independent tree. The instance is not
 * attached anywhere; its components load when it is added to an active node.
 */
import { Node } from "../core/Node";

/** Builds a fresh node tree each time it is called. */
export type PrefabBuilder = () => Node;

const prefabs = new Map<string, PrefabBuilder>();

/** Registers (or replaces) the prefab `name`. */
export function registerPrefab(name: string, builder: PrefabBuilder): void {
  if (typeof builder !== "function") {
    console.error(`registerPrefab: the builder of "${name}" is not a function`);
    return;
  }
  prefabs.set(name, builder);
}

/** True when a prefab of that name is registered. */
export function hasPrefab(name: string): boolean {
  return prefabs.has(name);
}

/** A new instance of the prefab `name`, or null (logged) when unknown or when its builder fails. */
export function instantiate(name: string): Node | null {
  const builder = prefabs.get(name);
  if (!builder) {
    console.error(`instantiate: no prefab named "${name}" is registered`);
    return null;
  }
  try {
    const node = builder();
    if (!(node instanceof Node)) {
      console.error(`instantiate: the builder of "${name}" did not return a Node`);
      return null;
    }
    return node;
  } catch (err) {
    console.error(`instantiate: the builder of "${name}" threw:`, err);
    return null;
  }
}
