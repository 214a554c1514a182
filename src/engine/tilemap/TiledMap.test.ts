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
    expect([node.width, node.height, node.anchorX, node.anchorY]).toEqual([6000, 3000, 0, 0]);
    expect(map.getMapSize()).toEqual({ width: 30, height: 30 });
    expect(map.getTileSize()).toEqual({ width: 200, height: 100 });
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
});
