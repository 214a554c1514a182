/*
 * Runs a real GameServer in this process and plays against it over local websockets and HTTP, one
 * TestClient per player. A test boots the server with its own options, connects clients, brings
 * them into a room or melee and then compares replies, pushes and the state shown by inspect().
 * Marches and fight results get no reply, so they are observed through the other players' pushes.
 * The server and the client list are shared by the whole module, so boot() must come before
 * client(), and the cleanup after each test resets both.
 */
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { CellType } from "../../src/map/model/CellType";
import { type MapLayout, randomLayout } from "../../src/map/model/MapLayout";
import { GameServer, type GameServerOptions, nickNameProblem } from "./GameServer";
import { seededRandom } from "./random";
import { type Msg, md5, TestClient } from "./TestClient";

/** Test phone numbers and obviously fake passwords. */
const A = { phone: "13800000001", pass: "testpass1", name: "甲" };
const B = { phone: "13800000002", pass: "testpass2", name: "乙" };
const C = { phone: "13800000003", pass: "testpass3", name: "丙" };

/**
 * Kept at module level so that the cleanup can reach them even when a test fails halfway.
 */
let server: GameServer | null = null;
const clients: TestClient[] = [];

/**
 * The options are spread last, so a test can override any default. The defaults let an unknown
 * phone number log in, keep the password hash cheap and let a fight result count without waiting
 * for its march. The variable is set before start(), so the cleanup can still stop a server whose
 * start failed.
 */
async function boot(options: GameServerOptions = {}): Promise<GameServer> {
  server = new GameServer({ autoRegister: true, scryptCost: 1024, marchMs: 0, log: () => {}, ...options });
  await server.start();
  return server;
}

/**
 * The port is read from the running server, so this needs a finished boot(). A client joins the
 * cleanup list once it has connected.
 */
async function client(): Promise<TestClient> {
  const c = new TestClient(`ws://127.0.0.1:${server?.wsPort}/`);
  await c.connect();
  clients.push(c);
  return c;
}

/**
 * Connects, logs in and enters with the given name; the check on the entry code makes a failed
 * setup show here and not in a later step.
 */
async function player(who: { phone: string; pass: string; name: string }): Promise<TestClient> {
  const c = await client();
  const enter = await c.loginAndEnter(who.phone, who.pass, who.name);
  expect(enter.code).toBe(0);
  return c;
}

/** A 20 × 20 land-only layout with one grain cell next to city 2's footprint. */
function fixedLayout(size: number): MapLayout {
  // Cells are indexed by x first and then y, the order in which the tests read mapCellData and the
  // server's map.
  const l: MapLayout = [];
  for (let x = 0; x < size; x++) {
    l.push([]);
    for (let y = 0; y < size; y++) l[x].push({ iType: CellType.EMPTY, lv: 0, ownerId: 0 });
  }
  l[5][5] = { iType: CellType.GRAIN, lv: 1, ownerId: 0 };
  return l;
}

/**
 * A march of one hero: the second and third slots are empty, written as 0 in the number arrays and
 * null in heroes. The marching city is named in army.cityId, while the cell still shows owner 0.
 */
function move(roomId: number, cityId: number, x: number, y: number) {
  return {
    roomId,
    cell: { position: { x, y }, iType: 1, lv: 1, ownerId: 0 },
    army: { generals: [1, 0, 0], heroCfgIds: [101, 0, 0], soldiers: [1000, 0, 0], cityId },
    heroes: [{ id: 1, cfgId: 101, exp: 0, level: 5, physical_power: 200, order: 1, skills: [] }, null, null],
  };
}

/**
 * The cell names the sender as owner whatever the result is. Tests can therefore tell whether the
 * server goes by the result (2 takes the cell, 0 does not) or by the sender's claim.
 */
function fight(roomId: number, cityId: number, x: number, y: number, result: number, enemyFightData: unknown[] = []) {
  return {
    roomId,
    cell: { position: { x, y }, iType: 1, lv: 1, ownerId: cityId },
    armyOrder: 1,
    result,
    enemyFightData,
  };
}

/**
 * Used before checking that something did not arrive: it gives an unwanted message time to show
 * up, since there is no event to wait for.
 */
const quiet = (ms = 150) => new Promise((r) => setTimeout(r, ms));

/** Two players seated and readied in room 10000; resolves with their game-start pushes. */
async function startOneVsOne() {
  // A joins first and gets seat 0, which becomes city 1; B becomes city 2. The tests rely on this
  // order when they fill in city ids.
  const a = await player(A);
  const b = await player(B);
  const list = await a.request("room.list", { page: 1 });
  expect(list.code).toBe(0);
  expect(list.msg).toHaveLength(10);
  expect(list.msg[0]).toEqual({ id: 10000, playerName1: "", playerName2: "", time: "" });
  expect((await a.request("room.join", { roomId: 10000 })).msg.seats).toEqual([
    { seatIdx: 0, playerName: A.name, isReady: false },
  ]);
  const joinB = await b.request("room.join", { roomId: 10000 });
  expect(joinB.msg.seats.map((s: { playerName: string }) => s.playerName)).toEqual([A.name, B.name]);
  // A learns of B's arrival through a push, and one ready player is not enough: the start is
  // awaited after B is ready too.
  expect((await a.nextPush("room.join")).msg.seats).toHaveLength(2);
  expect((await a.request("room.ready", { roomId: 10000, isReady: true })).msg).toEqual({ seatIdx: 0, isReady: true });
  expect((await b.nextPush("room.ready")).msg).toEqual({ seatIdx: 0, isReady: true });
  await b.request("room.ready", { roomId: 10000, isReady: true });
  const startA = await a.nextPush("room.gameStart");
  const startB = await b.nextPush("room.gameStart");
  return { a, b, startA, startB };
}

// splice(0) empties the shared list while handing over its clients, so the next test starts with
// none. Clients close before the server stops, and the optional call covers tests that never boot
// one, such as the nickname and layout checks.
afterEach(async () => {
  for (const c of clients.splice(0)) await c.close();
  await server?.stop();
  server = null;
});

describe("accounts and roles", () => {
  it("logs in, asks for a role, creates it and enters the lobby", async () => {
    await boot();
    const c = await client();
    // The session key is already there when connect() resolves, before any login.
    expect(c.sessionKey).toMatch(/^[A-Za-z0-9]{16}$/);
    const login = await c.request("account.login", { username: A.phone, password: md5(A.pass) });
    expect(login.code).toBe(0);
    expect(login.msg.session).toMatch(/^[0-9a-f]{32}$/);
    const enter = { session: login.msg.session, version: "1.0.0", randomCode: "615208" };
    // A valid session without a role gets code 9; the same request succeeds once the role exists.
    expect((await c.request("role.enterServer", enter)).code).toBe(9);
    const created = await c.request("role.create", { uid: login.msg.uid, nickName: A.name, sex: 0, sid: 0, headId: 0 });
    expect(created.msg).toMatchObject({ role: { nickName: A.name }, gold: 1000 });
    const again = await c.request("role.enterServer", enter);
    expect(again.code).toBe(0);
    expect(again.msg.role).toMatchObject({ nickName: A.name, gold: 1000, monthCardActive: false, monthCardDays: 0 });
    // A role in the lobby gets no map, unlike a player who re-enters a running game.
    expect(again.msg.mapCellData).toBeUndefined();
  });

  it("keeps only a salted slow hash of the digest, and refuses a wrong one", async () => {
    // With automatic registration off, an unknown number, a wrong password and a malformed digest
    // all get the same code 1.
    await boot({ autoRegister: false, accounts: [{ username: A.phone, password: md5(A.pass) }] });
    const c = await client();
    expect((await c.request("account.login", { username: A.phone, password: md5("wrongpass1") })).code).toBe(1);
    expect((await c.request("account.login", { username: B.phone, password: md5(B.pass) })).code).toBe(1);
    expect((await c.request("account.login", { username: A.phone, password: "not-a-digest" })).code).toBe(1);
    expect((await c.request("account.login", { username: A.phone, password: md5(A.pass) })).code).toBe(0);
    // The accounts are read through a cast past the declared type, because the stored form is what
    // matters here: the digest sent at login must not appear in it.
    const stored = JSON.stringify([...(server as unknown as { accounts: Map<string, unknown> }).accounts.values()]);
    expect(stored).not.toContain(md5(A.pass));
  });

  it("locks a phone number after five failed logins within a minute", async () => {
    await boot({ accounts: [{ username: A.phone, password: md5(A.pass) }] });
    const c = await client();
    for (let i = 0; i < 5; i++) await c.request("account.login", { username: A.phone, password: md5("wrongpass1") });
    // The password is right this time, so code 1 can come just from the lock that the five
    // failures set.
    const locked = await c.request("account.login", { username: A.phone, password: md5(A.pass) });
    expect(locked.code).toBe(1);
  });

  it("refuses an entry with another version, and a forged or stale session", async () => {
    await boot();
    const c = await client();
    const login = await c.request("account.login", { username: A.phone, password: md5(A.pass) });
    expect(
      (await c.request("role.enterServer", { session: login.msg.session, version: "0.9", randomCode: "615208" })).code,
    ).toBe(2);
    // The forged session has the right shape, 32 hex digits, so it is refused for being unknown
    // and not for its format.
    expect((await c.request("role.enterServer", { session: "f".repeat(32) })).code).toBe(3);
    // A second login of the same account makes the first session stale, and entering with the old
    // one then gets code 3.
    await c.request("account.login", { username: A.phone, password: md5(A.pass) });
    expect((await c.request("role.enterServer", { session: login.msg.session })).code).toBe(3);
  });

  it("does not let a second login on a bound connection act as the first role", async () => {
    await boot({ pendingBindMs: 100 });
    const a = await player(A);
    // The login for the other account succeeds, but the connection no longer acts as A: room.list
    // gets code 12, and A's role stays where it was, in the lobby.
    expect((await a.request("account.login", { username: B.phone, password: md5(B.pass) })).code).toBe(0);
    const list = await a.request("room.list", { page: 1 });
    expect(list.code).toBe(12);
    expect(server?.inspect().roleByName(A.name)?.place).toEqual({ kind: "lobby" });
  });

  it.each([
    ["", true],
    ["一二三四五六七八九十一二", false],
    ["一二三四五六七八九十一二三", true],
    ["<color=#ff0000>x</color>", true],
    ["a\u0007b", true],
    ["张飞", false],
  ])("nickname %j refused: %s", (name, refused) => {
    // An empty text means the name is fine. The table puts the length limit between 12 and 13
    // characters, and also refuses an empty name, markup and a control character.
    expect(nickNameProblem(name) !== "").toBe(refused);
  });

  it("refuses a taken nickname and a role for another account's uid", async () => {
    await boot();
    await player(A);
    const c = await client();
    const login = await c.request("account.login", { username: B.phone, password: md5(B.pass) });
    // The spaces around the name must not make it count as a different one, so it is still taken.
    const taken = await c.request("role.create", {
      uid: login.msg.uid,
      nickName: ` ${A.name} `,
      sex: 0,
      sid: 0,
      headId: 0,
    });
    expect(taken.code).toBe(3);
    expect(typeof taken.msg).toBe("string");
    // The name is free here; the refusal comes from a uid that is not the one this connection
    // logged in with.
    expect(
      (await c.request("role.create", { uid: login.msg.uid + 1, nickName: "x", sex: 0, sid: 0, headId: 0 })).code,
    ).toBe(3);
  });
});

describe("1V1", () => {
  it("plays a game from the room list to the game over", async () => {
    // The fixed layout makes cell (5, 5) known in advance, so the map in the start push can be
    // compared exactly.
    await boot({ mapLayout: { oneVsOne: fixedLayout(20) } });
    const { a, b, startA, startB } = await startOneVsOne();
    expect(startA.msg).toMatchObject({ roomId: 10000, myCityId: 1, enemyName: B.name });
    expect(startB.msg).toMatchObject({ roomId: 10000, myCityId: 2, enemyName: A.name });
    expect(startA.msg.mapCellData).toHaveLength(20);
    expect(startA.msg.mapCellData[5][5]).toEqual({ iType: CellType.GRAIN, lv: 1, ownerId: 0 });
    expect(startA.msg.resourceTime).toBeGreaterThan(0);
    expect((await b.request("room.list", { page: 1 })).msg[0]).toMatchObject({
      playerName1: A.name,
      playerName2: B.name,
    });

    // A marches: B gets the move; A gets no reply and no echo.
    a.post("map.updateArmy", move(10000, 1, 5, 5));
    expect((await b.nextPush("map.updateArmy")).msg).toMatchObject({
      cell: { position: { x: 5, y: 5 } },
      army: { cityId: 1 },
    });
    // The enemy's fight records travel to the opponent in a push of their own, after the result.
    const fightRecord = { result: 2, rounds: [{ id: 1, isAttack: true }], beg_attack_army: { soldiers: [1, 0, 0] } };
    a.post("map.updateArmyFightResult", fight(10000, 1, 5, 5, 2, [fightRecord]));
    expect((await b.nextPush("map.updateArmyFightResult")).msg).toMatchObject({ result: 2, cityId: 1 });
    expect((await b.nextPush("map.updateArmyEnemyFight")).msg).toEqual([fightRecord]);
    // A lost fight on another cell changes no owner even though the cell says so.
    a.post("map.updateArmy", move(10000, 1, 6, 6));
    a.post("map.updateArmyFightResult", fight(10000, 1, 6, 6, 0));
    await b.nextPush("map.updateArmyFightResult");
    // Both relays must have had time to come back before their absence on the sender's side means
    // anything.
    await quiet();
    expect(a.replies.filter((m) => m.name.startsWith("map."))).toEqual([]);
    expect(a.pushes.filter((m) => m.name.startsWith("map."))).toEqual([]);
    const map = server?.inspect().room(10000)?.map;
    // The won cell changes hands and the lost one stays at 0, although both reports named city 1
    // as owner.
    expect(map?.[5][5].ownerId).toBe(1);
    expect(map?.[6][6].ownerId).toBe(0);

    // A game over needs a won fight on the enemy city first.
    expect((await a.request("game.over", { roomId: 10000 })).code).not.toBe(0);
    // The march has to come before the result, because a result without a relayed march is
    // refused.
    a.post("map.updateArmy", move(10000, 1, 3, 4));
    a.post("map.updateArmyFightResult", fight(10000, 1, 3, 4, 2));
    await b.nextPush("map.updateArmyFightResult");
    // A win on the enemy city leaves the cell's owner at 0, yet it is what makes the next
    // game.over succeed.
    expect(server?.inspect().room(10000)?.map?.[3][4].ownerId).toBe(0);
    const over = await a.request("game.over", { roomId: 10000 });
    expect(over.code).toBe(0);
    expect(over.msg).toMatchObject({ winnerCityId: 1, winnerName: A.name });
    expect((await b.nextPush("game.over")).msg).toEqual(over.msg);
    // The winner gets 50 on top of the starting 1000.
    expect(server?.inspect().roleByName(A.name)?.gold).toBe(1050);

    // A repeat (a re-sent request) answers the same and credits nothing more.
    expect((await a.request("game.over", { roomId: 10000 })).msg).toEqual(over.msg);
    expect(server?.inspect().roleByName(A.name)?.gold).toBe(1050);
    expect(
      server
        ?.inspect()
        .room(10000)
        ?.seats.map((s) => s.name),
    ).toEqual(["", ""]);
    // The end of the game empties both seats and returns the loser to the lobby as well.
    expect(server?.inspect().roleByName(B.name)?.place).toEqual({ kind: "lobby" });
  });

  it("refuses relays that do not belong to the sender and never answers them", async () => {
    await boot();
    const { a, b } = await startOneVsOne();
    // City 2 belongs to B, so A may not march for it; the next line names a room neither of them
    // is in.
    a.post("map.updateArmy", move(10000, 2, 5, 5));
    a.post("map.updateArmy", move(10001, 1, 5, 5));
    // The map is 20 cells wide with x from 0 to 19, so 20 is the first value outside.
    a.post("map.updateArmy", move(10000, 1, 20, 5));
    a.post("map.updateArmy", {
      ...move(10000, 1, 5, 5),
      army: { generals: [1], heroCfgIds: [1], soldiers: [1], cityId: 1 },
    });
    a.post("map.updateArmyFightResult", fight(10000, 1, 5, 5, 7));
    a.post("map.updateArmyFightResult", fight(10000, 1, 5, 5, 2, new Array(21).fill({ result: 2 })));
    a.post("map.updateArmy", "not an object");
    a.post("map.updateArmyFightResult", [1, 2]);
    await quiet(250);
    // B must see none of these, and A gets no error either: relays are dropped silently, so a
    // client cannot learn of a refusal from a reply.
    expect(b.pushes.filter((m) => m.name.startsWith("map."))).toEqual([]);
    expect(a.replies.filter((m) => m.name.startsWith("map."))).toEqual([]);
  });

  it("is idempotent for joins and readies, and tells a player the true seat state", async () => {
    await boot();
    const a = await player(A);
    const first = await a.request("room.join", { roomId: 10003 });
    expect((await a.request("room.join", { roomId: 10003 })).msg).toEqual(first.msg);
    // The player sits in room 10003, so readying for 10009 changes nothing and answers with the
    // real state, seat 0 and not ready.
    expect((await a.request("room.ready", { roomId: 10009, isReady: true })).msg).toEqual({
      seatIdx: 0,
      isReady: false,
    });
    await a.request("room.ready", { roomId: 10003, isReady: true });
    expect((await a.request("room.ready", { roomId: 10003, isReady: true })).msg).toEqual({
      seatIdx: 0,
      isReady: true,
    });
    expect((await a.request("room.leave", { roomId: 10003 })).msg).toEqual({ seatIdx: 0 });
    // Page 1 holds ten rooms from 10000 on, so a third page would begin at 10020; both the room
    // and the page are refused.
    expect((await a.request("room.join", { roomId: 10020 })).code).not.toBe(0);
    expect((await a.request("room.list", { page: 3 })).code).not.toBe(0);
  });

  it("gives a reconnecting player the running game with the owners so far", async () => {
    await boot({ mapLayout: { oneVsOne: fixedLayout(20) } });
    const { a, b } = await startOneVsOne();
    a.post("map.updateArmy", move(10000, 1, 5, 5));
    a.post("map.updateArmyFightResult", fight(10000, 1, 5, 5, 2));
    await b.nextPush("map.updateArmyFightResult");
    // The session is kept because the new connection enters with it directly, without another
    // login.
    const session = a.session;
    server?.dropAllSockets();
    await quiet();
    const again = await client();
    // Requests sent before the re-entry wait for it and then run in order.
    const heldList = again.request("room.list", { page: 1 });
    const enter = await again.request("role.enterServer", { session });
    expect(enter.code).toBe(0);
    expect(enter.msg).toMatchObject({ roomId: 10000, myCityId: 1, enemyName: B.name });
    // The returned map includes the cell won before the break, so the client can rebuild the game
    // from this one answer.
    expect(enter.msg.mapCellData[5][5].ownerId).toBe(1);
    expect(enter.msg.serverTime).toBeGreaterThanOrEqual(enter.msg.resourceTime);
    expect((await heldList).code).toBe(0);
  });

  it("lets the opponent win when a player stays away past the grace period", async () => {
    // The short grace period keeps the test quick. B has fought nothing, so the win and its 50
    // gold come from A's absence alone.
    await boot({ reconnectGraceMs: 100 });
    const { a, b } = await startOneVsOne();
    await a.close();
    const over = await b.nextPush("game.over");
    expect(over.msg).toMatchObject({ winnerCityId: 2, winnerName: B.name });
    expect(server?.inspect().roleByName(B.name)?.gold).toBe(1050);
  });
});

describe("melee", () => {
  it("signs up, starts, relays under the map names, ranks a win and ends on time", async () => {
    // Two sign-ups are enough to start, and the 30 × 30 layout sets the melee map apart from the
    // 1V1 one.
    await boot({ meleeMinPlayers: 2, mapLayout: { melee: fixedLayout(30) } });
    const a = await player(A);
    const b = await player(B);
    expect((await a.request("melee.count", {})).msg).toEqual({ count: 0 });
    const ja = await a.request("melee.join", {});
    // A sign-up answers with code 108 as its success code, and a repeated one leaves the count at
    // 1.
    expect(ja).toMatchObject({ code: 108, msg: { text: "报名成功", count: 1 } });
    expect((await a.request("melee.join", {})).msg).toEqual({ text: "已报名", count: 1 });
    await b.request("melee.join", {});
    const sa = await a.nextPush("melee.start");
    const sb = await b.nextPush("melee.start");
    expect(sa.msg).toMatchObject({ roomId: 1, myCityId: 1 });
    expect(sb.msg.myCityId).toBe(2);
    // The list holds every city in the melee, the receiver's own included.
    expect(sa.msg.enemyCities).toEqual([
      { cityId: 1, playerName: A.name },
      { cityId: 2, playerName: B.name },
    ]);
    expect(sa.msg.mapCellData).toHaveLength(30);

    // A late joiner is seated, announced to the players and given the start.
    const c = await player(C);
    expect((await c.request("melee.join", {})).code).toBe(108);
    expect((await c.nextPush("melee.start")).msg).toMatchObject({ roomId: 1, myCityId: 3 });
    expect((await a.nextPush("melee.join")).msg).toEqual({ cityId: 3, playerName: C.name });
    await b.nextPush("melee.join");

    // Clients send under melee names, but the others receive the relay under the map names used in
    // a 1V1, so one set of push names serves both modes.
    a.post("melee.updateArmy", move(1, 1, 5, 5));
    expect((await b.nextPush("map.updateArmy")).msg.army.cityId).toBe(1);
    expect((await c.nextPush("map.updateArmy")).msg.army.cityId).toBe(1);
    a.post("melee.updateArmyFightResult", fight(1, 1, 5, 5, 2));
    expect((await c.nextPush("map.updateArmyFightResult")).msg).toMatchObject({ result: 2, cityId: 1 });
    await quiet();
    expect(a.replies.filter((m) => m.name.startsWith("melee.update"))).toEqual([]);
    expect(a.pushes.filter((m) => m.name.startsWith("map."))).toEqual([]);
    expect(server?.inspect().melee(1)?.map[5][5].ownerId).toBe(1);

    // B takes the target city, then claims the win.
    b.post("melee.updateArmy", move(1, 2, 15, 14));
    b.post("melee.updateArmyFightResult", fight(1, 2, 15, 14, 2));
    // The win is answered to B and pushed to the others with the same content, and a repeated
    // claim gets that answer again without paying twice: 1000 + 500 = 1500.
    const win = await b.request("melee.win", { roomId: 1 });
    expect(win).toMatchObject({ code: 0, msg: { playerName: B.name, gold: 500, rank: 1 } });
    expect((await a.nextPush("melee.win")).msg).toEqual(win.msg);
    expect((await b.request("melee.win", { roomId: 1 })).msg).toEqual(win.msg);
    expect(server?.inspect().roleByName(B.name)?.gold).toBe(1500);

    // Ends the melee by a direct call, so the test need not wait for its time to run out.
    server?.endMelee(1);
    expect((await a.nextPush("melee.meleeOver")).code).toBe(0);
    await c.nextPush("melee.meleeOver");
    await quiet();
    // B has already won and is no longer told about the end; A and C, still playing, are.
    expect(b.pushes.some((m) => m.name === "melee.meleeOver")).toBe(false);
    expect(server?.inspect().roleByName(A.name)?.place).toEqual({ kind: "lobby" });
  });

  it("tells the signed-up players the new count quietly", async () => {
    // A minimum of three keeps the melee waiting after two sign-ups, so A hears the new count and
    // not the melee.join push that announces late joiners.
    await boot({ meleeMinPlayers: 3 });
    const a = await player(A);
    const b = await player(B);
    await a.request("melee.join", {});
    await b.request("melee.join", {});
    expect((await a.nextPush("melee.count")).msg).toEqual({ count: 2 });
    expect(a.pushes.some((m) => m.name === "melee.join")).toBe(false);
  });
});

describe("economy, heroes and sync", () => {
  it("sells a month card once per code and pays the daily gold once a day", async () => {
    await boot({ monthCardCodes: ["CARD01", "CARD02"] });
    const a = await player(A);
    const b = await player(B);
    // Without a month card the daily gold is refused with code 8, the same code as a second claim
    // on one day.
    expect((await a.request("game.getMonthCardGold", {})).code).toBe(8);
    const bought = await a.request("game.buyMonthCard", { redeemCode: "CARD01" });
    expect(bought.msg).toEqual({ gold: 450, days: 29 });
    // The buyer who repeats a used code gets the first answer back, while another player gets code
    // 7. The total checked at the end shows that the repeat paid nothing.
    expect((await a.request("game.buyMonthCard", { redeemCode: "CARD01" })).msg).toEqual(bought.msg);
    expect((await b.request("game.buyMonthCard", { redeemCode: "CARD01" })).code).toBe(7);
    expect((await a.request("game.buyMonthCard", { redeemCode: "nope" })).code).toBe(7);
    // Another card adds 30 days to the 29 left, and the daily claim then takes one off, giving 58.
    expect((await a.request("game.buyMonthCard", { redeemCode: "CARD02" })).msg).toEqual({ gold: 300, days: 59 });
    expect((await a.request("game.getMonthCardGold", {})).msg).toEqual({ gold: 150, days: 58 });
    const second = await a.request("game.getMonthCardGold", {});
    expect(second.code).toBe(8);
    expect(server?.inspect().roleByName(A.name)?.gold).toBe(1000 + 450 + 300 + 150);
  });

  it("keeps the client's hero order and adds the stored ids it lacks", async () => {
    await boot();
    const a = await player(A);
    expect((await a.request("hero.syncHeroCards", { heroCfgIds: [3, 1] })).msg).toEqual({ heroCfgIds: [3, 1] });
    // The client's order comes first and stored ids it left out follow: [1, 7] against the stored
    // [3, 1] gives [1, 7, 3]. An empty list therefore returns the stored one unchanged.
    expect((await a.request("hero.syncHeroCards", { heroCfgIds: [1, 7] })).msg).toEqual({ heroCfgIds: [1, 7, 3] });
    expect((await a.request("hero.syncHeroCards", { heroCfgIds: [] })).msg).toEqual({ heroCfgIds: [1, 7, 3] });
    expect((await a.request("hero.syncHeroCards", { heroCfgIds: ["x"] })).code).not.toBe(0);
    const r = await a.request("game.updateResourceTime", {});
    expect(r.msg.resourceTime).toBeGreaterThan(0);
    // Five draws cost 1000 - 610 = 390 gold, less than five single draws at 80 each.
    expect((await a.request("hero.drawCard", { times: 5 })).msg).toEqual({ gold: 610 });
    expect((await a.request("sys.heartbeat", { ctime: 42 })).msg).toMatchObject({ ctime: 42 });
  });
});

describe("frames", () => {
  it("drops text frames, gzip bombs and garbage and keeps the connection", async () => {
    // The low limit matters for the third frame below: 100,000 equal bytes compress to far less
    // than 4096, so it can be caught just by its unpacked size.
    await boot({ maxFrameBytes: 4096 });
    const a = await player(A);
    a.sendRaw("hello", false);
    a.sendRaw(Buffer.from([1, 2, 3]));
    a.sendRaw(gzipSync(Buffer.alloc(100_000, 0x61)));
    a.sendRaw(gzipSync(Buffer.from("zz")));
    // The reply shows that the same connection still works after all four bad frames.
    expect((await a.request("sys.heartbeat", { ctime: 1 })).code).toBe(0);
    expect(a.isOpen).toBe(true);
  });
});

describe("bad requests", () => {
  it("answers requests under inherited member names with an error and keeps serving", async () => {
    await boot();
    const a = await player(A);
    // Every JavaScript object inherits these names, so a plain lookup of a handler by name would
    // find something; they must be treated as unknown requests and get code 11.
    for (const name of ["__proto__", "constructor", "toString", "hasOwnProperty"]) {
      expect((await a.request(name, {})).code).toBe(11);
    }
    expect((await a.request("sys.heartbeat", { ctime: 1 })).code).toBe(0);
  });

  it.each([
    ["hero.drawCard", { times: 5 }, 6],
    ["game.buyMonthCard", { redeemCode: 123456 }, 7],
    ["melee.win", { roomId: "1" }, 10],
    ["room.join", { roomId: 10000.5 }, 10],
    ["game.over", { roomId: 10000 }, 10],
  ])("answers %s %j with code %i and a text", async (name, msg, code) => {
    // With 100 gold the first row cannot pay for five draws and gets code 6. The other rows fail
    // on a value of the wrong type, a fractional room id or a game that is not running.
    await boot({ initGold: 100 });
    const a = await player(A);
    const r = await a.request(name, msg);
    expect(r.code).toBe(code);
    expect(typeof r.msg).toBe("string");
  });
});

describe("HTTP redeem code", () => {
  it("redeems a configured code once, with CORS for the page", async () => {
    await boot({ redeemCodes: { ABC123: 88 } });
    const url = `http://127.0.0.1:${server?.httpPort}/sendRedeemCode?redeemCode=ABC123`;
    // The page's own origin comes back in the header; an origin that is not accepted further down
    // gets no such header, which makes a browser withhold the answer from that page.
    const first = await fetch(url, { headers: { Origin: "http://127.0.0.1:5173" } });
    expect(first.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(first.headers.get("content-type")).toContain("application/json");
    expect(await first.json()).toEqual({ code: 0, gold: 88 });
    // The first request used the code up, so the same address now answers with code 7.
    expect(await (await fetch(url)).json()).toEqual({ code: 7, msg: "兑换码无效" });
    expect((await fetch(`http://127.0.0.1:${server?.httpPort}/other`)).status).toBe(404);
    const evil = await fetch(url, { headers: { Origin: "http://evil.example" } });
    expect(evil.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("layout", () => {
  it("places the client's counts of resource cells and repeats with the seed", () => {
    const one = randomLayout(20, 20, seededRandom(7));
    const cells = one.flat().filter((c) => c.iType !== CellType.EMPTY);
    // Half of the 400 cells carry resources, 30 of them at level 3. The 30 × 30 map has 448 of
    // 900, so the count does not grow in step with the area.
    expect(cells).toHaveLength(200);
    expect(cells.filter((c) => c.lv === 3)).toHaveLength(30);
    // Each call gets a new generator, because one that had already been drawn from would continue
    // its sequence and give another layout.
    expect(randomLayout(20, 20, seededRandom(7))).toEqual(one);
    expect(
      randomLayout(30, 30, seededRandom(7))
        .flat()
        .filter((c) => c.iType !== CellType.EMPTY),
    ).toHaveLength(448);
  });
});

describe("repeated sequence numbers", () => {
  it.each([
    ["hero.drawCard", { times: 1 }, { gold: 920 }, 920],
    ["game.buyMonthCard", { redeemCode: "CARD01" }, { gold: 450, days: 29 }, 1450],
  ])("%s answers a re-sent request with the first answer and runs it once", async (name, msg, answer, gold) => {
    await boot({ monthCardCodes: ["CARD01"] });
    const a = await player(A);
    // post() returns the number it used, so the next request takes that number plus one; the
    // reply's seq confirms it before the number is sent again.
    const seq = a.post("sys.heartbeat", {}) + 1;
    const first = await a.request(name, msg);
    expect(first).toMatchObject({ code: 0, msg: answer, seq });
    expect(await a.resend(name, msg, seq)).toEqual(first);
    // A draw that ran twice would leave 840 gold and not 920, so the balance shows whether the
    // repeat was executed.
    expect(server?.inspect().roleByName(A.name)?.gold).toBe(gold);
  });

  it("pays the month card's daily gold once for a re-sent claim, with the first answer", async () => {
    await boot({ monthCardCodes: ["CARD01"] });
    const a = await player(A);
    await a.request("game.buyMonthCard", { redeemCode: "CARD01" });
    const seq = a.post("sys.heartbeat", {}) + 1;
    const claim = await a.request("game.getMonthCardGold", {});
    expect(claim.msg).toEqual({ gold: 150, days: 28 });
    // Run as a new claim, this would get code 8 because the day's gold is already paid; the
    // re-sent number brings back the first answer instead.
    expect(await a.resend("game.getMonthCardGold", {}, seq)).toEqual(claim);
    expect(server?.inspect().roleByName(A.name)?.gold).toBe(1000 + 450 + 150);
    // A new claim on the same day is a new request and is refused.
    expect((await a.request("game.getMonthCardGold", {})).code).toBe(8);
  });

  it("takes a number again as a new request once the client numbers afresh (a new entry with a lower number)", async () => {
    await boot();
    const a = await player(A);
    const seq = a.post("sys.heartbeat", {}) + 1;
    expect((await a.request("hero.drawCard", { times: 1 })).msg).toEqual({ gold: 920 });
    const again = await client();
    // The new connection enters with number 1, lower than those used before, which marks a fresh
    // count. The draw below then reuses an old number but runs as a new request: 920 - 80 = 840.
    expect((await again.resend("role.enterServer", { session: a.session }, 1)).code).toBe(0);
    expect((await again.resend("hero.drawCard", { times: 1 }, seq)).msg).toEqual({ gold: 840 });
  });

  it("relays a re-sent fight result once", async () => {
    await boot({ mapLayout: { oneVsOne: fixedLayout(20) } });
    const { a, b } = await startOneVsOne();
    a.post("map.updateArmy", move(10000, 1, 5, 5));
    const seq = a.post("map.updateArmyFightResult", fight(10000, 1, 5, 5, 2));
    // Sent again with the number of the post above, as a client does when it is unsure whether the
    // first one arrived.
    a.repost("map.updateArmyFightResult", fight(10000, 1, 5, 5, 2), seq);
    await b.nextPush("map.updateArmyFightResult");
    expect((await b.request("sys.heartbeat", {})).code).toBe(0);
    await quiet();
    expect(b.pushes.filter((m) => m.name === "map.updateArmyFightResult")).toHaveLength(1);
  });
});

describe("fight results held to the relayed marches", () => {
  // Each row lists the cells marched to and the cell reported. A result needs an unused march to
  // the same cell, and one march covers one result.
  it.each([
    ["with no march", [] as [number, number][], [5, 5]],
    ["on another cell than the march", [[6, 6]] as [number, number][], [5, 5]],
    ["a second time for one march", [[5, 5]] as [number, number][], [5, 5], true],
  ])("refuses a result %s and relays nothing", async (_label, marches, [x, y], twice = false) => {
    await boot({ mapLayout: { oneVsOne: fixedLayout(20) } });
    const { a, b } = await startOneVsOne();
    for (const [mx, my] of marches) a.post("map.updateArmy", move(10000, 1, mx, my));
    // The first report, a lost fight, uses up the march. The winning report after it must neither
    // reach B nor change the owner.
    if (twice) {
      a.post("map.updateArmyFightResult", fight(10000, 1, x, y, 0));
      await b.nextPush("map.updateArmyFightResult");
    }
    a.post("map.updateArmyFightResult", fight(10000, 1, x, y, 2));
    // B's heartbeat makes a full round trip to the server before the pause, so a relay that was
    // let through would have had time to reach B.
    await b.request("sys.heartbeat", {});
    await quiet();
    expect(b.pushes.filter((m) => m.name === "map.updateArmyFightResult")).toHaveLength(twice ? 1 : 0);
    expect(server?.inspect().room(10000)?.map?.[x][y].ownerId).toBe(0);
  });

  it("holds a result that comes with its march until the march time has passed", async () => {
    await boot({ marchMs: 400, mapLayout: { oneVsOne: fixedLayout(20) } });
    const { a, b } = await startOneVsOne();
    a.post("map.updateArmy", move(10000, 1, 5, 5));
    a.post("map.updateArmyFightResult", fight(10000, 1, 5, 5, 2));
    await b.nextPush("map.updateArmy");
    // This is well inside the 400 ms march, so the march has been relayed but its result has
    // neither been passed on nor changed the owner.
    await quiet(100);
    expect(b.pushes.filter((m) => m.name === "map.updateArmyFightResult")).toHaveLength(0);
    expect(server?.inspect().room(10000)?.map?.[5][5].ownerId).toBe(0);
    // The held result arrives by itself once the time is up; the client does not have to send it
    // again.
    expect((await b.nextPush("map.updateArmyFightResult")).msg).toMatchObject({ result: 2, cityId: 1 });
    expect(server?.inspect().room(10000)?.map?.[5][5].ownerId).toBe(1);
  });

  it.each([
    ["1V1", false],
    ["melee", true],
  ])("judges a %s win sent with its march and fight result once the result counts", async (_label, melee) => {
    // A minimum of one lets the melee start with a single player, and the long march makes sure
    // that the win request arrives while the result is still held.
    await boot({ marchMs: 400, meleeMinPlayers: 1 });
    let c: TestClient;
    let win: Promise<Msg>;
    if (melee) {
      c = await player(C);
      await c.request("melee.join", {});
      await c.nextPush("melee.start");
      c.post("melee.updateArmy", move(1, 1, 15, 15));
      c.post("melee.updateArmyFightResult", fight(1, 1, 15, 15, 2));
      // Sent without waiting for the result to count: the server has to delay its verdict, because
      // judging at once would find no won target and refuse.
      win = c.request("melee.win", { roomId: 1 });
    } else {
      c = (await startOneVsOne()).a;
      c.post("map.updateArmy", move(10000, 1, 3, 3));
      c.post("map.updateArmyFightResult", fight(10000, 1, 3, 3, 2));
      win = c.request("game.over", { roomId: 10000 });
    }
    expect((await win).code).toBe(0);
    expect(server?.inspect().roleByName(melee ? C.name : A.name)?.gold).toBe(melee ? 1500 : 1050);
  });

  it("wins neither a 1V1 by a report on the enemy city with no march nor a melee with no won target", async () => {
    await boot({ meleeMinPlayers: 1 });
    const { a } = await startOneVsOne();
    // The report names a cell of the enemy city but no march went there, so it counts for nothing
    // and game.over gets code 10.
    a.post("map.updateArmyFightResult", fight(10000, 1, 3, 3, 2));
    expect((await a.request("game.over", { roomId: 10000 })).code).toBe(10);
    const c = await player(C);
    await c.request("melee.join", {});
    await c.nextPush("melee.start");
    c.post("melee.updateArmyFightResult", fight(1, 1, 15, 15, 2));
    expect((await c.request("melee.win", { roomId: 1 })).code).toBe(10);
    // This time the march is valid and the fight is lost, which must not open the way to a win
    // either.
    c.post("melee.updateArmy", move(1, 1, 15, 15));
    c.post("melee.updateArmyFightResult", fight(1, 1, 15, 15, 0));
    expect((await c.request("melee.win", { roomId: 1 })).code).toBe(10);
    expect(server?.inspect().roleByName(C.name)?.gold).toBe(1000);
  });
});

describe("limits", () => {
  // Thousands of enciphered frames: generous time on a loaded machine (the cap is in bytes, not time).
  it("closes a connection that sends but never reads its replies", { timeout: 60_000 }, async () => {
    await boot({ maxBufferedBytes: 64 * 1024 });
    const a = await player(A);
    // The client stops reading, so replies pile up on the server's side until they pass the 64 KiB
    // limit.
    a.pauseReading();
    for (let i = 0; i < 20_000 && server?.inspect().connections === 1; i++) {
      a.post("room.list", { page: 1 });
      // Client and server share one event loop, so without these pauses the server could not work
      // through the requests or notice that its limit was passed.
      if (i % 500 === 0) await quiet(5);
    }
    for (let i = 0; i < 100 && server?.inspect().connections !== 0; i++) await quiet(20);
    expect(server?.inspect().connections).toBe(0);
  });

  it("refuses connections past the cap of one address and closes one that does not log in", async () => {
    await boot({ maxConnectionsPerAddress: 2, loginDeadlineMs: 200 });
    const a = await player(A);
    // A's connection and this idle one fill the cap of two, so the next is turned away. The idle
    // one never logs in and falls to the deadline later.
    await client();
    const closeCode = await new Promise<number>((resolve) => {
      // A bare socket is enough, since all that is wanted is the close code. The error listener is
      // needed because Node throws an error event that nobody listens to.
      const ws = new WebSocket(`ws://127.0.0.1:${server?.wsPort}/`);
      ws.on("close", (code) => resolve(code));
      ws.on("error", () => {});
    });
    expect(closeCode).toBe(1013);
    // Twice the login deadline; afterwards A's logged-in connection is the one left and still gets
    // answers.
    await quiet(400);
    expect(server?.inspect().connections).toBe(1);
    expect((await a.request("sys.heartbeat", { ctime: 1 })).code).toBe(0);
  });

  it.each([
    ["a connection", { loginsPerConnection: 3 }, false],
    ["an address", { loginsPerAddress: 3 }, true],
  ])("limits login attempts across numbers per %s", async (_label, options, fresh) => {
    await boot({ autoRegister: false, accounts: [{ username: A.phone, password: md5(A.pass) }], ...options });
    let c = await client();
    for (let i = 0; i < 3; i++) {
      // The address case opens a new connection for each attempt, so a limit per connection cannot
      // be what stops it. A different number each time likewise keeps the lock per number out of
      // play.
      if (fresh) c = await client();
      const r = await c.request("account.login", { username: `1390000000${i}`, password: md5("wrongpass1") });
      expect(r.msg).toBe("账号或密码错误");
    }
    if (fresh) c = await client();
    // Correct credentials are refused too, and the text differs from the one for a wrong password,
    // which shows that the limit was hit.
    const refused = await c.request("account.login", { username: A.phone, password: md5(A.pass) });
    expect(refused).toMatchObject({ code: 1, msg: "尝试次数过多，请稍后再试" });
  });

  it("hashes a login off the event loop: another player's heartbeat is answered meanwhile", async () => {
    // A cost of 65,536 in place of the usual 1024 makes the hash slow enough for a heartbeat to
    // overtake it.
    await boot({ scryptCost: 1 << 16 });
    const a = await client();
    const b = await client();
    const order: string[] = [];
    const login = a.request("account.login", { username: A.phone, password: md5(A.pass) }, 10_000);
    login.then(() => order.push("login"));
    // Gives the login time to reach the server and start hashing before the heartbeat is sent.
    await quiet(20);
    await b.request("sys.heartbeat", { ctime: 1 }, 10_000).then(() => order.push("heartbeat"));
    expect((await login).code).toBe(0);
    expect(order).toEqual(["heartbeat", "login"]);
  });

  it("holds month-card guesses and HTTP redeems to one limit per address", async () => {
    await boot({ monthCardCodes: ["CARD01"], redeemCodes: { ABC123: 88 }, codeAttemptsPerAddress: 3 });
    const a = await player(A);
    for (let i = 0; i < 3; i++)
      expect((await a.request("game.buyMonthCard", { redeemCode: `GUESS${i}` })).code).toBe(7);
    // The code is valid, but three wrong guesses have used up the allowance. The HTTP request
    // below uses another valid code and gets 429, because both ways count against the same
    // address.
    expect((await a.request("game.buyMonthCard", { redeemCode: "CARD01" })).msg).toBe("请求过于频繁，请稍后再试");
    const http = await fetch(`http://127.0.0.1:${server?.httpPort}/sendRedeemCode?redeemCode=ABC123`);
    expect(http.status).toBe(429);
  });

  it("logs the first bad frame of a connection and sums up the rest", async () => {
    const lines: string[] = [];
    await boot({ log: (line) => lines.push(line) });
    const a = await player(A);
    // Counted after the login, so lines logged while starting and entering don't matter.
    const before = lines.length;
    for (let i = 0; i < 200; i++) a.sendRaw(Buffer.from([1, 2, 3, i]));
    // Frames on one connection arrive in order, so this reply means that all 200 bad ones have
    // been handled.
    expect((await a.request("sys.heartbeat", { ctime: 1 })).code).toBe(0);
    expect(lines.length - before).toBe(1);
    await a.close();
    // Closing the connection brings the summary: 200 bad frames less the one logged at once leaves
    // 199. The loop waits up to half a second for that line.
    for (let i = 0; i < 50 && !lines.some((l) => l.includes("199 more bad frames")); i++) await quiet(10);
    expect(lines.filter((l) => l.includes("bad frame") || l.includes("frame dropped"))).toHaveLength(2);
  });
});
