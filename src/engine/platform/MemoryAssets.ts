import { IndexedAssets } from "./IndexedAssets";

/**
 * JSON assets held in memory, keyed by resource path without extension
 * ("config/basic"). Useful as a test fixture; the portable default is empty.
 */
export class MemoryAssets extends IndexedAssets<unknown> {
  /** Creates the bundle from a path → JSON value map. */
  constructor(assets: Record<string, unknown> = {}) {
    super(assets);
  }

  protected override async read(_path: string, json: unknown): Promise<unknown> {
    return json;
  }
}
