/**
 * Saved games of the browser flows, made in the test process by the game's
 * own stores over a memory storage (the same records, under the same keys,
 * as the page's stores write to its localStorage), and put into a browser
 * context's storage before the page's scripts run, so the game reads them
 * through its usual load path.
 */
import type { BrowserContext } from "playwright-core";
import { ArmyData } from "../src/data/ArmyData";
import type { HeroClientData } from "../src/data/HeroClientData";
import { HeroData } from "../src/data/HeroData";
import { MapUIData } from "../src/data/MapUIData";
import { FacilityType, MyCityData, ResourceType } from "../src/data/MyCityData";
import { PlayerData } from "../src/data/PlayerData";
import { ServerData } from "../src/data/ServerData";
import type { Skill } from "../src/data/Skill";
import { SkillData } from "../src/data/SkillData";
import { StoreKeys } from "../src/data/StoreKeys";
import { readConfig, setUpStores } from "../src/data/storeFixtures";
import { createSeededRandom, MemoryStorage, resetPlatform } from "../src/engine";
import { GameMode } from "../src/framework/GlobalData";
import { CellType } from "../src/map/model/CellType";
import { randomLayout } from "../src/map/model/MapLayout";

/** A save: storage key to stored text. */
export type Save = Record<string, string>;

/** Experience that takes a hero to the top level. */
const TOP_EXP = 1_000_000;

/** Every key and value of a memory storage. */
function entries(storage: MemoryStorage): Save {
  const out: Save = {};
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null) out[key] = storage.getItem(key) ?? "";
  }
  return out;
}

/** Draws `count` heroes of the card draw's pool into the hero store (each at the draw's level). */
function drawHeroes(count: number): HeroClientData[] {
  const heroes = HeroData.instance;
  const drawn: HeroClientData[] = [];
  for (let i = 0; i < count; i++) {
    const hero = ServerData.initDrawCardServerData();
    if (!hero) throw new Error("the card draw's pool gave no hero");
    heroes.addMyHeroes([hero]);
    drawn.push(hero);
  }
  return drawn;
}

/** The account's nickname and the privacy consent, as the login saves them. */
function savePlayer(name: string): void {
  const player = PlayerData.instance;
  player.read();
  player.saveAllowPrivacy(true);
  player.saveAvatarName(name);
}

/**
 * The army of a late single play, main general first: each hero with the two skills of the pool it
 * has learned (slot 1, then slot 2), besides its innate skill. At the top hero level, with every
 * skill at level 10 and the barracks at the top level, it takes a city of the shipped level.
 */
const LATE_ARMY: readonly { cfgId: number; learned: [number, number] }[] = [
  { cfgId: 402, learned: [309, 406] },
  { cfgId: 413, learned: [402, 108] },
  { cfgId: 403, learned: [308, 413] },
];

/**
 * Builds every facility of the main city up to its top level, the main city first (no other
 * facility rises above it), each level paid as the building details pay it, out of the wood, iron
 * and stone the city has produced by then.
 */
function buildCityToTop(): void {
  const city = MyCityData.instance;
  const facilities = MapUIData.instance;
  // in the order of their numbers, the main city (0) first
  for (const type of Object.values(FacilityType).sort((a, b) => a - b)) {
    const levels = facilities.getFacilityCfgByType(type)?.upLevels ?? [];
    for (let lv = city.getLvByType(type) ?? levels.length; lv < levels.length; lv++) {
      const next = levels[lv];
      city.addBasicResource(ResourceType.WOOD, next.wood);
      city.addBasicResource(ResourceType.IRON, next.iron);
      city.addBasicResource(ResourceType.STONE, next.stone);
      city.upgradeBuilding(type);
    }
    if (city.getLvByType(type) !== levels.length) throw new Error(`facility ${type} did not reach its top level`);
  }
}

/**
 * Raises a skill of an own hero to level 10 as the skill details do, one level at a time, each
 * paid with the copper the residences have earned by then.
 */
function upgradeSkillToTop(skill: Skill): void {
  const city = MyCityData.instance;
  const costs = SkillData.instance.outLine?.level_up_cost?.list ?? [];
  while (skill.lv < 10) {
    const cost = costs[skill.lv];
    city.addCopperCoin(cost);
    if (!city.costCopperCoin(cost)) throw new Error(`skill ${skill.cfgId} level ${skill.lv + 1} was not paid`);
    skill.lv += 1;
    if (!HeroData.instance.updateSkillLevel(skill)) throw new Error(`skill ${skill.cfgId} was not raised`);
  }
}

/**
 * A late single-play game: the main city with every facility at its top level (so the barracks
 * add their most soldiers to each hero) and the reserve refilled to its cap; the heroes of the card
 * draw up to the ones of the late army, whose three heroes are at the top level, have learned
 * their skills, have every skill at level 10 and full stamina, and stand in army 1 with the most
 * soldiers each can lead; and a map (laid out by the game's own layout with `seed`) on which the
 * player holds the lands of column `heldColumn.x`, rows `heldColumn.from` to `heldColumn.to`
 * (level-1 grain), next to the enemy city.
 */
export function lateSinglePlaySave(
  name: string,
  seed: number,
  heldColumn: { x: number; from: number; to: number },
): Save {
  const storage = new MemoryStorage();
  try {
    setUpStores(GameMode.SINGLE, storage);
    SkillData.instance.setAllSkillCfg([
      {
        name: "skill_outline",
        path: "config/json/skill/skill_outline",
        json: readConfig("json/skill/skill_outline.json"),
      },
    ]);
    savePlayer(name);
    buildCityToTop();
    const city = MyCityData.instance;
    city.soldierNumber = city.getMaxSoldiersStorage();

    const heroes = HeroData.instance;
    while (LATE_ARMY.some((a) => !heroes.checkHeroCfgIdExist(a.cfgId))) drawHeroes(1);
    const army = LATE_ARMY.map((a) => heroes.getMyGeneralFromCfgId(a.cfgId) as HeroClientData);
    for (const [i, hero] of army.entries()) {
      heroes.addExpToMyGeneral(hero.id, TOP_EXP);
      for (const [j, cfgId] of LATE_ARMY[i].learned.entries()) {
        const slot = j + 1;
        const free = SkillData.instance.getSkill(cfgId);
        const skill = free && SkillData.instance.setSkillHeroCfgId(free, hero.cfgId, slot);
        if (!skill || !heroes.addSkillToMyGeneral(hero.id, skill, slot)) throw new Error(`skill ${cfgId} not learned`);
      }
      for (const skill of hero.skills) upgradeSkillToTop(skill);
    }
    const top = army.map((h) => heroes.getMyHero(h.id) as HeroClientData);
    const record = ServerData.createArmyRecord(
      top.map((h) => h.id),
      top.map((h) => h.cfgId),
      top.map((h) => heroes.getMaxSoldiersByLevel(h.level)),
    );
    if (!record || !ArmyData.instance.initArmyFromServerData(1, record)) throw new Error("army 1 was not formed");
    for (const h of top) heroes.setHeroArmyOrder(h.id, 1);

    const random = createSeededRandom(seed);
    const layout = randomLayout(20, 20, () => random.next());
    for (let y = heldColumn.from; y <= heldColumn.to; y++) {
      layout[heldColumn.x][y] = { iType: CellType.GRAIN, lv: 1, ownerId: 1 };
    }
    storage.setItem(StoreKeys.MAP_CELLS, JSON.stringify(layout));
    return entries(storage);
  } finally {
    resetPlatform();
  }
}

/**
 * The networked heroes a device keeps from earlier games: `count` heroes of the card draw in the
 * networked hero records (nothing else, so the login goes as on a new device). A new networked
 * game starts every kept hero at the draw's level (5), so that is the level they are saved at.
 */
export function networkedHeroesSave(count: number): Save {
  const storage = new MemoryStorage();
  try {
    setUpStores(GameMode.MULTI, storage);
    drawHeroes(count);
    const save = entries(storage);
    for (const key of Object.keys(save)) if (!key.startsWith(StoreKeys.HERO_MULTI_PREFIX)) delete save[key];
    return save;
  } finally {
    resetPlatform();
  }
}

/** Puts the save into the context's storage before the first page of the context loads (not again on a reload). */
export async function putSave(context: BrowserContext, save: Save): Promise<void> {
  await context.addInitScript((entries) => {
    const marker = "__e2e_save_put__";
    if (sessionStorage.getItem(marker)) return;
    sessionStorage.setItem(marker, "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, save);
}
