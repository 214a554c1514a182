/*
 * Exercises the HTTP helpers, the NetMgr component and the hero sync. The plain HTTP cases swap
 * the platform's service for a scripted one that answers inside the request call, so results can
 * be read straight after it; the redeem-code case runs a GameServer and waits for the reply
 * instead. The component cases raise events on the bus, so they need a NetMgr enabled in a running
 * scene, which is set up before each of them. The hero sync is a plain function and gets an object
 * literal as its store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameServer } from "../../test/server/GameServer";
import { HeroClientData } from "../data/HeroClientData";
import { director, type HttpRequest, type HttpService, installPlatform, Node, resetPlatform, Scene } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { MessageBox } from "../framework/MessageBox";
import { MapCityData } from "../map/model/MapCityData";
import { heroesFromSync } from "./HeroSync";
import { Http } from "./Http";
import { HTTP_ERROR_TEXT, HTTP_TIMEOUT_TEXT, type HttpDescriptor, httpGet } from "./HttpGet";
import { NetMgr } from "./NetMgr";
import { ServerConfig } from "./ServerConfig";

/** An HTTP service that records requests and answers as told. */
function scriptedHttp(
  answer: (
    req: HttpRequest,
    ok: (status: number, text: string) => void,
    fail: (kind: "timeout" | "error") => void,
  ) => void,
) {
  const requests: HttpRequest[] = [];
  const service: HttpService = {
    request(req, onResponse, onError) {
      requests.push(req);
      // The arrows adapt the platform's callbacks to the shorter `ok` and `fail`. `runHttp` reads
      // only the kind of a failure, so the second argument is filler.
      answer(
        req,
        (status, text) => onResponse({ status, text }),
        (kind) => onError(kind, "x"),
      );
    },
  };
  return { requests, service };
}

/**
 * Builds a descriptor whose callbacks collect their arguments, so a test can check both what was
 * passed and how often. `extra` is spread last and can therefore replace any default, callbacks
 * included.
 */
function descriptor(extra: Partial<HttpDescriptor> = {}) {
  const calls = { success: [] as unknown[], error: [] as unknown[] };
  const d: HttpDescriptor = {
    cmd: "/sendRedeemCode",
    success: (r) => calls.success.push(r),
    error: (r) => calls.error.push(r),
    ...extra,
  };
  return { d, calls };
}

afterEach(() => {
  resetPlatform();
  // Puts a spied `console.warn` back even when a failed expectation skips the test's own
  // `mockRestore`.
  vi.restoreAllMocks();
});

describe("HTTP GET", () => {
  it("builds base + cmd + ? + items, encoding values only, and waits 8000 ms by default", () => {
    const http = scriptedHttp((_r, ok) => ok(200, "{}"));
    installPlatform({ http: http.service });
    // This request gives a time-out of 0 and the next gives none; neither passes the check for a
    // positive number in `runHttp`, so both fall back to the default. The & inside the value has
    // to be encoded, or it would start a new query item.
    httpGet(descriptor({ url: "http://h", data: { "my key": "a b&c", n: 5 }, timeout: 0 }).d, "http://base");
    const empty = descriptor();
    httpGet(empty.d, "http://base");
    expect(http.requests.map((r) => [r.method, r.url, r.timeoutMs])).toEqual([
      ["GET", "http://h/sendRedeemCode?my key=a%20b%26c&n=5", 8000],
      ["GET", "http://base/sendRedeemCode?", 8000],
    ]);
    expect(empty.d.data).toEqual({});
  });

  it.each([
    [
      "status 200 with JSON",
      (ok: (s: number, t: string) => void) => ok(200, '{"code":0,"gold":5}'),
      { code: 0, gold: 5 },
      "success",
    ],
    ["status 200 with text", (ok: (s: number, t: string) => void) => ok(200, "plain words"), "plain words", "success"],
    ["status 500", (ok: (s: number, t: string) => void) => ok(500, '{"msg":"坏了"}'), { msg: "坏了" }, "error"],
    [
      "a time-out",
      (_ok: unknown, fail: (k: "timeout" | "error") => void) => fail("timeout"),
      HTTP_TIMEOUT_TEXT,
      "error",
    ],
    [
      "a network error",
      (_ok: unknown, fail: (k: "timeout" | "error") => void) => fail("error"),
      HTTP_ERROR_TEXT,
      "error",
    ],
    [
      "a failed request reported as status 0 and as an error",
      (ok: (s: number, t: string) => void, fail: (k: "timeout" | "error") => void) => {
        // Status 0 with empty text already ends the request as a network error. The failure that
        // follows is dropped by the `done` flag in `runHttp`, so `error` still holds one entry.
        ok(0, "");
        fail("error");
      },
      HTTP_ERROR_TEXT,
      "error",
    ],
  ])("%s calls one callback once", (_label, answer, expected, which) => {
    installPlatform({ http: scriptedHttp((_r, ok, fail) => answer(ok, fail)).service });
    const { d, calls } = descriptor();
    httpGet(d, "http://base");
    expect(calls[which as "success" | "error"]).toEqual([expected]);
    expect(calls[which === "success" ? "error" : "success"]).toEqual([]);
  });

  it("logs a GET's network error as 拦截错误 with the descriptor", () => {
    installPlatform({ http: scriptedHttp((_r, _ok, fail) => fail("error")).service });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    httpGet({ cmd: "/x", data: { a: 1 } }, "http://base");
    // The whole call list is compared, so a second warning would fail the test too. The descriptor
    // arrives as JSON text, hence the substring match.
    expect(warn.mock.calls).toEqual([["拦截错误", expect.stringContaining('"cmd":"/x"')]]);
    warn.mockRestore();
  });

  it("posts the form body to the fixed path whatever the cmd", () => {
    const http = scriptedHttp((_r, ok) => ok(200, "{}"));
    installPlatform({ http: http.service });
    // `httpPost` overwrites `cmd` before it sends, so "/other" never reaches the address. The
    // second call has no `params` and gets an empty object, which encodes to an empty body.
    Http.httpPost({ url: "http://h", cmd: "/other", params: { a: "x y", b: 2 } });
    Http.httpPost({ url: "http://h" });
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ["POST", `http://h${Http.POST_PATH}`, "a=x%20y&b=2"],
      ["POST", `http://h${Http.POST_PATH}`, ""],
    ]);
  });
});

/** Runs a scene whose node "NetMgr" carries the component; returns that node. */
function sceneWithNetMgr(name: string): Node {
  const scene = new Scene(name);
  const holder = new Node("NetMgr");
  holder.addComponent(NetMgr);
  scene.addChild(holder);
  director.runScene(scene);
  // Callers emit events or read `NetMgr.instance` right after this helper, so the component has to
  // be loaded and enabled by the end of this tick.
  director.tick(0);
  return holder;
}

describe("NetMgr component", () => {
  let server: GameServer | null = null;

  beforeEach(() => {
    director.reset();
    sceneWithNetMgr("Launch");
  });

  afterEach(async () => {
    director.reset();
    // The static field outlives a scene. An instance left in it would count as the first one, and
    // the next test's component would give way to it.
    NetMgr._instance = null;
    await server?.stop();
    server = null;
  });

  it("performs the redeem-code GET raised on the bus against the game server", async () => {
    server = new GameServer({ redeemCodes: { GIFT01: 66 }, log: () => {} });
    await server.start();
    // Both callbacks resolve the promise, so a failed request shows up as a wrong result instead
    // of leaving the test waiting.
    const result = await new Promise<unknown>((resolve) => {
      // One constant serves as the event name and as the path of the GET; the payload is handed to
      // `httpGet` unchanged as its descriptor.
      EventMgr.emit(ServerConfig.send_redeem_code, {
        url: `http://127.0.0.1:${server?.httpPort}`,
        cmd: ServerConfig.send_redeem_code,
        data: { redeemCode: "GIFT01" },
        success: resolve,
        error: resolve,
      });
    });
    expect(result).toEqual({ code: 0, gold: 66 });
  });

  it("keeps the first instance when a later scene carries a second one", () => {
    const first = NetMgr.instance;
    const copy = sceneWithNetMgr("Next");
    expect(NetMgr.instance).toBe(first);
    // The second node must go as well: two live components would both subscribe, and a bus event
    // would be handled twice.
    expect(copy.isValid).toBe(false);
  });

  /** Raises melee sign-up messages and records what reaches the lobby, the map and the notice dialog. */
  function meleeJoin(...messages: { code: number; msg: unknown; seq?: number }[]) {
    const seen = { joined: [] as unknown[], counts: [] as unknown[], shown: [] as string[] };
    const t = {};
    const onJoin = (e: unknown) => seen.joined.push(e);
    const onCount = (c: unknown) => seen.counts.push(c);
    EventMgr.on(LogicEvent.meleeJoin, onJoin, t);
    EventMgr.on(LogicEvent.updateMeleeCount, onCount, t);
    // The notice text ends up in the MessageBox instance, so a stub with `showMessage` alone is
    // enough to capture it.
    MessageBox._instance = { showMessage: (text: string) => seen.shown.push(text) } as unknown as MessageBox;
    try {
      // The handlers have to run within `emit`, because the `finally` block removes the stub and
      // the listeners before `seen` is checked. `m` is spread last, so its own `seq` replaces the
      // 0.
      for (const m of messages) EventMgr.emit(ServerConfig.melee_join, { name: ServerConfig.melee_join, seq: 0, ...m });
    } finally {
      MessageBox._instance = null;
      EventMgr.off(LogicEvent.meleeJoin, onJoin, t);
      EventMgr.off(LogicEvent.updateMeleeCount, onCount, t);
    }
    return seen;
  }

  it("seats a melee joiner once, never a second time or the player's own city", () => {
    GlobalData.MY_CITY_ID = 1;
    MapCityData.instance.setEnemyCities([]);
    // The lobby event is raised only when `addEnemyCity` accepts the entry. Of the three messages,
    // the first seats city 4, the second finds it already seated and the third names the player's
    // own city 1, so one event comes out.
    const push = { code: 0, msg: { cityId: 4, playerName: "丁" } };
    const seen = meleeJoin(push, push, { code: 0, msg: { cityId: 1, playerName: "me" } });
    expect(seen).toEqual({ joined: [{ cityId: 4, playerName: "丁" }], counts: [], shown: [] });
  });

  // Code 1 returns before any notice, so "busy" is not shown. Code 4 has no branch of its own and
  // falls to the general refusal, which shows a string `msg` as it is.
  it.each([
    ["108: the text is shown and the count goes to the lobby", 108, { text: "报名成功", count: 3 }, ["报名成功"], [3]],
    ["1: the console only", 1, "busy", [], []],
    ["another code: its text is shown", 4, "暂无空闲房间", ["暂无空闲房间"], []],
  ])("handles sign-up code %s", (_label, code, msg, shown, counts) => {
    const seen = meleeJoin({ code, msg, seq: 5 });
    expect(seen).toEqual({ joined: [], counts, shown });
  });
});

describe("hero sync", () => {
  const owned = (id: number, cfgId: number, level: number) => Object.assign(new HeroClientData(), { id, cfgId, level });
  // Config ids from 900 up are unknown to this store; a lower one has a single skill of ten times
  // its id, so 105 yields skill 1050.
  const store = (mine: HeroClientData[]) => ({
    getMyHeroes: () => mine,
    getHeroData: (cfgId: number) => (cfgId < 900 ? { skills: [cfgId * 10] } : null),
  });

  it("adds only the config ids not owned, with free ids, leaving owned heroes as they are", () => {
    const mine = [owned(1, 101, 9), owned(2, 102, 7)];
    // 102 and 101 are owned and skipped. 105 takes id 3, the first after 1 and 2, and 106 takes 4.
    // The second 105 is skipped because the first was added to the owned set, and 999 has no
    // config, so it uses up no id.
    const added = heroesFromSync([102, 105, 101, 106, 105, 999], store(mine));
    expect(added.map((h) => [h.id, h.cfgId, h.level, h.physical_power, h.order])).toEqual([
      [3, 105, 5, 200, 0],
      [4, 106, 5, 200, 0],
    ]);
    expect(added[0].skills[0]).toMatchObject({ id: 1, cfgId: 1050, heroCfgId: 105 });
    expect(mine.map((h) => h.level)).toEqual([9, 7]);
  });

  it("never takes the id of a saved record that could not be read", () => {
    // Ids 1, 2 and 4 are taken, so 105 fills the gap at 3 and the search then steps over 4 to give
    // 106 id 5.
    const added = heroesFromSync([105, 106], { ...store([owned(1, 101, 9)]), unreadableHeroIds: [2, 4] });
    expect(added.map((h) => [h.id, h.cfgId])).toEqual([
      [3, 105],
      [5, 106],
    ]);
  });

  it("builds ids 1 and 2 in list order for a fresh store, and nothing for an empty list", () => {
    // The list is not sorted: 7 comes first and so gets id 1, although 3 is the smaller config id.
    expect(heroesFromSync([7, 3], store([])).map((h) => [h.id, h.cfgId])).toEqual([
      [1, 7],
      [2, 3],
    ]);
    expect(heroesFromSync([], store([]))).toEqual([]);
    // A reply without a list fails the array check and adds nothing, rather than throwing in the
    // loop.
    expect(heroesFromSync(undefined, store([]))).toEqual([]);
  });
});
