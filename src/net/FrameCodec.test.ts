/*
 * Checks the frame codec and its helpers for UTF-8, zero padding and gzip against frames built
 * independently with node's crypto and zlib. Outgoing frames are opened with node and incoming
 * ones are built with it, so an error made the same way in encode and decode can't cancel itself
 * out. The session key is passed into each call, so the tests share no state and can run in any
 * order. The later groups test the helpers directly, including damaged input that must come back
 * as a result, not an exception.
 */
import { createCipheriv, createDecipheriv } from "node:crypto";
import { gunzipSync, gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { Convert } from "./Convert";
import { type EncodedFrame, FrameCodec } from "./FrameCodec";
import { GzipFrame } from "./GzipFrame";
import { MAX_FRAME_BYTES } from "./protocol";
import { ZeroPadding } from "./ZeroPadding";

/**
 * 16 ASCII characters make 16 UTF-8 bytes, so this selects AES-128 and the IV, the key's first 16
 * bytes, equals the whole key.
 */
const KEY = "Ab3dEf6hIj9kLm2n";

/** Ciphertext hex built here with node:crypto, zero-padded, to check the codec against. */
function nodeCipherHex(plain: Buffer, key = KEY): string {
  const k = Buffer.from(key, "utf8");
  // Gives 1 to 16, never 0: a text that already fills its last block gets a whole extra block, as
  // ZeroPadding.pad does.
  const pad = 16 - (plain.length % 16);
  const c = createCipheriv(`aes-${k.length * 8}-cbc`, k, k.subarray(0, 16));
  c.setAutoPadding(false);
  return Buffer.concat([c.update(Buffer.concat([plain, Buffer.alloc(pad)])), c.final()]).toString("hex");
}

/**
 * An empty key gives the plain form, with the JSON text itself as gzip content; otherwise the
 * content is the hex text of the ciphertext.
 */
function nodeFrame(text: string, key = KEY): Uint8Array {
  const payload =
    key === "" ? Buffer.from(text, "utf8") : Buffer.from(nodeCipherHex(Buffer.from(text, "utf8"), key), "ascii");
  return new Uint8Array(gzipSync(payload));
}

/**
 * Narrows the result to its frame and throws with the refusal reason, so a failed encode shows its
 * cause.
 */
function frameOf(encoded: EncodedFrame): Uint8Array {
  if (!encoded.ok) throw new Error(`not encoded: ${encoded.reason}`);
  return encoded.frame;
}

describe("frame codec", () => {
  it("writes one gzip member with XFL 2, OS 3 and the device time, readable by node", () => {
    const env = { name: "room.list", msg: { page: 1, note: "你好 😀" }, seq: 7 };
    const mtimeMs = 1_700_000_123_456;
    const f = frameOf(FrameCodec.encode(env, KEY, mtimeMs));
    // The gzip magic, method 8 (deflate) and a flag byte of 0, meaning no optional header fields
    // follow.
    expect([f[0], f[1], f[2], f[3]]).toEqual([0x1f, 0x8b, 8, 0]);
    // The header holds whole seconds in little-endian order, so 1700000123456 ms is stored as
    // 1700000123.
    expect(Buffer.from(f.subarray(4, 8)).readUInt32LE(0)).toBe(Math.floor(mtimeMs / 1000));
    expect(f[8]).toBe(2);
    expect(f[9]).toBe(3);
    const hex = gunzipSync(f).toString("ascii");
    expect(hex).toMatch(/^[0-9a-f]+$/);
    const k = Buffer.from(KEY, "utf8");
    const d = createDecipheriv("aes-128-cbc", k, k);
    // Node's automatic unpadding expects PKCS#7 and would fail on zero bytes, so the NULs are
    // stripped by hand below.
    d.setAutoPadding(false);
    const plain = Buffer.concat([d.update(Buffer.from(hex, "hex")), d.final()]);
    expect(plain.length % 16).toBe(0);
    expect(JSON.parse(plain.toString("utf8").replace(/\0+$/, ""))).toEqual(env);
  });

  it("reads a frame built with node zlib and crypto, in either hex case", () => {
    const env = { name: "room.join", code: 0, msg: { roomId: 10000, seats: [] }, seq: 3 };
    expect(FrameCodec.decode(nodeFrame(JSON.stringify(env)), KEY)).toEqual({ kind: "message", message: env });
    const upper = new Uint8Array(
      gzipSync(Buffer.from(nodeCipherHex(Buffer.from(JSON.stringify(env))).toUpperCase(), "ascii")),
    );
    expect(FrameCodec.decode(upper, KEY)).toEqual({ kind: "message", message: env });
  });

  it("round-trips plain frames while no key is held", () => {
    const env = { name: "a.b", msg: {}, seq: 1 };
    const frame = frameOf(FrameCodec.encode(env, "", 0));
    expect(JSON.parse(gunzipSync(frame).toString("utf8"))).toEqual(env);
    expect(FrameCodec.decode(frame, "")).toEqual({ kind: "message", message: env });
  });

  it("takes the key of a plain handshake, also an empty one", () => {
    const hs = (key: string) => nodeFrame(JSON.stringify({ name: "handshake", msg: { key }, seq: 0 }), "");
    expect(FrameCodec.decode(hs(KEY), "")).toEqual({ kind: "handshake", key: KEY });
    expect(FrameCodec.decode(hs(""), "")).toEqual({ kind: "handshake", key: "" });
  });

  // Only the branch without a key looks for a handshake. With a key held, the plain JSON is read
  // as hex text and refused, so the held key can't be replaced this way.
  it("drops a second handshake while a key is held", () => {
    const hs = nodeFrame(JSON.stringify({ name: "handshake", msg: { key: "Zz3dEf6hIj9kLm2n" }, seq: 0 }), "");
    expect(FrameCodec.decode(hs, KEY).kind).toBe("drop");
  });

  it("removes every NUL of the deciphered text, not only the padding", () => {
    // JSON.parse rejects raw NULs between tokens, so this text parses only because decode removes
    // them first.
    const text = '{"name":"x.y",\u0000"code":0,"msg":{"t":"a"},\u0000\u0000"seq":0}';
    expect(FrameCodec.decode(nodeFrame(text), KEY)).toEqual({
      kind: "message",
      message: { name: "x.y", code: 0, msg: { t: "a" }, seq: 0 },
    });
  });

  it("resets the key on a frame that deciphers to nothing, and an empty envelope still gives a ciphertext", () => {
    // The empty text is enciphered as one block of 16 zero bytes; once its NULs are removed
    // nothing is left, which decode reports as a reset.
    expect(FrameCodec.decode(nodeFrame(""), KEY)).toEqual({ kind: "reset" });
    expect(FrameCodec.decode(new Uint8Array(gzipSync(Buffer.alloc(0))), KEY)).toEqual({ kind: "reset" });
    const frame = frameOf(FrameCodec.encode("{}", KEY, 0));
    // The two bytes of the text are padded to 16, and hex doubles that to 32.
    expect(gunzipSync(frame).length).toBe(32);
  });

  it("refuses to encipher with a key that is not 16, 24 or 32 bytes", () => {
    expect(FrameCodec.encode({ name: "a" }, "short", 0)).toEqual({ ok: false, reason: "unusable key" });
    expect(FrameCodec.encode({ name: "a" }, "x".repeat(24), 0).ok).toBe(true);
  });

  it("refuses a handshake whose key is not 16, 24 or 32 bytes", () => {
    const hs = (key: string) => nodeFrame(JSON.stringify({ name: "handshake", msg: { key }, seq: 0 }), "");
    // The length is counted in UTF-8 bytes, not characters: the last key has 6 characters of 3
    // bytes each, 18 bytes in all.
    for (const key of ["short", "x".repeat(17), "x".repeat(33), "你".repeat(6)]) {
      expect(FrameCodec.decode(hs(key), "")).toEqual({ kind: "drop", reason: "handshake key of unusable length" });
    }
    for (const key of ["x".repeat(24), "x".repeat(32)])
      expect(FrameCodec.decode(hs(key), "")).toEqual({ kind: "handshake", key });
  });

  it("refuses a frame whose content would pass the size the server takes, plain or enciphered", () => {
    const env = (n: number) => ({ name: "a.b", msg: { t: "x".repeat(n) }, seq: 1 });
    // The envelope is pure ASCII, so its string length is also its byte count, and each added x
    // costs exactly one byte.
    const envelopeBytes = JSON.stringify(env(0)).length;
    // Plain: the JSON text itself is the content; enciphered: its hex text, twice the padded length.
    const plainFits = MAX_FRAME_BYTES - envelopeBytes;
    expect(FrameCodec.encode(env(plainFits), "", 0).ok).toBe(true);
    expect(FrameCodec.encode(env(plainFits + 1), "", 0)).toEqual({
      ok: false,
      reason: `too large (${MAX_FRAME_BYTES + 1} bytes, at most ${MAX_FRAME_BYTES})`,
    });
    // The JSON is one byte short of half the limit, so a single padding byte completes the block
    // and the hex text lands exactly on the limit.
    expect(FrameCodec.encode(env(MAX_FRAME_BYTES / 2 - envelopeBytes - 1), KEY, 0).ok).toBe(true);
    // One byte more fills the last block, so padding adds 16 bytes and the hex text passes the
    // limit by 32.
    expect(FrameCodec.encode(env(MAX_FRAME_BYTES / 2 - envelopeBytes), KEY, 0).ok).toBe(false);
  });
});

describe("UTF-8", () => {
  it.each([
    [[0xe4, 0xbd, 0xa0], "\u4f60"],
    [[0xc3, 0xa9], "\u00e9"],
    [[0xf0, 0x9f, 0x98, 0x80], "\u{1f600}"],
    [[0x41], "A"],
  ])("decodes %j", (bytes, text) => {
    expect(Convert.bytesToString(new Uint8Array(bytes))).toBe(text);
    expect([...Convert.stringToBytes(text)]).toEqual(bytes);
  });

  // In order: a stray continuation byte, a byte that never occurs in UTF-8, a sequence cut short
  // and an overlong NUL. The decoder is fatal, so they give null instead of U+FFFD.
  it.each([[[0x80]], [[0xff]], [[0xe4, 0xbd]], [[0xc0, 0x80]]])("refuses %j", (bytes) => {
    expect(Convert.bytesToString(new Uint8Array(bytes))).toBeNull();
  });

  it("returns a text unchanged and keeps a leading BOM", () => {
    expect(Convert.bytesToString("plain")).toBe("plain");
    expect(Convert.bytesToString(new Uint8Array([0xef, 0xbb, 0xbf, 0x41]))).toBe("\ufeffA");
  });
});

describe("ZeroPadding", () => {
  it.each([
    [16, 32],
    [13, 16],
    [0, 16],
    [17, 32],
  ])("pads %i bytes to %i", (n, padded) => {
    const out = ZeroPadding.pad(new Uint8Array(n).fill(1));
    expect(out.length).toBe(padded);
    expect([...out.subarray(n)].every((b) => b === 0)).toBe(true);
  });

  // The expected results drop zeros only in whole groups of four bytes and keep the first group
  // even when it is all zero. Five data bytes therefore come back as eight, and FrameCodec.decode
  // removes the NULs left over.
  it.each([
    [
      [1, 2, 3, 4, 5, 0, 0, 0, 0, 0, 0, 0],
      [1, 2, 3, 4, 5, 0, 0, 0],
    ],
    [
      [1, 0, 0, 0, 0, 0, 0, 0],
      [1, 0, 0, 0],
    ],
    [
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ],
    [
      [9, 9, 9, 9],
      [9, 9, 9, 9],
    ],
  ])("unpads %j to %j", (data, kept) => {
    expect([...ZeroPadding.unpad(new Uint8Array(data))]).toEqual(kept);
  });
});

describe("gzip member checks", () => {
  const member = () => new Uint8Array(gzipSync(Buffer.from('{"name":"a","seq":0}')));

  it("refuses a bad CRC, a bad length and an oversized content", () => {
    const crc = member();
    // A gzip member ends with eight bytes: the CRC-32 of the content, then its length, both
    // little-endian. Flipping one bit here leaves the compressed data intact, so only the checksum
    // comparison can fail.
    crc[crc.length - 8] ^= 1;
    expect(GzipFrame.gunzip(crc, MAX_FRAME_BYTES)).toEqual({ ok: false, reason: "gzip crc mismatch" });
    const len = member();
    len[len.length - 4] ^= 1;
    expect(GzipFrame.gunzip(len, MAX_FRAME_BYTES).ok).toBe(false);
    const big = new Uint8Array(gzipSync(Buffer.alloc(5000)));
    expect(GzipFrame.gunzip(big, 4096)).toEqual({ ok: false, reason: "frame too large" });
  });

  it("stops a bomb that lies about its length", () => {
    const bomb = new Uint8Array(gzipSync(Buffer.alloc(4 * MAX_FRAME_BYTES)));
    // The trailer now claims 256 bytes (0x0100, little-endian), well under the real size, so the
    // declared length alone can't decide whether the content fits.
    bomb.set([0, 1, 0, 0], bomb.length - 4);
    expect(GzipFrame.gunzip(bomb, MAX_FRAME_BYTES).ok).toBe(false);
  });

  it("skips an optional file name and comment", () => {
    const m = member();
    const withName = new Uint8Array([
      ...m.subarray(0, 3),
      8 | 16,
      ...m.subarray(4, 10),
      0x61,
      0,
      0x62,
      0,
      ...m.subarray(10),
    ]);
    expect(GzipFrame.gunzip(withName, MAX_FRAME_BYTES).ok).toBe(true);
  });

  it("computes the standard CRC-32", () => {
    // This is the standard check value for CRC-32. Its top bit is set, so the result must be
    // unsigned; a signed 32-bit number would be negative and not match.
    expect(GzipFrame.crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
  });
});
