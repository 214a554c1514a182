import { cbc } from "@noble/ciphers/aes.js";
import { Convert } from "./Convert";
import { GzipFrame } from "./GzipFrame";
import { Hex } from "./Hex";
import { AES_BLOCK_BYTES, HANDSHAKE_NAME, MAX_FRAME_BYTES } from "./protocol";
import { ZeroPadding } from "./ZeroPadding";

/** What one received frame turned out to be. */
export type DecodedFrame =
  /** The server's handshake: the session key to hold from now on. */
  | { kind: "handshake"; key: string }
  /** One envelope to deliver. */
  | { kind: "message"; message: Record<string, unknown> }
  /** The content was empty: the key is to be forgotten. */
  | { kind: "reset" }
  /** A bad frame, dropped; `reason` is safe to log (no key or content). */
  | { kind: "drop"; reason: string };

/** An outgoing frame, or why it was refused (safe to log: no key or content). */
export type EncodedFrame = { ok: true; frame: Uint8Array } | { ok: false; reason: string };

/**
 * Turns envelopes into frames and back. Every frame is one gzip member; while
 * no session key is held its content is the envelope's JSON text in UTF-8,
 * afterwards the lowercase hex text of the AES-CBC ciphertext of that JSON
 * text (key = UTF-8 bytes of the session key, IV = their first 16 bytes,
 * zero-byte padding).
 */
export class FrameCodec {
  /**
   * Encodes one envelope (an object, or a JSON text taken as it stands).
   * @param envelope the message
   * @param key the session key text, "" for a plain frame
   * @param mtimeMs device time in ms, written to the gzip header in seconds
   * @returns the frame, or why it cannot be sent: the envelope cannot be written as
   *   JSON, the key is unusable, or the frame's content is larger than the server takes
   */
  static encode(envelope: unknown, key: string, mtimeMs: number): EncodedFrame {
    let json: string;
    try {
      json = typeof envelope === "string" ? envelope : JSON.stringify(envelope);
    } catch {
      return { ok: false, reason: "not JSON" };
    }
    if (typeof json !== "string") return { ok: false, reason: "not JSON" };
    let payload = Convert.stringToBytes(json);
    if (key !== "") {
      const cipher = FrameCodec.encipher(payload, key);
      if (!cipher) return { ok: false, reason: "unusable key" };
      payload = Hex.encode(cipher);
    }
    if (payload.length > MAX_FRAME_BYTES) {
      return { ok: false, reason: `too large (${payload.length} bytes, at most ${MAX_FRAME_BYTES})` };
    }
    return { ok: true, frame: GzipFrame.gzip(payload, mtimeMs) };
  }

  /**
   * Decodes one received frame.
   * @param data the frame's bytes (a text frame is refused)
   * @param key the session key held, "" for none
   */
  static decode(data: ArrayBuffer | Uint8Array | string, key: string): DecodedFrame {
    if (typeof data === "string") return { kind: "drop", reason: "text frame" };
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
    const inflated = GzipFrame.gunzip(bytes, MAX_FRAME_BYTES);
    if (!inflated.ok) return { kind: "drop", reason: inflated.reason };
    let text: string | null;
    if (key === "") {
      text = Convert.bytesToString(inflated.data);
      if (text === null) return { kind: "drop", reason: "not UTF-8" };
      if (text === "") return { kind: "reset" };
      const parsed = parseJson(text);
      if (parsed === undefined) return { kind: "drop", reason: "not JSON" };
      if (isObject(parsed) && parsed.name === HANDSHAKE_NAME) {
        const msg = parsed.msg;
        const k = isObject(msg) ? msg.key : undefined;
        if (typeof k !== "string") return { kind: "drop", reason: "handshake without key" };
        // An empty key keeps the frames plain; any other must be an AES key, or every later
        // frame would be refused at encoding while the node believed itself ready.
        if (k !== "" && !keyBytes(k)) return { kind: "drop", reason: "handshake key of unusable length" };
        return { kind: "handshake", key: k };
      }
      return checkEnvelope(parsed);
    }
    const cipher = Hex.decode(inflated.data);
    if (!cipher) return { kind: "drop", reason: "bad hex" };
    const plain = FrameCodec.decipher(cipher, key);
    if (!plain) return { kind: "drop", reason: "undecipherable" };
    text = Convert.bytesToString(ZeroPadding.unpad(plain));
    if (text === null) return { kind: "drop", reason: "not UTF-8" };
    if (text.includes("\u0000")) text = text.replaceAll("\u0000", "");
    if (text === "") return { kind: "reset" };
    const parsed = parseJson(text);
    if (parsed === undefined) return { kind: "drop", reason: "not JSON" };
    return checkEnvelope(parsed);
  }

  /** AES-CBC with zero-byte padding; null when the key's byte length is not 16, 24 or 32. */
  static encipher(plain: Uint8Array, key: string): Uint8Array | null {
    const k = keyBytes(key);
    if (!k) return null;
    try {
      return cbc(k, k.subarray(0, AES_BLOCK_BYTES), { disablePadding: true }).encrypt(ZeroPadding.pad(plain));
    } catch {
      return null;
    }
  }

  /** AES-CBC deciphering without unpadding; null when the key or the ciphertext length is unusable. */
  static decipher(cipher: Uint8Array, key: string): Uint8Array | null {
    const k = keyBytes(key);
    if (!k || cipher.length % AES_BLOCK_BYTES !== 0) return null;
    if (cipher.length === 0) return new Uint8Array(0);
    try {
      return cbc(k, k.subarray(0, AES_BLOCK_BYTES), { disablePadding: true }).decrypt(cipher);
    } catch {
      return null;
    }
  }
}

function keyBytes(key: string): Uint8Array | null {
  const k = Convert.stringToBytes(key);
  return k.length === 16 || k.length === 24 || k.length === 32 ? k : null;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function checkEnvelope(v: unknown): DecodedFrame {
  if (!isObject(v)) return { kind: "drop", reason: "envelope is not an object" };
  if (typeof v.name !== "string" || v.name === "") return { kind: "drop", reason: "envelope without name" };
  if (!Number.isInteger(v.seq) || (v.seq as number) < 0) return { kind: "drop", reason: "bad seq" };
  return { kind: "message", message: v };
}
