/** Isometric tiled maps: model, layers, tilesets, the canvas view and the engine component. */
export * from "./IsoGeometry";
export * from "./TileSet";
export * from "./TileLayer";
export * from "./TiledMapAsset";
export * from "./TileImages";
export * from "./TiledMapModel";
export * from "./TiledMapCanvasView";
export * from "./TiledMap";
export { installTiledMapDrawer } from "./TiledMapDrawer";
