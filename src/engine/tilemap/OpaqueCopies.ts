/**
 * Opaque copies of a map chunk's drawing.
 *
 * A bitmap taken from a canvas carries an alpha channel even when the canvas
 * was made opaque, so the browser blends it over what lies beneath and also
 * draws the page under it, in every frame of a drag. An image decoded from a
 * file without an alpha channel is known to be opaque: it is copied to the
 * screen as it is, and nothing under it is drawn. The drawer therefore shows
 * a chunk's fresh bitmap at once (the frame that changed it shows the
 * change) and, in an idle moment afterwards, the same pixels decoded from an
 * uncompressed 24-bit bitmap file, which is exact and cheap to write.
 */

/** The bytes of a top-down 24-bit BMP file of `rgba` (four bytes a pixel, alpha dropped). */
export function encodeBmp24(rgba: ArrayLike<number>, width: number, height: number): Uint8Array<ArrayBuffer> {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`bitmap size ${width} × ${height} is not a positive whole size`);
  }
  if (rgba.length < width * height * 4) {
    throw new RangeError(`${rgba.length} bytes do not hold ${width} × ${height} pixels`);
  }
  const HEADER = 54;
  // Rows are padded to whole four-byte words.
  const row = (width * 3 + 3) & ~3;
  const size = HEADER + row * height;
  const out = new Uint8Array(size);
  const dv = new DataView(out.buffer);
  out[0] = 0x42; // "BM"
  out[1] = 0x4d;
  dv.setUint32(2, size, true);
  dv.setUint32(10, HEADER, true);
  dv.setUint32(14, 40, true); // BITMAPINFOHEADER
  dv.setInt32(18, width, true);
  dv.setInt32(22, -height, true); // negative: the first row is the top one
  dv.setUint16(26, 1, true); // planes
  dv.setUint16(28, 24, true); // bits a pixel
  dv.setUint32(34, row * height, true);
  for (let y = 0; y < height; y++) {
    let o = HEADER + y * row;
    let p = y * width * 4;
    for (let x = 0; x < width; x++, p += 4) {
      out[o++] = rgba[p + 2];
      out[o++] = rgba[p + 1];
      out[o++] = rgba[p];
    }
  }
  return out;
}

/** An image the browser holds until it is closed. */
export interface ClosableImage {
  close(): void;
}

/** What the copier needs of the page and of the chunks it copies. */
export interface OpaqueCopyHost<K, I extends ClosableImage> {
  /** Runs `task` in an idle moment. */
  schedule(task: () => void): void;
  /**
   * The revision of the drawing `key` shows, when its canvas still holds
   * exactly that drawing; null when there is nothing to copy (gone, or drawn
   * on since and not shown yet).
   */
  revision(key: K): number | null;
  /** The pixels of `key`'s canvas (RGBA), or null when they cannot be read. */
  read(key: K): { data: ArrayLike<number>; width: number; height: number } | null;
  /** Decodes an image file's bytes. */
  decode(bytes: Uint8Array<ArrayBuffer>): Promise<I>;
  /** Shows `image` for `key` in place of its current bitmap (the copier checked it is that drawing). */
  show(key: K, image: I): void;
}

/**
 * Makes opaque copies of chunks' drawings, one chunk per idle moment, and
 * shows each only when its chunk still shows the drawing it was made from.
 */
export class OpaqueCopier<K, I extends ClosableImage> {
  private readonly _queue = new Set<K>();
  private _scheduled = false;

  constructor(private readonly _host: OpaqueCopyHost<K, I>) {}

  /** Chunks waiting for their copy. */
  get pending(): number {
    return this._queue.size;
  }

  /** Asks for an opaque copy of the drawing `key` shows now (asking again before it is made is harmless). */
  request(key: K): void {
    this._queue.delete(key);
    this._queue.add(key);
    this.wake();
  }

  private wake(): void {
    if (this._scheduled || this._queue.size === 0) return;
    this._scheduled = true;
    this._host.schedule(() => {
      this._scheduled = false;
      this.copyNext();
      this.wake();
    });
  }

  private copyNext(): void {
    const next = this._queue.values().next();
    if (next.done) return;
    const key = next.value;
    this._queue.delete(key);
    const host = this._host;
    const revision = host.revision(key);
    if (revision === null) return;
    const px = host.read(key);
    if (!px) return;
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = encodeBmp24(px.data, px.width, px.height);
    } catch {
      return;
    }
    host.decode(bytes).then(
      (image) => {
        if (host.revision(key) === revision) host.show(key, image);
        else image.close();
      },
      // A copy that cannot be decoded leaves the chunk on its plain bitmap, which shows the same.
      () => {},
    );
  }
}
