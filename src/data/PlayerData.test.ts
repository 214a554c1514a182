/*
 * Checks how the account store loads, keeps and clears its values by comparing its getters with
 * the raw key-value storage and the credential store. The singleton is dropped before each test,
 * so the first `player()` call loads whatever the test stored beforehand. Later groups play a
 * small game through the hero, army and map stores, then run the new-game reset or the wipe and
 * see which keys go and which stay. Game mode and city id are shared globals, so the moment they
 * change, before a save or before a reset, is part of each case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform, Platform } from "../engine";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { ArmyData } from "./ArmyData";
import { HeroData } from "./HeroData";
import { MapUIData } from "./MapUIData";
import { md5Hex, PlayerData } from "./PlayerData";
import { ServerData } from "./ServerData";
import { CredentialKeys, StoreKeys } from "./StoreKeys";
import { recreateStores, setUpStores } from "./storeFixtures";

/**
 * Looks the singleton up on every call; a reference held across `resetForTest()` would still be
 * the old object with its old fields.
 */
const player = () => PlayerData.instance;
const kv = (k: string) => Platform.storage.getItem(k);

/** Two heroes (one at level 12), army 1 and a report group in the current mode. */
function playSomeGame(): void {
  recreateStores();
  // Each hero must be added before the next draw, because the draw takes the first pool hero not
  // yet owned and the next free id: config 211, then 413.
  for (let i = 0; i < 2; i++) HeroData.instance.addMyHeroes([ServerData.initDrawCardServerData(0)!]);
  const hero = HeroData.instance.getMyHero(1)!;
  // Drawn heroes start at level 5, so 12 makes a later return to 5 visible.
  hero.level = 12;
  HeroData.instance.saveHeroData(hero);
  const rec = ServerData.createArmyRecord([1], [hero.cfgId], [100])!;
  ArmyData.instance.initArmyFromServerData(GlobalData.MY_CITY_ID, rec);
  MapUIData.instance.addWarReports([{ id: 1 } as never]);
}

beforeEach(() => {
  setUpStores(GameMode.SINGLE);
  PlayerData.resetForTest();
});

describe("reading the account", () => {
  it.each([
    ["letters only", "abc", 0],
    ["a number with a tail", "12x", 12],
    ["a negative number", "-4", -4],
    ["nothing", null, 0],
  ])("gold stored as %s reads %i", (_name, text, gold) => {
    // Must precede the first `player()` call, which reads storage once. For "12x" the leading
    // integer 12 is taken; "abc" has none and gives 0, as does a missing key.
    if (text !== null) Platform.storage.setItem(StoreKeys.GOLD, text);
    expect(player().gold).toBe(gold);
  });

  it.each([
    ["true", true],
    ["TRUE", false],
    ["yes", false],
  ])("privacy stored as %s reads %s", (text, value) => {
    Platform.storage.setItem(StoreKeys.ALLOW_PRIVACY, text);
    expect(player().allowPrivacy).toBe(value);
  });
});

describe("saved account", () => {
  it("save → read again gives the same account", () => {
    const p = player();
    p.saveAccount("13800000000", md5Hex("pw"));
    p.saveAvatarName("关羽");
    p.saveGold(777);
    p.saveAllowPrivacy(true);
    p.saveActiveMonthGold(true);
    // Has to be above 0, otherwise this call would switch off the month card saved just before.
    p.saveLeftMonthGoldDay(12);
    p.saveMultiGold(55);
    p.saveLoginSession("s1");
    const snapshot = (q: PlayerData) => [
      q.phoneNumber,
      q.playerId,
      q.savedPassword,
      q.avatarName,
      q.gold,
      q.allowPrivacy,
      q.isActiveMonthGold,
      q.leftMonthGoldDay,
    ];
    const before = snapshot(p);
    PlayerData.resetForTest();
    expect(snapshot(player())).toEqual(before);
    // These two live in memory only, so 55 and "s1" are gone with the old instance.
    expect([player().multiGold, player().loginSession]).toEqual([0, ""]);
  });
});

describe("balances and month card", () => {
  it("addGold stops at 0 with a notice on the console and keeps the result", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    player().saveGold(200);
    // 200 - 300 = -100, which is clamped to 0 before it is stored.
    player().addGold(-300);
    expect(player().gold).toBe(0);
    expect(kv(StoreKeys.GOLD)).toBe("0");
    expect(log).toHaveBeenCalledWith("金币不足");
    player().addMultiGold(-5);
    expect(player().multiGold).toBe(0);
    log.mockRestore();
  });

  it("the gold debug file turns spending into gain", () => {
    installPlatform({ files: { exists: (n) => n === "debug_gold.txt", read: () => "true" } });
    player().saveGold(100);
    // With the debug marker present a negative amount changes sign: 100 + 30 = 130.
    player().addGold(-30);
    expect(player().gold).toBe(130);
  });

  it("month-card days of 0 or less are kept as 0 and turn the card off", () => {
    player().saveActiveMonthGold(true);
    player().saveLeftMonthGoldDay(-2);
    expect([kv(StoreKeys.LEFT_MONTH_GOLD_DAY), kv(StoreKeys.ACTIVE_MONTH_GOLD)]).toEqual(["0", "false"]);
    expect(player().isActiveMonthGold).toBe(false);
  });

  it("an empty or unchanged nickname changes nothing", () => {
    player().saveAvatarName("刘备");
    player().saveAvatarName("");
    player().saveAvatarName(null);
    expect(player().avatarName).toBe("刘备");
    expect(kv(StoreKeys.AVATAR_NAME)).toBe("刘备");
  });
});

describe("login credential", () => {
  it("keeps the digest in the credential store, never in the key-value storage", () => {
    const digest = md5Hex("secret1");
    player().saveAccount("13800000000", digest);
    expect(Platform.credentials.get(CredentialKeys.LOGIN_DIGEST)).toBe(digest);
    expect(player().savedPassword).toBe(digest);
    expect(player().playerId).toBe("13800000000");
    // Scans every stored key, so a digest saved under an unexpected name would also be caught.
    for (let i = 0; i < Platform.storage.length; i++) {
      expect(kv(Platform.storage.key(i)!)).not.toContain(digest);
    }
    // The new instance has no digest in memory, so it has to come from the credential store.
    PlayerData.resetForTest();
    expect(player().savedPassword).toBe(digest);
  });

  it("digests a clear password and deletes the credential for an empty one", () => {
    // "secret1" is not 32 lowercase hex digits, so it is digested before being kept.
    player().saveAccount("1", "secret1");
    expect(player().savedPassword).toBe(md5Hex("secret1"));
    // A fixed pair pins the hash and its hex form; comparing `md5Hex` only with itself would
    // accept a different digest.
    expect(md5Hex("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
    player().saveAccount("1", "");
    expect(Platform.credentials.get(CredentialKeys.LOGIN_DIGEST)).toBeNull();
  });
});

describe.each([GameMode.SINGLE, GameMode.MULTI])("new-game reset in mode %i", (mode) => {
  it("keeps the heroes fresh and the account, forgets armies and reports of the mode", () => {
    Platform.storage.setItem(StoreKeys.MAP_CELLS, "[]");
    GlobalData.GAME_MODE = mode;
    playSomeGame();
    player().saveGold(321);
    player().onWinGameResetData();
    recreateStores();
    expect(HeroData.instance.getMyHeroes().map((h) => [h.id, h.level])).toEqual([
      [1, 5],
      [2, 5],
    ]);
    expect(ArmyData.instance.getArmyList(1)).toBeNull();
    expect(MapUIData.instance.getUnreadWarCount()).toBe(0);
    // Checks both directions: the map cells are removed in single play and left alone in networked
    // play.
    expect(kv(StoreKeys.MAP_CELLS) === null).toBe(mode === GameMode.SINGLE);
    expect(player().gold).toBe(321);
  });
});

// The rows hold functions because the table is built before `beforeEach` runs; `player()` is then
// resolved inside the test.
describe.each([
  ["new-game reset", () => player().onWinGameResetData()],
  ["wipe", () => player().resetAllData()],
])("%s after a networked game as city 2", (_name, reset) => {
  it("removes single play's own army list, which is city 1's", () => {
    playSomeGame();
    expect(kv(`${StoreKeys.ARMY_PREFIX}1`)).not.toBeNull();
    // Changed only after the army is saved, so the list sits under city 1 while the reset sees
    // city 2. The store's own reset is then not enough, and the explicit removal for city 1 has to
    // run.
    GlobalData.MY_CITY_ID = 2;
    reset();
    expect(kv(`${StoreKeys.ARMY_PREFIX}1`)).toBeNull();
    GlobalData.MY_CITY_ID = 1;
    recreateStores();
    expect(ArmyData.instance.getArmyList(1)).toBeNull();
  });
});

describe("wipe", () => {
  it("clears the account and single play, the networked heroes, and nothing else of networked play", () => {
    GlobalData.GAME_MODE = GameMode.MULTI;
    playSomeGame();
    GlobalData.GAME_MODE = GameMode.SINGLE;
    playSomeGame();
    Platform.storage.setItem(StoreKeys.MAP_CELLS, "[]");
    player().saveAccount("138", "secret1");
    player().saveAvatarName("刘备");
    player().saveLeftMonthGoldDay(5);
    player().saveActiveMonthGold(true);
    // The wipe starts from networked mode to show that it selects single play itself.
    GlobalData.GAME_MODE = GameMode.MULTI;

    player().resetAllData();

    expect(GlobalData.GAME_MODE).toBe(GameMode.SINGLE);
    expect(player().gold).toBe(1000);
    expect([player().phoneNumber, player().playerId, player().savedPassword, player().avatarName]).toEqual([
      "",
      "",
      "",
      "",
    ]);
    expect(Platform.credentials.get(CredentialKeys.LOGIN_DIGEST)).toBeNull();
    // No consent was saved here; the wipe records it as given while reloading the account.
    expect(player().allowPrivacy).toBe(true);
    // The wipe does not touch the month card, so its saved values are simply read back.
    expect([player().leftMonthGoldDay, player().isActiveMonthGold]).toEqual([5, true]);
    const keys = Array.from({ length: Platform.storage.length }, (_, i) => Platform.storage.key(i)!);
    // Holds for both modes because the wipe resets the heroes once in each.
    expect(keys.filter((k) => k.startsWith("HERO_"))).toEqual([]);
    expect(kv(StoreKeys.MAP_CELLS)).toBeNull();
    expect(kv(`${StoreKeys.ARMY_PREFIX}1`)).toBeNull();
    expect(kv(StoreKeys.WAR_REPORT)).toBeNull();
    // Armies and reports are cleared only while the mode is single play, so the networked copies
    // remain.
    expect(kv(`${StoreKeys.ARMY_MULTI_PREFIX}1`)).not.toBeNull();
    expect(kv(StoreKeys.WAR_REPORT_MULTI)).not.toBeNull();
    recreateStores();
    expect(HeroData.instance.getMyHeroes()).toEqual([]);
  });
});
