/*
 * Exercises the map component on bare nodes, first without canvases and then with fake ones handed
 * in by the test. An asset fixes the node's size and anchor; after that the node's position
 * decides which chunks a flush attaches. The fake canvases record sizes only, so the tests check
 * chunk choice and node marking, not pixels.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../core/Node";
import { TiledMap } from "./TiledMap";
import { registerTiledMapAsset, type TiledMapAsset } from "./TiledMapAsset";

const asset = (n: number): TiledMapAsset => ({
  name: `m${n}`,
  orientation: "isometric",
  renderOrder: "right-down",
  width: n,
  height: n,
  tileWidth: 200,
  tileHeight: 100,
  tilesets: [],
  layers: [{ name: "res", visible: true, data: null }],
});

describe("TiledMap component", () => {
  it("sizes its node to the map and anchors it at the bottom-left corner", () => {
    registerTiledMapAsset("m30", () => asset(30));
    const node = new Node("map");
    node.setAnchorPoint(0.5, 0.5);
    const map = node.addComponent(TiledMap);
    expect(map.setMapAsset("m30")).toBe(true);
    // (30 + 30) × 200 / 2 = 6000 and (30 + 30) × 100 / 2 = 3000; the anchor set earlier is
    // overwritten.
    expect([node.width, node.height, node.anchorX, node.anchorY]).toEqual([6000, 3000, 0, 0]);
    expect(map.getMapSize()).toEqual({ width: 30, height: 30 });
    expect(map.getTileSize()).toEqual({ width: 200, height: 100 });
    // The point is 50 pixels below the top corner, on the centre line: 50 / 100 + 0 floors to 0 on
    // both axes.
    expect(map.pixelToTile(3000, 2950)).toEqual({ x: 0, y: 0 });
  });

  it("keeps ids only when headless and refuses an unknown asset", () => {
    const map = new Node("map").addComponent(TiledMap);
    map.setMapAsset(asset(2));
    map.getLayer("res")!.setTileGIDAt(4, 1, 1);
    expect(map.chunkView).toBeNull();
    expect(map.flushDraw()).toBe(0);
    expect(map.getLayer("res")!.getTileGIDAt(1, 1)).toBe(4);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(map.setMapAsset("nope")).toBe(false);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it("shows the chunks under the stage, following the node as it moves", () => {
    const map = new Node("map").addComponent(TiledMap);
    map.setMapAsset(asset(30));
    const canvases: { width: number; height: number }[] = [];
    // Reading any property yields a function that does nothing, so every drawing call is accepted.
    const ctx = new Proxy({}, { get: () => () => {} });
    map.useCanvases(() => {
      const c = { width: 0, height: 0, getContext: () => ctx };
      canvases.push(c);
      return c;
    });
    // The stage shows the map's part from (2000, 1000) to (3280, 1720), top-left frame: the node's
    // bottom-left corner lies 3000 − 1720 = 1280 below the stage's bottom edge.
    map.node.setPosition(-2000, -1280);
    for (let i = 0; i < 5; i++) map.flushDraw();
    const shown = map.attachedChunks;
    expect(shown.length).toBeGreaterThan(0);
    // Strict comparisons: a chunk that only touches the view's edge does not count as meeting it.
    const meets = (r: { x: number; y: number; width: number; height: number }) =>
      r.x < 3280 && r.x + r.width > 2000 && r.y < 1720 && r.y + r.height > 1000;
    expect(shown.every((c) => meets(c.rect))).toBe(true);
    expect(map.chunkView!.chunks.filter((c) => c.cells.length > 0 && meets(c.rect))).toEqual(shown);
    // A scroll to the map's top edge shows other chunks and marks the node for the renderer.
    const revision = map.node.revision;
    // The map's top edge now lies at 3000 − 2280 = 720, the stage's top, so the view covers map
    // rows 0 to 720.
    map.node.setPosition(-2000, 720 - 3000);
    map.flushDraw();
    // A rise of more than one is asked for, so a single mark from the move itself would not pass.
    expect(map.node.revision).toBeGreaterThan(revision + 1);
    expect(map.chunkView!.attached.every((c) => c.rect.y < 720)).toBe(true);
    expect(canvases.every((c) => c.width <= 512 && c.height <= 512)).toBe(true);
  });
});
