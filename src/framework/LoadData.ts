/** How a `LoadData` item is loaded. */
export const LoadDataType = {
  /** Every asset under a resource folder, sub-folders included. */
  DIR: 0,
  /** One asset. */
  FILE: 1,
} as const;
export type LoadDataType = (typeof LoadDataType)[keyof typeof LoadDataType];

/** Kind of asset an item is loaded as. The resource bundle holds JSON assets only. */
export type AssetKind = "asset" | "json";

/** One item of a loader list. */
export class LoadData {
  /** The base asset kind (the default). */
  static readonly ASSET: AssetKind = "asset";
  /** JSON assets, as the game entries load their configs. */
  static readonly JSON: AssetKind = "json";

  /**
   * @param path resource path of the directory or file, e.g. "config/basic" or "config/json/hero/"
   * @param loadType directory or single file
   * @param assetType the asset kind to load as
   */
  constructor(
    public path = "",
    public loadType: LoadDataType = LoadDataType.FILE,
    public assetType: AssetKind = LoadData.ASSET,
  ) {}
}
