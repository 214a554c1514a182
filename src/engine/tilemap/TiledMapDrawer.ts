/**
 * Drawer of the tiled-map component for the DOM renderer: keeps one element
 * per shown chunk of the map (and only those) in one container inside the
 * node's content rectangle, each at its chunk's place and at full scale. The
 * component draws on the chunks' canvases itself and marks its node whenever
 * the shown chunks change or a chunk was drawn on, so the renderer only adds,
 * moves out, places and refreshes elements.
 *
 * A chunk drawn on an offscreen canvas is shown as a still copy of its
 * drawing (an image bitmap on a canvas of its own), taken in each frame in
 * which the chunk was drawn on, so that frame shows the change: the browser
 * composites a still bitmap as it is, where it copies a drawing canvas out
 * again in every frame in which anything on the page moves (a drag moves the
 * whole map). A chunk of an opaque map (one with a backdrop colour) is
 * shown afterwards, in an idle moment, as an opaque image of the same pixels,
 * which the browser draws without blending it or drawing what lies under it
 * (see `OpaqueCopies`). A chunk drawn on a canvas element is shown as that
 * element.
 */
import type { Node } from "../core/Node";
import { type DrawContext, registerDrawer } from "../render/DomRenderer";
import type { NodeView } from "../render/NodeView";
import { OpaqueCopier } from "./OpaqueCopies";
import { TiledMap } from "./TiledMap";
import type { TileChunk } from "./TiledMapChunkView";

const PART = "tilemap";
let installed = false;

/**
 * The element showing a chunk's copy, and the chunk revision it shows (-1: none yet). The element
 * is marked `data-opaque` while it shows the opaque copy of that revision.
 */
interface ChunkCopy {
  el: HTMLCanvasElement;
  ctx: ImageBitmapRenderingContext | null;
  revision: number;
}

const copies = new WeakMap<TileChunk, ChunkCopy>();
/** The element filling each chunk's place while it shows no drawing. */
const backdrops = new WeakMap<TileChunk, HTMLElement>();

/** Idle time an opaque copy of a chunk takes on a slow machine (reading, writing and handing over its pixels). */
const COPY_IDLE_MS = 4;

/**
 * Runs a task in an idle moment long enough for one chunk's opaque copy (or
 * after two seconds without one), or on a short timer where the browser has
 * no idle callbacks.
 */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback !== "function") {
    setTimeout(task, 50);
    return;
  }
  const latest = performance.now() + 2000;
  const run = (deadline: IdleDeadline) => {
    if (deadline.didTimeout || deadline.timeRemaining() >= COPY_IDLE_MS) task();
    else requestIdleCallback(run, { timeout: Math.max(1, latest - performance.now()) });
  };
  requestIdleCallback(run, { timeout: 2000 });
}

const opaqueCopies = new OpaqueCopier<TileChunk, ImageBitmap>({
  schedule: whenIdle,
  revision(ch) {
    const copy = copies.get(ch);
    return copy?.ctx && copy.revision === ch.revision ? copy.revision : null;
  },
  read(ch) {
    const canvas = ch.canvas;
    if (!isOffscreen(canvas)) return null;
    const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D | null;
    return ctx ? ctx.getImageData(0, 0, canvas.width, canvas.height) : null;
  },
  decode: (bytes) => createImageBitmap(new Blob([bytes], { type: "image/bmp" })),
  // Called only after `revision` found the chunk's copy and its context.
  show(ch, image) {
    const copy = copies.get(ch)!;
    copy.ctx!.transferFromImageBitmap(image);
    copy.el.dataset.opaque = "";
  },
});

/** Puts an element in a chunk's place, at full scale, letting the pointer through. */
function placeAt(el: HTMLElement, ch: TileChunk): void {
  const s = el.style;
  s.position = "absolute";
  s.left = `${ch.rect.x}px`;
  s.top = `${ch.rect.y}px`;
  s.width = `${ch.rect.width}px`;
  s.height = `${ch.rect.height}px`;
  s.pointerEvents = "none";
}

/** Puts an element showing a chunk's drawing in its place, marked with the chunk's index. */
function place(el: HTMLCanvasElement, ch: TileChunk): void {
  el.dataset.chunk = String(ch.index);
  placeAt(el, ch);
}

function isOffscreen(canvas: unknown): canvas is OffscreenCanvas {
  return typeof OffscreenCanvas !== "undefined" && canvas instanceof OffscreenCanvas;
}

/**
 * The element showing the chunk's drawing, its copy taken again first when
 * the chunk was drawn on since. Taking the bitmap leaves the offscreen canvas
 * blank, so the drawing is put back on it for the cells drawn later. An
 * `opaque` chunk then has an opaque copy of that drawing made.
 */
function refresh(ch: TileChunk, canvas: OffscreenCanvas, opaque: boolean): HTMLCanvasElement {
  let copy = copies.get(ch);
  if (!copy) {
    const el = document.createElement("canvas");
    el.width = ch.rect.width;
    el.height = ch.rect.height;
    place(el, ch);
    // Not marked opaque: the browser would paint black under an opaque bitmap in every frame.
    copy = { el, ctx: el.getContext("bitmaprenderer", { alpha: true }), revision: -1 };
    copies.set(ch, copy);
  }
  if (copy.ctx && copy.revision !== ch.revision) {
    copy.revision = ch.revision;
    const bitmap = canvas.transferToImageBitmap();
    const ctx = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D | null;
    if (ctx) {
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = "copy";
      ctx.drawImage(bitmap, 0, 0);
      ctx.restore();
    }
    copy.ctx.transferFromImageBitmap(bitmap);
    delete copy.el.dataset.opaque;
    if (opaque) opaqueCopies.request(ch);
  }
  return copy.el;
}

function chunkElement(ch: TileChunk, opaque: boolean): HTMLCanvasElement | null {
  const canvas = ch.canvas;
  if (isOffscreen(canvas)) return refresh(ch, canvas, opaque);
  if (!(canvas instanceof HTMLCanvasElement)) return null;
  if (!canvas.dataset.chunk) place(canvas, ch);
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
  // Chunks of a map with a backdrop colour are drawn on opaque canvases.
  const opaque = comp.background !== null;
  for (const ch of comp.attachedChunks) {
    const el = chunkElement(ch, opaque);
    if (!el) continue;
    shown.add(el);
    if (el.parentElement !== box) box.appendChild(el);
  }
  // A chunk first drawn ahead off the stage is copied with its drawing, so it comes into view as a
  // still copy; cells drawn again off the stage are copied when their chunk comes into view.
  for (const ch of comp.chunkView?.chunks ?? []) {
    if (ch.drawn && isOffscreen(ch.canvas) && !copies.has(ch)) refresh(ch, ch.canvas, opaque);
  }
  // The backdrop fills the chunks on the stage that show no drawing (not drawn yet, or without a
  // cell), and nothing else: no fill lies under a drawn chunk for the browser to blend it over.
  const chunks = comp.chunkView;
  const colour = comp.background?.toCss() ?? null;
  if (chunks && colour !== null) {
    for (const ch of [...chunks.attached, ...chunks.blank]) {
      if (ch.drawn) continue;
      const el = backdropElement(ch, colour);
      shown.add(el);
      if (el.parentElement !== box) box.insertBefore(el, box.firstChild);
    }
  }
  for (const el of Array.from(box.children)) if (!shown.has(el)) el.remove();
}

/** The element filling a chunk's place with the backdrop colour. */
function backdropElement(ch: TileChunk, colour: string): HTMLElement {
  let el = backdrops.get(ch);
  if (!el) {
    el = document.createElement("div");
    placeAt(el, ch);
    // A chunk view belongs to one backdrop colour (a new colour makes a new view and new chunks).
    el.style.backgroundColor = colour;
    // On a layer of its own the fill is one solid colour the compositor fills as such, where
    // painted among the map's other content it is drawn as tiles, several times dearer a pixel.
    el.style.willChange = "transform";
    backdrops.set(ch, el);
  }
  return el;
}

/** Registers the drawer once (the DOM renderer does so on import; harmless to call again). */
export function installTiledMapDrawer(): void {
  if (installed) return;
  installed = true;
  registerDrawer(TiledMap, { key: PART, draw, clear: (view) => view.dropPart(PART) });
}
