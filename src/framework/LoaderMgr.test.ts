/*
 * Drives `LoaderMgr` through whole runs and checks its progress figures, its results and the state
 * it leaves behind. Most tests install a scripted asset service, start a run through `runList` and
 * compare the record it resolves with; the last group reads real files from a temporary folder
 * instead. The loader, the platform and the event bus are shared by all tests, so `runList`
 * removes its listeners at the end of a run and `afterEach` resets the platform and the loader.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SkillData } from "../data/SkillData";
import type { AssetService, JsonAsset, LoadProgress } from "../engine";
import { installPlatform, MemoryAssets, resetPlatform } from "../engine";
import { FileAssets } from "../engine/platform/FileAssets";
import { EventMgr } from "./EventMgr";
import { LoadData, LoadDataType } from "./LoadData";
import { LoaderMgr, type LoadResult } from "./LoaderMgr";
import { LogicEvent } from "./LogicEvent";

/** An asset service whose items report the given progress steps; paths in `fail` fail. */
class ScriptedAssets implements AssetService {
  /**
   * Paths in the order they were requested, failing ones included, since `run` records a path
   * before its outcome is known.
   */
  readonly loaded: string[] = [];
  constructor(
    private readonly steps: Record<string, [number, number][]>,
    private readonly fail: string[] = [],
  ) {}
  private run(path: string, onProgress: LoadProgress | null, done: (err: Error | null) => void): void {
    this.loaded.push(path);
    // Answering from a timer keeps the run open after `startLoadList` returns, which the test of a
    // second, dropped list depends on.
    setTimeout(() => {
      if (this.fail.includes(path)) return done(new Error(`asset not found: ${path}`));
      // A path without a script reports one step of 1 out of 1, so it goes straight to its full
      // share.
      for (const [f, t] of this.steps[path] ?? [[1, 1]]) onProgress?.(f, t);
      done(null);
    }, 0);
  }
  loadJson(path: string, p: LoadProgress | null, cb: (e: Error | null, a: JsonAsset | null) => void): void {
    this.run(path, p, (e) => cb(e, e ? null : { name: path, path, json: { path } }));
  }
  loadJsonDir(path: string, p: LoadProgress | null, cb: (e: Error | null, a: JsonAsset[]) => void): void {
    this.run(path, p, (e) => cb(e, e ? [] : [{ name: "a", path: `${path}a`, json: {} }]));
  }
}

interface Run {
  err: Error | null;
  paths: string[];
  assets: LoadResult[];
  progress: number[];
  events: number[];
  completes: number;
  list: LoadData[];
}

/** Runs one list to its end and records what was reported. */
function runList(list: LoadData[]): Promise<Run> {
  const events: number[] = [];
  let completes = 0;
  // The loader runs its callbacks only when it has a target, so even this empty object is needed;
  // it also identifies the bus listeners for removal.
  const target = {};
  const onEvent = (f: number) => events.push(f);
  const onDone = () => completes++;
  EventMgr.on(LogicEvent.loadProgress, onEvent, target);
  EventMgr.on(LogicEvent.loadComplete, onDone, target);
  return new Promise((resolve) => {
    const progress: number[] = [];
    // The loader empties both result lists once the callback has returned, so they are copied
    // here, while they are still filled. `completes` already counts this run, because
    // `loadComplete` is emitted before the callback.
    const finish = (err: Error | null, paths: string[], assets: LoadResult[]) =>
      resolve({ err, paths: [...paths], assets: [...assets], progress, events, completes, list });
    // Defined before the run starts because an empty list completes inside the `startLoadList`
    // call itself.
    const cleanup = () => {
      EventMgr.off(LogicEvent.loadProgress, onEvent, target);
      EventMgr.off(LogicEvent.loadComplete, onDone, target);
    };
    LoaderMgr.getInstance().startLoadList(
      list,
      (f) => progress.push(f),
      (err, paths, assets) => {
        cleanup();
        finish(err, paths, assets);
      },
      target,
    );
  });
}

// Dropping the loader gives the next test a new instance, so no loading flag or index carries over
// from a failed test.
afterEach(() => {
  resetPlatform();
  LoaderMgr.destroyInstance();
  vi.restoreAllMocks();
});

describe("LoaderMgr", () => {
  it("completes an empty list at once without progress", async () => {
    const r = await runList([]);
    expect(r).toMatchObject({ err: null, paths: [], assets: [], progress: [], events: [], completes: 1 });
  });

  it("reports progress in equal shares per item, rounded to two decimals", async () => {
    installPlatform({
      assets: new ScriptedAssets({
        a: [
          [1, 2],
          [2, 2],
        ],
        b: [
          [1, 2],
          [2, 2],
        ],
      }),
    });
    const r = await runList([new LoadData("a", LoadDataType.FILE), new LoadData("b", LoadDataType.DIR)]);
    // Each of the two items is worth 0.5: step 1 of 2 in `a` gives 0.25 and step 2 gives 0.5, then
    // `b` adds the same amounts on top of 0.5.
    expect(r.progress).toEqual([0.25, 0.5, 0.75, 1]);
    expect(r.events).toEqual(r.progress);
    expect(r.paths).toEqual(["a", "b"]);
    expect((r.assets[0] as JsonAsset).json).toEqual({ path: "a" });
    expect(Array.isArray(r.assets[1])).toBe(true);
  });

  // Thirds show the rounding: 1/3 becomes 0.33 and 2/3 becomes 0.67. A total of 0 counts as a
  // finished item, so it reports 1 instead of dividing by zero.
  it.each([
    [
      3,
      [
        [1, 3],
        [2, 3],
        [3, 3],
      ],
      [0.33, 0.67, 1],
    ],
    [1, [[0, 0]], [1]],
  ])("a single item of %d steps reports %j", async (_n, steps, expected) => {
    installPlatform({ assets: new ScriptedAssets({ x: steps as [number, number][] }) });
    const r = await runList([new LoadData("x")]);
    expect(r.progress).toEqual(expected);
  });

  it("empties the caller's list and the result lists once the callback has returned", async () => {
    installPlatform({ assets: new ScriptedAssets({}) });
    const list = [new LoadData("a"), new LoadData("b")];
    let held: { paths: string[]; assets: LoadResult[] } | null = null;
    await new Promise<void>((resolve) => {
      LoaderMgr.getInstance().startLoadList(
        list,
        null,
        (_e, paths, assets) => {
          // Keeps the loader's own arrays, not copies, so that their emptying can be seen
          // afterwards.
          held = { paths, assets };
          expect(paths).toHaveLength(2);
          // The awaiting code continues only after the current call stack has ended, so the loader
          // has cleared its lists by the time they are checked.
          resolve();
        },
        {},
      );
    });
    expect(list).toHaveLength(0);
    expect(held!.paths).toHaveLength(0);
    expect(held!.assets).toHaveLength(0);
  });

  it("loads a list object of the last run that the caller refilled", async () => {
    installPlatform({ assets: new ScriptedAssets({}) });
    const list = [new LoadData("a")];
    await runList(list);
    expect(list).toHaveLength(0);
    // The loader still holds this same array from the first run. If it cleared its old list when
    // starting, the new item would vanish and the run would complete with no paths.
    list.push(new LoadData("b"));
    const r = await runList(list);
    expect(r.paths).toEqual(["b"]);
  });

  it("stops at a failed item with the results before it", async () => {
    const assets = new ScriptedAssets({}, ["c"]);
    installPlatform({ assets });
    const r = await runList(["a", "b", "c", "d"].map((p) => new LoadData(p)));
    expect(r.err?.message).toBe("asset not found: c");
    expect(r.paths).toEqual(["a", "b"]);
    expect(r.assets).toHaveLength(2);
    // A failed run emits `loadComplete` too, so listeners on the bus cannot tell failure from
    // success by the event alone.
    expect(r.completes).toBe(1);
    // `c` was requested and failed; `d` was never requested.
    expect(assets.loaded).toEqual(["a", "b", "c"]);
  });

  it("runs no callback without a target but still emits", async () => {
    installPlatform({ assets: new ScriptedAssets({}) });
    const progress = vi.fn();
    const complete = vi.fn();
    const events: string[] = [];
    const t = {};
    const onProgress = () => events.push("p");
    // Assigned inside the promise so that it can call `resolve`, yet declared out here so that the
    // same function can be passed to `off`.
    let onComplete = () => {};
    EventMgr.on(LogicEvent.loadProgress, onProgress, t);
    await new Promise<void>((resolve) => {
      onComplete = () => {
        events.push("c");
        resolve();
      };
      EventMgr.on(LogicEvent.loadComplete, onComplete, t);
      // With no target argument the loader skips both callbacks, so the end of the run can be seen
      // only through the bus event.
      LoaderMgr.getInstance().startLoadList([new LoadData("a")], progress, complete);
    });
    EventMgr.off(LogicEvent.loadProgress, onProgress, t);
    EventMgr.off(LogicEvent.loadComplete, onComplete, t);
    expect(events).toEqual(["p", "c"]);
    expect(progress).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
  });

  it("drops a second list while one is loading", async () => {
    const assets = new ScriptedAssets({});
    installPlatform({ assets });
    const second = vi.fn();
    const first = runList([new LoadData("a")]);
    // The first run is still waiting for its timer, so this call returns without storing the list
    // or the callback; it is not queued for later either.
    LoaderMgr.getInstance().startLoadList([new LoadData("z")], null, second, {});
    const r = await first;
    expect(r.paths).toEqual(["a"]);
    expect(second).not.toHaveBeenCalled();
    expect(assets.loaded).toEqual(["a"]);
  });

  it("keeps going when a completion callback throws, and is free for the next run", async () => {
    installPlatform({ assets: new MemoryAssets({ "config/x": { v: 1 } }) });
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    await new Promise<void>((resolve) => {
      LoaderMgr.getInstance().startLoadList(
        [new LoadData("config/x")],
        null,
        () => {
          // Scheduled before the throw and run in a later task, so the loader has logged the error
          // and cleared its state before the checks below.
          setTimeout(resolve, 0);
          throw new Error("boom");
        },
        {},
      );
    });
    expect(err).toHaveBeenCalled();
    expect(LoaderMgr.getInstance().isLoading).toBe(false);
    // A second run on the same loader shows that the exception did not leave the loading flag set.
    const r = await runList([new LoadData("config/x")]);
    expect((r.assets[0] as JsonAsset).json).toEqual({ v: 1 });
  });

  it("destroyInstance forgets the loader once", () => {
    LoaderMgr.getInstance();
    // The result tells whether an instance existed, so the second call returns false.
    expect(LoaderMgr.destroyInstance()).toBe(true);
    expect(LoaderMgr.destroyInstance()).toBe(false);
  });
});

describe("loading a config directory from disk", () => {
  it("loads sub-folders and warns about a broken skill row, naming file, row and field", async () => {
    const root = mkdtempSync(join(tmpdir(), "cfg-"));
    try {
      mkdirSync(join(root, "config/json/skill/zhudong"), { recursive: true });
      const level = { probability: 30, effect_value: [100], effect_round: [0] };
      const good = {
        cfgId: 103,
        name: "神射",
        trigger: 1,
        target: 5,
        des: "%n%",
        include_effect: [1],
        levels: Array(10).fill(level),
      };
      // Valid JSON with text where a number belongs, so the file loads normally and the fault
      // appears only when the rows are read.
      const broken = { ...good, cfgId: 104, target: "敌军单体" };
      writeFileSync(join(root, "config/json/skill/zhudong/skill_103.json"), JSON.stringify(good));
      writeFileSync(join(root, "config/json/skill/zhudong/skill_104.json"), JSON.stringify(broken));
      installPlatform({ assets: new FileAssets(root) });
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const r = await runList([new LoadData("config/json/skill/", LoadDataType.DIR, LoadData.JSON)]);
      // Loading succeeds for both files; the warning below comes from `setAllSkillCfg`, not from
      // the loader.
      expect(r.err).toBeNull();
      const assets = r.assets[0] as JsonAsset[];
      expect(assets.map((a) => a.name)).toEqual(["skill_103", "skill_104"]);
      SkillData.instance.setAllSkillCfg(assets);
      expect(warn).toHaveBeenCalledWith(
        'config config/json/skill/zhudong/skill_104: row cfgId 104, field "target": expected a whole number, got "敌军单体"',
      );
      vi.spyOn(console, "error").mockImplementation(() => {});
      expect(SkillData.instance.getSkillCfg(103)?.name).toBe("神射");
      // The bad row is left out on its own, while skill 103 from the same folder stays available.
      expect(SkillData.instance.getSkillCfg(104)).toBeNull();
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left on disk.
      rmSync(root, { recursive: true, force: true });
    }
  });

  it("reports a file that is not JSON as the item's error", async () => {
    const root = mkdtempSync(join(tmpdir(), "cfg-"));
    try {
      mkdirSync(join(root, "config"), { recursive: true });
      writeFileSync(join(root, "config/basic.json"), "{ general: oops");
      installPlatform({ assets: new FileAssets(root) });
      // The item path has no extension, while the error expected below names the file with
      // `.json`.
      const r = await runList([new LoadData("config/basic")]);
      expect(r.err?.message).toMatch(/^bad JSON in config\/basic\.json/);
      // The parse failure arrives as the error of the first item, so there are no earlier results
      // to hand over.
      expect(r.assets).toEqual([]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
