/**
 * What idle canvases cost every frame: a bare page with eight 512 × 512
 * canvases drawn once (as the map's chunks are) and one block moved by a
 * transform in a requestAnimationFrame loop, no input. The canvases draw
 * either through a 2D context or through a "bitmaprenderer" context (drawn
 * in an OffscreenCanvas once and handed over as an ImageBitmap). Chromium
 * hands every 2D canvas to the compositor again at each commit, drawn or
 * not; the figures show what that takes (composited frame, its main-thread
 * part, and the canvases' share of the commit).
 */
import type { Browser } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { compositedFrames, FRAME_TRACE_CATEGORIES, median, parseTrace } from "./lib/frameTrace";

const CANVASES = 8;
const SIZE = 512;

function page(kind: "2d" | "bitmaprenderer"): string {
  return `<!doctype html><html><body style="margin:0;background:#234">
<div id="block" style="position:absolute;width:60px;height:60px;background:#e44;will-change:transform"></div>
<script>
for (let i = 0; i < ${CANVASES}; i++) {
  const c = document.createElement("canvas");
  c.width = ${SIZE};
  c.height = ${SIZE};
  c.style.cssText = "position:absolute;left:" + (i % 4) * 320 + "px;top:" + (i >> 2) * 320 + "px";
  const fill = (x) => { x.fillStyle = "hsl(" + i * 40 + ",50%,50%)"; x.fillRect(0, 0, ${SIZE}, ${SIZE}); };
  if (${JSON.stringify(kind)} === "2d") fill(c.getContext("2d"));
  else {
    const o = new OffscreenCanvas(${SIZE}, ${SIZE});
    fill(o.getContext("2d"));
    c.getContext("bitmaprenderer").transferFromImageBitmap(o.transferToImageBitmap());
  }
  document.body.insertBefore(c, document.getElementById("block"));
}
const block = document.getElementById("block");
const step = (t) => {
  block.style.transform = "translate(" + ((t / 4) % 1100) + "px,300px)";
  requestAnimationFrame(step);
};
requestAnimationFrame(step);
</script></body></html>`;
}

async function measure(browser: Browser, kind: "2d" | "bitmaprenderer"): Promise<string> {
  const p = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  try {
    await p.setContent(page(kind));
    await p.waitForTimeout(300);
    await browser.startTracing(p, { categories: FRAME_TRACE_CATEGORIES });
    await p.waitForTimeout(1500);
    const events = parseTrace((await browser.stopTracing()).toString("utf8"));
    const frames = compositedFrames(events);
    const updates = events.filter((e) => e.name === "LayerTreeHost::DoUpdateLayers" && e.ph === "X");
    const f = (n: number) => n.toFixed(2);
    return (
      `  ${kind} canvases: frame ${f(median(frames.map((fr) => fr.ms)))} ms, ` +
      `main-thread part ${f(median(frames.map((fr) => (fr.mainEnd - fr.start) / 1000)))} ms, ` +
      `layer update in the commit ${f(median(updates.map((e) => (e.dur ?? 0) / 1000)))} ms (medians, ${frames.length} frames)`
    );
  } finally {
    await p.close();
  }
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    console.log(`${CANVASES} idle ${SIZE}×${SIZE} canvases and one moving block:`);
    for (const kind of ["2d", "bitmaprenderer"] as const) console.log(await measure(browser, kind));
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
