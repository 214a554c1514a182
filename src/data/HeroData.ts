import { Platform } from "../engine";
import { ConfigVersion } from "../framework/ConfigVersion";
import { onGameReset } from "../framework/GameReset";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { AIData } from "../map/model/AIData";
import { CostData, GeneralLevelCfg, Hero, type HeroAttr } from "./Hero";
import { HeroClientData, MAX_OWN_HERO_ID } from "./HeroClientData";
import type { GeneralConfig } from "./HeroConfig";
import { heroRecordText } from "./HeroRecordText";
import { LandData } from "./LandData";
import { MyCityData } from "./MyCityData";
import { SafeStorage } from "./SafeStorage";
import { syncHeroCardsToServer } from "./ServerPort";
import { Skill } from "./Skill";
import { SkillData } from "./SkillData";
import { DebugFiles, readDebugFile, StoreKeys } from "./StoreKeys";

/** A named JSON asset of the hero directory. */
export interface NamedAsset {
  name: string;
  json: unknown;
}

/** True when a saved value has the shape of a hero record. */
export function isHeroRecord(v: unknown): v is HeroClientData {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  const o = v as Record<string, unknown>;
  const num = (k: string): boolean => typeof o[k] === "number" && Number.isFinite(o[k]);
  if (!num("id") || !num("cfgId") || !num("exp") || !num("level") || !num("physical_power") || !num("order")) {
    return false;
  }
  if (!Array.isArray(o.skills)) return false;
  return o.skills.every((s) => typeof s === "object" && s !== null && typeof (s as Skill).cfgId === "number");
}

/** The storage key prefix of the current mode's heroes. */
function heroPrefix(): string {
  return GlobalData.GAME_MODE === GameMode.MULTI ? StoreKeys.HERO_MULTI_PREFIX : StoreKeys.HERO_PREFIX;
}

/** Gives a record read back from storage the class of a hero record, its data unchanged. */
function reviveHero(data: HeroClientData): HeroClientData {
  const hero = Object.assign(new HeroClientData(), data);
  hero.skills = data.skills.map((s) => Object.assign(new Skill(s.id, s.cfgId), s));
  return hero;
}

/**
 * The hero store: hero configs, the level table, the stamina settings, the codex, and the
 * player's own heroes (ids 1-99), saved one key per hero per game mode.
 *
 * A saved hero record that cannot be read is reported, kept under its backup key, and its
 * key is left in place: the heroes after it still load, and its id stays taken, so the next
 * card draw (`nextHeroId`) never reuses it.
 */
export class HeroData {
  private static _instance: HeroData | null = null;
  /** The developer stamina override, once read (null: not read yet), and the file service it was read from. */
  private _staminaFree: boolean | null = null;
  private _staminaFiles: unknown = null;
  static {
    onGameReset(() => {
      HeroData._instance = null;
    });
  }

  private _heroData = new Map<number, Hero>();
  private _levelData: GeneralLevelCfg[] = [];
  private _costData = new CostData();
  private _myHeroData = new Map<number, HeroClientData>();
  private _allHeroData: HeroClientData[] = [];
  /** Ids whose saved record could not be read in the last `read`. */
  private _unreadableIds: number[] = [];
  /** Depth of `holdSaves` calls running; while above 0, changed heroes wait in `_heldSaves`. */
  private _holdDepth = 0;
  /**
   * Heroes changed while saves are held, in the order their ids first changed (the record last
   * kept under each id). A short list emptied in place: a battle call holds a few generals, and
   * a map cleared after every call would leave a table behind each time.
   */
  private readonly _heldSaves: HeroClientData[] = [];

  /** The store; created on first use, which reads the saved heroes. */
  static get instance(): HeroData {
    if (!HeroData._instance) HeroData._instance = new HeroData();
    return HeroData._instance;
  }

  /** Replaces the store with a fresh one that reads the current mode's saved heroes. */
  static create(): void {
    HeroData._instance = null;
    HeroData._instance = new HeroData();
  }

  private constructor() {
    this.read();
  }

  /** Builds configs, codex, level table, garrisons and stamina settings from the loaded assets. */
  initHeroData(assets: readonly NamedAsset[], basic: { general?: GeneralConfig } | null): void {
    ConfigVersion.bump();
    this._staminaFree = null;
    const find = (name: string): Record<string, unknown> | null => {
      const a = (assets ?? []).find((x) => x?.name === name);
      return a && typeof a.json === "object" && a.json !== null ? (a.json as Record<string, unknown>) : null;
    };
    const general = basic?.general ?? null;
    this._costData.applyGeneral(general);
    const heroAsset = find("hero");
    if (heroAsset) {
      this._heroData.clear();
      this._allHeroData = [];
      const rows = Array.isArray(heroAsset.list) ? heroAsset.list : [];
      rows.forEach((row, i) => {
        const hero = Hero.fromConfig(row, general, i);
        if (!hero) return;
        this._heroData.set(hero.cfgId, hero);
        const entry = new HeroClientData();
        entry.id = 0;
        entry.cfgId = hero.cfgId;
        entry.exp = 0;
        entry.level = 5;
        entry.physical_power = this._costData.physicalPowerLimit;
        entry.order = 0;
        entry.skills = [new Skill(1, hero.skills[0])];
        this._allHeroData.push(entry);
      });
    }
    const levelAsset = find("hero_level");
    if (levelAsset) {
      const rows = Array.isArray(levelAsset.levels) ? levelAsset.levels : [];
      this._levelData = new Array<GeneralLevelCfg>(rows.length);
      rows.forEach((row, i) => {
        const cfg = GeneralLevelCfg.fromConfig(row, i);
        if (cfg && cfg.level >= 1 && cfg.level <= rows.length) this._levelData[cfg.level - 1] = cfg;
      });
    }
    const landAsset = find("land_army");
    if (landAsset) LandData.instance.initLandArmyData(Array.isArray(landAsset.list) ? landAsset.list : []);
  }

  /** Loads the current mode's own heroes (ids 1, 2, … up to the first absent key). */
  read(): void {
    this._myHeroData.clear();
    this._unreadableIds = [];
    const prefix = heroPrefix();
    for (let n = 1; n <= MAX_OWN_HERO_ID; n++) {
      const key = prefix + n;
      const raw = SafeStorage.readText(key);
      if (raw === null) break;
      const hero = SafeStorage.parseJson<HeroClientData | null>(
        key,
        raw,
        (v): v is HeroClientData | null => isHeroRecord(v),
        null,
      );
      if (!hero) {
        // Keep the id taken: the key stays, so later heroes still load and no draw reuses it.
        this._unreadableIds.push(n);
        continue;
      }
      this._myHeroData.set(n, reviveHero(hero));
    }
    if (GlobalData.GAME_MODE === GameMode.MULTI && !GlobalData.HAS_SYNC_HERO_TO_SERVER) {
      syncHeroCardsToServer(this.getHeroCfgIdList());
      GlobalData.HAS_SYNC_HERO_TO_SERVER = true;
    }
  }

  /** Reads the saved heroes again. */
  reloadMyHeroes(): void {
    this.read();
  }

  /** Saves one hero under the current mode's key; false (reported) when the storage refuses. */
  saveHeroData(hero: HeroClientData): boolean {
    return SafeStorage.saveText(heroPrefix() + hero.id, heroRecordText(hero));
  }

  /**
   * Runs `work` with the saves of `keep` held back, then saves every hero it changed once, in
   * the order they first changed, before returning (also when `work` throws). A battle changes
   * each general's experience and stamina after every one of its battles; the saved records
   * end up the same as with a save after each change.
   */
  holdSaves<T>(work: () => T): T {
    this._holdDepth++;
    try {
      return work();
    } finally {
      this._holdDepth--;
      if (this._holdDepth === 0 && this._heldSaves.length > 0) {
        const heroes = this._heldSaves.splice(0);
        for (const hero of heroes) this.saveHeroData(hero);
      }
    }
  }

  /** Ids of saved records that could not be read in the last `read`. */
  get unreadableHeroIds(): number[] {
    return [...this._unreadableIds];
  }

  /**
   * The id for the next new own hero: one above every id held or taken by an unreadable saved
   * record. While ids are dense this is the owned count + 1.
   */
  get nextHeroId(): number {
    let max = 0;
    for (const id of this._myHeroData.keys()) max = Math.max(max, id);
    for (const id of this._unreadableIds) max = Math.max(max, id);
    return max + 1;
  }

  // ---- configs and attributes ----

  /** The config of a hero config id, or null (logged). */
  getHeroData(cfgId: number): Hero | null {
    const hero = this._heroData.get(cfgId);
    if (!hero) {
      console.error("getHeroData cfgId not found:", cfgId);
      return null;
    }
    return hero;
  }

  /** The name of a hero config id, or "" (logged). */
  getHeroName(cfgId: number): string {
    const hero = this.getHeroData(cfgId);
    if (!hero) {
      console.error("getHeroName cfgId not found:", cfgId);
      return "";
    }
    return hero.name;
  }

  private attribute(hero: HeroClientData, attr: HeroAttr, label: string): number {
    const cfg = this.getHeroData(hero.cfgId);
    if (!cfg) {
      console.error(`${label} cfgId not found:`, hero.cfgId);
      return 0;
    }
    return cfg.valueAt(attr, hero.level);
  }

  /** Force at the hero's level. */
  getForceValue(hero: HeroClientData): number {
    return this.attribute(hero, "force", "getForceValue");
  }

  /** Strategy at the hero's level. */
  getStrategyValue(hero: HeroClientData): number {
    return this.attribute(hero, "strategy", "getStrategyValue");
  }

  /** Defense at the hero's level. */
  getDefenseValue(hero: HeroClientData): number {
    return this.attribute(hero, "defense", "getDefenseValue");
  }

  /** Speed at the hero's level. */
  getSpeedValue(hero: HeroClientData): number {
    return this.attribute(hero, "speed", "getSpeedValue");
  }

  // ---- lookups ----

  private dumpMyHeroes(): void {
    console.error("my heroes:", JSON.stringify([...this._myHeroData.values()]));
  }

  /** Resolves any hero id: own heroes first, then AI (200+), then garrisons (100+). */
  getMyHero(id: number): HeroClientData | null {
    if (!id) return null;
    const own = this._myHeroData.get(id);
    if (own) return own;
    if (id >= 200) return AIData.instance.getAIHero(id);
    if (id >= 100) return LandData.instance.getLandHero(id);
    console.error("getMyHero id not found:", id);
    this.dumpMyHeroes();
    return null;
  }

  /** The own heroes in store order. */
  getMyHeroes(): HeroClientData[] {
    return [...this._myHeroData.values()];
  }

  private findByCfgId(cfgId: number): HeroClientData | null {
    for (const hero of this._myHeroData.values()) if (hero.cfgId === cfgId) return hero;
    return null;
  }

  /** The first own hero with that config id, or null (logged). */
  getMyGeneralFromCfgId(cfgId: number): HeroClientData | null {
    const hero = this.findByCfgId(cfgId);
    if (!hero) {
      this.dumpMyHeroes();
      console.error("getMyGeneralFromCfgId cfgId not found:", cfgId);
    }
    return hero;
  }

  /** True when an own hero has that config id. */
  checkHeroCfgIdExist(cfgId: number): boolean {
    return this.findByCfgId(cfgId) !== null;
  }

  /** Config ids of the own heroes, in store order. */
  getHeroCfgIdList(): number[] {
    return this.getMyHeroes().map((h) => h.cfgId);
  }

  /** The codex: one level-5 record per configured hero, in config order. */
  getAllHeroes(): HeroClientData[] {
    return this._allHeroData;
  }

  /** The level row of levels 1 to the table's size, else null. */
  getGeneralLevelCfg(level: number): GeneralLevelCfg | null {
    if (!Number.isInteger(level) || level < 1 || level > this._levelData.length) return null;
    return this._levelData[level - 1] ?? null;
  }

  /** Soldiers a hero of that level leads in one slot (with the barracks bonus); 0 outside the table. */
  getMaxSoldiersByLevel(level: number): number {
    const row = this.getGeneralLevelCfg(level);
    if (!row) return 0;
    return row.soldiers + MyCityData.instance.getBarracksTroopBonus();
  }

  /** Stamina of a hero; 0 (logged) when the id does not resolve. */
  getPhysicalPower(id: number): number {
    const hero = this.getMyHero(id);
    if (!hero) {
      console.error("getPhysicalPower id not found:", id);
      return 0;
    }
    return hero.physical_power;
  }

  /** The stamina settings. */
  get costData(): CostData {
    return this._costData;
  }

  // ---- changes ----

  /**
   * Keeps a changed record: an own hero (or an id in the own range) is put under its id and
   * saved; a garrison or AI hero resolved by the same lookup is changed in place only, so it
   * never joins the own heroes.
   */
  private keep(hero: HeroClientData): void {
    if (!this._myHeroData.has(hero.id) && (hero.id < 1 || hero.id > MAX_OWN_HERO_ID)) return;
    this._myHeroData.set(hero.id, hero);
    if (this._holdDepth > 0) this.holdSave(hero);
    else this.saveHeroData(hero);
  }

  /** Puts a changed hero in the held saves, in the place of the record held under its id if any. */
  private holdSave(hero: HeroClientData): void {
    const held = this._heldSaves;
    for (let i = 0; i < held.length; i++) {
      if (held[i].id === hero.id) {
        held[i] = hero;
        return;
      }
    }
    held.push(hero);
  }

  /** Stores and saves each record under its id (replacing a record with the same id). */
  addMyHeroes(heroes: readonly HeroClientData[]): void {
    for (const hero of heroes ?? []) {
      this._myHeroData.set(hero.id, hero);
      this.saveHeroData(hero);
    }
  }

  /**
   * Keeps the given heroes in their starting state and deletes the mode's other saved heroes.
   * The kept heroes are written first and the others removed only once every write went
   * through, so a refused write leaves the old save whole. When heroes are kept, the key of a
   * saved record that could not be read stays in place: it keeps its id taken, so that a kept
   * hero after it still loads and no draw reuses the id.
   */
  resetMyGenerals(keep?: readonly HeroClientData[] | null): void {
    const kept = keep ?? [];
    const prefix = heroPrefix();
    const stay = new Set(kept.length > 0 ? this._unreadableIds.map((n) => prefix + n) : []);
    const keys =
      GlobalData.GAME_MODE === GameMode.MULTI
        ? SafeStorage.keysWithPrefix(StoreKeys.HERO_MULTI_PREFIX)
        : SafeStorage.keysWithPrefix("HERO_", [StoreKeys.HERO_MULTI_PREFIX]);
    this._myHeroData.clear();
    if (kept.length === 0) this._unreadableIds = [];
    let written = true;
    for (const hero of kept) {
      hero.exp = 0;
      hero.level = 5;
      hero.physical_power = this._costData.physicalPowerLimit;
      hero.order = 0;
      if (hero.skills.length > 0) {
        hero.skills[0].lv = 1;
        hero.skills.length = 1;
      }
      this._myHeroData.set(hero.id, hero);
      if (!this.saveHeroData(hero)) written = false;
      stay.add(prefix + hero.id);
    }
    if (!written) {
      console.error("resetMyGenerals: a kept hero could not be saved; the saved heroes are left as they were");
      return;
    }
    for (const key of keys) if (!stay.has(key)) SafeStorage.remove(key);
  }

  /** An own hero leaves its army (order 0). */
  removeFromArmy(id: number): void {
    const hero = this._myHeroData.get(id);
    if (!hero) return;
    hero.order = 0;
    this.saveHeroData(hero);
  }

  /** Sets the army a hero serves in. */
  setHeroArmyOrder(id: number, order: number): void {
    const hero = this.getMyHero(id);
    if (!hero) return;
    hero.order = order;
    this.keep(hero);
  }

  /** Gives a hero a skill in a slot; returns its skill list, or null (logged). */
  addSkillToMyGeneral(id: number, skill: Skill, slot: number): Skill[] | null {
    const hero = this.getMyHero(id);
    if (!hero) {
      this.dumpMyHeroes();
      console.error("addSkillToMyGeneral id not found:", id);
      return null;
    }
    if (hero.skills.length === 2 && slot === 1) hero.skills.splice(1, 0, skill);
    else hero.skills.push(skill);
    this.keep(hero);
    return hero.skills;
  }

  /** Gives the owner's copy of a skill the skill's level, and the skill pool's copy too. */
  updateSkillLevel(skill: Skill): Skill | null {
    const owner = this.findByCfgId(skill.heroCfgId);
    const entry = owner?.skills.find((s) => s.cfgId === skill.cfgId);
    if (!owner || !entry) {
      this.dumpMyHeroes();
      console.error("updateSkillLevel skill not found:", JSON.stringify(skill));
      return null;
    }
    entry.lv = skill.lv;
    this.saveHeroData(owner);
    SkillData.instance.updateSkillLevel(skill);
    return entry;
  }

  /** Removes a skill from its owner; returns the remaining list, or null (logged). */
  removeSkillFromMyGeneral(skill: Skill): Skill[] | null {
    const owner = this.findByCfgId(skill.heroCfgId);
    const at = owner ? owner.skills.findIndex((s) => s.cfgId === skill.cfgId) : -1;
    if (!owner || at < 0) {
      this.dumpMyHeroes();
      console.error("removeSkillFromMyGeneral skill not found:", JSON.stringify(skill));
      return null;
    }
    owner.skills.splice(at, 1);
    this.saveHeroData(owner);
    return owner.skills;
  }

  /** Pays stamina (no bounds); the developer override file turns the payment into a gain. */
  costPhysicalPower(id: number, amount: number): void {
    let n = amount;
    if (this.isStaminaFree()) n = -n;
    const hero = this.getMyHero(id);
    if (!hero) return;
    hero.physical_power -= n;
    this.keep(hero);
  }

  /**
   * Whether the developer override file turns payments into gains; read once per config load
   * and file service, so that a battle, which pays for every general, reads no file.
   */
  private isStaminaFree(): boolean {
    if (this._staminaFree === null || this._staminaFiles !== Platform.files) {
      this._staminaFiles = Platform.files;
      this._staminaFree = readDebugFile(DebugFiles.STAMINA_FREE) === DebugFiles.STAMINA_FREE_MARKER;
    }
    return this._staminaFree;
  }

  /**
   * Every own hero below the cap regains the amount, capped at the cap; heroes at or above it
   * are left alone. The economy tick calls it with floor(`recoveryPhysicalPower` ÷ 60 × the
   * real seconds elapsed): `recoveryPhysicalPower` is the stamina regained per 60 real seconds.
   */
  recoveryPhysicalPower(amount: number): void {
    const limit = this._costData.physicalPowerLimit;
    for (const hero of this._myHeroData.values()) {
      if (hero.physical_power >= limit) continue;
      hero.physical_power = Math.min(hero.physical_power + amount, limit);
      this.saveHeroData(hero);
    }
  }

  /** Adds experience and raises as many levels as it pays for. */
  addExpToMyGeneral(id: number, exp: number): void {
    if (!id || !exp) return;
    const hero = this.getMyHero(id);
    if (!hero) {
      this.dumpMyHeroes();
      console.error("addExpToMyGeneral id not found:", id);
      return;
    }
    hero.exp += exp;
    for (;;) {
      const next = this.getGeneralLevelCfg(hero.level + 1);
      if (!next || hero.exp < next.exp) break;
      hero.exp -= next.exp;
      hero.level += 1;
    }
    this.keep(hero);
  }
}
