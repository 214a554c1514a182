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
import { PlayerData } from "../src/data/PlayerData";
import { ServerData } from "../src/data/ServerData";
import { StoreKeys } from "../src/data/StoreKeys";
import { setUpStores } from "../src/data/storeFixtures";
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
 * A late single-play game: three heroes at the top level in army 1 at full soldiers, the city's
 * defaults, and a map (laid out by the game's own layout with `seed`) on which the player holds
 * the lands of column `heldColumn.x`, rows `heldColumn.from` to `heldColumn.to` (level-1 grain),
 * next to the enemy city.
 */
export function lateSinglePlaySave(
  name: string,
  seed: number,
  heldColumn: { x: number; from: number; to: number },
): Save {
  const storage = new MemoryStorage();
  try {
    setUpStores(GameMode.SINGLE, storage);
    savePlayer(name);
    const heroes = HeroData.instance;
    const drawn = drawHeroes(3);
    for (const h of drawn) heroes.addExpToMyGeneral(h.id, TOP_EXP);
    const top = drawn.map((h) => heroes.getMyHero(h.id) as HeroClientData);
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
