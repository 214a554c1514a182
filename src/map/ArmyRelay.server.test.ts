/**
 * Marches between two clients of a 1V1 game on the project's own server: client A is this
 * process's game (map scene, marches, network manager), client B a bare protocol client that
 * sends what the game sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameServer } from "../../test/server/GameServer";
import { type Msg, md5, TestClient } from "../../test/server/TestClient";
import { standardHeroes } from "../battle/__fixtures__/gameSetup";
import { WarReportData } from "../battle/WarReportData";
import { ArmyData } from "../data/ArmyData";
import { MapUIData } from "../data/MapUIData";
import { director } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { NetManager } from "../net/NetManager";
import { DEFAULT_CLIENT_VERSION, DEFAULT_RANDOM_CODE, ROUTES } from "../net/protocol";
import { AIArmyMoveType } from "./AIMapArmyLogic";
import {
  type ArmyWorld,
  currentWorld,
  enterSeededMap,
  FRAME,
  fakeCheckBox,
  madeReport,
  recordEvents,
} from "./armyFixtures";
import { MapTestEntry } from "./assets/MapTestEntry";
import { ArmyMoveType } from "./MapArmyLogic";
import { MapData } from "./model/MapData";

const A = { phone: "13700000001", pass: "testpass1", name: "甲" };
const B = { phone: "13700000002", pass: "testpass2", name: "乙" };
const ROOM = 10000;
/** The level-8 land both armies meet on, and a level-1 land. */
const L8 = { x: 14, y: 14 };
const L1 = { x: 6, y: 6 };
/** Soldiers per slot of A's and B's armies: the AI wave ends in two reports (a draw, then a win). */
const SOLDIERS_A = 20_000;
const SOLDIERS_B = 3000;

let server: GameServer;
let b: TestClient;

/** A 20 × 20 layout of empty land with a level-8 grain cell and a level-1 wood cell. */
function layout() {
  const l = Array.from({ length: 20 }, () => Array.from({ length: 20 }, () => ({ iType: 0, lv: 0, ownerId: 0 })));
  l[L8.x][L8.y] = { iType: 1, lv: 8, ownerId: 0 };
  l[L1.x][L1.y] = { iType: 2, lv: 1, ownerId: 0 };
  return l;
}

/** Ticks the frame loop, letting socket traffic in between frames, until `cond` or `seconds`. */
async function play(seconds: number, cond: () => boolean = () => false): Promise<void> {
  for (let t = 0; t < seconds && !cond(); t += FRAME) {
    director.tick(FRAME);
    await new Promise((r) => setImmediate(r));
  }
}

/** Waits (real time) until `cond`. */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 2));
  }
}

async function ask(name: string, msg: unknown): Promise<Msg> {
  const r = await NetManager.getInstance().send({ name, msg });
  return r.rsp as Msg;
}

/** Client A's game enters the 1V1 game in seat 1 against B, as the lobby entry does. */
async function startGame(): Promise<ArmyWorld> {
  await enterSeededMap();
  const owner = new TestClient(`ws://127.0.0.1:${server.wsPort}/`);
  await owner.connect();
  await owner.loginAndEnter(A.phone, A.pass, A.name);
  await owner.close();
  b = new TestClient(`ws://127.0.0.1:${server.wsPort}/`);
  await b.connect();
  await b.loginAndEnter(B.phone, B.pass, B.name);

  GlobalData.GAME_MODE = GameMode.MULTI;
  const nm = NetManager.getInstance();
  nm.connect({ url: `ws://127.0.0.1:${server.wsPort}/`, type: 0 });
  const login = await ask(ROUTES.account_login, { username: A.phone, password: md5(A.pass) });
  const enter = await ask(ROUTES.role_enterServer, {
    session: login.msg.session,
    version: DEFAULT_CLIENT_VERSION,
    randomCode: DEFAULT_RANDOM_CODE,
  });
  expect(enter.code).toBe(0);
  let start: Msg | null = null;
  const target = {};
  const onStart = (m: Msg) => {
    start = m;
  };
  EventMgr.on(ROUTES.game_start, onStart, target);
  await ask(ROUTES.room_join, { roomId: ROOM });
  await b.request(ROUTES.room_join, { roomId: ROOM });
  await ask(ROUTES.room_ready, { roomId: ROOM, isReady: true });
  await b.request(ROUTES.room_ready, { roomId: ROOM, isReady: true });
  await until(() => start !== null);
  EventMgr.off(ROUTES.game_start, onStart, target);
  const msg = (start as unknown as Msg).msg;
  GlobalData.MY_CITY_ID = msg.myCityId;
  GlobalData.ENEMY_CITY_ID = 3 - msg.myCityId;
  GlobalData.ENEMY_NAME = msg.enemyName;
  GlobalData.ROOM_ID = msg.roomId;
  MapData.instance.setMapCellData(msg.mapCellData);
  director.loadScene("MapScene");
  director.tick(0);
  director.tick(0);
  director.tick(1);
  return currentWorld();
}

/** B's march as the game sends it: its army of three level-30 heroes to the cell. */
function bMarch(x: number, y: number, lv: number, iType: number) {
  const heroes = standardHeroes();
  return {
    roomId: ROOM,
    cell: { position: { x, y }, iType, lv, ownerId: 0 },
    army: {
      generals: heroes.map((h) => h.id),
      heroCfgIds: heroes.map((h) => h.cfgId),
      soldiers: [SOLDIERS_B, SOLDIERS_B, SOLDIERS_B],
      cityId: 2,
    },
    heroes: JSON.parse(JSON.stringify(heroes)),
  };
}

function bFightResult(x: number, y: number, result: number, enemyFightData: unknown[] = []) {
  return {
    roomId: ROOM,
    cell: { position: { x, y }, iType: 1, lv: 8, ownerId: 2 },
    armyOrder: 1,
    result,
    enemyFightData,
  };
}

beforeEach(async () => {
  server = new GameServer({
    autoRegister: true,
    scryptCost: 1024,
    // the frames here run faster than the clock: no march time to wait for
    marchMs: 0,
    log: () => {},
    mapLayout: { oneVsOne: layout() },
  });
  await server.start();
});

afterEach(async () => {
  // the sockets and the server; the game state is reset before each test
  NetManager.resetInstance(null);
  await b?.close();
  await server.stop();
});

describe("marches between two clients", () => {
  it("each side sees the other's march with the relayed result; a whole level-8 fight relay passes the server", async () => {
    const w = await startGame();
    const rec = recordEvents([LogicEvent.updateMapCellFrame, ROUTES.map_update_army_fight_result]);

    // B marches to the level-8 land: A sees the opponent's march.
    b.post(ROUTES.map_update_army, bMarch(L8.x, L8.y, 8, 1));
    await play(3, () => w.ai.moveType === AIArmyMoveType.ATTACK);
    expect(w.ai.moveType).toBe(AIArmyMoveType.ATTACK);

    // A's army marches to the same cell: the opponent's army first, then two garrison waves.
    ArmyData.instance.getArmyByOrder(1, 1)!.soldiers = [SOLDIERS_A, SOLDIERS_A, SOLDIERS_A];
    expect(MapTestEntry.startMarch(L8.x, L8.y)).toBe(true);
    const moved = await b.nextPush(ROUTES.map_update_army);
    expect(moved.msg).toMatchObject({ cell: { position: L8 }, army: { cityId: 1 } });
    expect(moved.msg.heroes.filter(Boolean)).toHaveLength(3);
    // B's own result of its march is a loss; A's display takes it.
    b.post(ROUTES.map_update_army_fight_result, bFightResult(L8.x, L8.y, 0));
    await play(1.2, () => w.march.moveType === ArmyMoveType.ATTACK);
    expect(w.march.moveType).toBe(ArmyMoveType.ATTACK);
    expect(w.ai._fightResult).toBe(0);
    const fights = w.march._fightData!;
    const aiWave = fights.filter((f) => f.isAI);
    expect(aiWave.length).toBeGreaterThan(0);

    const result = await b.nextPush(ROUTES.map_update_army_fight_result);
    expect(result.msg).toMatchObject({ result: fights[0].result, cityId: 1, cell: { position: L8, ownerId: 1 } });
    const mirrored = await b.nextPush(ROUTES.map_update_army_enemy_fight);
    expect(mirrored.msg).toHaveLength(aiWave.length);
    // two reports of a level-8 fight, tens of kilobytes, relayed whole
    expect(aiWave.length).toBe(2);
    expect(fights.length).toBeGreaterThan(aiWave.length);
    expect(JSON.stringify(mirrored.msg).length).toBeGreaterThan(50_000);
    const oldestAi = aiWave[aiWave.length - 1];
    expect(mirrored.msg[mirrored.msg.length - 1].result).toBe(2 - oldestAi.result);
    expect(mirrored.msg[0].rounds.length).toBe(aiWave[0].rounds.length);
    expect(mirrored.msg[0].rounds[0].isAttack).toBe(!aiWave[0].rounds[0].isAttack);

    // The opponent's display counts B's relayed loss: home, and the cell keeps its owner.
    await play(8, () => w.ai.isAtRestAfterMarch);
    expect(w.ai.isAtRestAfterMarch).toBe(true);
    expect(w.ai._fightResult).toBe(0);
    expect(rec.seen[LogicEvent.updateMapCellFrame].filter((e) => e[2] === 2)).toHaveLength(0);
    // The server never answers a relay: no reply reached A on the result route.
    const replies = rec.seen[ROUTES.map_update_army_fight_result].filter((e) => (e[0] as Msg).seq !== 0);
    expect(replies).toHaveLength(0);
    rec.stop();
  });

  it("fights B relays against A's army are stored once on A and read back after a restart", async () => {
    const w = await startGame();
    const fight = MapUIData.instance.createWarReport(madeReport(2, 4))!;
    const { id, readMark, staminaCost, x, y, landLv, ...mirrored } = fight;
    b.post(ROUTES.map_update_army, bMarch(L1.x, L1.y, 1, 2));
    b.post(ROUTES.map_update_army_fight_result, bFightResult(L1.x, L1.y, 2, [mirrored]));
    await play(1, () => w.march.isPlayingPushedFights);
    expect(w.march.isPlayingPushedFights).toBe(true);
    expect(MapUIData.instance.getWarReport()[0]).toHaveLength(1);
    MapUIData.create();
    expect(MapUIData.instance.getWarReport()[0][0]).toMatchObject({ id: 1, readMark: false, staminaCost: 0 });
    // B's win on its own march takes the cell on A's map.
    await play(10, () => w.ai.isAtRestAfterMarch);
    expect(w.logic.grid!.getCell(L1.x, L1.y)!.ownerId).toBe(2);
  });

  it("taking B's city ends the game: game_over goes out and the winner keeps the congratulation", async () => {
    const w = await startGame();
    const calls = fakeCheckBox();
    vi.spyOn(WarReportData.instance, "getWarReport").mockImplementation((_a, _c, _ai, reports) => {
      const c = reports ?? { list: [] };
      if (!reports) c.list.unshift(madeReport(2, 2, 3, 3));
      return c;
    });
    expect(ArmyData.instance.getArmyByOrder(1, 1)).toBeTruthy();
    const rec = recordEvents([ROUTES.game_over]);
    MapTestEntry.startMarch(3, 3);
    const over = b.nextPush(ROUTES.game_over, 20_000);
    await play(15, () => w.march.moveType === ArmyMoveType.STOP);
    expect(w.march.moveType).toBe(ArmyMoveType.STOP);
    expect((await over).msg).toMatchObject({ winnerCityId: 1 });
    // A's own game_over is answered with code 0; the answer does not replace the won dialog.
    await until(() => rec.seen[ROUTES.game_over].length > 0);
    expect(rec.seen[ROUTES.game_over][0][0]).toMatchObject({ code: 0, msg: { winnerCityId: 1 } });
    expect(calls).toHaveLength(1);
    expect(calls[0].text).toContain("50元宝");
    rec.stop();
  });
});
