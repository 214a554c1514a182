/**
 * Map benchmark (headless chromium): the 30 × 30 melee map scene with every
 * seat filled, drawn by the DOM renderer on a 1280 × 720 page.
 *  - frame time while dragging: per frame a touch move, `director.tick` and
 *    the renderer's write, plus the style and layout work the browser does
 *    for it (forced by a layout read); median and 95th percentile;
 *  - repaint after 100 owner changes: 100 `updateMapCellFrame` events, then
 *    the frame that draws them on the map's canvas (forced to finish by a
 *    pixel read).
 * Targets: median frame under 4 ms; repaint under 16 ms.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { launchBrowser, RESULTS_DIR } from "../e2e/browser";

const ROOT = resolve(import.meta.dirname, "..");
const src = (p: string) => JSON.stringify(resolve(ROOT, p));

const ENTRY = `
import { director, input } from ${src("src/engine/index.ts")};
import { DomRenderer } from ${src("src/engine/render/index.ts")};
import { GameMode, GlobalData } from ${src("src/framework/GlobalData.ts")};
import { EventMgr } from ${src("src/framework/EventMgr.ts")};
import { LogicEvent } from ${src("src/framework/LogicEvent.ts")};
import { MapCityData } from ${src("src/map/model/MapCityData.ts")};
import { PlayerData } from ${src("src/data/PlayerData.ts")};
import { buildMapScene } from ${src("src/map/assets/buildMapScene.ts")};

const quiet = () => {};
console.error = quiet;
GlobalData.GAME_MODE = GameMode.MULTI;
GlobalData.IS_MELEE = true;
GlobalData.MY_CITY_ID = 1;
PlayerData.instance.saveAvatarName("玩家1");
MapCityData.instance.initMyCity(1);
MapCityData.instance.setEnemyCities([2, 3, 4, 5, 6, 7, 8].map((id) => ({ cityId: id, playerName: "玩家" + id })));
const renderer = new DomRenderer(document.getElementById("game"));
director.runScene(buildMapScene("MeleeMapScene", "map_eight", true));
const frame = () => { director.tick(1 / 60); renderer.render(); };
for (let i = 0; i < 60; i++) frame();
const map = director.getScene().getChildByPath("Canvas/ScrollView/content/Map");
const canvas = document.querySelector("canvas");
const ctx = canvas.getContext("2d");

function median(a) { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; }
function p95(a) { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length * 0.95)]; }

window.runBench = () => {
  const times = [];
  let x = 900, y = 500, dx = -6, dy = -3;
  const sv = director.getScene().getChildByPath("Canvas/ScrollView").getComponent("ScrollView");
  const startOffset = sv.getScrollOffset().clone();
  let moved = 0;
  input.dispatchTouch("start", x, y, 1);
  for (let i = 0; i < 600; i++) {
    if (i === 100) moved = Math.abs(sv.getScrollOffset().x - startOffset.x);
    if (i % 150 === 0 && i > 0) { dx = -dx; dy = -dy; }
    const t0 = performance.now();
    x += dx; y += dy;
    input.dispatchTouch("move", x, y, 1);
    frame();
    void document.body.offsetHeight;
    times.push(performance.now() - t0);
  }
  input.dispatchTouch("end", x, y, 1);
  const repaints = [];
  for (let round = 0; round < 20; round++) {
    for (let k = 0; k < 100; k++) {
      const cx = (k * 7 + round * 3) % 30, cy = (k * 11 + round) % 30;
      EventMgr.emit(LogicEvent.updateMapCellFrame, cx, cy, 1 + ((k + round) % 8));
    }
    const t0 = performance.now();
    frame();
    ctx.getImageData(0, 0, 1, 1);
    repaints.push(performance.now() - t0);
  }
  return { frameMedian: median(times), frameP95: p95(times), repaintMedian: median(repaints), repaintMax: Math.max(...repaints),
    canvas: [canvas.width, canvas.height], moved };
};
window.benchReady = true;
`;

async function bundle(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "map-bench-"));
  try {
    const entry = join(dir, "entry.ts");
    writeFileSync(entry, ENTRY);
    const out = await build({
      configFile: false,
      root: ROOT,
      logLevel: "silent",
      build: { write: false, target: "es2022", minify: false, lib: { entry, formats: ["es"], fileName: "bench" } },
    });
    const outputs = Array.isArray(out) ? out : [out];
    for (const o of outputs) {
      for (const chunk of (o as { output: { type: string; code?: string }[] }).output) {
        if (chunk.type === "chunk" && chunk.code) return chunk.code;
      }
    }
    throw new Error("no bundle produced");
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const code = await bundle();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.setContent(
      '<!doctype html><html><body style="margin:0"><div id="game" style="width:1280px;height:720px"></div></body></html>',
    );
    await page.addScriptTag({ content: code, type: "module" });
    await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true, null, {
      timeout: 30_000,
    });
    const r = (await page.evaluate(() => (window as unknown as { runBench: () => unknown }).runBench())) as {
      frameMedian: number;
      frameP95: number;
      repaintMedian: number;
      repaintMax: number;
      canvas: [number, number];
      moved: number;
    };
    if (!(r.moved > 0)) throw new Error("the drag did not scroll the map");
    mkdirSync(RESULTS_DIR, { recursive: true });
    await page.screenshot({ path: join(RESULTS_DIR, "map-melee-bench.png") });
    const f = (n: number) => n.toFixed(2);
    console.log(`melee map canvas ${r.canvas[0]}×${r.canvas[1]}, dragged ${f(r.moved)} px in 100 frames`);
    console.log(`drag frame: median ${f(r.frameMedian)} ms, p95 ${f(r.frameP95)} ms (target median < 4 ms)`);
    console.log(
      `repaint of 100 owner changes: median ${f(r.repaintMedian)} ms, max ${f(r.repaintMax)} ms (target < 16 ms)`,
    );
    const ok = r.frameMedian < 4 && r.repaintMedian < 16;
    console.log(ok ? "map bench: within targets" : "map bench: OVER TARGET");
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
