/*
 * Runs a real NetNode against a GameServer in the same process, over a loopback WebSocket. Before
 * a test, a first client logs in and enters with the shared phone and password, so the account
 * exists when the node uses it. Bus handlers collect what the node raises into `raised`, and
 * until() polls that list while the node's timers stand on a fake clock. Tests go through connect,
 * then login(), which stores the session, then enter(), which sends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameServer } from "../../test/server/GameServer";
import { md5, TestClient } from "../../test/server/TestClient";
import { EventMgr } from "../framework/EventMgr";
import { NetNode, type NetNodeHost, NetState } from "./NetNode";
import { DEFAULT_CLIENT_VERSION, DEFAULT_RANDOM_CODE, HEARTBEAT_ROUTE, ROUTES } from "./protocol";

/**
 * One call of a bus handler with its arguments as given: a reply brings the envelope and the
 * caller's params, a push the envelope alone.
 */
interface Raised {
  name: string;
  // biome-ignore lint/suspicious/noExplicitAny: replies of several routes are read loosely
  args: any[];
}

const PHONE = "13900000001";
const PASS = "testpass1";

let server: GameServer;
let node: NetNode;
let raised: Raised[];
/**
 * Filled by login() and read both by enter() and by the host, which hands it to the node for a
 * re-entry.
 */
let session = "";
let dialogs = 0;
/** Other clients of a test, closed after it whatever its outcome. */
const others: TestClient[] = [];
const target = {};
const names = [
  ROUTES.account_login,
  ROUTES.role_enterServer,
  ROUTES.room_list,
  ROUTES.melee_join,
  ROUTES.melee_count,
  HEARTBEAT_ROUTE,
];
const record =
  (name: string) =>
  (...args: Raised["args"]) =>
    raised.push({ name, args });
/**
 * Built once, because off() has to get the same function objects that on() got.
 */
const handlers = names.map((n) => [n, record(n)] as const);

const host: NetNodeHost = {
  isMulti: () => true,
  loginSession: () => session,
  showDisconnectDialog: () => {
    dialogs++;
  },
};

/** Waits for real socket traffic (timers are fake, so this polls with setImmediate). */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  // Date is not among the faked functions, so this limit runs in real time even while setTimeout
  // stands still.
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * Returns the first match only. Envelopes with seq 0 are pushes and are skipped, so a melee count
 * push can't pass for a reply.
 */
const replyOf = (name: string) => raised.find((r) => r.name === name && r.args[0].seq !== 0);

beforeEach(async () => {
  server = new GameServer({
    autoRegister: true,
    scryptCost: 1024,
    meleeMinPlayers: 3,
    pendingBindMs: 60_000,
    log: () => {},
  });
  await server.start();
  const owner = new TestClient(`ws://127.0.0.1:${server.wsPort}/`);
  await owner.connect();
  await owner.loginAndEnter(PHONE, PASS, "甲");
  await owner.close();
  raised = [];
  session = "";
  dialogs = 0;
  for (const [n, h] of handlers) EventMgr.on(n, h, target);
  // Faked only after the server has started and the owner has closed, so those waits ran on real
  // timers. setImmediate and Date stay real for until().
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  node = new NetNode(host);
  node.init();
});

afterEach(async () => {
  for (const [n, h] of handlers) EventMgr.off(n, h, target);
  node.dispose();
  vi.useRealTimers();
  // splice(0) hands over the clients and empties the constant array in one step, so the next test
  // starts with none.
  for (const c of others.splice(0)) await c.close();
  await server.stop();
});

async function login(): Promise<void> {
  // The 0 is a placeholder: the node puts in its own number when the request leaves.
  node.send({ name: ROUTES.account_login, msg: { username: PHONE, password: md5(PASS) }, seq: 0 });
  await until(() => !!replyOf(ROUTES.account_login));
  session = replyOf(ROUTES.account_login)?.args[0].msg.session;
}

async function enter(): Promise<void> {
  node.send({
    name: ROUTES.role_enterServer,
    msg: { session, version: DEFAULT_CLIENT_VERSION, randomCode: DEFAULT_RANDOM_CODE },
    seq: 0,
  });
  await until(() => !!replyOf(ROUTES.role_enterServer));
}

describe("request node against the game server", () => {
  it("holds the first request until the key, then numbers it 1 and matches its reply", async () => {
    expect(node.connect({ url: `ws://127.0.0.1:${server.wsPort}/` })).toBe(true);
    node.send({ name: ROUTES.account_login, msg: { username: PHONE, password: md5(PASS) }, seq: 0 }, { from: "test" });
    expect(node.state).toBe(NetState.Connecting);
    await until(() => raised.length > 0);
    expect(raised[0].name).toBe(ROUTES.account_login);
    expect(raised[0].args[0]).toMatchObject({ code: 0, seq: 1 });
    expect(raised[0].args[1]).toEqual({ from: "test" });
  });

  it("raises pushes with seq 0, ends an unanswered request after 10 s and keeps the heartbeat going", async () => {
    node.connect({ url: `ws://127.0.0.1:${server.wsPort}/` });
    await login();
    // Before the role is bound the server holds this request; the client gives up after 10 s.
    const list = node.send({ name: ROUTES.room_list, msg: { page: 1 }, seq: 0 });
    await new Promise((r) => setImmediate(r));
    // One jump serves two checks: it ends the held room list and lets the 10 s heartbeat tick,
    // whose reply is awaited below.
    vi.advanceTimersByTime(10_000);
    expect((await list).rsp).toMatchObject({ name: ROUTES.room_list });
    await until(() => !!replyOf(HEARTBEAT_ROUTE));
    expect(replyOf(HEARTBEAT_ROUTE)?.args[0].msg.ctime).toBeGreaterThan(0);

    await enter();
    node.send({ name: ROUTES.melee_join, msg: {}, seq: 0 });
    await until(() => !!replyOf(ROUTES.melee_join));
    expect(replyOf(ROUTES.melee_join)?.args[0]).toMatchObject({ code: 108, msg: { count: 1 } });
    const other = new TestClient(`ws://127.0.0.1:${server.wsPort}/`);
    others.push(other);
    await other.connect();
    await other.loginAndEnter("13900000002", "testpass2", "乙");
    await other.request(ROUTES.melee_join, {});
    await until(() => raised.some((r) => r.name === ROUTES.melee_count));
    const push = raised.find((r) => r.name === ROUTES.melee_count);
    // Comparing the whole argument list also proves that no params follow a push. With two joined,
    // the count is still under meleeMinPlayers.
    expect(push?.args).toEqual([{ name: ROUTES.melee_count, code: 0, msg: { count: 2 }, seq: 0 }]);
    // The held room list was answered after the bind but had timed out: nothing reached the listener.
    expect(raised.filter((r) => r.name === ROUTES.room_list)).toEqual([]);
  });

  it("refuses a request over the frame cap itself; those behind it are answered on the same connection", async () => {
    node.connect({ url: `ws://127.0.0.1:${server.wsPort}/` });
    await login();
    await enter();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Goes first and is not awaited, so the five small requests are queued behind it and would
    // suffer if the refusal blocked or closed the connection.
    const big = node.send({ name: ROUTES.draw_card, msg: { pad: "x".repeat(1_500_000) }, seq: 0 });
    for (let i = 0; i < 5; i++) node.send({ name: ROUTES.room_list, msg: { page: 1 }, seq: 0 });
    expect((await big).rsp).toMatchObject({ error: expect.stringContaining("too large") });
    await until(() => raised.filter((r) => r.name === ROUTES.room_list).length === 5);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(node.state).toBe(NetState.Ready);
    expect(dialogs).toBe(0);
  });

  it("reconnects after the server drops the socket and re-enters after sending the old request", async () => {
    node.connect({ url: `ws://127.0.0.1:${server.wsPort}/` });
    await login();
    // enter() has not run, so the server holds this request and it is still unanswered when the
    // sockets drop.
    node.send({ name: ROUTES.room_list, msg: { page: 1 }, seq: 0 });
    await new Promise((r) => setImmediate(r));
    server.dropAllSockets();
    await until(() => node.state === NetState.Closed);
    expect(dialogs).toBe(1);
    vi.advanceTimersByTime(2_000);
    await until(() => !!replyOf(ROUTES.room_list) && !!replyOf(ROUTES.role_enterServer));
    const listReply = replyOf(ROUTES.room_list)?.args[0];
    const enterReply = replyOf(ROUTES.role_enterServer)?.args[0];
    expect(listReply.code).toBe(0);
    expect(enterReply.code).toBe(0);
    // The old request keeps its number and the re-entry takes a new one: login 1, room list 2,
    // re-entry 3.
    expect(listReply.seq).toBeLessThan(enterReply.seq);
    expect(node.state).toBe(NetState.Ready);
    expect(dialogs).toBe(1);
  });
});
