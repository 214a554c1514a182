/**
 * Drawer of the tiled-map component for the DOM renderer: keeps the canvases
 * of the map's shown chunks (and only those) in one container inside the
 * node's content rectangle, each at its chunk's place and at full scale. The
 * component draws on those canvases itself and marks its node whenever the
 * shown chunks change, so the renderer only adds, moves out and places
 * elements.
 */
import type { Node } from "../core/Node";
import { type DrawContext, registerDrawer } from "../render/DomRenderer";
import type { NodeView } from "../render/NodeView";
import { TiledMap } from "./TiledMap";
import type { TileChunk } from "./TiledMapChunkView";

const PART = "tilemap";
let installed = false;

function chunkElement(ch: TileChunk): HTMLCanvasElement | null {
  const canvas = ch.canvas as HTMLCanvasElement | null;
  if (!canvas || !(canvas instanceof HTMLCanvasElement)) return null;
  if (!canvas.dataset.chunk) {
    canvas.dataset.chunk = String(ch.index);
    const s = canvas.style;
    s.position = "absolute";
    s.left = `${ch.rect.x}px`;
    s.top = `${ch.rect.y}px`;
    s.width = `${ch.rect.width}px`;
    s.height = `${ch.rect.height}px`;
    s.pointerEvents = "none";
  }
  return canvas;
}

function draw(_node: Node, comp: TiledMap, view: NodeView, ctx: DrawContext): void {
  comp.flushDraw();
  const box = view.part(PART, () => {
    const el = document.createElement("div");
    el.style.position = "absolute";
    el.style.left = "0px";
    el.style.top = "0px";
    el.style.pointerEvents = "none";
    return el;
  });
  box.style.width = `${ctx.box.width}px`;
  box.style.height = `${ctx.box.height}px`;
  const shown = new Set<Element>();
  for (const ch of comp.attachedChunks) {
    const el = chunkElement(ch);
    if (!el) continue;
    shown.add(el);
    if (el.parentElement !== box) box.appendChild(el);
  }
  for (const el of Array.from(box.children)) if (!shown.has(el)) el.remove();
}

/** Registers the drawer once (the DOM renderer does so on import; harmless to call again). */
export function installTiledMapDrawer(): void {
  if (installed) return;
  installed = true;
  registerDrawer(TiledMap, { key: PART, draw, clear: (view) => view.dropPart(PART) });
}
