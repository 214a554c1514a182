const HEX_DIGITS = new TextEncoder().encode("0123456789abcdef");

/** True on a little-endian platform (16-bit views then hold the first byte in the low half). */
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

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

/** Byte value → its two lowercase digits as one 16-bit unit in memory order. */
const PAIR_OF_BYTE = (() => {
  const t = new Uint16Array(256);
  for (let b = 0; b < 256; b++) {
    const hi = HEX_DIGITS[b >> 4];
    const lo = HEX_DIGITS[b & 15];
    t[b] = LITTLE_ENDIAN ? hi | (lo << 8) : (hi << 8) | lo;
  }
  return t;
})();

/** Two digits as one 16-bit unit in memory order → byte value, or -1. */
const BYTE_OF_PAIR = (() => {
  const t = new Int16Array(65536).fill(-1);
  for (let a = 0; a < 256; a++) {
    const hi = HEX_VALUES[a];
    if (hi === 255) continue;
    for (let b = 0; b < 256; b++) {
      const lo = HEX_VALUES[b];
      if (lo === 255) continue;
      t[LITTLE_ENDIAN ? a | (b << 8) : (a << 8) | b] = (hi << 4) | lo;
    }
  }
  return t;
})();

/** Hexadecimal text as ASCII bytes (written in lowercase, read in either case). */
export class Hex {
  /** Lowercase hex digits of `bytes`, as ASCII bytes. */
  static encode(bytes: Uint8Array): Uint8Array {
    const out = new Uint8Array(bytes.length * 2);
    const pairs = new Uint16Array(out.buffer);
    for (let i = 0; i < bytes.length; i++) pairs[i] = PAIR_OF_BYTE[bytes[i]];
    return out;
  }

  /** Bytes of ASCII hex digits (either case), or null for an odd length or a non-hex byte. */
  static decode(ascii: Uint8Array): Uint8Array | null {
    if (ascii.length % 2 !== 0) return null;
    const out = new Uint8Array(ascii.length / 2);
    if (ascii.byteOffset % 2 === 0) {
      const pairs = new Uint16Array(ascii.buffer, ascii.byteOffset, out.length);
      for (let j = 0; j < out.length; j++) {
        const v = BYTE_OF_PAIR[pairs[j]];
        if (v < 0) return null;
        out[j] = v;
      }
      return out;
    }
    for (let i = 0, j = 0; j < out.length; i += 2, j++) {
      const hi = HEX_VALUES[ascii[i]];
      const lo = HEX_VALUES[ascii[i + 1]];
      if (hi === 255 || lo === 255) return null;
      out[j] = (hi << 4) | lo;
    }
    return out;
  }
}
