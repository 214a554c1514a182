/*
 * Checks the platform helpers, the in-memory services and the registry that holds the installed
 * services. The registry is shared state, so the groups that install services reset it after each
 * test. Time and randomness come from manual clocks and fixed seeds where exact results matter,
 * and callback-style asset loads are wrapped in promises so that they can be awaited.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  createSeededRandom,
  installPlatform,
  localTime,
  ManualClock,
  MemoryAssets,
  MemoryStorage,
  normalizeResourcePath,
  openableLink,
  Platform,
  resetPlatform,
} from "./Platform";

describe("createSeededRandom", () => {
  it("repeats the same sequence for a seed and differs between seeds", () => {
    // Builds a new generator on each call, so equal results come from the seed and not from shared
    // state.
    const take = (seed: number | string) => {
      const r = createSeededRandom(seed);
      return Array.from({ length: 8 }, () => r.next());
    };
    expect(take(42)).toEqual(take(42));
    expect(take("abc")).toEqual(take("abc"));
    expect(take(42)).not.toEqual(take(43));
  });

  it("stays in [0, 1) and spreads evenly", () => {
    const r = createSeededRandom(7);
    const buckets = new Array(10).fill(0);
    for (let i = 0; i < 10000; i++) {
      const v = r.next();
      expect(v >= 0 && v < 1).toBe(true);
      buckets[Math.floor(v * 10)]++;
    }
    // 10000 draws over 10 buckets average 1000 each. The bound of 850 leaves room for normal
    // scatter, and the fixed seed makes the outcome repeatable.
    for (const b of buckets) expect(b).toBeGreaterThan(850);
  });
});

describe("localTime", () => {
  afterEach(() => resetPlatform());

  it("reads the local date and time in the clock's time zone", () => {
    // `Date.UTC` counts months from 0, so 11 is December, while `localTime` reports 12. At offset
    // -480 the local time is 8 hours ahead: 23:30 on the 30th becomes 07:30 on the 31st, a
    // Thursday (weekday 4, with Sunday as 0).
    const instant = Date.UTC(2026, 11, 30, 23, 30, 5, 7);
    installPlatform({ clock: new ManualClock(instant, -480) });
    expect(localTime()).toEqual({
      year: 2026,
      month: 12,
      day: 31,
      weekday: 4,
      hours: 7,
      minutes: 30,
      seconds: 5,
      milliseconds: 7,
    });
    // A positive offset lies behind UTC: 300 minutes take 23:30 back to 18:30 on the same day.
    installPlatform({ clock: new ManualClock(instant, 300) });
    expect([localTime().day, localTime().hours]).toEqual([30, 18]);
  });

  it("falls back to the device's zone for a clock without one", () => {
    const instant = Date.UTC(2026, 0, 2, 3, 4, 5);
    // This clock has no `timezoneOffset`. The expected values come from `Date`'s local getters, so
    // the test holds in whatever zone it runs.
    installPlatform({ clock: { now: () => instant } });
    const d = new Date(instant);
    expect(localTime()).toMatchObject({ year: d.getFullYear(), hours: d.getHours(), minutes: d.getMinutes() });
  });
});

describe("openableLink", () => {
  // Accepted links come back trimmed, the scheme is matched regardless of case, and relative or
  // unparsable text gives null.
  it.each([
    ["https://example.com/pay?a=1", "https://example.com/pay?a=1"],
    [" http://127.0.0.1:8080/ ", "http://127.0.0.1:8080/"],
    ["mailto:help@example.com", "mailto:help@example.com"],
    ["javascript:alert(1)", null],
    ["JaVaScRiPt:alert(1)", null],
    ["data:text/html,<script>1</script>", null],
    ["/relative/page", null],
    ["not a url", null],
  ])("%j opens as %j", (url, expected) => {
    expect(openableLink(url)).toBe(expected);
  });
});

describe("MemoryStorage", () => {
  it("enumerates keys by position, so keys can be deleted by prefix", () => {
    const s = new MemoryStorage();
    for (const k of ["HERO_1", "GOLD", "HERO_2", "VERSION"]) s.setItem(k, "v");
    expect(s.length).toBe(4);
    // Position 4 is past the end, -1 is negative and 1.5 is no integer; each gives null instead of
    // throwing.
    expect([0, 1, 2, 3, 4, -1, 1.5].map((i) => s.key(i))).toEqual([
      "HERO_1",
      "GOLD",
      "HERO_2",
      "VERSION",
      null,
      null,
      null,
    ]);
    // Counts down because a removal shifts later keys one place forward; counting up would step
    // over the key that slides into the freed position.
    for (let i = s.length - 1; i >= 0; i--) {
      const k = s.key(i);
      if (k?.startsWith("HERO_")) s.removeItem(k);
    }
    expect([s.key(0), s.key(1), s.length]).toEqual(["GOLD", "VERSION", 2]);
    s.setItem("GOLD", "12" as string);
    expect(s.getItem("GOLD")).toBe("12");
    expect(s.getItem("nope")).toBeNull();
    s.clear();
    expect(s.length).toBe(0);
  });
});

describe("registry", () => {
  afterEach(() => resetPlatform());

  it("replaces only the given services and restores the defaults on reset", () => {
    // Taken before the install, to show that a service left out of the call keeps its identity.
    const assets = Platform.assets;
    const clock = new ManualClock(1000);
    installPlatform({ clock, random: createSeededRandom(1) });
    expect(Platform.clock.now()).toBe(1000);
    clock.advance(5);
    expect(Platform.clock.now()).toBe(1005);
    expect(Platform.assets).toBe(assets);
    resetPlatform();
    expect(Platform.clock).not.toBe(clock);
    // The default clock follows real time; the tolerance covers the delay between the two
    // readings.
    expect(Math.abs(Platform.clock.now() - Date.now())).toBeLessThan(1000);
  });

  it("gives a fresh storage after a reset", () => {
    Platform.storage.setItem("k", "v");
    resetPlatform();
    expect(Platform.storage.getItem("k")).toBeNull();
  });

  it("lets a test install a storage that throws", () => {
    // The own `setItem` shadows the class method, so only writing fails and the other storage
    // methods keep working.
    installPlatform({
      storage: Object.assign(new MemoryStorage(), {
        setItem() {
          throw new Error("quota");
        },
      }),
    });
    expect(() => Platform.storage.setItem("a", "b")).toThrow("quota");
  });
});

describe("MemoryAssets", () => {
  it("lists a folder's assets by base name and reports a missing one", async () => {
    // `config/basic` lies outside the requested folder and must not be listed. The name is the
    // last path segment, so `x/lv` in the sub-folder appears as `lv`.
    const assets = new MemoryAssets({ "config/json/hero/hero": [1], "config/json/hero/x/lv": [2], "config/basic": {} });
    const list = await new Promise<string[]>((done) =>
      assets.loadJsonDir("config/json/hero/", null, (_e, l) => done(l.map((a) => a.name))),
    );
    expect(list).toEqual(["hero", "lv"]);
    // A missing asset arrives as the callback's error argument, not as an exception from
    // `loadJson`.
    const err = await new Promise<Error | null>((done) => assets.loadJson("config/none", null, (e) => done(e)));
    expect(err?.message).toContain("config/none");
  });

  // A path with `..` is rejected with null, not resolved to `secret`.
  it.each([
    ["config/json/hero/", "config/json/hero"],
    ["/config/basic.json", "config/basic"],
    ["config\\basic", "config/basic"],
    ["config/../secret", null],
  ])("normalises %s", (input, out) => {
    expect(normalizeResourcePath(input)).toBe(out);
  });
});
