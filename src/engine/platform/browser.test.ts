/*
 * Tests the browser-side services without a page. The storage tests put a game view and a
 * credential view over one MemoryStorage and check that neither disturbs the other. The asset
 * tests drive BundledAssets with a hand-made loader table in place of the bundler's, and the audio
 * tests need no audio context because they only load clips and compute samples.
 */
import { describe, expect, it } from "vitest";
import { BundledAssets } from "./BundledAssets";
import { MemoryStorage } from "./MemoryStorage";
import { NamespacedStorage, PrefixedCredentialStore } from "./NamespacedStorage";
import type { JsonAsset } from "./types";
import { synthClick, WebAudio } from "./WebAudio";

describe("game storage and credentials sharing one page store", () => {
  // Both views must get the same prefix, since it is what marks a key of the shared store as a
  // credential.
  const PREFIX = "\u0000cred:";
  function setup() {
    const backing = new MemoryStorage();
    return {
      backing,
      game: new NamespacedStorage(backing, PREFIX),
      creds: new PrefixedCredentialStore(backing, PREFIX),
    };
  }

  it("hides credentials from the game's count, enumeration and clear", () => {
    const { backing, game, creds } = setup();
    game.setItem("HERO_1", "a");
    creds.set("password", "digest");
    game.setItem("GOLD", "3");
    expect(backing.length).toBe(3);
    expect(game.length).toBe(2);
    // The credential was written between the two game keys, so the view's indexes must skip it:
    // index 1 gives GOLD, the third key written, and index 2 is past the end.
    expect([game.key(0), game.key(1), game.key(2)]).toEqual(["HERO_1", "GOLD", null]);
    game.clear();
    expect(game.length).toBe(0);
    expect(creds.get("password")).toBe("digest");
  });

  it("never lets game code read or write a credential through the game view", () => {
    const { game, creds } = setup();
    creds.set("password", "digest");
    expect(game.getItem(`${PREFIX}password`)).toBeNull();
    expect(() => game.setItem(`${PREFIX}password`, "x")).toThrow();
    // Unlike setItem, removing a credential key does not throw; it just has no effect on the
    // credential.
    game.removeItem(`${PREFIX}password`);
    expect(creds.get("password")).toBe("digest");
    creds.remove("password");
    expect(creds.get("password")).toBeNull();
  });

  it("passes a refusing store's error to the game and survives it in the credential store", () => {
    // The own setItem hides the class's method, so every write fails as in a full store.
    const backing = Object.assign(new MemoryStorage(), {
      setItem() {
        throw new Error("quota");
      },
    });
    expect(() => new NamespacedStorage(backing, PREFIX).setItem("a", "b")).toThrow("quota");
    expect(() => new PrefixedCredentialStore(backing, PREFIX).set("a", "b")).not.toThrow();
  });
});

describe("BundledAssets", () => {
  // The keys are file paths with a leading slash and extension, while callers use resource paths
  // such as config/basic. The heroes folder starts with the same text as hero, so matching without
  // the separator would wrongly include it.
  const bundle = new BundledAssets({
    "/config/basic.json": async () => ({ v: 1 }),
    "/config/json/hero/hero.json": async () => [{ cfgId: 1 }],
    "/config/json/hero/more/level.json": async () => [2],
    "/config/json/heroes/other.json": async () => [3],
    "/config/json/skill/broken.json": async () => {
      throw new Error("network");
    },
  });
  const dir = (p: string) =>
    new Promise<{ err: Error | null; list: JsonAsset[]; progress: number[][] }>((done) => {
      const progress: number[][] = [];
      bundle.loadJsonDir(
        p,
        (f, t) => progress.push([f, t]),
        (err, list) => done({ err, list, progress }),
      );
    });

  it("lists a folder's assets by base name, sub-folders included, not its look-alike siblings", async () => {
    const { err, list, progress } = await dir("config/json/hero/");
    expect(err).toBeNull();
    expect(list.map((a) => a.name)).toEqual(["hero", "level"]);
    expect(list.map((a) => a.path)).toEqual(["config/json/hero/hero", "config/json/hero/more/level"]);
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
  });

  it.each([
    ["a missing directory", "config/json/none/", "config/json/none"],
    ["a failing asset", "config/json/skill/", "config/json/skill/broken"],
  ])("reports %s", async (_c, path, named) => {
    const { err } = await dir(path);
    expect(err?.message).toContain(named);
  });

  it("loads one file and reports an unknown one", async () => {
    const one = (p: string) =>
      new Promise<[Error | null, JsonAsset | null]>((done) => bundle.loadJson(p, null, (e, a) => done([e, a])));
    expect(await one("config/basic")).toEqual([null, { name: "basic", path: "config/basic", json: { v: 1 } }]);
    const [err, asset] = await one("config/nothing");
    expect(asset).toBeNull();
    expect(err?.message).toContain("config/nothing");
  });
});

describe("WebAudio clips", () => {
  it("knows the generated click by base name and refuses unknown clips", async () => {
    const audio = new WebAudio();
    const load = (p: string) => new Promise<Error | null>((done) => audio.loadClip(p, (e) => done(e)));
    expect(await load("audio/click")).toBeNull();
    expect((await load("audio/boom"))?.message).toContain("audio/boom");
    // Every plain object inherits a constructor property, so a bare lookup would find a function
    // here; the Object.hasOwn check in loadClip makes it an unknown clip.
    expect(await load("audio/constructor")).toBeInstanceOf(Error);
  });

  it("generates a short, bounded click", () => {
    const s = synthClick(48000);
    // 48000 samples a second for 0.04 s gives 1920.
    expect(s.length).toBe(1920);
    // The tone adds at most 0.6 and the noise at most 0.25, so the peak stays below 1 without
    // clipping.
    expect(Math.max(...s.map(Math.abs))).toBeLessThanOrEqual(1);
    // By the last sample the decay is about exp(-3.6), or 0.027, so the clip ends near silence and
    // not with an audible step.
    expect(Math.abs(s[s.length - 1])).toBeLessThan(0.1);
  });
});
