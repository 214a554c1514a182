/*
 * Drives NetNode through a scripted socket on a fake clock, so the test decides when a connection
 * opens, gets its key, answers or drops. The fake service is installed as the platform's websocket
 * and keeps the sockets the node asks for; tests act on the last one and read back what was sent.
 * connecting() and ready() bring the shared node to its two usual starting states. Results are
 * seen in two ways: recorder() listens under route names, where time-outs do not show, and
 * answers() listens to RESPONSE_EVENT, where they do.
 */
import { gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeSocket, FakeSocketService, type SentEnvelope } from "../../test/server/FakeSocket";
import { decodeServerFrame, encipherZero, encodeServerFrame } from "../../test/server/ServerCodec";
import { installPlatform, resetPlatform } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import {
  HANDSHAKE_TIMEOUT_MS,
  MAX_REQUEST_SENDS,
  NetNode,
  type NetNodeHost,
  NetState,
  REQUEST_DEADLINE_MS,
  RESPONSE_EVENT,
} from "./NetNode";
import { HEARTBEAT_ROUTE, PUSH_ROUTES } from "./protocol";

const KEY = "Ab3dEf6hIj9kLm2n";

/** Records what the bus raises under some names. */
function recorder(...names: string[]) {
  const calls: { name: string; args: unknown[] }[] = [];
  const target = {};
  // Each wrapper is kept beside its name, since off() must pass the same function and target that
  // on() was given.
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
  // The dialog counter is raised through `h`, not `this`, so it counts however the node calls the
  // method. Overrides are spread last and replace the defaults.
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
  // Layers from the inside out: plain bytes, cipher text, hex digits, gzip. Passing raw bytes lets
  // a test spoil the content while the outer layers stay valid.
  return new Uint8Array(gzipSync(Buffer.from(encipherZero(plain, key).toString("hex"), "ascii")));
}

let service: FakeSocketService;
let node: NetNode;
let rec: ReturnType<typeof recorder>;

beforeEach(() => {
  // Only these four are faked. Promises settle as usual, so a test may await a request after
  // moving the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  service = new FakeSocketService();
  // Has to come before a node connects, because the node gets its socket from the installed
  // platform.
  installPlatform({ websocket: service });
  rec = recorder("room.list", "map.updateArmy", HEARTBEAT_ROUTE, "role.enterServer");
});

afterEach(() => {
  rec.off();
  // The variable starts without a value, so the optional call covers a test that fails before
  // making a node.
  node?.dispose();
  vi.useRealTimers();
  resetPlatform();
});

/** A node whose socket is opening. */
function connecting(h = host()): NetNode {
  node = new NetNode(h);
  node.init();
  // A true result means that a socket was created; it stays in its opening state until the test
  // calls open().
  expect(node.connect({ url: "ws://test/" })).toBe(true);
  return node;
}

function ready(h = host()): NetNode {
  connecting(h);
  // The order matters: the key is delivered over a socket that is already open, and only the key
  // makes the node ready.
  service.last.open();
  service.last.handshake(KEY);
  return node;
}

describe("request node with a scripted socket", () => {
  it("holds requests until the key and numbers them from 1 as they leave", () => {
    connecting();
    node.send({ name: "room.list", msg: { page: 1 }, seq: 0 }, { tag: 1 });
    service.last.open();
    // An open socket alone must not release the queue, as a request sent now would go out without
    // the key.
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
    // Two near misses against the pending request, which has number 1: the right name with number
    // 2, then the right number with another name. Neither may end it.
    service.last.reply({ name: "room.list", code: 0, msg: [], seq: 2 });
    service.last.reply({ name: "room.join", code: 0, msg: [], seq: 1 });
    expect(rec.calls).toHaveLength(0);
    // A code other than 0 is still an answer: it reaches the route's listener and takes the
    // request off the list.
    service.last.reply({ name: "room.list", code: 5, msg: "no", seq: 1 });
    expect(rec.calls).toEqual([
      { name: "room.list", args: [{ name: "room.list", code: 5, msg: "no", seq: 1 }, { tag: 1 }] },
    ]);
    expect(node.pending).toHaveLength(0);
  });

  it("raises a push with the message only and touches no request", () => {
    ready();
    // A request of the same name is left waiting on purpose. It has number 1 and the push has 0,
    // so the push must not be taken for its reply.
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
    // Filtered by route because the heartbeat also ticks at 10 s and may add an entry of its own.
    const lists = () => node.pending.filter((r) => r.routeName === "room.list");
    vi.advanceTimersByTime(9_999);
    expect(lists()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(lists()).toHaveLength(0);
    const result = await done;
    // The time-out result is made by the node, yet it carries the name and number of the request
    // it ends.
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
    // Runs well past the 10 s limit, so a timer left behind by the answered request would fire
    // here and add a second end.
    vi.advanceTimersByTime(20_000);
    EventMgr.off(RESPONSE_EVENT, onEnd, t);
    expect((await done).rsp).toMatchObject({ code: 0 });
    // Heartbeats also end under this event, so only the ends with the number of this request are
    // counted.
    expect(ends.filter((e) => (e as { seq?: number }).seq === 1)).toHaveLength(1);
  });

  it("sends a numbered heartbeat every 10 s and matches its reply", () => {
    ready();
    node.send({ name: "room.list", msg: {}, seq: 0 });
    vi.advanceTimersByTime(10_000);
    // Index 0 is the room list, which left first as number 1, so the heartbeat stands at index 1
    // with number 2.
    const hb = service.last.sentEnvelopes()[1];
    expect(hb).toMatchObject({ name: HEARTBEAT_ROUTE, seq: 2 });
    expect(typeof hb.msg.ctime).toBe("number");
    service.last.reply({ name: HEARTBEAT_ROUTE, code: 0, msg: {}, seq: 2 });
    expect(rec.calls.map((c) => c.name)).toEqual([HEARTBEAT_ROUTE]);
    // Two arguments mark it as a matched reply; a push would be raised with one.
    expect(rec.calls[0].args).toHaveLength(2);
  });

  it("holds a heartbeat that ticks before the key and sends it with the others", () => {
    connecting();
    service.last.open();
    node.send({ name: "room.list", msg: {}, seq: 0 });
    // The room list waits the full 10 s here and is still sent afterwards, so the 10 s answer
    // limit can't be running while a request is held for the key. The heartbeat queued by this
    // tick comes second.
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
  ])("after %s, sends the old requests again, under their first numbers, before the re-entry", (_label, withError) => {
    const h = host();
    ready(h);
    node.send({ name: "game.over", msg: { roomId: 10000 }, seq: 0 });
    // With the flag set, the socket reports an error and then a close for the same loss. The two
    // must count as one, or the dialog would show twice and two reconnects would start.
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
    // game.over had already left as 1 and got no answer, so it goes again with that number. The
    // room list, held during the outage, leaves for the first time as 2, and the re-entry made for
    // this connection gets 3.
    expect(service.last.sentEnvelopes()).toEqual([
      { name: "game.over", msg: { roomId: 10000 }, seq: 1 },
      { name: "room.list", msg: {}, seq: 2 },
      { name: "role.enterServer", msg: { session: "s3ss10n" }, seq: 3 },
    ]);
    // The reconnect used up one attempt; the arrival of the key restored all three.
    expect(node.attemptsLeft).toBe(3);
  });

  it("shows the disconnect dialog once per lost connection, not for each failed attempt", () => {
    const h = host();
    ready(h);
    service.last.drop();
    // Each turn waits out the 2 s reconnect delay and then fails the new socket before it has
    // opened.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(2_000);
      service.last.drop(true);
    }
    // The first connection plus three attempts make four sockets. The next 10 s must add no fifth.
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
    // The two overrides act separately: isMulti decides on the dialog, and an empty session means
    // there is nothing to re-enter with.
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
    // Five times the reconnect delay, so a reconnect still scheduled would have opened a second
    // socket. The span also covers a heartbeat period, and still nothing may be left on the list.
    vi.advanceTimersByTime(10_000);
    expect(service.sockets).toHaveLength(1);
    expect(node.pending).toHaveLength(0);
    expect(node.nextSeq).toBe(1);
  });

  it("forces a plain frame out before the key", () => {
    connecting();
    service.last.open();
    // The third argument skips the wait for the key. The frame goes out plain, but it takes a
    // number like any other request.
    node.send({ name: "account.login", msg: {}, seq: 0 }, {}, true);
    expect(service.last.sentEnvelopes("")).toEqual([{ name: "account.login", msg: {}, seq: 1 }]);
  });

  it("ends a frame forced out before the socket opened by its time-out", async () => {
    connecting();
    // Forced while the socket is still opening, so the frame can't leave, though the request
    // already counts as sent and has number 1.
    const done = node.send({ name: "account.login", msg: {}, seq: 0 }, {}, true);
    service.last.open();
    service.last.handshake(KEY);
    // The handshake releases held requests only. This one is not among them, so nothing but its 10
    // s limit can end it.
    expect(service.last.sent).toHaveLength(0);
    vi.advanceTimersByTime(10_000);
    expect(node.pending.filter((r) => r.routeName === "account.login")).toHaveLength(0);
    expect((await done).rsp).toMatchObject({ name: "account.login", seq: 1 });
  });

  it("reads plain frames after a frame that deciphers to nothing, until a new handshake", () => {
    ready();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The frame is valid in every layer but has no content. The node then stops deciphering, which
    // is why the plain push that follows is understood.
    service.last.deliver(cipherFrame(Buffer.alloc(0)));
    warn.mockRestore();
    service.last.deliver(encodeServerFrame({ name: "map.updateArmy", code: 0, msg: {}, seq: 0 }, ""));
    expect(rec.calls).toHaveLength(1);
    // A new key on the same connection turns deciphering on again, so the next reply arrives
    // enciphered.
    service.last.handshake("Zy9xWv8uTs7rQp6o");
    service.last.reply({ name: "map.updateArmy", code: 0, msg: {}, seq: 0 });
    expect(rec.calls).toHaveLength(2);
  });

  it("ignores connect while a socket is opening or open, and reconnect with the same options", () => {
    node = new NetNode(host());
    node.init();
    const options = { url: "ws://test/" };
    expect(node.connect(options)).toBe(true);
    expect(node.connect(options)).toBe(false);
    node.reconnect(options);
    // open() was never called, so the first socket is still opening; the second connect and the
    // reconnect must both leave it alone.
    expect(service.sockets).toHaveLength(1);
  });
});

describe("bad frames from a misbehaving socket", () => {
  // The cases follow the reading order of a frame, each failing at one stage: frame type, gzip,
  // hex, cipher, UTF-8, JSON, envelope fields. For instance, 30 hex digits give 15 bytes, which
  // are not whole cipher blocks. The last case is small on the wire but inflates to 2 MiB, so the
  // size has to be limited while inflating and not by the length received.
  const bad: [string, Uint8Array | string][] = [
    ["a text frame", "{}"],
    ["not gzip", new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20])],
    [
      "a bad CRC",
      (() => {
        const f = cipherFrame(Buffer.from('{"name":"room.list","code":0,"msg":[],"seq":0}'));
        // A gzip stream ends with 4 bytes of CRC and 4 bytes of length, so the sixth byte from the
        // end lies in the CRC. In a 100-byte frame the CRC takes bytes 92 to 95 and this flips
        // byte 94.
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
    // The line may describe the bad frame but must not leak the session key into the console.
    expect(String(warn.mock.calls[0][0])).not.toContain(KEY);
    warn.mockRestore();
    expect(rec.calls).toHaveLength(0);
    // A good push on the same socket shows that the bad frame harmed neither the key nor the
    // connection.
    service.last.reply({ name: "map.updateArmy", code: 0, msg: {}, seq: 0 });
    expect(rec.calls).toHaveLength(1);
    expect(node.state).toBe(NetState.Ready);
  });
});

/** Records every answer raised for a request, and how many each record got. */
function answers() {
  const got: { rsp: unknown; route: string }[] = [];
  const t = {};
  // The route comes from the request record in the second argument, so an answer is credited to
  // its request whatever the response itself holds.
  const h = (rsp: unknown, rec: { routeName: string }) => got.push({ rsp, route: rec.routeName });
  EventMgr.on(RESPONSE_EVENT, h, t);
  return {
    got,
    of: (route: string) => got.filter((a) => a.route === route),
    off: () => EventMgr.off(RESPONSE_EVENT, h, t),
  };
}

/**
 * Recognises a time-out by the presence of a `table` field, whatever its value. The null check is
 * needed because typeof null is also "object", and `in` would throw on it.
 */
const isTimeout = (rsp: unknown) => typeof rsp === "object" && rsp !== null && "table" in rsp;

describe("every request gets exactly one answer", () => {
  let ans: ReturnType<typeof answers>;
  beforeEach(() => {
    ans = answers();
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    ans.off();
    vi.restoreAllMocks();
  });

  it("answers the requests of a lost connection with the time-out once the node gives up reconnecting", async () => {
    ready();
    let settled = 0;
    const done = Array.from({ length: 50 }, (_, i) => node.send({ name: "room.list", msg: { page: i }, seq: 0 }));
    // Counting the settled promises lets a request that never ends show up as a wrong number
    // instead of leaving the test waiting.
    for (const p of done) p.then(() => settled++);
    service.last.drop();
    // Three failed attempts take 6 s, less than the 10 s limit of a sent request, so the answers
    // checked below come from giving up and not from the requests' own timers.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(2_000);
      service.last.drop(true);
    }
    expect(node.state).toBe(NetState.Closed);
    // One microtask turn is enough for the callbacks of promises that have already been resolved.
    await Promise.resolve();
    expect(settled).toBe(50);
    expect((await Promise.all(done)).every((r) => isTimeout(r.rsp))).toBe(true);
    // Ten more minutes would bring out any timer that answers a request a second time.
    vi.advanceTimersByTime(10 * 60_000);
    expect(ans.of("room.list")).toHaveLength(50);
    expect(node.pending).toHaveLength(0);
  });

  it.each([
    ["a node that was never given options", false],
    ["a socket that never opens", true],
  ])("ends a request held on %s at its deadline", async (_label, connect) => {
    if (connect) connecting();
    else {
      node = new NetNode(host());
      node.init();
    }
    const done = node.send({ name: "room.list", msg: {}, seq: 0 });
    // This deadline covers requests that have never left, which the 10 s answer limit does not.
    // Stopping 1 ms short and then taking the last one pins the exact moment.
    vi.advanceTimersByTime(REQUEST_DEADLINE_MS - 1);
    expect(ans.of("room.list")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(ans.of("room.list")).toHaveLength(1);
    expect(isTimeout((await done).rsp)).toBe(true);
    vi.advanceTimersByTime(10 * 60_000);
    expect(ans.of("room.list")).toHaveLength(1);
  });

  it("caps the sends of a request that makes the server drop the socket, with one dialog for the outage", () => {
    const h = host();
    ready(h);
    node.send({ name: "game.over", msg: { roomId: 1 }, seq: 0 });
    const seen = new Map<FakeSocket, SentEnvelope[]>();
    const envelopesOf = (s: FakeSocket) => {
      const list = seen.get(s) ?? [];
      // The list length is the number of frames already decoded, so only new ones are read. With 3
      // decoded and 5 sent, slice(3) yields the last two. Each socket's frames are read with that
      // socket's own key.
      for (const frame of s.sent.slice(list.length))
        list.push(decodeServerFrame(Buffer.from(frame), s.key) as SentEnvelope);
      seen.set(s, list);
      return list;
    };
    const sendsOf = (name: string) => service.sockets.flatMap((s) => envelopesOf(s)).filter((e) => e.name === name);
    // A server that hands out a key to every socket and drops it on the request.
    for (let second = 0; second < 60 * 60; second++) {
      // Read afresh on each turn, since a reconnect puts a new socket in this place.
      const s = service.last;
      if (s.readyState === 0) {
        // readyState 0 is a socket still opening and 1 an open one, as in the WebSocket standard.
        s.open();
        s.handshake(KEY);
      } else if (s.readyState === 1 && envelopesOf(s).some((e) => e.name === "game.over")) {
        s.drop();
      }
      vi.advanceTimersByTime(1_000);
    }
    const sent = sendsOf("game.over");
    // The key arrives on every socket and restores the reconnect attempts, so they never run out
    // here. Only the cap on sends can break the loop of sending and dropping.
    expect(sent).toHaveLength(MAX_REQUEST_SENDS);
    // Every re-send keeps the number of the first, so the server can tell a repeat.
    expect(new Set(sent.map((e) => e.seq)).size).toBe(1);
    expect(ans.of("game.over")).toHaveLength(1);
    expect(isTimeout(ans.of("game.over")[0].rsp)).toBe(true);
    // Each send costs one socket, and one more is opened on which the request no longer goes out.
    // With a cap of 3, that would be three dropped sockets and a fourth that stays up.
    expect(service.sockets).toHaveLength(MAX_REQUEST_SENDS + 1);
    // A handshake does not end the outage, or each of the drops would have shown its own dialog.
    expect(h.dialogs).toBe(1);
    expect(node.state).toBe(NetState.Ready);
    // Once the server answers again the outage is over: the next loss shows the dialog again.
    node.send({ name: "room.list", msg: {}, seq: 0 });
    // Looked up by name because this long-lived socket has carried heartbeats too, so the number
    // can't be known in advance.
    const list = service.last.sentEnvelopes().find((e) => e.name === "room.list");
    service.last.reply({ name: "room.list", code: 0, msg: [], seq: list?.seq });
    service.last.drop();
    expect(h.dialogs).toBe(2);
  });

  it("refuses a frame over the size cap with one console line and an error answer, and sends what follows", async () => {
    ready();
    const warn = vi.mocked(console.warn);
    // The spy was installed in beforeEach; clearing it makes the count below cover this test's
    // sends alone.
    warn.mockClear();
    const big = node.send({ name: "hero.drawCard", msg: { pad: "x".repeat(1_500_000) }, seq: 0 });
    for (let i = 0; i < 5; i++) node.send({ name: "room.list", msg: { page: i }, seq: 0 });
    // No timer has moved and nothing was awaited, so the refusal has to happen within the send
    // call itself.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain("too large");
    expect((await big).rsp).toMatchObject({ name: "hero.drawCard", error: expect.stringContaining("too large") });
    const sent = service.last.sentEnvelopes();
    // The large request must not have reached the socket even in part, and the five behind it must
    // all have left.
    expect(sent.map((e) => e.name)).toEqual(Array(5).fill("room.list"));
    for (const e of sent) service.last.reply({ name: "room.list", code: 0, msg: [], seq: e.seq });
    expect(rec.calls.filter((c) => c.name === "room.list")).toHaveLength(5);
    expect(ans.of("hero.drawCard")).toHaveLength(1);
    expect(node.state).toBe(NetState.Ready);
  });

  it("drops a connection whose handshake never comes like a lost one, and holds nothing after giving up", () => {
    const h = host();
    connecting(h);
    node.send({ name: "room.list", msg: {}, seq: 0 });
    // A simulated hour in which sockets open but never get a key, long enough for the node to use
    // up its attempts and then stay idle.
    for (let second = 0; second < 60 * 60; second++) {
      if (service.last.readyState === 0) service.last.open();
      vi.advanceTimersByTime(1_000);
    }
    expect(service.sockets[0].closedWith).toEqual({ code: 4000, reason: "no handshake" });
    expect(h.dialogs).toBe(1);
    // The first connection and three attempts. A missing handshake uses up attempts just as a
    // failed opening does.
    expect(service.sockets).toHaveLength(4);
    expect(node.state).toBe(NetState.Closed);
    // At one tick per 10 s the hour has room for 360 heartbeats; none of them may be left on the
    // list once the node has given up.
    expect(node.pending).toHaveLength(0);
    expect(ans.of("room.list")).toHaveLength(1);
  });
});

describe("re-entry after reconnect attempts without a handshake", () => {
  it("sends one re-entry, and the attempts count until a key arrives", () => {
    ready();
    service.last.drop();
    vi.advanceTimersByTime(2_000);
    service.last.open();
    // The first attempt took the count from 3 to 2, and the opening of its socket did not restore
    // it.
    expect(node.attemptsLeft).toBe(2);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Lets the handshake limit close this attempt and then covers the 2 s delay before the next
    // one.
    vi.advanceTimersByTime(HANDSHAKE_TIMEOUT_MS + 2_000);
    vi.restoreAllMocks();
    service.last.open();
    expect(node.attemptsLeft).toBe(1);
    service.last.handshake(KEY);
    expect(node.attemptsLeft).toBe(3);
    const names = service.last.sentEnvelopes().map((e) => e.name);
    // Two reconnects have started since the loss, but the first never got a key. The re-entry must
    // not be queued once for each of them.
    expect(names.filter((n) => n === "role.enterServer")).toHaveLength(1);
  });
});

describe("network input", () => {
  it.each([
    ["a game event name", "update_soldiers"],
    ["the HTTP redeem path", "/sendRedeemCode"],
    ["a reply-only route", "room.list"],
    ["a second handshake", "handshake"],
  ])("drops a push under %s with one console line and keeps the connection", (_label, name) => {
    ready();
    // Listens under the very name being pushed, so a push that slips through to the bus is caught.
    const raisedThere = recorder(name);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // With seq 0 the envelope is well formed and counts as a push, so the name alone is the reason
    // to drop it.
    service.last.reply({ name, code: 0, msg: { url: "http://127.0.0.2/", cmd: "x" }, seq: 0 });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    raisedThere.off();
    expect(raisedThere.calls).toHaveLength(0);
    expect(rec.calls).toHaveLength(0);
    service.last.reply({ name: "map.updateArmy", code: 0, msg: {}, seq: 0 });
    expect(rec.calls.map((c) => c.name)).toEqual(["map.updateArmy"]);
    expect(node.state).toBe(NetState.Ready);
  });

  it("raises a push under every push route of the server", () => {
    ready();
    const all = recorder(...PUSH_ROUTES);
    for (const name of PUSH_ROUTES) service.last.reply({ name, code: 0, msg: {}, seq: 0 });
    all.off();
    // Comparing the whole list checks that each route was raised once and in the order sent.
    expect(all.calls.map((c) => c.name)).toEqual([...PUSH_ROUTES]);
  });

  it("refuses a handshake key that is not 16, 24 or 32 bytes: nothing goes out, the connection is dropped", () => {
    const h = host();
    connecting(h);
    node.send({ name: "room.list", msg: {}, seq: 0 });
    service.last.open();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Five bytes, which fits none of the three lengths. The node must not fall back to sending
    // plain frames.
    service.last.handshake("short");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(node.state).toBe(NetState.Connecting);
    expect(service.last.sent).toHaveLength(0);
    // The refused key counts as no handshake, so the usual limit closes the socket and the loss is
    // handled like any other.
    vi.advanceTimersByTime(HANDSHAKE_TIMEOUT_MS);
    warn.mockRestore();
    expect(h.dialogs).toBe(1);
    vi.advanceTimersByTime(2_000);
    service.last.open();
    service.last.handshake(KEY);
    const names = service.last.sentEnvelopes().map((e) => e.name);
    // Heartbeats may have queued up during the wait and are left out. The held room list still
    // comes before the re-entry.
    expect(names.filter((n) => n !== HEARTBEAT_ROUTE)).toEqual(["room.list", "role.enterServer"]);
  });

  it("passes the close code and reason on to the socket", () => {
    ready();
    node.closeSocket(4001, "bye");
    expect(service.last.closedWith).toEqual({ code: 4001, reason: "bye" });
  });
});
