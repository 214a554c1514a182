const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** UTF-8 conversion between bytes and text. */
export class Convert {
  /** UTF-8 bytes of a text (a lone surrogate becomes U+FFFD). */
  static stringToBytes(text: string): Uint8Array {
    return encoder.encode(text);
  }

  /**
   * Text of UTF-8 bytes; a text given instead of bytes comes back unchanged.
   * Bytes that are not valid UTF-8 (stray continuation bytes, 0xF8..0xFF,
   * overlong forms, a sequence cut short) give null.
   */
  static bytesToString(bytes: Uint8Array | ArrayBuffer | string): string | null {
    if (typeof bytes === "string") return bytes;
    try {
      return decoder.decode(bytes);
    } catch {
      return null;
    }
  }
}
