import { LandData } from "../../data/LandData";
import { CellType } from "./CellType";

export { CellMode, CellType } from "./CellType";

/** The city whose footprint covers a cell. */
export interface CellCityData {
  cityId: number;
  name: string;
}

/** Cell coordinates. */
export interface CellPosition {
  x: number;
  y: number;
}

const TYPE_TEXTS: Record<number, string> = {
  [CellType.EMPTY]: "空地",
  [CellType.GRAIN]: "粮食",
  [CellType.WOOD]: "木材",
  [CellType.IRON]: "铁矿",
  [CellType.STONE]: "石料",
  [CellType.BLOCK]: "障碍",
};

/** Name prefix of an empty land, followed by its coordinates. */
export const EMPTY_LAND_PREFIX = "空地(";
/** Label prefix of the garrison line. */
export const DEFENDER_PREFIX = "守军：";
/** Produce line prefix of an empty land. */
export const EMPTY_PRODUCE_PREFIX = "空地 ";
/** Unit suffix of a produce line. */
export const PRODUCE_SUFFIX = "/小时";

/** One land cell of the map. */
export class Cell {
  position: CellPosition;
  iType: CellType;
  lv: number;
  ownerId: number;
  /** Present only on the nine cells of a city's footprint. */
  cityData?: CellCityData;

  constructor(position: CellPosition, iType: CellType, lv: number, ownerId = 0) {
    this.position = { x: position.x, y: position.y };
    this.iType = iType;
    this.lv = lv;
    this.ownerId = ownerId;
  }

  /** A copy with its own position; `cityData` is not carried over. */
  copyCell(): Cell {
    return new Cell(this.position, this.iType, this.lv, this.ownerId);
  }

  /** The type text, or undefined for a city cell. */
  getStringFromType(): string | undefined {
    return TYPE_TEXTS[this.iType];
  }

  /** The cell's name label, e.g. 3级粮食(5,7). */
  getStringValue(): string {
    const { x, y } = this.position;
    if (this.iType === CellType.EMPTY) return `${EMPTY_LAND_PREFIX}${x},${y})`;
    return `${this.lv}级${this.getStringFromType() ?? ""}(${x},${y})`;
  }

  /** The garrison figure: total garrison soldiers, "x", and 2 above level 5 (two waves) or 1. */
  getDefenderBareStrValue(): string {
    const total = LandData.instance.getTotalSoldiersNumber(this.lv);
    return `${total}x${this.lv > 5 ? "2" : "1"}`;
  }

  /** The tap popup's garrison line. */
  getDefenderText(): string {
    return DEFENDER_PREFIX + this.getDefenderBareStrValue();
  }

  /** The tap popup's produce line. */
  getProduceText(): string {
    const value = LandData.instance.getProduceValue(this.lv);
    if (this.iType === CellType.EMPTY) return `${EMPTY_PRODUCE_PREFIX}${value}${PRODUCE_SUFFIX}`;
    return `${this.getStringFromType() ?? ""} ${value}${PRODUCE_SUFFIX}`;
  }
}
