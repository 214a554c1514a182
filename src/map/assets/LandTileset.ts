import { getTileImage, registerTileImage, TileSet } from "../../engine";
import { LAND_IMAGE, LAND_TILESET, LandGid } from "./MapAssets";

/** The land kinds of the tileset, in tile-id order. */
type LandKind = "grain" | "wood" | "iron" | "stone";

interface KindStyle {
  light: string;
  dark: string;
  edge: string;
}

const KIND_STYLES: Record<LandKind, KindStyle> = {
  grain: { light: "#f6d86b", dark: "#d9a92a", edge: "#8a6510" },
  wood: { light: "#5fb85a", dark: "#2f7d34", edge: "#1b4a1e" },
  iron: { light: "#a9b8cc", dark: "#6c7f99", edge: "#39475a" },
  stone: { light: "#d8c3a3", dark: "#a88a63", edge: "#5e4a30" },
};

const TW = LAND_TILESET.tileWidth;
const TH = LAND_TILESET.tileHeight;
/** The tileset as the tiled map reads it, so each tile is drawn where the map cuts it out. */
const LAND_TILES = new TileSet(LAND_TILESET);

/** Path of the tile's diamond scaled about its centre (1 = edge to edge). */
function diamond(ctx: CanvasRenderingContext2D, ox: number, oy: number, scale: number): void {
  const cx = ox + TW / 2;
  const cy = oy + TH / 2;
  ctx.beginPath();
  ctx.moveTo(cx, cy - (TH / 2) * scale);
  ctx.lineTo(cx + (TW / 2) * scale, cy);
  ctx.lineTo(cx, cy + (TH / 2) * scale);
  ctx.lineTo(cx - (TW / 2) * scale, cy);
  ctx.closePath();
}

/** Small deterministic noise so every ground tile looks the same. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function drawGround(ctx: CanvasRenderingContext2D, ox: number, oy: number): void {
  const g = ctx.createLinearGradient(ox, oy, ox, oy + TH);
  g.addColorStop(0, "#9cbf6e");
  g.addColorStop(1, "#77994f");
  diamond(ctx, ox, oy, 1);
  ctx.fillStyle = g;
  ctx.fill();
  // Grass flecks inside the diamond.
  const rnd = lcg(7);
  ctx.save();
  diamond(ctx, ox, oy, 0.9);
  ctx.clip();
  for (let i = 0; i < 40; i++) {
    const x = ox + 20 + rnd() * 160;
    const y = oy + 10 + rnd() * 80;
    ctx.fillStyle = rnd() < 0.5 ? "rgba(60,95,35,0.35)" : "rgba(190,215,140,0.35)";
    ctx.fillRect(x, y, 3, 2);
  }
  ctx.restore();
  diamond(ctx, ox, oy, 0.985);
  ctx.strokeStyle = "rgba(45,70,25,0.35)";
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

/** Fills the current path of an icon part and outlines it in the land's edge colour. */
function fillOutlined(ctx: CanvasRenderingContext2D, fill: string, edge: string): void {
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = edge;
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

function drawGrainIcon(ctx: CanvasRenderingContext2D, x: number, y: number, c: KindStyle): void {
  ctx.strokeStyle = c.edge;
  ctx.fillStyle = "#fff3b8";
  ctx.lineWidth = 2;
  for (const dx of [-9, 0, 9]) {
    ctx.beginPath();
    ctx.moveTo(x + dx, y + 14);
    ctx.lineTo(x + dx, y - 10);
    ctx.stroke();
    for (let k = 0; k < 3; k++) {
      for (const side of [-1, 1]) {
        ctx.beginPath();
        ctx.ellipse(x + dx + side * 3, y - 8 + k * 6, 2.5, 4, side * 0.5, 0, Math.PI * 2);
        ctx.fill();
        ctx.stroke();
      }
    }
  }
}

function drawWoodIcon(ctx: CanvasRenderingContext2D, x: number, y: number, c: KindStyle): void {
  for (const [dx, s] of [
    [-9, 0.85],
    [8, 1],
  ] as const) {
    ctx.fillStyle = "#6b4423";
    ctx.fillRect(x + dx - 2, y + 6 * s, 4, 9 * s);
    ctx.beginPath();
    ctx.moveTo(x + dx, y - 16 * s);
    ctx.lineTo(x + dx + 10 * s, y + 7 * s);
    ctx.lineTo(x + dx - 10 * s, y + 7 * s);
    ctx.closePath();
    fillOutlined(ctx, "#1f6b26", c.edge);
  }
}

function drawIronIcon(ctx: CanvasRenderingContext2D, x: number, y: number, c: KindStyle): void {
  const rocks: [number, number, number][] = [
    [-9, 4, 9],
    [7, 6, 8],
    [0, -6, 8],
  ];
  for (const [dx, dy, r] of rocks) {
    ctx.beginPath();
    ctx.moveTo(x + dx - r, y + dy + r * 0.4);
    ctx.lineTo(x + dx - r * 0.4, y + dy - r);
    ctx.lineTo(x + dx + r * 0.7, y + dy - r * 0.6);
    ctx.lineTo(x + dx + r, y + dy + r * 0.5);
    ctx.lineTo(x + dx, y + dy + r);
    ctx.closePath();
    fillOutlined(ctx, "#4a566a", c.edge);
    ctx.fillStyle = "#dfe8f5";
    ctx.fillRect(x + dx - r * 0.3, y + dy - r * 0.4, 3, 3);
  }
}

function drawStoneIcon(ctx: CanvasRenderingContext2D, x: number, y: number, c: KindStyle): void {
  const blocks: [number, number][] = [
    [-13, 3],
    [1, 3],
    [-6, -8],
  ];
  for (const [dx, dy] of blocks) {
    ctx.beginPath();
    ctx.rect(x + dx, y + dy, 13, 10);
    fillOutlined(ctx, "#ece4d6", c.edge);
  }
}

const ICONS: Record<LandKind, (ctx: CanvasRenderingContext2D, x: number, y: number, c: KindStyle) => void> = {
  grain: drawGrainIcon,
  wood: drawWoodIcon,
  iron: drawIronIcon,
  stone: drawStoneIcon,
};

function drawLand(ctx: CanvasRenderingContext2D, ox: number, oy: number, kind: LandKind, level: number): void {
  const c = KIND_STYLES[kind];
  const g = ctx.createLinearGradient(ox, oy + 15, ox, oy + TH - 15);
  g.addColorStop(0, c.light);
  g.addColorStop(1, c.dark);
  diamond(ctx, ox, oy, 0.8);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = c.edge;
  ctx.lineWidth = 2 + Math.floor(level / 3);
  ctx.stroke();
  ICONS[kind](ctx, ox + 72, oy + 50, c);
  // Level badge.
  const bx = ox + 124;
  const by = oy + 50;
  ctx.beginPath();
  ctx.arc(bx, by, 14, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(20,20,30,0.72)";
  ctx.fill();
  ctx.strokeStyle = level >= 6 ? "#ffd54a" : "#ffffff";
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.fillStyle = "#ffffff";
  ctx.font = "bold 18px sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(String(level), bx, by + 1);
}

function drawMark(ctx: CanvasRenderingContext2D, ox: number, oy: number, fill: string, edge: string): void {
  diamond(ctx, ox, oy, 0.94);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = edge;
  ctx.lineWidth = 4;
  ctx.stroke();
}

function drawSelection(ctx: CanvasRenderingContext2D, ox: number, oy: number): void {
  diamond(ctx, ox, oy, 0.92);
  ctx.fillStyle = "rgba(255,240,120,0.22)";
  ctx.fill();
  ctx.strokeStyle = "#ffe14d";
  ctx.lineWidth = 5;
  ctx.stroke();
  diamond(ctx, ox, oy, 0.8);
  ctx.strokeStyle = "rgba(255,255,255,0.7)";
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

/** Top-left corner of a tile id in the tileset image. */
export function landTileOrigin(gid: number): { x: number; y: number } {
  const rect = LAND_TILES.getTileRect(gid);
  return { x: rect?.x ?? 0, y: rect?.y ?? 0 };
}

/** Draws all 36 tiles of the land tileset on a 400 × 1800 context. */
export function drawLandTileset(ctx: CanvasRenderingContext2D): void {
  ctx.clearRect(0, 0, LAND_TILESET.imageWidth, LAND_TILESET.imageHeight);
  const kinds: [LandKind, number][] = [
    ["grain", LandGid.GRAIN_BASE],
    ["wood", LandGid.WOOD_BASE],
    ["iron", LandGid.IRON_BASE],
    ["stone", LandGid.STONE_BASE],
  ];
  let o = landTileOrigin(LandGid.GROUND);
  drawGround(ctx, o.x, o.y);
  for (const [kind, base] of kinds) {
    for (let lv = 1; lv <= 8; lv++) {
      o = landTileOrigin(base + lv);
      drawLand(ctx, o.x, o.y, kind, lv);
    }
  }
  o = landTileOrigin(LandGid.OWN_MARK);
  drawMark(ctx, o.x, o.y, "rgba(64,170,255,0.22)", "rgba(110,210,255,0.95)");
  o = landTileOrigin(LandGid.OTHER_MARK);
  drawMark(ctx, o.x, o.y, "rgba(235,70,60,0.22)", "rgba(255,110,95,0.95)");
  o = landTileOrigin(LandGid.SELECT);
  drawSelection(ctx, o.x, o.y);
}

/** The land tileset drawn on a new canvas, or null where there is no document (headless). */
export function createLandTilesetCanvas(): HTMLCanvasElement | null {
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = LAND_TILESET.imageWidth;
  canvas.height = LAND_TILESET.imageHeight;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  drawLandTileset(ctx);
  return canvas;
}

let installed = false;

/** Registers the drawn land tileset as the image "land.png" (once: every later map scene keeps the drawn image). */
export function installLandTileImage(): void {
  if (installed) return;
  installed = true;
  registerTileImage(LAND_IMAGE, createLandTilesetCanvas);
}

/**
 * Draws the land tileset ahead of the first map scene (an entry calls it
 * while the configs load), so the map's first frame does not pay for it:
 * the image is made and its drawing finished (by copying one pixel of it).
 */
export function prepareLandTileImage(): void {
  installLandTileImage();
  const img = getTileImage(LAND_IMAGE);
  if (!img || typeof document === "undefined") return;
  document.createElement("canvas").getContext("2d")?.drawImage(img, 0, 0, 1, 1, 0, 0, 1, 1);
}
