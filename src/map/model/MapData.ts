import { Platform } from "../../engine";
import { onGameReset } from "../../framework/GameReset";
import type { CellGrid, MapLayout } from "./CellGrid";
import { MapUtil } from "./MapUtil";

/** Building type numbers. */
export class MapBuildType {
  static readonly SYS_FORTRESS = 50;
  static readonly SYS_CITY = 51;
  static readonly WOOD = 52;
  static readonly IRON = 53;
  static readonly STONE = 54;
  static readonly GRAIN = 55;
  /** One past the last resource building type. */
  static readonly RES_END = 56;
}

/** One square area of the map, with a re-query throttle. */
export class MapAreaData {
  /** Shortest time between two queries of one area, ms. */
  static readonly MAX_TIME = 10000;
  id = 0;
  x = 0;
  y = 0;
  startCellX = 0;
  startCellY = 0;
  endCellX = 0;
  endCellY = 0;
  len = 0;
  lastQueryTime = 0;

  /** True (and the time noted) when at least MAX_TIME passed since the last query. */
  checkCanQuery(): boolean {
    const now = Platform.clock.now();
    if (now - this.lastQueryTime >= MapAreaData.MAX_TIME) {
      this.lastQueryTime = now;
      return true;
    }
    return false;
  }

  /** True when `other` has the same id. */
  equals(other: MapAreaData | null): boolean {
    return other !== null && other.id === this.id;
  }

  /** True when the point lies within `range` of the area's point on both axes. */
  isPointInRange(point: { x: number; y: number } | null, range: number): boolean {
    if (!point) return false;
    return (
      this.x - range <= point.x && point.x <= this.x + range && this.y - range <= point.y && point.y <= this.y + range
    );
  }
}

/** Map-wide data of the current game: the server layout, the loaded grid, areas, war-free period. */
export class MapData {
  private static _instance: MapData | null = null;
  static {
    onGameReset(() => {
      MapData._instance = null;
    });
  }
  private _cellData: MapLayout = [];
  private _areas: (MapAreaData | undefined)[] = [];
  private _warFree = 0;
  private _grid: CellGrid | null = null;

  static get instance(): MapData {
    if (!MapData._instance) MapData._instance = new MapData();
    return MapData._instance;
  }

  /** Keeps the grid of the loaded map scene and sizes the area list. */
  initMapData(grid: CellGrid): void {
    this._areas = new Array<MapAreaData | undefined>(MapUtil.areaCount);
    this._grid = grid;
  }

  /** Keeps the server's cell layout. */
  setMapCellData(layout: MapLayout): void {
    this._cellData = Array.isArray(layout) ? layout : [];
  }

  /** The kept server layout. */
  get mapCellData(): MapLayout {
    return this._cellData;
  }

  /** The grid of the loaded map scene, or null. */
  get grid(): CellGrid | null {
    return this._grid;
  }

  /** The area list (its length is the area count). */
  get areas(): (MapAreaData | undefined)[] {
    return this._areas;
  }

  /** Keeps the war-free period in seconds. */
  setWarFree(seconds: number): void {
    this._warFree = seconds;
  }

  /** The war-free period in ms. */
  getWarFree(): number {
    return this._warFree * 1000;
  }
}
