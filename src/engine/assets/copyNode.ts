/**
 * Copies a node tree: the copy gets the node's name, transform, size,
 * anchor, colour, opacity, `active` switch and clipping, a copy of every
 * child, and a new instance of every component with the component's own
 * data fields copied (arrays and plain objects shallowly). Fields that point
 * at a node inside the copied tree point at its copy. Listeners, timers and
 * tweens are not copied. The copy is not attached anywhere; its components
 * load when it is added to an active node.
 */
import type { Component } from "../core/Component";
import { Node } from "../core/Node";

/** Book-keeping fields of `Component` that a copy starts afresh. */
const LIFECYCLE_FIELDS = new Set([
  "node",
  "_enabled",
  "_loaded",
  "_enableCalled",
  "_started",
  "_destroyed",
  "_hasUpdate",
  "_hasStart",
]);

/** A copy of `node` and its subtree (see the module note); null (logged) for a destroyed node. */
export function copyNode(node: Node): Node | null {
  if (!node?.isValid) {
    console.error("copyNode: the node is destroyed");
    return null;
  }
  const copies = new Map<Node, Node>();
  const comps: [Component, Component][] = [];
  const root = copyTree(node, copies, comps);
  for (const [from, to] of comps) copyFields(from, to, copies);
  return root;
}

function copyTree(src: Node, copies: Map<Node, Node>, comps: [Component, Component][]): Node {
  const out = new Node(src.name);
  copies.set(src, out);
  out.setPosition(src.x, src.y);
  out.angle = src.angle;
  out.setScale(src.scaleX, src.scaleY);
  out.setAnchorPoint(src.anchorX, src.anchorY);
  out.setContentSize(src.width, src.height);
  out.color = src.color;
  out.opacity = src.opacity;
  out.clipChildren = src.clipChildren;
  out.active = src.active;
  for (const comp of src.components) {
    const ctor = comp.constructor as new () => Component;
    const made = out.addComponent(ctor);
    if (made) comps.push([comp, made]);
  }
  for (const child of src.children) out.addChild(copyTree(child, copies, comps));
  return out;
}

function copyFields(from: Component, to: Component, copies: Map<Node, Node>): void {
  const target = to as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(from)) {
    if (LIFECYCLE_FIELDS.has(key)) continue;
    target[key] = copyValue(value, copies);
  }
  to.enabled = from.enabled;
  to.node.markDirty();
}

function copyValue(value: unknown, copies: Map<Node, Node>): unknown {
  if (value instanceof Node) return copies.get(value) ?? value;
  if (Array.isArray(value)) return value.map((v) => (v instanceof Node ? (copies.get(v) ?? v) : v));
  if (value instanceof Map) return new Map(value);
  if (value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) return { ...value };
  return value;
}
