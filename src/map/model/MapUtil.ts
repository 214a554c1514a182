import { MapBuild, type MapBuildData } from "./MapBuildData";
import type { MapCityData } from "./MapCityData";

/** A point in cells or pixels. */
export interface MapPoint {
  x: number;
  y: number;
}

/** A width and height in cells or pixels. */
export interface MapSize {
  width: number;
  height: number;
}

/**
 * What the geometry needs of a loaded map scene: the map node's size and anchor, and the
 * tiled map's tile size and size in cells. The map scene fills it from its tiled map.
 */
export interface MapGeometryConfig {
  /** The map node's width and height in pixels. */
  nodeSize: MapSize;
  /** The map node's anchor (0..1 on each axis). */
  anchor: MapPoint;
  /** Tile size of the tiled map in pixels. */
  tileSize: MapSize;
  /** Size of the tiled map in cells. */
  mapSize: MapSize;
  /** Height of the visible screen area in pixels; the design height 720 when left out. */
  visibleHeight?: number;
}

/** Design height of the stage, used for the area size when no visible height is given. */
const DESIGN_HEIGHT = 720;
/** Fixed vertical shift of a cell centre: half the tile height of both shipped maps. */
const CELL_CENTRE_SHIFT = 50;

/**
 * Isometric geometry of the loaded map: cell and pixel conversion, cell and area numbering.
 * Static state; it holds the defaults (tile 256 × 128, map 20 × 20) until `initMapConfig`.
 */
export class MapUtil {
  private static _mapPixelSize: MapSize | null = null;
  private static _anchorOffset: MapPoint | null = null;
  private static _tileSize: MapSize = { width: 256, height: 128 };
  private static _mapSize: MapSize = { width: 20, height: 20 };
  private static _zeroPixelPoint: MapPoint = { x: 0, y: 0 };
  private static _areaCellSize: MapSize | null = null;
  private static _areaSize: MapSize | null = null;

  /** Configures the geometry from a loaded map scene. */
  static initMapConfig(config: MapGeometryConfig): void {
    const { nodeSize, anchor, tileSize, mapSize } = config;
    MapUtil._mapPixelSize = { width: nodeSize.width, height: nodeSize.height };
    MapUtil._anchorOffset = { x: nodeSize.width * anchor.x, y: nodeSize.height * anchor.y };
    MapUtil._tileSize = { width: tileSize.width, height: tileSize.height };
    MapUtil._mapSize = { width: mapSize.width, height: mapSize.height };
    const w = mapSize.width;
    const h = mapSize.height;
    const tw = tileSize.width;
    const th = tileSize.height;
    MapUtil._zeroPixelPoint = { x: w * tw * 0.5, y: h * th - 0.5 * th };
    const visible = config.visibleHeight ?? DESIGN_HEIGHT;
    const n = Math.min(2 * Math.ceil(visible / th / 2) + 2, h);
    MapUtil._areaCellSize = { width: n, height: n };
    MapUtil._areaSize = { width: Math.ceil(w / n), height: Math.ceil(h / n) };
  }

  /** Restores the unconfigured defaults (used by tests). */
  static resetConfig(): void {
    MapUtil._mapPixelSize = null;
    MapUtil._anchorOffset = null;
    MapUtil._tileSize = { width: 256, height: 128 };
    MapUtil._mapSize = { width: 20, height: 20 };
    MapUtil._zeroPixelPoint = { x: 0, y: 0 };
    MapUtil._areaCellSize = null;
    MapUtil._areaSize = null;
  }

  /** Centre of cell (0, 0) in the bottom-left frame. */
  static get zeroPixelPoint(): MapPoint {
    return { ...MapUtil._zeroPixelPoint };
  }

  /** The map node's size in pixels, or null before configuration. */
  static get mapPixelSize(): MapSize | null {
    return MapUtil._mapPixelSize ? { ...MapUtil._mapPixelSize } : null;
  }

  /** The map's size in cells. */
  static get mapSize(): MapSize {
    return { ...MapUtil._mapSize };
  }

  /** The tile size in pixels. */
  static get tileSize(): MapSize {
    return { ...MapUtil._tileSize };
  }

  /** Number of cells (W × H). */
  static get cellCount(): number {
    return MapUtil._mapSize.width * MapUtil._mapSize.height;
  }

  /** Side of one area in cells, or null before configuration. */
  static get areaCellSize(): MapSize | null {
    return MapUtil._areaCellSize ? { ...MapUtil._areaCellSize } : null;
  }

  /** Number of areas across and down, or null before configuration. */
  static get areaSize(): MapSize | null {
    return MapUtil._areaSize ? { ...MapUtil._areaSize } : null;
  }

  /** Number of areas (0 before configuration). */
  static get areaCount(): number {
    const a = MapUtil._areaSize;
    return a ? a.width * a.height : 0;
  }

  /** The centre of a cell, in pixels from the map's centre (x right, y up). */
  static mapCellToPixelPoint(cell: MapPoint): MapPoint {
    const tw = MapUtil._tileSize.width;
    const th = MapUtil._tileSize.height;
    const dx = cell.x - MapUtil._mapSize.width / 2;
    const dy = cell.y - MapUtil._mapSize.height / 2;
    return {
      x: dx * tw * 0.5 - dy * tw * 0.5,
      y: -(dx * th * 0.5 + dy * th * 0.5) - CELL_CENTRE_SHIFT,
    };
  }

  /** The cell holding a point given in pixels from the map's bottom-left corner; may lie off the map. */
  static worldPixelToMapCellPoint(pixel: MapPoint): MapPoint {
    const tw = MapUtil._tileSize.width;
    const th = MapUtil._tileSize.height;
    const w = MapUtil._mapSize.width;
    const h = MapUtil._mapSize.height;
    return {
      x: Math.floor(0.5 * h + pixel.x / tw - pixel.y / th),
      y: Math.floor(1.5 * w - pixel.x / tw - pixel.y / th),
    };
  }

  /** A point in the map node's anchor space to its cell. */
  static anchorPixelToMapCellPoint(pixel: MapPoint): MapPoint {
    const off = MapUtil._anchorOffset ?? { x: 0, y: 0 };
    return MapUtil.worldPixelToMapCellPoint({ x: pixel.x + off.x, y: pixel.y + off.y });
  }

  /** True when the cell lies on the map. */
  static isVaildCellPoint(cell: MapPoint): boolean {
    return cell.x >= 0 && cell.x < MapUtil._mapSize.width && cell.y >= 0 && cell.y < MapUtil._mapSize.height;
  }

  /** Cell id x + y × W. */
  static getIdByCellPoint(x: number, y: number): number {
    return x + y * MapUtil._mapSize.width;
  }

  /** Cell point of a cell id (no bounds check). */
  static getCellPointById(id: number): MapPoint {
    const w = MapUtil._mapSize.width;
    return { x: id % w, y: Math.floor(id / w) };
  }

  private static areaSide(): number {
    return MapUtil._areaCellSize?.width ?? 1;
  }

  private static areaWidth(): number {
    return MapUtil._areaSize?.width ?? 0;
  }

  /** Area point of a cell. */
  static getAreaPointByCellPoint(x: number, y: number): MapPoint {
    const n = MapUtil.areaSide();
    return { x: Math.floor(x / n), y: Math.floor(y / n) };
  }

  /** Area id ax + ay × AW. */
  static getIdByAreaPoint(ax: number, ay: number): number {
    return ax + ay * MapUtil.areaWidth();
  }

  /** Area id of a cell. */
  static getAreaIdByCellPoint(x: number, y: number): number {
    const p = MapUtil.getAreaPointByCellPoint(x, y);
    return MapUtil.getIdByAreaPoint(p.x, p.y);
  }

  /** Area point of an area id. */
  static getAreaPointById(id: number): MapPoint {
    const aw = MapUtil.areaWidth();
    if (aw === 0) return { x: 0, y: 0 };
    return { x: id % aw, y: Math.floor(id / aw) };
  }

  private static nineGrid(id: number, w: number): number[] {
    return [id + w - 1, id + w, id + w + 1, id - 1, id, id + 1, id - w - 1, id - w, id - w + 1];
  }

  /** The 3 × 3 block of cell ids around a cell id. */
  static get9GridCellIds(id: number): number[] {
    return MapUtil.nineGrid(id, MapUtil._mapSize.width);
  }

  /** The 3 × 3 block of area ids around an area id. */
  static get9GridAreaIds(id: number): number[] {
    return MapUtil.nineGrid(id, MapUtil.areaWidth());
  }

  /** `get9GridAreaIds` without the ids off the area range. */
  static getVaild9GridAreaIds(id: number): number[] {
    return MapUtil.get9GridAreaIds(id).filter((a) => MapUtil.isVaildAreaId(a));
  }

  /** The 16 cell ids of the ring at distance 2 around a city centre. */
  static getSideIdsForRoleCity(id: number): number[] {
    const w = MapUtil._mapSize.width;
    const ids: number[] = [];
    for (let dx = -2; dx <= 2; dx++) ids.push(id + 2 * w + dx);
    ids.push(id + w - 2, id + w + 2, id - 2, id + 2, id - w - 2, id - w + 2);
    for (let dx = -2; dx <= 2; dx++) ids.push(id - 2 * w + dx);
    return ids;
  }

  /** The ids of the square ring of a level's radius around (x, y); corners are listed twice. */
  static getSideIdsForLevel(x: number, y: number, level: number): number[] {
    const r = MapBuild.sideDistanceOfLevel(level);
    const ids: number[] = [];
    for (let i = x - r; i <= x + r; i++) ids.push(MapUtil.getIdByCellPoint(i, y + r));
    for (let i = x - r; i <= x + r; i++) ids.push(MapUtil.getIdByCellPoint(i, y - r));
    for (let j = y - r; j <= y + r; j++) ids.push(MapUtil.getIdByCellPoint(x - r, j));
    for (let j = y - r; j <= y + r; j++) ids.push(MapUtil.getIdByCellPoint(x + r, j));
    return ids;
  }

  /** First cell of an area. */
  static getAreaStartCellPoint(ax: number, ay: number): MapPoint {
    const n = MapUtil.areaSide();
    return { x: ax * n, y: ay * n };
  }

  /** One past the last cell of an area. */
  static getAreaEndCellPoint(ax: number, ay: number): MapPoint {
    const n = MapUtil.areaSide();
    return { x: (ax + 1) * n, y: (ay + 1) * n };
  }

  /** The valid area ids of the cells under the given anchor-space points, each once, in first-seen order. */
  static getVaildAreaIdsByPixelPoints(...points: MapPoint[]): number[] {
    const ids: number[] = [];
    for (const p of points) {
      const cell = MapUtil.anchorPixelToMapCellPoint(p);
      const id = MapUtil.getAreaIdByCellPoint(cell.x, cell.y);
      if (MapUtil.isVaildAreaId(id) && !ids.includes(id)) ids.push(id);
    }
    return ids;
  }

  /** True when the area point lies in the area range. */
  static isVaildAreaPoint(p: MapPoint): boolean {
    const a = MapUtil._areaSize;
    if (!a) return false;
    return p.x >= 0 && p.x < a.width && p.y >= 0 && p.y < a.height;
  }

  /** True when 0 ≤ id < areaCount. */
  static isVaildAreaId(id: number): boolean {
    return id >= 0 && id < MapUtil.areaCount;
  }

  /**
   * True when a building, or its city, within 5 cells belongs to the player or the player's union.
   * @param builds the buildings (`MapBuildData.instance`)
   * @param cities the cities, the player's id and union (`MapCityData.instance`)
   */
  static isNearOwnTerritory(
    x: number,
    y: number,
    builds: Pick<MapBuildData, "getBuild">,
    cities: Pick<MapCityData, "getMyPlayerId" | "myUnionId" | "getCity">,
  ): boolean {
    const w = MapUtil._mapSize.width;
    const h = MapUtil._mapSize.height;
    const myId = cities.getMyPlayerId();
    const union = cities.myUnionId;
    const isMine = (rid: number, unionId: number, parentId: number): boolean =>
      rid === myId || (union !== 0 && (unionId === union || parentId === union));
    for (let i = Math.max(0, x - 5); i <= Math.min(x + 5, w - 1); i++) {
      for (let j = Math.max(0, y - 5); j <= Math.min(y + 5, h - 1); j++) {
        const id = MapUtil.getIdByCellPoint(i, j);
        const build = builds.getBuild(id);
        if (!build) continue;
        if (isMine(build.rid, build.unionId, build.parentId)) return true;
        const city = cities.getCity(id);
        if (city && isMine(city.rid, city.unionId, city.parentId)) return true;
      }
    }
    return false;
  }
}
