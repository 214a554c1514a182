import { gzipSync, Inflate, inflateSync } from "fflate";

/** CRC-32 tables for slicing by 8: table k at offset 256 × k. */
const CRC_TABLES = (() => {
  const t = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) t[256 * k + n] = (t[256 * (k - 1) + n] >>> 8) ^ t[t[256 * (k - 1) + n] & 255];
  }
  return t;
})();

/** Compressed bodies above this size are inflated in chunks, so a bomb stops early. */
const CHUNKED_INFLATE_BYTES = 64 * 1024;
const INFLATE_CHUNK = 16 * 1024;

/** Outcome of reading a gzip member: the content, or why it was refused. */
export type GunzipResult = { ok: true; data: Uint8Array } | { ok: false; reason: string };

const FHCRC = 2;
const FEXTRA = 4;
const FNAME = 8;
const FCOMMENT = 16;

/** One gzip member (RFC 1952) per frame. */
export class GzipFrame {
  /** CRC-32 (IEEE) of `data`. */
  static crc32(data: Uint8Array): number {
    const t = CRC_TABLES;
    const n = data.length;
    const n8 = n - (n % 8);
    let c = -1;
    let i = 0;
    for (; i < n8; i += 8) {
      c ^= data[i] | (data[i + 1] << 8) | (data[i + 2] << 16) | (data[i + 3] << 24);
      c =
        t[1792 + (c & 255)] ^
        t[1536 + ((c >>> 8) & 255)] ^
        t[1280 + ((c >>> 16) & 255)] ^
        t[1024 + (c >>> 24)] ^
        t[768 + data[i + 4]] ^
        t[512 + data[i + 5]] ^
        t[256 + data[i + 6]] ^
        t[data[i + 7]];
    }
    for (; i < n; i++) c = t[(c ^ data[i]) & 255] ^ (c >>> 8);
    return (c ^ -1) >>> 0;
  }

  /**
   * Compresses `payload` into one member: DEFLATE level 9, no file name,
   * modification time `mtimeMs` (written in seconds), extra flags 2, OS 3.
   */
  static gzip(payload: Uint8Array, mtimeMs: number): Uint8Array {
    return gzipSync(payload, { level: 9, mtime: mtimeMs });
  }

  /**
   * Reads one member: checks the header, inflates at most `maxBytes` and
   * checks the trailer's CRC-32 and length.
   */
  static gunzip(frame: Uint8Array, maxBytes: number): GunzipResult {
    const n = frame.length;
    if (n < 18 || frame[0] !== 0x1f || frame[1] !== 0x8b || frame[2] !== 8) return { ok: false, reason: "not gzip" };
    const flags = frame[3];
    if (flags & 0xe0) return { ok: false, reason: "bad gzip flags" };
    let p = 10;
    if (flags & FEXTRA) {
      if (p + 2 > n) return { ok: false, reason: "short gzip header" };
      p += 2 + (frame[p] | (frame[p + 1] << 8));
    }
    if (flags & FNAME) p = skipZeroTerminated(frame, p);
    if (flags & FCOMMENT) p = skipZeroTerminated(frame, p);
    if (flags & FHCRC) p += 2;
    if (p < 0 || p > n - 8) return { ok: false, reason: "short gzip header" };
    const t = n - 8;
    const crc = (frame[t] | (frame[t + 1] << 8) | (frame[t + 2] << 16) | (frame[t + 3] << 24)) >>> 0;
    const size = (frame[t + 4] | (frame[t + 5] << 8) | (frame[t + 6] << 16) | (frame[t + 7] << 24)) >>> 0;
    if (size > maxBytes) return { ok: false, reason: "frame too large" };
    const body = frame.subarray(p, t);
    let data: Uint8Array;
    try {
      data =
        body.length > CHUNKED_INFLATE_BYTES
          ? inflateChunked(body, maxBytes)
          : inflateSync(body, { out: new Uint8Array(size + 1) });
    } catch (err) {
      return { ok: false, reason: err instanceof FrameTooLarge ? "frame too large" : "bad deflate data" };
    }
    if (data.length !== size) return { ok: false, reason: "gzip length mismatch" };
    if (GzipFrame.crc32(data) !== crc) return { ok: false, reason: "gzip crc mismatch" };
    return { ok: true, data };
  }
}

class FrameTooLarge extends Error {}

function skipZeroTerminated(frame: Uint8Array, p: number): number {
  if (p < 0) return -1;
  while (p < frame.length && frame[p] !== 0) p++;
  return p < frame.length ? p + 1 : -1;
}

function inflateChunked(body: Uint8Array, maxBytes: number): Uint8Array {
  const parts: Uint8Array[] = [];
  let total = 0;
  const inf = new Inflate((chunk) => {
    total += chunk.length;
    if (total > maxBytes) throw new FrameTooLarge();
    parts.push(chunk);
  });
  for (let i = 0; i < body.length; i += INFLATE_CHUNK) {
    inf.push(body.subarray(i, Math.min(body.length, i + INFLATE_CHUNK)), i + INFLATE_CHUNK >= body.length);
  }
  const out = new Uint8Array(total);
  let o = 0;
  for (const part of parts) {
    out.set(part, o);
    o += part.length;
  }
  return out;
}
