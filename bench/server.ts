/**
 * Game server benchmark, every run on loopback, bounded in count and time:
 *
 * 1. Load: 200 clients log in at once at the default scrypt cost, then send
 *    100 requests each (heartbeat and room list in turn). Prints the login
 *    and request p50/p99, the errors (refused or unanswered within the
 *    client's 10 s time-out), the longest heartbeat wait of a player already
 *    in the game during the login storm, and the server's memory before and
 *    after.
 * 2. Slow reader: one client sends room-list requests and never reads a
 *    reply. Prints whether the server cut it and the server's memory.
 * 3. Crowds and garbage: 600 idle sockets from one address (how many are
 *    taken, how many are left after the login time limit), and 50,000
 *    garbage frames on one connection (how many log lines they cost).
 * 4. Login timing: unknown numbers against known numbers with a wrong
 *    password; the medians must be alike (the run fails when an unknown
 *    number is answered in under half the time).
 *
 * The server runs in a child process so its memory is its own.
 */
import { type ChildProcess, fork } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { WebSocket } from "ws";
import { CODES, HEARTBEAT_ROUTE, REQUEST_TIMEOUT_MS, ROUTES } from "../src/net/protocol";
import type { GameServerOptions } from "../test/server/GameServer";
import { md5, TestClient } from "../test/server/TestClient";

const here = dirname(fileURLToPath(import.meta.url));
const MB = 1024 * 1024;

interface Mem {
  rss: number;
  heapUsed: number;
  external: number;
}

/**
 * One server process and the calls that reach it over its IPC channel. Each run starts its own and
 * awaits stop in a finally block, so two servers don't compete while a figure is being taken.
 */
interface Child {
  proc: ChildProcess;
  url: string;
  mem(): Promise<Mem>;
  logLines(): Promise<number>;
  stop(): Promise<void>;
}

/**
 * The options cross to the child as JSON in its first argument, so a function among them would be
 * dropped on the way. The handle is built once the child reports "ready", because the port for the
 * URL comes in that message.
 */
function startServer(options: GameServerOptions): Promise<Child> {
  // tsx lets Node load the TypeScript entry, and --expose-gc makes gc() callable in the child. The
  // "ipc" slot is what gives proc its send method and "message" events.
  const proc = fork(join(here, "lib/serverChild.ts"), [JSON.stringify(options)], {
    execArgv: ["--import", "tsx", "--expose-gc"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  // Resolves with the first message that has the given key, then removes its own listener.
  // Messages without the key are ignored, so waits on different keys can overlap.
  const next = <T>(key: string): Promise<T> =>
    new Promise((resolve) => {
      const on = (m: Record<string, unknown>) => {
        if (key in m) {
          proc.off("message", on);
          resolve(m as T);
        }
      };
      proc.on("message", on);
    });
  return next<{ wsPort: number }>("ready").then(({ wsPort }) => ({
    proc,
    url: `ws://127.0.0.1:${wsPort}/`,
    mem: () => {
      // The listener must be in place before the request goes out, or the reply could pass
      // unheard.
      const p = next<{ mem: Mem }>("mem");
      proc.send("mem");
      return p.then((m) => m.mem);
    },
    logLines: () => {
      const p = next<{ logLines: number }>("logLines");
      // The request is the same "mem" message that mem() sends; only the key waited for in the
      // reply differs.
      proc.send("mem");
      return p.then((m) => m.logLines);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        proc.once("exit", () => resolve());
        proc.send("stop");
      }),
  }));
}

/**
 * Counts in units of 1024 * 1024 bytes: an rss of 157286400 prints as 150.0 MB.
 */
const fmtMem = (m: Mem) =>
  `rss ${(m.rss / MB).toFixed(1)} MB, heap ${(m.heapUsed / MB).toFixed(1)} MB, buffers ${(m.external / MB).toFixed(1)} MB`;

/**
 * Expects ascending input and picks an existing value without interpolating. For 200 values p50 is
 * index 100 and p99 index 198; the clamp keeps p = 100 on the last element. An empty list gives
 * NaN, which prints as such.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Gives 11 digits for i from 0 to 9999: phone(7) is 13700000007. The timing run relies on separate
 * ranges, 5000 and up for known accounts and 8000 and up for unknown ones.
 */
const phone = (i: number) => `1370000${String(i).padStart(4, "0")}`;

async function loadRun(clients = 200, requests = 100): Promise<void> {
  const server = await startServer({ autoRegister: true });
  const all: TestClient[] = [];
  try {
    const watcher = new TestClient(server.url);
    await watcher.connect();
    await watcher.loginAndEnter("13999999999", "watcher1", "watcher");
    // Taken with just the watcher logged in, so the growth printed later includes the crowd's
    // connections.
    const before = await server.mem();
    for (let i = 0; i < clients; i++) {
      const c = new TestClient(server.url);
      await c.connect();
      all.push(c);
    }
    let errors = 0;
    let storm = true;
    let worstBeat = 0;
    // Runs alongside the logins and is not awaited yet. It reads the storm flag after each 50 ms
    // pause, so clearing the flag ends it after the beat in progress.
    const beats = (async () => {
      while (storm) {
        const t0 = performance.now();
        await watcher.request(HEARTBEAT_ROUTE, { ctime: Date.now() }, 30_000);
        worstBeat = Math.max(worstBeat, performance.now() - t0);
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    const loginTimes: number[] = [];
    const t0 = performance.now();
    await Promise.all(
      all.map(async (c, i) => {
        const start = performance.now();
        try {
          // Waits longer than REQUEST_TIMEOUT_MS so that a late reply is still timed. It then
          // counts as an error but stays in the percentiles.
          const r = await c.request(ROUTES.account_login, { username: phone(i), password: md5(`load${i}`) }, 30_000);
          const took = performance.now() - start;
          loginTimes.push(took);
          if (r.code !== CODES.OK || took > REQUEST_TIMEOUT_MS) {
            errors++;
            // A client that failed here remains in the list and still sends its requests in the
            // second phase.
            return;
          }
          c.session = r.msg.session;
          c.uid = r.msg.uid;
          await c.enter(`p${i}`);
        } catch {
          errors++;
        }
      }),
    );
    // Covers entering the game as well, while loginTimes holds the login request alone.
    const stormMs = performance.now() - t0;
    storm = false;
    await beats;
    const times: number[] = [];
    const t1 = performance.now();
    await Promise.all(
      all.map(async (c, i) => {
        // A client sends its next request after the previous one has settled, so at most one per
        // client is in flight. Even k is a heartbeat, odd k a room list: page 1 for client 0, page
        // 2 for client 1.
        for (let k = 0; k < requests; k++) {
          const start = performance.now();
          try {
            const r =
              k % 2 === 0
                ? await c.request(HEARTBEAT_ROUTE, { ctime: Date.now() }, REQUEST_TIMEOUT_MS)
                : await c.request(ROUTES.room_list, { page: 1 + (i % 2) }, REQUEST_TIMEOUT_MS);
            if (r.code !== CODES.OK) errors++;
            // Refused replies are timed too; a request that throws is counted as an error and
            // leaves no sample.
            times.push(performance.now() - start);
          } catch {
            errors++;
          }
        }
      }),
    );
    const total = performance.now() - t1;
    const after = await server.mem();
    loginTimes.sort((a, b) => a - b);
    times.sort((a, b) => a - b);
    console.log(`-- load: ${clients} clients, simultaneous logins at the default scrypt cost`);
    console.log(`logins in ${(stormMs / 1000).toFixed(2)} s`);
    console.log(`login p50 ${percentile(loginTimes, 50).toFixed(0)} ms`);
    console.log(`login p99 ${percentile(loginTimes, 99).toFixed(0)} ms`);
    console.log(`heartbeat of a player in the game during the logins: longest wait ${worstBeat.toFixed(0)} ms`);
    console.log(`-- load: ${clients} clients x ${requests} requests in ${(total / 1000).toFixed(2)} s`);
    console.log(`p50 ${percentile(times, 50).toFixed(2)} ms`);
    console.log(`p99 ${percentile(times, 99).toFixed(2)} ms`);
    console.log(`errors ${errors}`);
    console.log(`server memory before: ${fmtMem(before)}`);
    console.log(`server memory after:  ${fmtMem(after)}`);
    await watcher.close();
  } finally {
    for (const c of all) await c.close();
    await server.stop();
  }
}

async function slowReaderRun(requests = 150_000): Promise<void> {
  const server = await startServer({ autoRegister: true, scryptCost: 1024 });
  try {
    const c = new TestClient(server.url);
    await c.connect();
    await c.loginAndEnter(phone(1), "slow1", "slow");
    const before = await server.mem();
    // Must come after the login, which needs its replies read.
    c.pauseReading();
    let sent = 0;
    const deadline = Date.now() + 30_000;
    let peak = before;
    // Stops at the request count, at a closed connection or after 30 seconds, whichever comes
    // first. Batches are 1000 requests, and memory is sampled after every tenth batch.
    while (sent < requests && c.isOpen && Date.now() < deadline) {
      for (let k = 0; k < 1000; k++) c.post(ROUTES.room_list, { page: 1 });
      sent += 1000;
      if (sent % 10_000 === 0) {
        const m = await server.mem();
        // Keeps the whole sample with the highest rss, so the heap and buffer figures printed with
        // it belong to the same moment.
        if (m.rss > peak.rss) peak = m;
      }
      // Yields to the event loop; without a pause between batches, socket writes and a close event
      // could not be handled.
      await new Promise((r) => setTimeout(r, 2));
    }
    await new Promise((r) => setTimeout(r, 5000));
    const after = await server.mem();
    console.log(`-- slow reader: ${sent} room-list requests sent, replies never read`);
    console.log(`connection cut by the server: ${c.isOpen ? "no" : "yes"}`);
    console.log(`server memory before: ${fmtMem(before)}`);
    console.log(`server memory peak:   ${fmtMem(peak)}`);
    console.log(`server memory after:  ${fmtMem(after)}`);
    await c.close();
  } finally {
    await server.stop();
  }
}

async function crowdRun(sockets = 600): Promise<void> {
  const server = await startServer({ autoRegister: true, scryptCost: 1024, loginDeadlineMs: 2000 });
  const open: WebSocket[] = [];
  try {
    let taken = 0;
    let closed = 0;
    // Waits until every socket has had a first message, a close or an error. A socket counts as
    // taken when the server speaks to it first, since the client sends nothing.
    await Promise.all(
      Array.from(
        { length: sockets },
        () =>
          new Promise<void>((resolve) => {
            const ws = new WebSocket(server.url);
            open.push(ws);
            ws.on("message", () => {
              taken++;
              resolve();
            });
            ws.on("close", () => {
              closed++;
              resolve();
            });
            // An "error" event without a listener would throw and end the process.
            ws.on("error", () => resolve());
          }),
      ),
    );
    // The close handlers keep counting after this, so the snapshot separates early refusals from
    // sockets closed later by the time limit.
    const before = closed;
    // Longer than the 2000 ms login limit given to this server.
    await new Promise((r) => setTimeout(r, 3000));
    console.log(`-- crowd: ${sockets} idle sockets from one address`);
    console.log(`taken ${taken}, refused ${before}`);
    console.log(`left open after the login time limit: ${sockets - closed}`);
    const c = new TestClient(server.url);
    await c.connect();
    await c.loginAndEnter(phone(2), "garbage1", "garbage");
    const linesBefore = await server.logLines();
    for (let i = 0; i < 50_000; i++) c.sendRaw(Buffer.from([1, 2, 3, i & 0xff]));
    // Frames on one connection arrive in order, so a reply to this heartbeat means the garbage
    // before it has been received.
    await c.request(HEARTBEAT_ROUTE, { ctime: 1 }, 30_000);
    await c.close();
    await new Promise((r) => setTimeout(r, 200));
    console.log(
      `-- garbage: 50000 bad frames on one connection cost ${(await server.logLines()) - linesBefore} log lines`,
    );
  } finally {
    for (const ws of open) ws.terminate();
    await server.stop();
  }
}

async function loginTimingRun(n = 20): Promise<void> {
  const accounts = Array.from({ length: n }, (_, i) => ({ username: phone(5000 + i), password: md5(`known${i}`) }));
  // One connection makes all 2 * n attempts, 40 by default, hence the raised login allowance. The
  // scrypt cost stays at its default because the hash time is what is being compared.
  const server = await startServer({ accounts, loginsPerConnection: 1000 });
  try {
    const c = new TestClient(server.url);
    await c.connect();
    const time = async (username: string) => {
      const t0 = performance.now();
      await c.request(ROUTES.account_login, { username, password: md5("wrongpass") }, 10_000);
      return performance.now() - t0;
    };
    const unknown: number[] = [];
    const known: number[] = [];
    // The two kinds alternate so that a slow spell of the machine falls on both lists alike.
    for (let i = 0; i < n; i++) {
      unknown.push(await time(phone(8000 + i)));
      known.push(await time(phone(5000 + i)));
    }
    unknown.sort((a, b) => a - b);
    known.sort((a, b) => a - b);
    console.log(`-- login timing, ${n} each`);
    console.log(`unknown number: median ${percentile(unknown, 50).toFixed(1)} ms`);
    console.log(`known number, wrong password: median ${percentile(known, 50).toFixed(1)} ms`);
    // An unknown number answered in a fraction of the hash time tells that no account exists.
    if (percentile(unknown, 50) < 0.5 * percentile(known, 50)) {
      console.error("login timing tells unknown numbers apart");
      // Sets the code instead of exiting, so the client and server are still shut down. With a
      // known median of 60 ms, an unknown median of 25 ms gets here and 35 ms does not.
      process.exitCode = 1;
    }
    await c.close();
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  await loadRun();
  await slowReaderRun();
  await crowdRun();
  await loginTimingRun();
}

// Exits explicitly, so a handle left open cannot keep the process alive, and passes on a failure
// code set by the timing run.
main().then(
  () => process.exit(process.exitCode ?? 0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
