/*
 * Tests how deliverAll orders results, counts progress and stops on failure when reads settle in
 * an order the test picks. heldReader stores the resolve and reject functions of each read by
 * path; a test settles them one at a time and awaits tick, so the chained callbacks have run
 * before it asserts.
 */
import { describe, expect, it } from "vitest";
import { deliverAll } from "./assetDelivery";
import type { JsonAsset } from "./types";

/** A reader whose reads stay pending until the test settles them, in any order. */
function heldReader() {
  const pending = new Map<string, { ok: (v: unknown) => void; fail: (e: Error) => void }>();
  const read = (path: string) =>
    new Promise<unknown>((ok, fail) => {
      pending.set(path, { ok, fail });
    });
  return { read, pending };
}

/**
 * A timer task runs after the pending promise callbacks, so the Promise.all chain in deliverAll
 * has finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("deliverAll", () => {
  it("reads every file at once, counts each as it arrives and hands them over in path order", async () => {
    const { read, pending } = heldReader();
    const progress: [number, number][] = [];
    let done: [Error | null, JsonAsset[]] | null = null;
    deliverAll(
      ["d/c", "d/a", "d/b"],
      read,
      (f, t) => progress.push([f, t]),
      (err, assets) => {
        done = [err, assets];
      },
    );
    expect([...pending.keys()].sort()).toEqual(["d/a", "d/b", "d/c"]);
    // This order matches neither the order given nor the sorted one, so arrival order cannot pass
    // for path order.
    for (const p of ["d/b", "d/c", "d/a"]) pending.get(p)!.ok({ p });
    await tick();
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(done![0]).toBeNull();
    expect(done![1].map((a) => [a.path, a.name, a.json])).toEqual([
      ["d/a", "a", { p: "d/a" }],
      ["d/b", "b", { p: "d/b" }],
      ["d/c", "c", { p: "d/c" }],
    ]);
  });

  it("ends at the first error, once, and reports nothing after it", async () => {
    const { read, pending } = heldReader();
    const progress: number[] = [];
    const calls: [Error | null, number][] = [];
    deliverAll(
      ["a", "b", "c"],
      read,
      (f) => progress.push(f),
      (err, assets) => calls.push([err, assets.length]),
    );
    pending.get("a")!.ok(1);
    await tick();
    pending.get("b")!.fail(new Error("asset failed to load: b"));
    await tick();
    // This read still succeeds after the failure, but the failed flag keeps it out of the
    // progress, which stays at [1].
    pending.get("c")!.ok(3);
    await tick();
    expect(calls).toEqual([[new Error("asset failed to load: b"), 0]]);
    expect(progress).toEqual([1]);
  });
});
