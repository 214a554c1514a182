import { gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSocketService } from "../../test/server/FakeSocket";
import { encipherZero, encodeServerFrame } from "../../test/server/ServerCodec";
import { installPlatform, resetPlatform } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { NetNode, type NetNodeHost, NetState, RESPONSE_EVENT } from "./NetNode";
import { HEARTBEAT_ROUTE } from "./protocol";

const KEY = "Ab3dEf6hIj9kLm2n";

/** Records what the bus raises under some names. */
function recorder(...names: string[]) {
  const calls: { name: string; args: unknown[] }[] = [];
  const target = {};
  const handlers = names.map((name) => {
    const h = (...args: unknown[]) => calls.push({ name, args });
    EventMgr.on(name, h, target);
    return [name, h] as const;
  });
  return {
    calls,
    off: () => {
      for (const [n, h] of handlers) EventMgr.off(n, h, target);
    },
  };
}

function host(overrides: Partial<NetNodeHost> = {}): NetNodeHost & { dialogs: number } {
  const h = {
    dialogs: 0,
    isMulti: () => true,
    loginSession: () => "s3ss10n",
    showDisconnectDialog: () => {
      h.dialogs++;
    },
    ...overrides,
  };
  return h;
}

/** A frame whose enciphered content is `plain` as it stands (not necessarily an envelope). */
function cipherFrame(plain: Buffer, key = KEY): Uint8Array {
  return new Uint8Array(gzipSync(Buffer.from(encipherZero(plain, key).toString("hex"), "ascii")));
}

let service: FakeSocketService;
let node: NetNode;
let rec: ReturnType<typeof recorder>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  service = new FakeSocketService();
  installPlatform({ websocket: service });
  rec = recorder("room.list", "map.updateArmy", HEARTBEAT_ROUTE, "role.enterServer");
});

afterEach(() => {
  rec.off();
  node?.dispose();
  vi.useRealTimers();
  resetPlatform();
});

/** A node whose socket is opening. */
function connecting(h = host()): NetNode {
  node = new NetNode(h);
  node.init();
  expect(node.connect({ url: "ws://test/" })).toBe(true);
  return node;
}

function ready(h = host()): NetNode {
  connecting(h);
  service.last.open();
  service.last.handshake(KEY);
  return node;
}

describe("request node with a scripted socket", () => {
  it("holds requests until the key and numbers them from 1 as they leave", () => {
    connecting();
    node.send({ name: "room.list", msg: { page: 1 }, seq: 0 }, { tag: 1 });
    service.last.open();
    expect(service.last.sent).toHaveLength(0);
    service.last.handshake(KEY);
    expect(node.state).toBe(NetState.Ready);
    expect(service.last.sentEnvelopes()).toEqual([{ name: "room.list", msg: { page: 1 }, seq: 1 }]);
  });

  it("becomes ready on an empty key and keeps frames plain both ways", () => {
    connecting();
    service.last.open();
    service.last.handshake("");
    expect(node.state).toBe(NetState.Ready);
    node.send({ name: "room.list", msg: {}, seq: 0 });
    expect(service.last.sentEnvelopes("")).toEqual([{ name: "room.list", msg: {}, seq: 1 }]);
    service.last.reply({ name: "room.list", code: 0, msg: [], seq: 1 });
    expect(rec.calls).toHaveLength(1);
  });

  it("matches a reply by name and number and raises it with the caller's params", () => {
    ready();
    node.send({ name: "room.list", msg: { page: 1 }, seq: 0 }, { tag: 1 });
    service.last.reply({ name: "room.list", code: 0, msg: [], seq: 2 });
    service.last.reply({ name: "room.join", code: 0, msg: [], seq: 1 });
    expect(rec.calls).toHaveLength(0);
    service.last.reply({ name: "room.list", code: 5, msg: "no", seq: 1 });
    expect(rec.calls).toEqual([
      { name: "room.list", args: [{ name: "room.list", code: 5, msg: "no", seq: 1 }, { tag: 1 }] },
    ]);
    expect(node.pending).toHaveLength(0);
  });

  it("raises a push with the message only and touches no request", () => {
    ready();
    node.send({ name: "map.updateArmy", msg: {}, seq: 0 });
    service.last.reply({ name: "map.updateArmy", code: 0, msg: { cell: 1 }, seq: 0 });
    expect(rec.calls).toEqual([
      { name: "map.updateArmy", args: [{ name: "map.updateArmy", code: 0, msg: { cell: 1 }, seq: 0 }] },
    ]);
    expect(node.pending).toHaveLength(1);
  });

  it("ends an unanswered request after 10 s without calling its listeners, and ignores the late reply", async () => {
    ready();
    const done = node.send({ name: "room.list", msg: {}, seq: 0 });
    const lists = () => node.pending.filter((r) => r.routeName === "room.list");
    vi.advanceTimersByTime(9_999);
    expect(lists()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(lists()).toHaveLength(0);
    const result = await done;
    expect(result.rsp).toMatchObject({ name: "room.list", seq: 1 });
    service.last.reply({ name: "room.list", code: 0, msg: [], seq: 1 });
    expect(rec.calls).toHaveLength(0);
  });

  it("resolves a reply once and never with the time-out afterwards", async () => {
    ready();
    const ends: unknown[] = [];
    const t = {};
    const onEnd = (rsp: unknown) => ends.push(rsp);
    EventMgr.on(RESPONSE_EVENT, onEnd, t);
    const done = node.send({ name: "room.list", msg: {}, seq: 0 });
    service.last.reply({ name: "room.list", code: 0, msg: [], seq: 1 });
    vi.advanceTimersByTime(20_000);
    EventMgr.off(RESPONSE_EVENT, onEnd, t);
    expect((await done).rsp).toMatchObject({ code: 0 });
    expect(ends.filter((e) => (e as { seq?: number }).seq === 1)).toHaveLength(1);
  });

  it("sends a numbered heartbeat every 10 s and matches its reply", () => {
    ready();
    node.send({ name: "room.list", msg: {}, seq: 0 });
    vi.advanceTimersByTime(10_000);
    const hb = service.last.sentEnvelopes()[1];
    expect(hb).toMatchObject({ name: HEARTBEAT_ROUTE, seq: 2 });
    expect(typeof hb.msg.ctime).toBe("number");
    service.last.reply({ name: HEARTBEAT_ROUTE, code: 0, msg: {}, seq: 2 });
    expect(rec.calls.map((c) => c.name)).toEqual([HEARTBEAT_ROUTE]);
    expect(rec.calls[0].args).toHaveLength(2);
  });

  it("holds a heartbeat that ticks before the key and sends it with the others", () => {
    connecting();
    service.last.open();
    node.send({ name: "room.list", msg: {}, seq: 0 });
    vi.advanceTimersByTime(10_000);
    service.last.handshake(KEY);
    expect(service.last.sentEnvelopes().map((e) => [e.name, e.seq])).toEqual([
      ["room.list", 1],
      [HEARTBEAT_ROUTE, 2],
    ]);
  });

  it.each([
    ["a close", false],
    ["an error and a close", true],
  ])("after %s, sends the old requests again before the re-entry", (_label, withError) => {
    const h = host();
    ready(h);
    node.send({ name: "game.over", msg: { roomId: 10000 }, seq: 0 });
    service.last.drop(withError);
    expect(h.dialogs).toBe(1);
    expect(node.state).toBe(NetState.Closed);
    // A request while the reconnect is pending waits for it instead of opening a socket
    // of its own, which would go out without the re-entry.
    node.send({ name: "room.list", msg: {}, seq: 0 });
    expect(service.sockets).toHaveLength(1);
    vi.advanceTimersByTime(2_000);
    expect(service.sockets).toHaveLength(2);
    service.last.open();
    service.last.handshake(KEY);
    expect(service.last.sentEnvelopes()).toEqual([
      { name: "game.over", msg: { roomId: 10000 }, seq: 2 },
      { name: "room.list", msg: {}, seq: 3 },
      { name: "role.enterServer", msg: { session: "s3ss10n" }, seq: 4 },
    ]);
    expect(node.attemptsLeft).toBe(3);
  });

  it("shows the disconnect dialog once per lost connection, not for each failed attempt", () => {
    const h = host();
    ready(h);
    service.last.drop();
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(2_000);
      service.last.drop(true);
    }
    expect(service.sockets).toHaveLength(4);
    vi.advanceTimersByTime(10_000);
    expect(service.sockets).toHaveLength(4);
    expect(node.state).toBe(NetState.Closed);
    expect(h.dialogs).toBe(1);
    // A new request opens a fresh connection; once it is lost the dialog shows again.
    node.send({ name: "room.list", msg: {}, seq: 0 });
    expect(service.sockets).toHaveLength(5);
    service.last.drop();
    expect(h.dialogs).toBe(2);
  });

  it("shows no dialog in single play and sends no re-entry before a login", () => {
    const h = host({ isMulti: () => false, loginSession: () => "" });
    ready(h);
    service.last.drop();
    vi.advanceTimersByTime(2_000);
    service.last.open();
    service.last.handshake(KEY);
    expect(h.dialogs).toBe(0);
    expect(service.last.sent).toHaveLength(0);
  });

  it("closes at the caller's request: no reconnect, list emptied, numbers from 1 again", () => {
    ready(host());
    node.send({ name: "room.list", msg: {}, seq: 0 });
    node.closeSocket();
    vi.advanceTimersByTime(10_000);
    expect(service.sockets).toHaveLength(1);
    expect(node.pending).toHaveLength(0);
    expect(node.nextSeq).toBe(1);
  });

  it("forces a plain frame out before the key", () => {
    connecting();
    service.last.open();
    node.send({ name: "account.login", msg: {}, seq: 0 }, {}, true);
    expect(service.last.sentEnvelopes("")).toEqual([{ name: "account.login", msg: {}, seq: 1 }]);
  });

  it("ends a frame forced out before the socket opened by its time-out", async () => {
    connecting();
    const done = node.send({ name: "account.login", msg: {}, seq: 0 }, {}, true);
    service.last.open();
    service.last.handshake(KEY);
    expect(service.last.sent).toHaveLength(0);
    vi.advanceTimersByTime(10_000);
    expect(node.pending.filter((r) => r.routeName === "account.login")).toHaveLength(0);
    expect((await done).rsp).toMatchObject({ name: "account.login", seq: 1 });
  });

  it("reads plain frames after a frame that deciphers to nothing, until a new handshake", () => {
    ready();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    service.last.deliver(cipherFrame(Buffer.alloc(0)));
    warn.mockRestore();
    service.last.deliver(encodeServerFrame({ name: "room.list", code: 0, msg: [], seq: 0 }, ""));
    expect(rec.calls).toHaveLength(1);
    service.last.handshake("Zy9xWv8uTs7rQp6o");
    service.last.reply({ name: "room.list", code: 0, msg: [], seq: 0 });
    expect(rec.calls).toHaveLength(2);
  });

  it("ignores connect while a socket is opening or open, and reconnect with the same options", () => {
    node = new NetNode(host());
    node.init();
    const options = { url: "ws://test/" };
    expect(node.connect(options)).toBe(true);
    expect(node.connect(options)).toBe(false);
    node.reconnect(options);
    expect(service.sockets).toHaveLength(1);
  });
});

describe("bad frames from a misbehaving socket", () => {
  const bad: [string, Uint8Array | string][] = [
    ["a text frame", "{}"],
    ["not gzip", new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20])],
    [
      "a bad CRC",
      (() => {
        const f = cipherFrame(Buffer.from('{"name":"room.list","code":0,"msg":[],"seq":0}'));
        f[f.length - 6] ^= 0xff;
        return f;
      })(),
    ],
    ["bad hex", new Uint8Array(gzipSync(Buffer.from("zz")))],
    ["an odd hex length", new Uint8Array(gzipSync(Buffer.from("abc")))],
    ["a cipher text that is not whole blocks", new Uint8Array(gzipSync(Buffer.from("ab".repeat(15))))],
    ["bytes that are not UTF-8", cipherFrame(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]))],
    ["text that is not JSON", cipherFrame(Buffer.from("hello"))],
    ["an envelope without a name", cipherFrame(Buffer.from('{"code":0,"msg":{},"seq":0}'))],
    ["an envelope without seq", cipherFrame(Buffer.from('{"name":"room.list","code":0,"msg":[]}'))],
    ["a JSON list", cipherFrame(Buffer.from("[1,2]"))],
    ["a gzip bomb", new Uint8Array(gzipSync(Buffer.alloc(2 * 1024 * 1024, 0x61)))],
  ];

  it.each(bad)("drops %s with one console line and goes on", (_label, frame) => {
    ready();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    service.last.deliver(frame);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).not.toContain(KEY);
    warn.mockRestore();
    expect(rec.calls).toHaveLength(0);
    service.last.reply({ name: "room.list", code: 0, msg: [], seq: 0 });
    expect(rec.calls).toHaveLength(1);
    expect(node.state).toBe(NetState.Ready);
  });
});
