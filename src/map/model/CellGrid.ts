import { LandData } from "../../data/LandData";
import { MyCityData } from "../../data/MyCityData";
import { SafeStorage } from "../../data/SafeStorage";
import { StoreKeys } from "../../data/StoreKeys";
import { Platform } from "../../engine";
import { FuncMgr } from "../../framework/FuncMgr";
import { GameMode, GlobalData } from "../../framework/GlobalData";
import { Cell, type CellCityData, type CellPosition } from "./Cell";
import { CellType } from "./CellType";
import { MapCityData } from "./MapCityData";
import { MapData } from "./MapData";
import { CITY_FOOTPRINT_RADIUS, isMapLayout, type MapLayout, randomLayout } from "./MapLayout";

export type { LayoutCell, MapLayout } from "./MapLayout";

/** The land grid of one map scene: cells[x][y]. */
export class CellGrid {
  readonly width: number;
  readonly height: number;
  cells: Cell[][];

  /** A grid of empty cells, each at its own coordinates. */
  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.cells = [];
    for (let x = 0; x < width; x++) {
      const col: Cell[] = [];
      for (let y = 0; y < height; y++) col.push(new Cell({ x, y }, CellType.EMPTY, 0, 0));
      this.cells.push(col);
    }
  }

  /** The cell at (x, y), or null off the grid. */
  getCell(x: number, y: number): Cell | null {
    if (x < 0 || x >= this.width || y < 0 || y >= this.height) return null;
    return this.cells[x][y];
  }

  /** Replaces the cell at (x, y) when on the grid. */
  putCell(x: number, y: number, cell: Cell): void {
    if (x < 0 || x >= this.width || y < 0 || y >= this.height) return;
    this.cells[x][y] = cell;
  }

  /**
   * Lays out the land: the server layout in networked play, the saved layout in single
   * play, or a random one (saved in single play). A layout that cannot be read or does not
   * cover the grid is reported and replaced by a random one.
   */
  generateResources(): void {
    const layout = this.loadLayout();
    if (layout) {
      this.applyLayout(layout);
      return;
    }
    this.randomLayout();
    if (GlobalData.GAME_MODE === GameMode.SINGLE) this.saveCells();
  }

  private loadLayout(): MapLayout | null {
    const w = this.width;
    const h = this.height;
    if (GlobalData.GAME_MODE === GameMode.MULTI) {
      const data = MapData.instance.mapCellData as unknown;
      if (!Array.isArray(data) || data.length === 0) return null;
      if (!isMapLayout(data, w, h)) {
        console.error("generateResources: the server layout does not cover the map", w, h);
        return null;
      }
      return data;
    }
    const empty: MapLayout = [];
    const saved = SafeStorage.loadJson<MapLayout>(
      StoreKeys.MAP_CELLS,
      (v): v is MapLayout => (Array.isArray(v) && v.length === 0) || isMapLayout(v, w, h),
      empty,
    );
    return saved.length === 0 ? null : saved;
  }

  private applyLayout(layout: MapLayout): void {
    const city = MyCityData.instance;
    for (let x = 0; x < this.width; x++) {
      for (let y = 0; y < this.height; y++) {
        const src = layout[x][y];
        const cell = new Cell({ x, y }, src.iType as CellType, src.lv, src.ownerId);
        this.cells[x][y] = cell;
        if (cell.ownerId === GlobalData.MY_CITY_ID && cell.iType !== CellType.CITY) {
          city.addLandProduce(
            FuncMgr.getResourceTypeFromCellType(cell.iType),
            LandData.instance.getProduceValue(cell.lv),
          );
        }
      }
    }
  }

  private randomLayout(): void {
    const rnd = Platform.random;
    const layout = randomLayout(this.width, this.height, () => rnd.next());
    for (let x = 0; x < this.width; x++) {
      for (let y = 0; y < this.height; y++) {
        const src = layout[x][y];
        this.cells[x][y] = new Cell({ x, y }, src.iType as CellType, src.lv, src.ownerId);
      }
    }
  }

  /** Writes the whole grid under MAP_CELLS; false (reported) when the storage refuses. */
  saveCells(): boolean {
    return SafeStorage.saveText(StoreKeys.MAP_CELLS, JSON.stringify(this.cells));
  }

  /** Marks the 3 × 3 footprint of a city around its centre. */
  addCityData(cityData: CellCityData, centre: CellPosition): void {
    const r = CITY_FOOTPRINT_RADIUS;
    for (let dx = -r; dx <= r; dx++) {
      for (let dy = -r; dy <= r; dy++) {
        const cell = this.getCell(centre.x + dx, centre.y + dy);
        if (!cell) continue;
        cell.iType = CellType.CITY;
        cell.lv = GlobalData.CITY_LEVEL;
        cell.ownerId = cityData.cityId;
        cell.cityData = cityData;
      }
    }
  }

  /** The link test: true when a march may target the cell. */
  checkCanOccupied(cell: Cell): boolean {
    if (cell.iType === CellType.CITY) return this.isCityInReach(cell);
    const my = GlobalData.MY_CITY_ID;
    const { x, y } = cell.position;
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        if (dx === 0 && dy === 0) continue;
        const n = this.getCell(x + dx, y + dy);
        if (!n) continue;
        if (n.iType === CellType.CITY && n.cityData?.cityId === my) return true;
        if (n.ownerId === my) return true;
      }
    }
    return false;
  }

  /** True when the player holds a cell of the 5 × 5 square around the city's centre. */
  isCityInReach(cityCell: Cell): boolean {
    const cityId = cityCell.cityData?.cityId ?? cityCell.ownerId;
    const cities = MapCityData.instance;
    let centre: CellPosition | null;
    if (GlobalData.IS_MELEE) {
      centre = cities.getEightMapPosition(cityId === GlobalData.TARGET_CITY_ID ? 8 : cityId - 1);
    } else {
      centre = cities.getCityMapPosition(cityId);
    }
    if (!centre) {
      console.error("isCityInReach: no position for city", cityId);
      return false;
    }
    for (let dx = -2; dx <= 2; dx++) {
      for (let dy = -2; dy <= 2; dy++) {
        const c = this.getCell(centre.x + dx, centre.y + dy);
        if (c && c.ownerId === GlobalData.MY_CITY_ID) return true;
      }
    }
    return false;
  }

  /** The AI's next target on the ring around its city, or null when none qualifies. */
  pickAITargetCell(): Cell | null {
    const centre = MapCityData.instance.getCityMapPosition(GlobalData.ENEMY_CITY_ID);
    if (!centre) return null;
    const candidates: Cell[] = [];
    for (let dx = -2; dx <= 2; dx++) {
      for (let dy = -2; dy <= 2; dy++) {
        if (Math.abs(dx) !== 2 && Math.abs(dy) !== 2) continue;
        const c = this.getCell(centre.x + dx, centre.y + dy);
        if (!c) continue;
        if (c.ownerId === GlobalData.MY_CITY_ID || c.iType === CellType.EMPTY) candidates.push(c);
      }
    }
    if (candidates.length === 0) return null;
    return candidates[Math.floor(Platform.random.next() * candidates.length)];
  }
}
