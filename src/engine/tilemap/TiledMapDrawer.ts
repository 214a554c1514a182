/**
 * Drawer of the tiled-map component for the DOM renderer: puts the map's
 * canvas into the node's content rectangle, scaled to the node's size. The
 * component itself redraws the changed cells on that canvas every frame, so
 * the renderer only places the element.
 */
import type { Node } from "../core/Node";
import { type DrawContext, registerDrawer } from "../render/DomRenderer";
import type { NodeView } from "../render/NodeView";
import { TiledMap } from "./TiledMap";

const PART = "tilemap";
let installed = false;

function draw(_node: Node, comp: TiledMap, view: NodeView, ctx: DrawContext): void {
  const canvas = comp.canvas as HTMLCanvasElement | null;
  if (!canvas) return;
  const held = view.parts.get(PART);
  if (held && held !== canvas) view.dropPart(PART);
  const el = view.part(PART, () => {
    canvas.style.position = "absolute";
    canvas.style.left = "0px";
    canvas.style.top = "0px";
    canvas.style.pointerEvents = "none";
    return canvas;
  });
  el.style.width = `${ctx.box.width}px`;
  el.style.height = `${ctx.box.height}px`;
  comp.flushDraw();
}

/** Registers the drawer once (the DOM renderer does so on import; harmless to call again). */
export function installTiledMapDrawer(): void {
  if (installed) return;
  installed = true;
  registerDrawer(TiledMap, { key: PART, draw, clear: (view) => view.dropPart(PART) });
}
