/**
 * Zero-byte padding with the block size given in 32-bit words (4 for AES).
 * `pad` appends 1..B zero bytes (a whole block for aligned data); `unpad`
 * keeps the data up to its last 32-bit word that is not all zero.
 */
export class ZeroPadding {
  /** Pads `data` to a multiple of 4 × `blockWords` bytes; always adds at least one byte. */
  static pad(data: Uint8Array, blockWords = 4): Uint8Array {
    const block = blockWords * 4;
    const count = block - (data.length % block);
    const out = new Uint8Array(data.length + count);
    out.set(data, 0);
    return out;
  }

  /**
   * Drops trailing all-zero 32-bit words. Zero bytes inside the last kept word
   * stay; data whose words are all zero is returned unchanged.
   */
  static unpad(data: Uint8Array): Uint8Array {
    let i = data.length - 1;
    while (i >= 0 && data[i] === 0) i--;
    if (i < 0) return data;
    const keep = Math.min(data.length, (Math.floor(i / 4) + 1) * 4);
    return keep === data.length ? data : data.subarray(0, keep);
  }
}
