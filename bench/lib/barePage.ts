import { encodeBmp24 } from "../../src/engine/tilemap/OpaqueCopies";

/**
 * A bare page for the map benchmark's reference line: a 1280 × 720
 * composited scroller (bar-less, `will-change: scroll-position`, like the
 * map's scroll view) over a 4000 × 2000 picture made of 480-pixel still
 * bitmaps ("bitmaprenderer" canvases not marked opaque, each filled edge to
 * edge and shown, as the map's chunks are once the page is idle, as its
 * pixels decoded from an alpha-less bitmap file), on a black page, scrolled
 * by whole pixels in an animation frame after each pointer move. No game
 * code, no interface over it: what any page pays on this machine to put a
 * dragged full-stage picture on screen. The page sets `__bareReady` once all
 * its bitmaps are shown.
 */
export const BARE_PAGE_HTML = `<!doctype html><html><head><style>
html, body { margin: 0; background: #000; overflow: hidden; }
#view { position: absolute; left: 0; top: 0; width: 1280px; height: 720px; overflow: scroll;
  will-change: scroll-position; scrollbar-width: none; }
#content { position: relative; width: 4000px; height: 2000px; }
#content > canvas { position: absolute; display: block; pointer-events: none; }
</style></head><body><div id="view"><div id="content"></div></div><script>
const __name = (f) => f;
const encodeBmp24 = ${encodeBmp24.toString()};
(async () => {
  const W = 4000, H = 2000, C = 480;
  const content = document.getElementById("content");
  const view = document.getElementById("view");
  for (let y0 = 0; y0 < H; y0 += C) {
    for (let x0 = 0; x0 < W; x0 += C) {
      const w = Math.min(C, W - x0), h = Math.min(C, H - y0);
      const off = new OffscreenCanvas(w, h);
      const ctx = off.getContext("2d", { alpha: false });
      ctx.fillStyle = "rgb(38, 52, 34)";
      ctx.fillRect(0, 0, w, h);
      for (let i = 0; i < 40; i++) {
        ctx.fillStyle = "hsl(" + ((x0 + y0 + i * 37) % 360) + " 45% 45%)";
        const cx = (i * 97) % w, cy = (i * 53) % h;
        ctx.beginPath();
        ctx.moveTo(cx, cy - 47); ctx.lineTo(cx + 94, cy); ctx.lineTo(cx, cy + 47); ctx.lineTo(cx - 94, cy);
        ctx.fill();
      }
      const el = document.createElement("canvas");
      el.width = w; el.height = h;
      el.style.cssText = "left:" + x0 + "px;top:" + y0 + "px;width:" + w + "px;height:" + h + "px";
      const bmp = encodeBmp24(ctx.getImageData(0, 0, w, h).data, w, h);
      const image = await createImageBitmap(new Blob([bmp], { type: "image/bmp" }));
      el.getContext("bitmaprenderer", { alpha: true }).transferFromImageBitmap(image);
      content.appendChild(el);
    }
  }
  view.scrollTo(1360, 640);
  window.__bareReady = true;
  let down = false, lx = 0, ly = 0, dx = 0, dy = 0;
  addEventListener("pointerdown", (e) => { down = true; lx = e.clientX; ly = e.clientY; });
  addEventListener("pointerup", () => { down = false; });
  addEventListener("pointermove", (e) => {
    if (!down) return;
    dx += e.clientX - lx; dy += e.clientY - ly; lx = e.clientX; ly = e.clientY;
  });
  const tick = () => {
    if (dx || dy) { view.scrollTo(view.scrollLeft - dx, view.scrollTop - dy); dx = dy = 0; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
</script></body></html>`;
