/*
 * Drives the account panels through the real network stack against a game server started inside
 * the test process. Each test gets its own server, signs in, creates a role and copies the role's
 * gold into the client store before a panel opens. Taps then send real requests, and `until`
 * alternates short waits with engine frames until a reply has changed the label or the store. The
 * expected balances therefore check that client and server agree on prices and rewards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameServer } from "../../test/server/GameServer";
import { HeroData } from "../data/HeroData";
import { md5Hex, PlayerData } from "../data/PlayerData";
import { setUpStores } from "../data/storeFixtures";
import { director, EditBox, Label } from "../engine";
import { GameMode } from "../framework/GlobalData";
import { ALL_HEROES_DRAWN_TEXT } from "../framework/RefusalNotices";
import { NetManager } from "../net/NetManager";
import { CODES, DEFAULT_CLIENT_VERSION, DEFAULT_RANDOM_CODE, ROUTES } from "../net/protocol";
import { openPanel, tap } from "./__fixtures__/panelHost";
import "./assets/DrawCardsPrefab";
import "./assets/MonthCardPrefab";

let server: GameServer;

/** Polls (with frames) until `cond` holds. */
async function until(cond: () => boolean, ms = 5000): Promise<void> {
  // The limit is wall-clock time, while each round moves the engine by a fixed 16 ms. The timer
  // wait matters, because socket replies can only arrive when the event loop gets a turn.
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 5));
    director.tick(0.016);
  }
}

/** Logs the client in on the project's server and enters with a fresh role; the networked gold is the role's. */
async function enterNetworkedGame(): Promise<void> {
  setUpStores(GameMode.MULTI);
  const net = NetManager.getInstance();
  net.connect({ url: `ws://127.0.0.1:${server.wsPort}/`, type: 0 });
  const login = await net.send({
    name: ROUTES.account_login,
    msg: { username: "13900000007", password: md5Hex("drawcard1") },
  });
  const { session, uid } = (login.rsp as { msg: { session: string; uid: number } }).msg;
  PlayerData.instance.saveLoginSession(session);
  const enterMsg = { session, version: DEFAULT_CLIENT_VERSION, randomCode: DEFAULT_RANDOM_CODE };
  let enter = await net.send({ name: ROUTES.role_enterServer, msg: enterMsg });
  // A newly registered account has no role, so the first entry is answered with `NO_ROLE`. The
  // role is then created and the same entry message is sent again, as only an entry reply is read
  // for the gold.
  if ((enter.rsp as { code: number }).code === CODES.NO_ROLE) {
    await net.send({ name: ROUTES.role_create, msg: { uid, nickName: "抽卡者" } });
    enter = await net.send({ name: ROUTES.role_enterServer, msg: enterMsg });
  }
  const role = (enter.rsp as { msg: { role: { gold: number } } }).msg.role;
  PlayerData.instance.saveMultiGold(role.gold);
}

beforeEach(async () => {
  server = new GameServer({
    autoRegister: true,
    initGold: 5000,
    scryptCost: 1024,
    monthCardCodes: ["MC0001"],
    log: () => {},
  });
  await server.start();
});

afterEach(async () => {
  NetManager.resetInstance();
  await server.stop();
});

/** Lets the frames run `seconds` of time (the networked draw lock). */
function frames(seconds: number): void {
  // This loop is synchronous: it advances engine time without letting any socket message in
  // between the ticks.
  for (let t = 0; t < seconds; t += 0.05) director.tick(0.05);
}

describe("account panels against the project's game server", () => {
  it("networked draws are charged by the server, whose replies set the networked gold", async () => {
    await enterNetworkedGame();
    expect(PlayerData.instance.multiGold).toBe(5000);
    const h = openPanel("DrawCards", { realNet: true });
    const label = () => h.ui.getChildByPath("NdGold/Label")?.getComponent(Label) as Label;
    tap(h.ui, "DrawCardOnceCost/DrawCardOnce");
    await until(() => label().string === "4920");
    // One draw costs 80: 5000 - 80 = 4920. Waiting for the label makes sure the reply has arrived
    // before the next tap.
    for (let i = 1; i <= 4; i++) {
      frames(1.1);
      tap(h.ui, "DrawCardFiveCost/DrawCardFive");
      await until(() => label().string === String(4920 - 390 * i));
    }
    // One single draw and four five-draws give 1 + 4 × 5 = 21 heroes.
    expect(HeroData.instance.getMyHeroes()).toHaveLength(21);
    // one hero left: the five-draw gives it for one draw's price, at the server as well
    frames(1.1);
    tap(h.ui, "DrawCardFiveCost/DrawCardFive");
    await until(() => label().string === String(4920 - 4 * 390 - 80));
    // 5000 - 80 - 4 × 390 - 80 = 3280.
    expect(PlayerData.instance.multiGold).toBe(3280);
    expect(h.notices).toEqual([ALL_HEROES_DRAWN_TEXT]);
  });

  it("a month card bought with a code credits the same gold as the server", async () => {
    await enterNetworkedGame();
    const h = openPanel("MonthCard", { realNet: true });
    tap(h.ui, "MonthCardDesBg/BuyMonthCard");
    (h.ui.getChildByPath("RedeemCodeBox/EditRedeemCode")?.getComponent(EditBox) as EditBox).string = "MC0001";
    tap(h.ui, "RedeemCodeBox/OK");
    await until(() => PlayerData.instance.isActiveMonthGold);
    // The role starts with 5000 and the first purchase credits 450.
    expect(PlayerData.instance.multiGold).toBe(5450);
    expect(PlayerData.instance.leftMonthGoldDay).toBe(29);
    expect(h.notices).toEqual(["购买成功，获得450元宝和金币"]);
  });
});
