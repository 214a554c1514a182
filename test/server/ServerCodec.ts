/**
 * Frame codec of the game server, built on node:zlib and node:crypto (apart
 * from the client's codec, so each checks the other).
 *
 * Server to client: gzip(level 9) of the JSON text while no key is held (the
 * handshake), then gzip of the lowercase hex of AES-CBC(JSON) padded with
 * zero bytes. Client to server: a gunzipped payload that starts with "{" is
 * plain JSON (a frame sent before the key); otherwise hex ciphertext, whose
 * padding is stripped tolerantly (a valid PKCS #7 tail, else trailing zeros).
 */
import { createCipheriv, createDecipheriv } from "node:crypto";
import { gunzipSync, gzipSync } from "node:zlib";
import { AES_BLOCK_BYTES, AES_MODE } from "../../src/net/protocol";

/** Largest JSON nesting accepted from a client. */
export const MAX_JSON_DEPTH = 16;

/** A decoded client frame, or why it was refused (no key or content in the reason). */
export type ServerDecoded = { ok: true; value: unknown } | { ok: false; reason: string };

function cipherName(keyLength: number): string {
  return `aes-${keyLength * 8}-${AES_MODE}`;
}

/** AES-CBC with zero-byte padding (1..16 bytes, a whole block for aligned data). */
export function encipherZero(plain: Buffer, key: string): Buffer {
  const k = Buffer.from(key, "utf8");
  const pad = AES_BLOCK_BYTES - (plain.length % AES_BLOCK_BYTES);
  const data = Buffer.concat([plain, Buffer.alloc(pad)]);
  const c = createCipheriv(cipherName(k.length), k, k.subarray(0, AES_BLOCK_BYTES));
  c.setAutoPadding(false);
  return Buffer.concat([c.update(data), c.final()]);
}

/** AES-CBC deciphering without unpadding. */
export function decipherRaw(cipher: Buffer, key: string): Buffer {
  const k = Buffer.from(key, "utf8");
  const d = createDecipheriv(cipherName(k.length), k, k.subarray(0, AES_BLOCK_BYTES));
  d.setAutoPadding(false);
  return Buffer.concat([d.update(cipher), d.final()]);
}

/** Strips a valid PKCS #7 tail, else every trailing zero byte. */
export function stripPadding(data: Buffer): Buffer {
  const n = data.length;
  if (n === 0) return data;
  const last = data[n - 1];
  if (last >= 1 && last <= AES_BLOCK_BYTES && last <= n) {
    let ok = true;
    for (let i = n - last; i < n; i++) if (data[i] !== last) ok = false;
    if (ok) return data.subarray(0, n - last);
  }
  let end = n;
  while (end > 0 && data[end - 1] === 0) end--;
  return data.subarray(0, end);
}

/**
 * Encodes one server frame. The gzip output is copied into a buffer of its own length:
 * zlib hands back a view of a 16 KB chunk, which a queued frame would otherwise keep.
 */
export function encodeServerFrame(envelope: unknown, key: string): Buffer {
  const json = Buffer.from(JSON.stringify(envelope), "utf8");
  const payload = key === "" ? json : Buffer.from(encipherZero(json, key).toString("hex"), "ascii");
  const gz = gzipSync(payload, { level: 9 });
  const own = Buffer.allocUnsafeSlow(gz.length);
  gz.copy(own);
  return own;
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** Decodes one client frame. */
export function decodeClientFrame(frame: Buffer, key: string, maxBytes: number): ServerDecoded {
  let payload: Buffer;
  try {
    payload = gunzipSync(frame, { maxOutputLength: maxBytes });
  } catch {
    return { ok: false, reason: "not a valid gzip member within the size cap" };
  }
  let text: string;
  try {
    if (payload.length > 0 && payload[0] === 0x7b) {
      text = utf8.decode(payload);
    } else {
      if (key === "") return { ok: false, reason: "cipher text before the key" };
      const hex = payload.toString("latin1");
      if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) return { ok: false, reason: "bad hex" };
      const cipher = Buffer.from(hex, "hex");
      if (cipher.length === 0 || cipher.length % AES_BLOCK_BYTES !== 0)
        return { ok: false, reason: "bad cipher length" };
      text = utf8.decode(stripPadding(decipherRaw(cipher, key))).replaceAll("\u0000", "");
    }
  } catch {
    return { ok: false, reason: "undecipherable or not UTF-8" };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: "not JSON" };
  }
  if (jsonDepth(value, 0) > MAX_JSON_DEPTH) return { ok: false, reason: "JSON too deep" };
  return { ok: true, value };
}

function jsonDepth(v: unknown, d: number): number {
  if (d > MAX_JSON_DEPTH) return d;
  if (typeof v !== "object" || v === null) return d;
  let max = d + 1;
  for (const x of Array.isArray(v) ? v : Object.values(v)) {
    max = Math.max(max, jsonDepth(x, d + 1));
    if (max > MAX_JSON_DEPTH) break;
  }
  return max;
}

/** Client side of the same rules, for test clients and the load run (plain before the key). */
export function encodeClientFrame(envelope: unknown, key: string): Buffer {
  return encodeServerFrame(envelope, key);
}

/** Decodes a server frame the way a client does (zero padding, NULs removed). */
export function decodeServerFrame(frame: Buffer, key: string): unknown {
  const payload = gunzipSync(frame);
  if (key === "") return JSON.parse(payload.toString("utf8"));
  const plain = decipherRaw(Buffer.from(payload.toString("latin1"), "hex"), key);
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end--;
  return JSON.parse(utf8.decode(plain.subarray(0, end)).replaceAll("\u0000", ""));
}
