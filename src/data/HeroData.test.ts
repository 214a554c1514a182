/*
 * Exercises the hero store through its public methods and checks the result in memory, in the
 * platform's storage, or in both. Before each test the stores are set up in single-player mode,
 * and the heroes a test needs are drawn and added, so their ids start at 1. The store keeps the
 * very objects that were added, so a test can edit a drawn hero directly, but such an edit reaches
 * storage only with the next save of that hero. Recreating the stores then forces a fresh read,
 * which separates what was saved from what was merely held in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform, Platform } from "../engine";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { NetManager } from "../net/NetManager";
import { FacilityType } from "./FacilityType";
import { HeroClientData } from "./HeroClientData";
import { HeroData } from "./HeroData";
import { MyCityData } from "./MyCityData";
import { ResourceType } from "./ResourceType";
import { ServerData } from "./ServerData";
import { Skill } from "./Skill";
import { StoreKeys } from "./StoreKeys";
import { heroAssets, recreateStores, setUpStores } from "./storeFixtures";

/** Draws and adds `n` heroes, as the card draw does. */
function drawHeroes(n: number): HeroClientData[] {
  const out: HeroClientData[] = [];
  for (let i = 0; i < n; i++) {
    // A draw takes its id from the heroes the store already holds, so each hero must be added
    // before the next is drawn, or two would share an id.
    const hero = ServerData.initDrawCardServerData(0)!;
    HeroData.instance.addMyHeroes([hero]);
    out.push(hero);
  }
  return out;
}

/**
 * Looked up on every call because recreating the stores replaces the instance; a reference kept in
 * a constant would go on pointing at the old store.
 */
const heroes = () => HeroData.instance;
const ownedIds = () =>
  heroes()
    .getMyHeroes()
    .map((h) => h.id);

beforeEach(() => setUpStores(GameMode.SINGLE));
afterEach(() => vi.restoreAllMocks());

describe("configs", () => {
  it("builds one codex entry per configured hero, also when loaded twice into one store", () => {
    const store = heroes();
    expect(store.getAllHeroes()).toHaveLength(67);
    const { assets, basic } = heroAssets();
    // The second load must clear the config map and the codex first; appending would give 134
    // entries.
    store.initHeroData(assets, basic);
    expect(heroes()).toBe(store);
    const codex = store.getAllHeroes();
    expect(codex).toHaveLength(67);
    expect(new Set(codex.map((h) => h.cfgId)).size).toBe(67);
    expect(codex[0]).toMatchObject({ id: 0, level: 5, physical_power: 200, order: 0 });
  });

  it("computes attributes at a level and answers 0 for an unknown config", () => {
    const h = new HeroClientData();
    h.cfgId = 201;
    h.level = 1;
    // At level 1 the growth term is multiplied by 0, which leaves the base: 10200 / 100 = 102.
    expect(heroes().getForceValue(h)).toBe(102);
    h.level = 35;
    // 34 growth steps separate level 1 from 35: (10200 + 10030) / 100 = 202.3, compared loosely
    // because the value is an unrounded float.
    expect(heroes().getForceValue(h)).toBeCloseTo((10200 + 295 * 34) / 100);
    h.cfgId = 99999;
    expect([heroes().getForceValue(h), heroes().getSpeedValue(h)]).toEqual([0, 0]);
    expect(heroes().getHeroName(99999)).toBe("");
  });

  it("soldier cap: the level row plus the barracks bonus, 0 outside the table", () => {
    // Read from the city instead of written as a number, so the check holds whatever level the
    // barracks start at.
    const bonus = MyCityData.instance.getBarracksTroopBonus();
    expect(heroes().getMaxSoldiersByLevel(10)).toBe(1000 + bonus);
    expect(heroes().getMaxSoldiersByLevel(0)).toBe(0);
    expect(heroes().getMaxSoldiersByLevel(36)).toBe(0);
  });

  // The three level-35 cases share one table row, so their differences come from the barracks
  // alone: 400 more from level 1 to 5, and another 1000 from 5 to 10.
  it.each([
    [1, 35, 3600],
    [5, 35, 4000],
    [10, 35, 5000],
    [10, 5, 2000],
  ])("soldier cap with the barracks at level %d: a level-%d hero leads %d", (barracks, level, cap) => {
    const city = MyCityData.instance;
    // Only a successful upgrade ends this loop, so the resources are topped up before each
    // attempt.
    while (city.barracksLv < barracks) {
      city.addBasicResource(ResourceType.WOOD, 1_000_000);
      city.addBasicResource(ResourceType.IRON, 1_000_000);
      city.addBasicResource(ResourceType.STONE, 1_000_000);
      city.upgradeBuilding(FacilityType.BARRACKS);
    }
    expect(heroes().getMaxSoldiersByLevel(level)).toBe(cap);
  });
});

describe("experience", () => {
  // Rising to levels 6, 7 and 8 costs 15, 25 and 35. In the first case 10 + 10 = 20 pays 15 and
  // leaves 5; in the second, 82 pays all three and leaves 7. At level 35 there is no next row, so
  // nothing is deducted.
  it.each([
    ["a level-5 hero with 10 gaining 10", 5, 10, 10, 6, 5],
    ["several levels in one gain", 5, 0, 15 + 25 + 35 + 7, 8, 7],
    ["nothing gained below the next row", 5, 0, 14, 5, 14],
    ["experience keeps growing at level 35", 35, 100, 100000, 35, 100100],
  ])("%s", (_name, level, exp, gain, toLevel, rest) => {
    const [hero] = drawHeroes(1);
    hero.level = level;
    hero.exp = exp;
    heroes().addExpToMyGeneral(hero.id, gain);
    expect([hero.level, hero.exp]).toEqual([toLevel, rest]);
    // A fresh read shows that the new level and the remainder were saved, not just changed on the
    // object.
    recreateStores();
    expect(heroes().getMyHero(hero.id)).toMatchObject({ level: toLevel, exp: rest });
  });

  it("ignores id 0 and amount 0, and only logs an unknown id", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    heroes().addExpToMyGeneral(0, 50);
    heroes().addExpToMyGeneral(5, 0);
    expect(err).not.toHaveBeenCalled();
    heroes().addExpToMyGeneral(7, 50);
    // The lookup logs its own error and a dump of the heroes before this message appears, so the
    // test searches all the calls instead of checking the first.
    expect(err.mock.calls.some((c) => c[0] === "addExpToMyGeneral id not found:")).toBe(true);
  });
});

describe("stamina", () => {
  // With a cap of 200, 195 + 10 is cut to 200, while 230 is skipped altogether; applying the
  // minimum to it as well would wrongly take 30 away.
  it.each([
    ["below the cap is capped", 195, 10, 200],
    ["far below gains the amount", 100, 10, 110],
    ["above the cap is left as it is", 230, 10, 230],
  ])("recovery: %s", (_name, start, amount, end) => {
    const [hero] = drawHeroes(1);
    hero.physical_power = start;
    heroes().recoveryPhysicalPower(amount);
    expect(hero.physical_power).toBe(end);
  });

  it("pays without a lower bound, and the developer file turns payment into gain", () => {
    const [hero] = drawHeroes(1);
    heroes().costPhysicalPower(hero.id, 250);
    expect(heroes().getPhysicalPower(hero.id)).toBe(-50);
    // The override is cached together with the file service it was read from, so installing a new
    // service makes the next payment read it again. Paying 30 then adds 30: -50 becomes -20.
    installPlatform({ files: { exists: (n) => n === "debug_stamina.txt", read: () => "free" } });
    heroes().costPhysicalPower(hero.id, 30);
    expect(heroes().getPhysicalPower(hero.id)).toBe(-20);
  });

  it("held saves: each changed hero written once when the outermost hold ends, also when it throws", () => {
    const [a, b] = drawHeroes(2);
    const key = (id: number) => `${StoreKeys.HERO_PREFIX}${id}`;
    const saved = (id: number) => JSON.parse(Platform.storage.getItem(key(id)) ?? "null");
    // Spied on only after the draws, whose own saves would otherwise be counted.
    const setItem = vi.spyOn(Platform.storage, "setItem");
    const result = heroes().holdSaves(() => {
      heroes().addExpToMyGeneral(a.id, 20);
      heroes().costPhysicalPower(a.id, 10);
      heroes().holdSaves(() => heroes().costPhysicalPower(b.id, 5));
      // Nothing is written while the outer hold runs, not even at the end of the inner one.
      expect(setItem).not.toHaveBeenCalled();
      expect(saved(a.id)).toMatchObject({ exp: 0, physical_power: 200 });
      // A garrison hero is changed while saves are held, but it is outside the own id range and so
      // must not join the waiting heroes.
      heroes().costPhysicalPower(105, 20);
      return 7;
    });
    expect(result).toBe(7);
    // The first hero changed twice yet is written once, and the order follows each hero's first
    // change.
    expect(setItem.mock.calls.map((c) => c[0])).toEqual([key(a.id), key(b.id)]);
    expect(saved(a.id)).toEqual(JSON.parse(JSON.stringify(a)));
    // The gain of 20 pays 15 for level 6 and leaves 5; the payment of 10 takes stamina from 200 to
    // 190.
    expect(saved(a.id)).toMatchObject({ level: 6, exp: 5, physical_power: 190 });
    expect(saved(b.id)).toMatchObject({ physical_power: 195 });
    expect(Platform.storage.getItem(key(105))).toBeNull();

    setItem.mockClear();
    expect(() =>
      heroes().holdSaves(() => {
        heroes().costPhysicalPower(b.id, 5);
        throw new Error("battle failed");
      }),
    ).toThrow("battle failed");
    // The exception passes through to the caller, but the change made before it is still saved:
    // 195 - 5 = 190.
    expect(setItem.mock.calls.map((c) => c[0])).toEqual([key(b.id)]);
    expect(saved(b.id)).toMatchObject({ physical_power: 190 });
    // Outside a hold every change is written at once again.
    heroes().costPhysicalPower(a.id, 1);
    expect(saved(a.id)).toMatchObject({ physical_power: 189 });
  });

  it("changes a garrison hero in place without making it an own hero", () => {
    heroes().costPhysicalPower(105, 20);
    expect(heroes().getMyHero(105)?.physical_power).toBe(180);
    expect(heroes().getMyHeroes()).toHaveLength(0);
    expect(Platform.storage.getItem(`${StoreKeys.HERO_PREFIX}105`)).toBeNull();
  });
});

describe("skills", () => {
  it.each([
    [1, [17, 500, 400]],
    [2, [17, 400, 500]],
  ])("adding at slot %i to [innate, X]", (slot, cfgIds) => {
    const [hero] = drawHeroes(1);
    // The hero has only its innate skill here, so this one is appended; the slot number matters
    // only once the list holds two skills.
    heroes().addSkillToMyGeneral(hero.id, new Skill(2, 400), 1);
    const list = heroes().addSkillToMyGeneral(hero.id, new Skill(3, 500), slot)!;
    // The 17 in the table merely holds the first place: the innate skill depends on the hero
    // drawn, so its real id is put in instead.
    expect(list.map((s) => s.cfgId)).toEqual([hero.skills[0].cfgId, ...cfgIds.slice(1)]);
  });

  it("updateSkillLevel changes the owner's copy and removeSkillFromMyGeneral drops it", () => {
    const [hero] = drawHeroes(1);
    const skill = new Skill(2, 400);
    // The owner is found through this config id, so without it neither the update nor the removal
    // would find the hero.
    skill.heroCfgId = hero.cfgId;
    heroes().addSkillToMyGeneral(hero.id, skill, 1);
    // A separate object with the same ids, which shows that the hero's copy is matched by config
    // id and not by identity.
    const up = Object.assign(new Skill(2, 400), { heroCfgId: hero.cfgId, lv: 4 });
    expect(heroes().updateSkillLevel(up)?.lv).toBe(4);
    recreateStores();
    expect(heroes().getMyHero(hero.id)?.skills[1].lv).toBe(4);
    expect(
      heroes()
        .removeSkillFromMyGeneral(up)
        ?.map((s) => s.cfgId),
    ).toEqual([hero.skills[0].cfgId]);
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(heroes().updateSkillLevel(Object.assign(new Skill(2, 400), { heroCfgId: 1 }))).toBeNull();
  });
});

describe("saved heroes", () => {
  it("save → create gives the same heroes, and a gap ends the read", () => {
    const drawn = drawHeroes(4);
    drawn[2].level = 9;
    // The level was set directly on the object, so it needs an explicit save to survive the fresh
    // read.
    heroes().saveHeroData(drawn[2]);
    recreateStores();
    expect(JSON.stringify(heroes().getMyHeroes())).toBe(JSON.stringify(drawn));
    Platform.storage.removeItem(`${StoreKeys.HERO_PREFIX}3`);
    recreateStores();
    // Hero 4 still has its key, but reading stops at the first absent one.
    expect(ownedIds()).toEqual([1, 2]);
  });

  it("a corrupt record keeps its id: later heroes load and no draw overwrites one", () => {
    drawHeroes(3);
    const key = `${StoreKeys.HERO_PREFIX}2`;
    Platform.storage.setItem(key, "{not json");
    vi.spyOn(console, "error").mockImplementation(() => {});
    recreateStores();
    expect(ownedIds()).toEqual([1, 3]);
    expect(heroes().unreadableHeroIds).toEqual([2]);
    expect(Platform.storage.getItem(`BACKUP:${key}`)).toBe("{not json");
    expect(Platform.storage.getItem(key)).toBe("{not json");
    const next = ServerData.initDrawCardServerData(0)!;
    // The highest id taken is 3, so the draw gets 4. Counting the two readable heroes would give 3
    // and overwrite the last one.
    expect(next.id).toBe(4);
    heroes().addMyHeroes([next]);
    recreateStores();
    expect(ownedIds()).toEqual([1, 3, 4]);
  });

  it("a new game keeping the heroes keeps a corrupt record's id taken, so no kept hero vanishes", () => {
    drawHeroes(3);
    Platform.storage.setItem(`${StoreKeys.HERO_PREFIX}2`, "{not json");
    vi.spyOn(console, "error").mockImplementation(() => {});
    recreateStores();
    // Heroes 1 and 3 are kept, so the unreadable key 2 must stay: removing it would leave a gap
    // that hides hero 3 from the next read.
    heroes().resetMyGenerals(heroes().getMyHeroes());
    expect(heroes().nextHeroId).toBe(4);
    recreateStores();
    expect(ownedIds()).toEqual([1, 3]);
    // With no heroes to keep, no id needs protecting, so the unreadable key goes too and only its
    // backup remains.
    heroes().resetMyGenerals();
    expect(Platform.storage.getItem(`${StoreKeys.HERO_PREFIX}2`)).toBeNull();
    expect(Platform.storage.getItem(`BACKUP:${StoreKeys.HERO_PREFIX}2`)).toBe("{not json");
  });

  it("a record of the wrong shape is treated as corrupt", () => {
    drawHeroes(2);
    // This parses as JSON, but its config id is text and most fields are absent, so the shape
    // check rejects it.
    Platform.storage.setItem(`${StoreKeys.HERO_PREFIX}1`, JSON.stringify({ id: 1, cfgId: "x" }));
    vi.spyOn(console, "error").mockImplementation(() => {});
    recreateStores();
    expect(ownedIds()).toEqual([2]);
  });

  it("resetMyGenerals deletes the mode's keys by prefix and keeps the listed heroes fresh", () => {
    const drawn = drawHeroes(3);
    Platform.storage.setItem(`${StoreKeys.HERO_MULTI_PREFIX}1`, JSON.stringify(drawn[0]));
    drawn[1].level = 20;
    drawn[1].order = 2;
    heroes().addSkillToMyGeneral(drawn[1].id, new Skill(2, 400), 1);
    heroes().resetMyGenerals([drawn[1]]);
    recreateStores();
    // The kept hero is saved under id 2, but key 1 was deleted, so the read ends before reaching
    // it. The checks below therefore look at storage directly.
    expect(heroes().getMyHeroes()).toHaveLength(0);
    expect(Platform.storage.getItem(`${StoreKeys.HERO_PREFIX}2`)).not.toBeNull();
    expect(Platform.storage.getItem(`${StoreKeys.HERO_MULTI_PREFIX}1`)).not.toBeNull();
    expect(JSON.parse(Platform.storage.getItem(`${StoreKeys.HERO_PREFIX}2`)!)).toMatchObject({
      level: 5,
      exp: 0,
      order: 0,
      physical_power: 200,
      skills: [{ lv: 1 }],
    });
  });
});

describe("lookups", () => {
  it("resolves every id range", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(heroes().getMyHero(0)).toBeNull();
    expect(err).not.toHaveBeenCalled();
    expect(heroes().getMyHero(5)).toBeNull();
    // One call reports the id and the other dumps the own heroes.
    expect(err).toHaveBeenCalledTimes(2);
    expect(heroes().getMyHero(122)?.level).toBe(35);
  });
});

describe("networked hero sync", () => {
  it("sends the owned cfgIds once per login, even when empty", () => {
    const send = vi.spyOn(NetManager.getInstance(), "send").mockImplementation(() => Promise.resolve({} as never));
    setUpStores(GameMode.MULTI);
    // Clearing the flag arms the sync again: the first reload sends the list and sets the flag, so
    // the second sends nothing.
    GlobalData.HAS_SYNC_HERO_TO_SERVER = false;
    heroes().reloadMyHeroes();
    heroes().reloadMyHeroes();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toMatchObject({ msg: { heroCfgIds: [] } });
  });
});
