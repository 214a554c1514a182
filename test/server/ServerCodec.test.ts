/*
 * Checks the memory held by a keyed frame and its round trip through the codec.
 */
import { describe, expect, it } from "vitest";
import { decodeServerFrame, encodeServerFrame } from "./ServerCodec";

describe("server frames", () => {
  it("own a buffer of their own length (no zlib chunk kept per queued frame)", () => {
    const envelope = { name: "room.list", code: 0, msg: [], seq: 3 };
    const frame = encodeServerFrame(envelope, "Ab3dEf6hIj9kLm2n");
    // A view into a larger chunk would report the whole chunk's size here.
    expect(frame.buffer.byteLength).toBe(frame.length);
    expect(decodeServerFrame(frame, "Ab3dEf6hIj9kLm2n")).toEqual(envelope);
  });
});
