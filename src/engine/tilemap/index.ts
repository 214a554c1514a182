/** Isometric tiled maps: model, layers, tilesets, the canvas view and the engine component. */
export * from "./IsoGeometry";
export * from "./TiledMap";
export * from "./TiledMapAsset";
export * from "./TiledMapChunkView";
export * from "./TiledMapModel";
export * from "./TileImages";
export * from "./TileLayer";
export * from "./TileSet";
