import { Component, registerComponent, TiledMap, type TileLayer } from "../engine";
import { GlobalData } from "../framework/GlobalData";
import { LandGid } from "./assets/MapAssets";
import type { Cell } from "./model/Cell";
import type { CellGrid } from "./model/CellGrid";
import { CellType } from "./model/CellType";

/** Layer names of the map assets. */
export const BOARD_LAYER_RES = "res";
export const BOARD_LAYER_OWNER = "occupy";
export const BOARD_LAYER_SELECT = "select";

/** Anything with named tile layers (the tiled-map component or its model). */
export interface LayerSource {
  getLayer(name: string): TileLayer | null;
}

/**
 * The tile board: writes the land, owner and selection tiles of the map's
 * cells into the "res", "occupy" and "select" layers of the tiled map on
 * its node. Keeps no model of its own.
 */
export class Board extends Component {
  private _tiledMap: LayerSource | null = null;
  private _layerRes: TileLayer | null = null;
  private _layerOwner: TileLayer | null = null;
  private _layerSelect: TileLayer | null = null;

  override onLoad(): void {
    if (!this._tiledMap) this.bindLayers(this.node.getComponent(TiledMap));
  }

  /** Looks the three layers up by name on a tiled map (done at load from the node's map). */
  bindLayers(map: LayerSource | null): void {
    this._tiledMap = map;
    this._layerRes = map?.getLayer(BOARD_LAYER_RES) ?? null;
    this._layerOwner = map?.getLayer(BOARD_LAYER_OWNER) ?? null;
    this._layerSelect = map?.getLayer(BOARD_LAYER_SELECT) ?? null;
    if (!this._layerRes || !this._layerOwner || !this._layerSelect) {
      console.error("Board: the tiled map lacks a res, occupy or select layer");
    }
  }

  /**
   * Paints the land and owner tiles of every cell. Every cell's land tile is
   * written, empty ones with 0, so the asset's placeholders under unused
   * blocks and empty land never show a false grain land.
   */
  draw(grid: CellGrid): void {
    for (let x = 0; x < grid.width; x++) {
      for (let y = 0; y < grid.height; y++) {
        const cell = grid.getCell(x, y);
        if (!cell) continue;
        this._layerRes?.setTileGIDAt(this.getLandGid(cell), cell.position.x, cell.position.y);
        if (cell.ownerId !== 0) this.updateCellOwner(cell);
      }
    }
  }

  /** Land tile id of a cell: grain 1 + lv, wood 9 + lv, iron 17 + lv, stone 25 + lv; 0 otherwise. */
  getLandGid(cell: Cell): number {
    switch (cell.iType) {
      case CellType.GRAIN:
        return LandGid.GRAIN_BASE + cell.lv;
      case CellType.WOOD:
        return LandGid.WOOD_BASE + cell.lv;
      case CellType.IRON:
        return LandGid.IRON_BASE + cell.lv;
      case CellType.STONE:
        return LandGid.STONE_BASE + cell.lv;
      default:
        return LandGid.EMPTY;
    }
  }

  /** Puts (or with show false, removes) the selection tile at the cell. */
  showMapSelect(cell: Cell, show = true): void {
    this._layerSelect?.setTileGIDAt(show ? LandGid.SELECT : LandGid.EMPTY, cell.position.x, cell.position.y);
  }

  /** Puts the owner mark of a held cell: own 34, anybody else's 35; an unowned cell keeps its old mark. */
  updateCellOwner(cell: Cell): void {
    if (cell.ownerId === 0) return;
    const gid = cell.ownerId === GlobalData.MY_CITY_ID ? LandGid.OWN_MARK : LandGid.OTHER_MARK;
    this._layerOwner?.setTileGIDAt(gid, cell.position.x, cell.position.y);
  }
}

registerComponent("Board", Board);
