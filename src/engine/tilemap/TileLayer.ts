/** One named layer of a tiled map: a global tile id per cell, 0 for an empty cell. */
export class TileLayer {
  readonly name: string;
  readonly layerWidth: number;
  readonly layerHeight: number;
  /** Every tile of the layer covers its cell's whole diamond (see `TiledLayerAsset.opaque`). */
  readonly opaque: boolean;
  /** Hidden layers keep their ids but are not drawn. */
  private _visible: boolean;
  private readonly _gids: Uint32Array;
  private readonly _onChange: ((index: number) => void) | null;

  /**
   * @param name layer name
   * @param width cells across
   * @param height cells down
   * @param data ids in row order (index x + y × width); missing entries are 0
   * @param visible whether the layer is drawn
   * @param onChange called with the cell index whenever a cell's id changes
   * @param opaque every tile of the layer covers its cell's diamond
   */
  constructor(
    name: string,
    width: number,
    height: number,
    data: ArrayLike<number> | null = null,
    visible = true,
    onChange: ((index: number) => void) | null = null,
    opaque = false,
  ) {
    this.name = name;
    this.layerWidth = Math.max(0, Math.floor(width));
    this.layerHeight = Math.max(0, Math.floor(height));
    this._visible = visible;
    this.opaque = opaque;
    this._gids = new Uint32Array(this.layerWidth * this.layerHeight);
    if (data) {
      const n = Math.min(data.length, this._gids.length);
      for (let i = 0; i < n; i++) {
        const v = data[i];
        this._gids[i] = Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
      }
    }
    this._onChange = onChange;
  }

  /** Whether the layer is drawn. */
  get visible(): boolean {
    return this._visible;
  }

  set visible(v: boolean) {
    if (this._visible === v) return;
    this._visible = v;
    if (this._onChange) for (let i = 0; i < this._gids.length; i++) this._onChange(i);
  }

  /** True when (x, y) is a cell of the layer. */
  isInside(x: number, y: number): boolean {
    return (
      Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < this.layerWidth && y < this.layerHeight
    );
  }

  /** Global tile id at cell (x, y); 0 for an empty or off-layer cell. */
  getTileGIDAt(x: number, y: number): number {
    if (!this.isInside(x, y)) return 0;
    return this._gids[x + y * this.layerWidth];
  }

  /**
   * Puts a global tile id (0 empties the cell) at cell (x, y) and queues the
   * cell for redraw when the id changes. Off-layer cells and negative or
   * non-integer ids are refused with a console line.
   * @returns whether the id was written
   */
  setTileGIDAt(gid: number, x: number, y: number): boolean {
    if (!this.isInside(x, y)) {
      console.warn(`TileLayer ${this.name}: cell (${x}, ${y}) is off the layer`);
      return false;
    }
    if (!Number.isInteger(gid) || gid < 0) {
      console.warn(`TileLayer ${this.name}: bad tile id ${gid}`);
      return false;
    }
    const i = x + y * this.layerWidth;
    if (this._gids[i] !== gid) {
      this._gids[i] = gid;
      this._onChange?.(i);
    }
    return true;
  }

  /** A copy of all ids in row order (index x + y × width). */
  getTiles(): number[] {
    return Array.from(this._gids);
  }
}
