/*
 * Checks the bitmap encoder by reading its output back, and the copier by driving it through a
 * fake host. The host holds idle tasks and decodes in arrays until a test releases them, so each
 * test picks the moment at which a drawing changes or a decode ends. Control runs from a request
 * to an idle task, then to a pending decode, and last to the list of shown images once the promise
 * callbacks have run.
 */
import { describe, expect, it } from "vitest";
import { encodeBmp24, OpaqueCopier, type OpaqueCopyHost } from "./OpaqueCopies";

/** Reads back a top-down 24-bit BMP as RGB triples, checking its headers on the way. */
function readBmp(bytes: Uint8Array): { width: number; height: number; rgb: number[] } {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect(String.fromCharCode(bytes[0], bytes[1])).toBe("BM");
  expect(dv.getUint32(2, true)).toBe(bytes.length);
  const offset = dv.getUint32(10, true);
  expect(dv.getUint32(14, true)).toBe(40);
  const width = dv.getInt32(18, true);
  const height = -dv.getInt32(22, true);
  expect(dv.getUint16(26, true)).toBe(1);
  expect(dv.getUint16(28, true)).toBe(24);
  // Rows fill whole four-byte words: 3 pixels take 9 bytes and are stored in 12.
  const row = Math.ceil((width * 3) / 4) * 4;
  expect(dv.getUint32(34, true)).toBe(row * height);
  expect(bytes.length).toBe(offset + row * height);
  const rgb: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = offset + y * row + x * 3;
      // The file stores blue, green, red, so the bytes are read backwards to give RGB.
      rgb.push(bytes[o + 2], bytes[o + 1], bytes[o]);
    }
  }
  return { width, height, rgb };
}

describe("encodeBmp24", () => {
  it.each([
    [1, 1],
    [3, 2], // rows of 9 bytes padded to 12
    [4, 3], // rows of 12 bytes, no padding
    [5, 1],
  ])("writes %i × %i pixels top row first, alpha dropped", (w, h) => {
    // 37 shares no factor with 256, so the 48 bytes of the largest case all differ and a swapped
    // channel or shifted row would show.
    const rgba = Array.from({ length: w * h * 4 }, (_, i) => (i * 37 + 11) % 256);
    const bmp = readBmp(encodeBmp24(rgba, w, h));
    expect([bmp.width, bmp.height]).toEqual([w, h]);
    expect(bmp.rgb).toEqual(rgba.filter((_, i) => i % 4 !== 3));
  });

  // In turn: a zero side, a negative side, a fractional side, and 15 bytes where 2 × 2 pixels need
  // 16.
  it.each([
    [0, 1, 0],
    [2, -1, 8],
    [1.5, 1, 8],
    [2, 2, 15],
  ])("refuses a %s × %s bitmap of %i bytes", (w, h, n) => {
    expect(() => encodeBmp24(new Uint8Array(n), w, h)).toThrow(RangeError);
  });
});

interface FakeImage {
  bytes: Uint8Array;
  closed: boolean;
  close(): void;
}

/** A host over named chunks: their revisions and pixels, idle tasks run by hand, decodes settled by hand. */
function fakeHost() {
  const revisions = new Map<string, number | null>();
  const unreadable = new Set<string>();
  const idle: (() => void)[] = [];
  const decodes: { bytes: Uint8Array; resolve(i: FakeImage): void; reject(e: Error): void }[] = [];
  const shown: [string, FakeImage][] = [];
  const host: OpaqueCopyHost<string, FakeImage> = {
    schedule: (task) => idle.push(task),
    revision: (key) => revisions.get(key) ?? null,
    // Every byte is the key's character code, so an encoded file tells which chunk it came from.
    read: (key) =>
      unreadable.has(key) ? null : { data: new Uint8Array(8).fill(key.charCodeAt(0)), width: 2, height: 1 },
    decode: (bytes) => new Promise((resolve, reject) => decodes.push({ bytes, resolve, reject })),
    show: (key, image) => shown.push([key, image]),
  };
  const image = (bytes: Uint8Array): FakeImage => ({
    bytes,
    closed: false,
    close() {
      this.closed = true;
    },
  });
  /** Runs the idle tasks waiting now (not those they schedule). */
  const runIdle = () => {
    // Emptying the array before the loop leaves tasks scheduled meanwhile for the next call.
    for (const task of idle.splice(0)) task();
  };
  // A timer fires after the waiting promise callbacks, so the copier has handled each settled
  // decode by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { host, revisions, unreadable, idle, decodes, shown, image, runIdle, settle };
}

describe("OpaqueCopier", () => {
  it("makes one copy per idle moment and shows each made from the drawing still shown", async () => {
    const f = fakeHost();
    f.revisions.set("a", 1).set("b", 4);
    const copier = new OpaqueCopier(f.host);
    copier.request("a");
    copier.request("b");
    copier.request("a"); // asked again before it was made: one copy, after b
    expect(f.idle).toHaveLength(1);
    f.runIdle();
    expect(f.decodes).toHaveLength(1);
    // Two pixels of three channels give six equal values, here those of "b", because the repeated
    // request moved "a" to the back.
    expect(readBmp(f.decodes[0].bytes).rgb).toEqual(Array(6).fill("b".charCodeAt(0)));
    expect(f.idle).toHaveLength(1);
    f.runIdle();
    expect(f.decodes).toHaveLength(2);
    expect(f.idle).toHaveLength(0);
    // A key leaves the queue when its copy starts, so nothing is pending although both decodes are
    // still open.
    expect(copier.pending).toBe(0);
    for (const d of f.decodes) d.resolve(f.image(d.bytes));
    await f.settle();
    expect(f.shown.map(([k]) => k)).toEqual(["b", "a"]);
  });

  it("drops a copy whose chunk was drawn on while it was decoded, and copies the new drawing when asked", async () => {
    const f = fakeHost();
    f.revisions.set("a", 1);
    const copier = new OpaqueCopier(f.host);
    copier.request("a");
    f.runIdle();
    // The first copy noted revision 1 when its idle task ran; the change to 2 makes it stale.
    f.revisions.set("a", 2);
    copier.request("a");
    const stale = f.image(f.decodes[0].bytes);
    f.decodes[0].resolve(stale);
    await f.settle();
    expect(f.shown).toEqual([]);
    expect(stale.closed).toBe(true);
    f.runIdle();
    f.decodes[1].resolve(f.image(f.decodes[1].bytes));
    await f.settle();
    expect(f.shown.map(([k]) => k)).toEqual(["a"]);
  });

  it("passes over chunks with nothing to copy or a failed decode and goes on with the next", async () => {
    const f = fakeHost();
    f.revisions.set("b", 1).set("c", 1).set("d", 1); // "a" has no drawing to copy
    f.unreadable.add("b");
    const copier = new OpaqueCopier(f.host);
    for (const k of ["a", "b", "c", "d"]) copier.request(k);
    // Each round handles one key: "a" stops at its null revision, "b" at its unreadable pixels,
    // and only "c" and "d" reach a decode.
    while (f.idle.length > 0) f.runIdle();
    expect(f.decodes).toHaveLength(2);
    f.decodes[0].reject(new Error("undecodable"));
    f.decodes[1].resolve(f.image(f.decodes[1].bytes));
    await f.settle();
    expect(f.shown.map(([k]) => k)).toEqual(["d"]);
  });
});
