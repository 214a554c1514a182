/**
 * The persistent-singleton pattern of the components that live for the whole
 * run (the two dialogs, the sound player, the network component).
 *
 * The class keeps its first loaded component in a public static `_instance`
 * and exposes it through a static `instance` getter. In `onLoad` the component
 * calls `claimPersistentInstance`: the first one becomes the instance and its
 * node a persistent root that survives every scene change; a later copy
 * destroys its own node, so a scene that carries a second copy keeps only the
 * first. In `onDestroy` it calls `releasePersistentInstance`, so `instance`
 * never points at a destroyed component.
 */
import { type Component, director } from "../engine";

/** The static side of a persistent-singleton class. */
export interface InstanceSlot<T extends Component> {
  _instance: T | null;
}

/**
 * Makes `comp` the instance of its class and its node persistent, or, when a
 * live instance exists already, destroys `comp`'s node.
 * @returns true when `comp` is the instance (the caller carries on loading)
 */
export function claimPersistentInstance<T extends Component>(slot: InstanceSlot<T>, comp: T): boolean {
  const current = slot._instance;
  if (current && current !== comp && current.isValid) {
    comp.node.destroy();
    return false;
  }
  slot._instance = comp;
  director.addPersistRootNode(comp.node);
  return true;
}

/** Clears the instance when it is `comp` (call from `onDestroy`). */
export function releasePersistentInstance<T extends Component>(slot: InstanceSlot<T>, comp: T): void {
  if (slot._instance === comp) slot._instance = null;
}
