const HEX_DIGITS = new TextEncoder().encode("0123456789abcdef");

/** 255 marks a byte that is not a hex digit. */
const HEX_VALUES = (() => {
  const t = new Uint8Array(256).fill(255);
  for (let i = 0; i < 10; i++) t[48 + i] = i;
  for (let i = 0; i < 6; i++) {
    t[97 + i] = 10 + i;
    t[65 + i] = 10 + i;
  }
  return t;
})();

/** Hexadecimal text as ASCII bytes (written in lowercase, read in either case). */
export class Hex {
  /** Lowercase hex digits of `bytes`, as ASCII bytes. */
  static encode(bytes: Uint8Array): Uint8Array {
    const out = new Uint8Array(bytes.length * 2);
    for (let i = 0, j = 0; i < bytes.length; i++, j += 2) {
      const b = bytes[i];
      out[j] = HEX_DIGITS[b >> 4];
      out[j + 1] = HEX_DIGITS[b & 15];
    }
    return out;
  }

  /** Bytes of ASCII hex digits (either case), or null for an odd length or a non-hex byte. */
  static decode(ascii: Uint8Array): Uint8Array | null {
    if (ascii.length % 2 !== 0) return null;
    const out = new Uint8Array(ascii.length / 2);
    for (let i = 0, j = 0; j < out.length; i += 2, j++) {
      const hi = HEX_VALUES[ascii[i]];
      const lo = HEX_VALUES[ascii[i + 1]];
      if (hi === 255 || lo === 255) return null;
      out[j] = (hi << 4) | lo;
    }
    return out;
  }

  /** Lowercase hex text of `bytes`. */
  static toText(bytes: Uint8Array): string {
    let s = "";
    for (let i = 0; i < bytes.length; i++) s += (bytes[i] < 16 ? "0" : "") + bytes[i].toString(16);
    return s;
  }
}
