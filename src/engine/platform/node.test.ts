/*
 * Tests the Node services against real resources: temporary directories for assets, storage and
 * files, and a local HTTP server that also accepts websockets. Small helpers turn the callback
 * interfaces into promises that resolve with the error as a value, so a test can assert on
 * failures without catching. Each group removes the directories or closes the servers it made,
 * even though the services themselves keep no reference to the tests.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocketServer } from "ws";
import { DirFiles, FileAssets, FileStorage, nodeHttp, nodeWebSocket } from "./node";
import { MemoryAssets, Platform } from "./Platform";
import type { JsonAsset } from "./types";

/**
 * The promise resolves on the first completion call and carries the progress gathered up to then.
 */
function loadDir(assets: FileAssets, path: string) {
  const progress: [number, number][] = [];
  return new Promise<{ err: Error | null; list: JsonAsset[]; progress: [number, number][] }>((done) =>
    assets.loadJsonDir(
      path,
      (f, t) => progress.push([f, t]),
      (err, list) => done({ err, list, progress }),
    ),
  );
}

function loadOne(assets: FileAssets, path: string) {
  return new Promise<{ err: Error | null; asset: JsonAsset | null }>((done) =>
    assets.loadJson(path, null, (err, asset) => done({ err, asset })),
  );
}

describe("FileAssets", () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "assets-"));
    mkdirSync(join(root, "config/json/skill/sub"), { recursive: true });
    writeFileSync(join(root, "config/basic.json"), '{"a":1}');
    writeFileSync(join(root, "config/json/skill/b.json"), '{"id":"b"}');
    writeFileSync(join(root, "config/json/skill/a.json"), '{"id":"a"}');
    writeFileSync(join(root, "config/json/skill/sub/c.json"), '{"id":"c"}');
    // A directory load must skip this file; reading it would fail the whole load, since it is not
    // JSON.
    writeFileSync(join(root, "config/json/skill/readme.txt"), "not json");
    // The broken file lies outside the skill folder, so the directory tests still succeed.
    writeFileSync(join(root, "config/bad.json"), "{oops");
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("loads a file by resource path, with or without the extension", async () => {
    const assets = new FileAssets(root);
    // The three spellings normalise to one resource path, which is also the path the asset
    // reports.
    for (const p of ["config/basic", "config/basic.json", "/config/basic"]) {
      const { err, asset } = await loadOne(assets, p);
      expect(err).toBeNull();
      expect(asset).toEqual({ name: "basic", path: "config/basic", json: { a: 1 } });
    }
  });

  it("loads a directory recursively in path order with per-item progress", async () => {
    const { err, list, progress } = await loadDir(new FileAssets(root), "config/json/skill/");
    expect(err).toBeNull();
    expect(list.map((a) => [a.name, a.path])).toEqual([
      ["a", "config/json/skill/a"],
      ["b", "config/json/skill/b"],
      ["c", "config/json/skill/sub/c"],
    ]);
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it("orders a directory by resource path, as the bundled and in-memory assets do", async () => {
    const dir = mkdtempSync(join(tmpdir(), "order-"));
    mkdirSync(join(dir, "d/x"), { recursive: true });
    // In code-unit order "-" comes before "/", and "/" before "_". The name d/x is both a file and
    // a folder, so a folder-by-folder walk, or a sort of names with their extension (where "."
    // follows "-"), would give another order.
    const names = ["d/x", "d/x-y", "d/x/z", "d/x_y"];
    for (const n of names) writeFileSync(join(dir, `${n}.json`), "1");
    const fromFiles = await loadDir(new FileAssets(dir), "d");
    // MemoryAssets is keyed by resource path, so the names go in without the .json that the files
    // on disk need.
    const fromMemory = await new Promise<JsonAsset[]>((done) =>
      new MemoryAssets(Object.fromEntries(names.map((n) => [n, 1]))).loadJsonDir("d", null, (_e, list) => done(list)),
    );
    rmSync(dir, { recursive: true, force: true });
    expect(fromFiles.list.map((a) => a.path)).toEqual(["d/x", "d/x-y", "d/x/z", "d/x_y"]);
    expect(fromMemory.map((a) => a.path)).toEqual(fromFiles.list.map((a) => a.path));
  });

  it.each([
    ["a missing file", "config/nothing", "config/nothing"],
    ["bad JSON", "config/bad", "config/bad.json"],
    ["a path out of the bundle", "../etc/passwd", "../etc/passwd"],
  ])("reports %s as an Error naming the path", async (_case, path, named) => {
    const { err, asset } = await loadOne(new FileAssets(root), path);
    expect(asset).toBeNull();
    expect(err).toBeInstanceOf(Error);
    expect(err?.message).toContain(named);
  });

  it("reports a missing directory", async () => {
    const { err, list } = await loadDir(new FileAssets(root), "config/json/none/");
    expect(err?.message).toContain("config/json/none");
    expect(list).toEqual([]);
  });

  it.each([
    ["file", () => new FileAssets(root)],
    ["in-memory", () => new MemoryAssets({ "config/basic": 1 })],
  ])("the %s assets fail a bad or missing directory later, with an empty list", async (_kind, make) => {
    for (const [path, message] of [
      ["../up", "bad asset directory: ../up"],
      ["config/none", "asset directory not found: config/none"],
    ]) {
      let called = false;
      const done = new Promise<{ err: Error | null; list: JsonAsset[] }>((resolve) =>
        make().loadJsonDir(path, null, (err, list) => {
          called = true;
          resolve({ err, list });
        }),
      );
      // Checked before anything is awaited, so a callback made inside loadJsonDir itself would
      // show up here.
      expect(called).toBe(false);
      const { err, list } = await done;
      // The whole message is compared, so both asset services must word the failure alike.
      expect([err?.message, list]).toEqual([message, []]);
    }
  });

  it("calls back asynchronously", () => {
    let called = false;
    new FileAssets(root).loadJson("config/nothing", null, () => {
      called = true;
    });
    expect(called).toBe(false);
  });

  // Nothing in this file installs the Node services, so the test relies on Platform already
  // holding them when it runs. The path "package" stands for package.json at the asset root.
  it("is the default asset service and reads the repository", async () => {
    const { err } = await new Promise<{ err: Error | null }>((done) =>
      Platform.assets.loadJson("package", null, (e) => done({ err: e })),
    );
    expect(err).toBeNull();
  });
});

describe("FileStorage", () => {
  it("persists across instances and enumerates keys", () => {
    const dir = mkdtempSync(join(tmpdir(), "store-"));
    try {
      const file = join(dir, "s.json");
      const a = new FileStorage(file);
      a.setItem("HERO_1", "x");
      a.setItem("GOLD", "5");
      a.removeItem("HERO_1");
      // A second instance sees only what reached the disk, so this shows that writes and removals
      // are saved without a separate flush.
      const b = new FileStorage(file);
      expect(b.length).toBe(1);
      expect(b.key(0)).toBe("GOLD");
      expect(b.getItem("GOLD")).toBe("5");
      b.clear();
      expect(new FileStorage(file).length).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("keeps an unreadable file aside and starts empty", () => {
    const dir = mkdtempSync(join(tmpdir(), "store-"));
    try {
      const file = join(dir, "s.json");
      writeFileSync(file, "{broken");
      const s = new FileStorage(file);
      expect(s.length).toBe(0);
      // The old text must survive under the .bad name, so that later saves to the original name
      // cannot destroy it.
      expect(readFileSync(`${file}.bad`, "utf8")).toBe("{broken");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("DirFiles", () => {
  it("reads files inside the directory only", () => {
    const dir = mkdtempSync(join(tmpdir(), "files-"));
    try {
      writeFileSync(join(dir, "debug.txt"), "hello");
      const files = new DirFiles(join(dir));
      expect(files.exists("debug.txt")).toBe(true);
      expect(files.read("debug.txt")).toBe("hello");
      expect(files.exists("missing.txt")).toBe(false);
      expect(files.read("missing.txt")).toBeNull();
      // When the temporary directory is two levels below the root, this path leads to a file that
      // exists on Unix systems, so null comes from the directory bound and not from a missing
      // file.
      expect(files.read("../../etc/passwd")).toBeNull();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("nodeHttp and nodeWebSocket", () => {
  /** Close codes and reasons the server saw, in order. */
  const closes: [number, string][] = [];
  let server: Server;
  let wss: WebSocketServer;
  let base: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      // The request stays open until the client's own timeout ends it.
      if (req.url?.startsWith("/slow")) return; // never answers
      let body = "";
      req.on("data", (c) => {
        body += c;
      });
      req.on("end", () => {
        res.statusCode = req.url?.startsWith("/missing") ? 404 : 200;
        // The reply repeats what arrived, with an empty text for a missing content type, so a
        // header added by the client would be visible.
        res.end(`${req.method} ${req.url} ${req.headers["content-type"] ?? ""} ${body}`);
      });
    });
    // Sharing the HTTP server lets one port serve both the request tests and the websocket tests.
    wss = new WebSocketServer({ server });
    wss.on("connection", (ws) => {
      ws.on("close", (code, reason) => closes.push([code, reason.toString("utf8")]));
      ws.on("message", (data, isBinary) => {
        // Passing isBinary on keeps the frame kind; without it ws would choose the kind from the
        // data's type, and a Buffer goes out as binary.
        ws.send(data, { binary: isBinary });
        ws.send("text frame");
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens, so the
    // address is read afterwards.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const addr = server.address();
    base = `127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`;
  });
  afterAll(async () => {
    // Closing the websocket server does not disconnect its clients, and server.close waits for
    // open connections. Both kinds are therefore cut first, or the cleanup could hang on the
    // unanswered slow request.
    for (const c of wss.clients) c.terminate();
    wss.close();
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  });

  // Both outcomes resolve: a response gives status and text, a failure gives only the error kind.
  function send(method: "GET" | "POST", path: string, body?: string, timeoutMs = 2000) {
    return new Promise<{ status?: number; text?: string; error?: string }>((done) =>
      nodeHttp.request(
        { method, url: `http://${base}${path}`, body, timeoutMs },
        (res) => done(res),
        (kind) => done({ error: kind }),
      ),
    );
  }

  it("GETs with a query and POSTs the body with no content type of its own", async () => {
    // The two trailing spaces surround an empty content type and precede an empty body.
    expect(await send("GET", "/q?a=1")).toEqual({ status: 200, text: "GET /q?a=1  " });
    expect(await send("POST", "/p", "code=%E4%B8%AD")).toEqual({ status: 200, text: "POST /p  code=%E4%B8%AD" });
    // An HTTP error status still counts as a response, not as a request failure.
    expect((await send("GET", "/missing")).status).toBe(404);
  });

  it.each([
    ["timeout", "/slow", 50],
    ["error", "bad", 1000],
  ])("reports %s", async (kind, path, timeout) => {
    // "bad" is only a marker for the other branch, which calls a loopback port where no server is
    // expected, so the connection is refused well before the timeout.
    const res =
      path === "bad"
        ? await new Promise<{ error?: string }>((done) =>
            nodeHttp.request(
              { method: "GET", url: "http://127.0.0.1:1/", timeoutMs: timeout },
              () => done({}),
              (k) => done({ error: k }),
            ),
          )
        : await send("GET", path, undefined, timeout);
    expect(res.error).toBe(kind);
  });

  it("exchanges binary frames as ArrayBuffer and text frames as strings", async () => {
    const got: (ArrayBuffer | string)[] = [];
    const conn = nodeWebSocket.connect(`ws://${base}/`);
    await new Promise<void>((done) => {
      // Setting handlers after connect returns is soon enough, because the socket opens only after
      // the current synchronous code.
      conn.onopen = () => conn.send(new Uint8Array([1, 2, 3]));
      conn.onmessage = (d) => {
        got.push(d);
        if (got.length === 2) done();
      };
    });
    expect(got[0]).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(got[0] as ArrayBuffer)]).toEqual([1, 2, 3]);
    expect(got[1]).toBe("text frame");
    const closed = new Promise<number>((r) => {
      conn.onclose = (code) => r(code);
    });
    conn.close();
    // 1005 is the standard code for a close frame that carried no status, which is what close()
    // without arguments sends.
    expect(await closed).toBe(1005);
    expect(conn.readyState).toBe(3);
  });

  // In the second row ws refuses 1005 as a code to send, so close falls back to a plain close. The
  // server then reports 1005 itself, for "no status", and the reason "x" is lost.
  it.each([
    ["passes a close code and reason on", 4001, "bye", [4001, "bye"]],
    ["still closes when the websocket refuses the code", 1005, "x", [1005, ""]],
  ])("%s", async (_label, code, reason, seen) => {
    const conn = nodeWebSocket.connect(`ws://${base}/`);
    await new Promise<void>((r) => {
      conn.onopen = () => r();
    });
    // The list is shared by the whole group, so entries from earlier connections are dropped
    // first.
    closes.length = 0;
    conn.close(code, reason);
    await new Promise<void>((r) => {
      conn.onclose = () => r();
    });
    // The server may notice the close later than the client does, so the check is retried until it
    // holds.
    await vi.waitFor(() => expect(closes).toEqual([seen]));
  });

  it("reports a bad websocket url through onerror and onclose", async () => {
    const conn = nodeWebSocket.connect("not a url");
    const events: string[] = [];
    // The handlers are attached only after connect has returned, so the failed connection must
    // report later than that. Waiting for onclose also fixes the order: an error reported after
    // the close would be missing from the list.
    await new Promise<void>((done) => {
      conn.onerror = () => events.push("error");
      conn.onclose = () => {
        events.push("close");
        done();
      };
    });
    expect(events).toEqual(["error", "close"]);
  });
});
