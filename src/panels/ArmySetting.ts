/**
 * The army formation: the three hero slots of army 1, the quick split of
 * reserve soldiers to the slots and its confirm, and the automatic refill
 * after each march. Army 1 is the only army the player forms.
 */
import { ArmyData } from "../data/ArmyData";
import { ArmyState } from "../data/ArmyState";
import type { HeroClientData } from "../data/HeroClientData";
import { HeroData } from "../data/HeroData";
import { MyCityData } from "../data/MyCityData";
import { ServerData } from "../data/ServerData";
import { Component, instantiate, Label, type Node, ProgressBar, registerComponent, Toggle } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { FuncMgr } from "../framework/FuncMgr";
import { GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { MapCityData } from "../map/model/MapCityData";
import { HeroCardMode, showHeroCard } from "./HeroCards";
import { onButtonClick, PanelNotices, playClick, showNotice } from "./PanelTexts";

/** The army the panel forms. */
export const FORMED_ARMY_ORDER = 1;
/** Slots of an army. */
export const ARMY_SLOTS = 3;
/** Prefab of one hero slot. */
export const ARMY_SETTING_ITEM_PREFAB = "ArmySettingItem";

/** Node paths of the panel's parts. */
export const ArmySettingPaths = {
  HERO_LIST: "Bg/HeroList",
  COUNT: "Bg/LabCount",
  TOGGLE: "Bg/TogAuto",
  DIVIDE: "Bg/Divide",
  QUICK: "Bg/BtnQuick",
  CONFIRM: "Bg/BtnConfirm",
  TABS: "Bg/Tabs",
  BACK: "Bg/Back",
} as const;

const zeros = () => [0, 0, 0];

/** The army 1 of the player's city, or null. */
function army1() {
  return ArmyData.instance.getArmyByOrder(GlobalData.MY_CITY_ID, FORMED_ARMY_ORDER);
}

/**
 * The shares of `pending` that a reserve covers: all of it when the reserve is enough,
 * else each slot's pending × reserve / total, rounded down.
 */
export function shareReserve(pending: readonly number[], reserve: number): number[] {
  const need = pending.reduce((a, b) => a + b, 0);
  if (reserve >= need) return [...pending];
  const r = Math.max(0, reserve);
  return pending.map((p) => (p === 0 ? 0 : Math.floor((p * r) / need)));
}

/** One hero slot of the army formation. */
export class ArmySettingItem extends Component {
  btnAdd: Node | null = null;
  btnDown: Node | null = null;
  heroCard: Node | null = null;
  labCount: Label | null = null;
  private _countNode: Node | null = null;
  private _idx = 0;
  private _data: HeroClientData | null = null;

  /** The slot's hero, or null. */
  get data(): HeroClientData | null {
    return this._data;
  }

  private _bound = false;

  override onLoad(): void {
    this.bindParts();
    if (!this._data) this.showHero(false);
  }

  /**
   * Finds the parts (once). The panel may fill a slot it has just made before the slot has
   * loaded (a panel's own show hook runs before its children load), so every fill binds first.
   */
  private bindParts(): void {
    if (this._bound) return;
    this._bound = true;
    const n = this.node;
    this.btnAdd = n.getChildByName("BtnAdd");
    this.btnDown = n.getChildByName("BtnDown");
    this.heroCard = n.getChildByName("HeroCard");
    this._countNode = n.getChildByName("CountNode");
    this.labCount = this._countNode?.getChildByName("LabCount")?.getComponent(Label) ?? null;
  }

  /** Hero parts shown with a hero, the add button without. */
  showHero(flag: boolean): void {
    this.bindParts();
    if (this.btnDown) this.btnDown.active = flag;
    if (this.heroCard) this.heroCard.active = flag;
    if (this._countNode) this._countNode.active = flag;
    if (this.btnAdd) this.btnAdd.active = !flag;
    if (!flag) this._data = null;
  }

  /** Shows a hero in slot `idx` with its soldiers in army 1. */
  showView(hero: HeroClientData, idx: number): void {
    this.showHero(true);
    this._idx = idx;
    this._data = hero;
    const max = HeroData.instance.getMaxSoldiersByLevel(hero.level);
    const main = MapCityData.instance.getMyMainCity();
    const army = main ? ArmyData.instance.getArmyByOrder(main.cityId, FORMED_ARMY_ORDER) : null;
    let count = army?.soldiers[idx] ?? 0;
    if (army && FuncMgr.isNotSoldier(count)) {
      console.log("ArmySettingItem: slot without soldiers, set to 1", idx, count);
      army.soldiers[idx] = 1;
      count = 1;
    }
    this.writeCount(count, max);
    this.showCard();
  }

  /** Fills the slot's hero card again (a card loads after the slot that made it). */
  showCard(): void {
    if (this._data) showHeroCard(this.heroCard, this._data, HeroCardMode.ARMY_SETTING);
  }

  /** Shows a soldier count (clamped to the hero's maximum). */
  showCount(count: number): void {
    if (!this._data) {
      console.log("ArmySettingItem.showCount: the slot has no hero", this._idx);
      return;
    }
    this.writeCount(count, HeroData.instance.getMaxSoldiersByLevel(this._data.level));
  }

  /** The count text shown. */
  get countText(): string {
    return this.labCount?.string ?? "";
  }

  private writeCount(count: number, max: number): void {
    let c = count <= 0 ? 1 : count;
    if (c > max) {
      console.log("ArmySettingItem: soldiers above the hero's maximum", this._idx, c, max);
      c = max;
    }
    if (this.labCount) this.labCount.string = `${c}/${max}`;
  }
}

export class ArmySetting extends Component {
  /** Prefab name of a hero slot. */
  armyItemPrefab = ARMY_SETTING_ITEM_PREFAB;
  heroList: Node | null = null;
  labCount: Label | null = null;
  togAuto: Toggle | null = null;
  private _divideRows: Node[] = [];
  private _settingItems: ArmySettingItem[] = [];
  private _orderIdx = FORMED_ARMY_ORDER;
  private _selectIdx = 0;
  private _heroDatas: (HeroClientData | null)[] = [null, null, null];
  private _curHeroIds = zeros();
  private _curHeroCfgs = zeros();
  private _curSoldiers = zeros();
  private _addCounts = zeros();

  /** Pending soldiers per slot from the last quick split. */
  get addCounts(): readonly number[] {
    return this._addCounts;
  }

  /** The slots' soldiers as last read or confirmed. */
  get curSoldiers(): readonly number[] {
    return this._curSoldiers;
  }

  /** The three slot items. */
  get settingItems(): readonly ArmySettingItem[] {
    return this._settingItems;
  }

  override onLoad(): void {
    const n = this.node;
    this.heroList = n.getChildByPath(ArmySettingPaths.HERO_LIST);
    this.labCount = n.getChildByPath(ArmySettingPaths.COUNT)?.getComponent(Label) ?? null;
    this.togAuto = (n.getChildByPath(ArmySettingPaths.TOGGLE)?.getComponent(Toggle) as Toggle | null) ?? null;
    this._divideRows = n.getChildByPath(ArmySettingPaths.DIVIDE)?.children.slice(0, ARMY_SLOTS) ?? [];
    onButtonClick(n.getChildByPath(ArmySettingPaths.QUICK), this.onClickQuick, this);
    onButtonClick(n.getChildByPath(ArmySettingPaths.CONFIRM), this.onClickConfirm, this);
    onButtonClick(n.getChildByPath(ArmySettingPaths.BACK), this.onClickBack, this);
    n.getChildByPath(ArmySettingPaths.TABS)?.children.forEach((tab, i) => {
      onButtonClick(tab, this.onClickTab, this, String(i));
    });
    if (this.togAuto) {
      this.togAuto.setIsCheckedWithoutNotify(ArmyData.instance.isAutoRepair());
      this.togAuto.onClick(this.onClickAuto, this);
    }
  }

  override onEnable(): void {
    EventMgr.on(LogicEvent.updateSoldiers, this.showSoldiers, this);
    this._curHeroIds = zeros();
    this._curHeroCfgs = zeros();
    this._curSoldiers = zeros();
    this.showSoldiers();
    this.showArmy();
    this._addCounts = zeros();
    EventMgr.on(LogicEvent.updateArmySettingView, this.showArmy, this);
    // The slots' hero cards load after this hook: they are filled again once they have.
    this.scheduleOnce(this.showCards, 0);
  }

  private showCards(): void {
    for (const item of this._settingItems) item?.showCard();
  }

  override onDisable(): void {
    EventMgr.off(LogicEvent.updateSoldiers, this.showSoldiers, this);
    EventMgr.off(LogicEvent.updateArmySettingView, this.showArmy, this);
    this._addCounts = zeros();
  }

  /** The reserve against its cap. */
  showSoldiers(): void {
    this.writeReserve(MyCityData.instance.soldierNumber);
  }

  private writeReserve(n: number): void {
    if (this.labCount) this.labCount.string = `${n}/${MyCityData.instance.getMaxSoldiersStorage()}`;
  }

  /** Rebuilds the three slots from army 1. */
  showArmy(): void {
    const army = army1();
    const generals = army?.generals ?? zeros();
    for (let i = 0; i < ARMY_SLOTS; i++) {
      const item = this.itemAt(i);
      const id = generals[i] ?? 0;
      this.onHasHero(i, id !== 0);
      if (!item) continue;
      if (id !== 0) {
        const hero = HeroData.instance.getMyHero(id);
        this._heroDatas[i] = hero;
        this._curHeroIds[i] = id;
        this._curHeroCfgs[i] = hero?.cfgId ?? 0;
        this._curSoldiers[i] = army?.soldiers[i] ?? 0;
        if (hero) item.showView(hero, i);
      } else {
        this._heroDatas[i] = null;
        item.showHero(false);
      }
    }
    for (const row of this._divideRows) this.setSlider(row, 0);
  }

  /** Slot i's item, made from the slot prefab when the holder has fewer. */
  private itemAt(i: number): ArmySettingItem | null {
    if (this._settingItems[i]) return this._settingItems[i];
    const holder = this.heroList;
    if (!holder) return null;
    let node: Node | null = holder.children[i] ?? null;
    if (!node) {
      node = instantiate(this.armyItemPrefab);
      if (!node) return null;
      node.name = `Slot${i}`;
      holder.addChild(node);
    }
    const item = node.getComponent(ArmySettingItem) as ArmySettingItem | null;
    if (!item) return null;
    this._settingItems[i] = item;
    const click = (child: string, fn: () => void) => onButtonClick(node?.getChildByName(child), fn, this);
    click("HeroCard", () => {
      const hero = this._heroDatas[i];
      if (hero) EventMgr.emit(LogicEvent.openHeroDetails, hero);
    });
    click("BtnDown", () => this.onBtnDown(i));
    click("BtnAdd", () => this.onClickAdd(i));
    return item;
  }

  /** The divide row of slot i shows its slider with a hero, its tip without. */
  onHasHero(i: number, flag: boolean): void {
    const row = this._divideRows[i];
    if (!row) return;
    const tip = row.getChildByName("Tip");
    const slider = row.getChildByName("Slider");
    if (tip) tip.active = !flag;
    if (slider) slider.active = flag;
  }

  private setSlider(row: Node | undefined, progress: number): void {
    const slider = row?.getChildByName("Slider");
    const bar = slider?.getComponent(ProgressBar) as ProgressBar | null;
    if (slider?.active && bar) bar.progress = progress;
  }

  /** A hero can join army 1 only while it is at home: nothing marches away with a new hero. */
  private armyAway(): boolean {
    const army = army1();
    return !!army && army.state !== ArmyState.Idle;
  }

  private onClickAdd(i: number): void {
    if (this.armyAway()) {
      showNotice(PanelNotices.ARMY_NOT_IN_CITY);
      return;
    }
    this._selectIdx = i;
    EventMgr.emit(LogicEvent.openGeneralChoose, this.onChooseGeneral.bind(this));
  }

  /** The hero list's pick for the waiting slot; returns the army order (0 when refused). */
  onChooseGeneral(hero: HeroClientData): number {
    if (this.armyAway()) {
      showNotice(PanelNotices.ARMY_NOT_IN_CITY);
      return 0;
    }
    const i = this._selectIdx;
    this.onHasHero(i, true);
    this._heroDatas[i] = hero;
    this._curHeroIds[i] = hero.id;
    this._curHeroCfgs[i] = hero.cfgId;
    this._curSoldiers[i] = 1;
    const main = MapCityData.instance.getMyMainCity();
    const armies = ArmyData.instance;
    if (!main || !armies.getArmyByOrder(main.cityId, this._orderIdx)) {
      const record = ServerData.createArmyRecord(this._curHeroIds, this._curHeroCfgs, this._curSoldiers);
      if (!record || !armies.initArmyFromServerData(main?.cityId ?? GlobalData.MY_CITY_ID, record)) return 0;
    } else {
      armies.addHeroInArmy(main.cityId, this._orderIdx, hero, i);
    }
    this._settingItems[i]?.showView(hero, i);
    return this._orderIdx;
  }

  /** Takes slot i's hero out; its soldiers go back to the reserve. */
  onBtnDown(i: number): void {
    const army = army1();
    if (army?.state === ArmyState.Attack) {
      showNotice(PanelNotices.ARMY_NOT_IN_CITY);
      return;
    }
    ArmyData.instance.removeHeroInArmy(GlobalData.MY_CITY_ID, this._orderIdx, i);
    this._heroDatas[i] = null;
    this._curHeroIds[i] = 0;
    this._curHeroCfgs[i] = 0;
    this._curSoldiers[i] = 0;
    this._addCounts[i] = 0;
    this.showSoldiers();
    this._settingItems[i]?.showHero(false);
    this.onHasHero(i, false);
  }

  /** Quick split: each slot's shortfall, shared out of the reserve when it is short. */
  onClickQuick(): void {
    playClick();
    this._addCounts = zeros();
    const heroes = HeroData.instance;
    for (let i = 0; i < ARMY_SLOTS; i++) {
      const hero = this._heroDatas[i];
      const slider = this._divideRows[i]?.getChildByName("Slider");
      if (!hero || !slider?.active) continue;
      this.setSlider(this._divideRows[i], 1);
      this._addCounts[i] = heroes.getMaxSoldiersByLevel(hero.level) - this._curSoldiers[i];
    }
    const reserve = MyCityData.instance.soldierNumber;
    const shares = shareReserve(this._addCounts, reserve);
    const short = shares.some((s, i) => s !== this._addCounts[i]);
    let spent = 0;
    shares.forEach((share, i) => {
      const pending = this._addCounts[i];
      if (pending === 0) return;
      this._settingItems[i]?.showCount(this._curSoldiers[i] + share);
      if (short) this.setSlider(this._divideRows[i], share / pending);
      this._addCounts[i] = share;
      spent += share;
    });
    this.writeReserve(reserve - (short ? reserve : spent));
  }

  /**
   * Confirm: the pending split goes into army 1 and out of the reserve. Army 1 and the reserve
   * may have changed since the split (a march's refill): each slot takes no more than it has
   * room for now, and the split is shared again out of the reserve held now, so no soldier is
   * handed out that the reserve no longer has, and none is paid for and then cut off.
   */
  onClickConfirm(): void {
    playClick();
    const army = army1();
    if (!army) {
      showNotice(PanelNotices.ARMY_NO_GENERAL);
      return;
    }
    if (army.state !== ArmyState.Idle) {
      showNotice(PanelNotices.ARMY_NOT_IDLE);
      return;
    }
    const city = MyCityData.instance;
    const caps = ArmyData.getMaxSoldiers(army);
    const room = this._addCounts.map((a, i) => Math.min(a, Math.max(0, (caps[i] ?? 0) - (army.soldiers[i] ?? 0))));
    const adds = shareReserve(room, city.soldierNumber);
    const added = ArmyData.instance.addArmySoldier(GlobalData.MY_CITY_ID, this._orderIdx, adds) ?? 0;
    if (added > 0) city.soldierNumber = city.soldierNumber - added;
    ArmyData.checkArmySoldiers(army);
    // What the slots hold now: the counts before plus what was added, as the army stores them.
    for (let i = 0; i < ARMY_SLOTS; i++) this._curSoldiers[i] = army.generals[i] ? (army.soldiers[i] ?? 0) : 0;
    this._addCounts = zeros();
  }

  private onClickTab(_e: unknown, data: string): void {
    if (data === "0") return;
    playClick();
    showNotice(PanelNotices.ARMY_TAB_LOCKED);
  }

  private onClickAuto(): void {
    playClick();
    // The toggle has flipped already: its state now is the opposite of the one shown before the tap.
    ArmyData.instance.setAutoRepair(this.togAuto?.isChecked ?? true);
  }

  private onClickBack(): void {
    playClick();
    this.node.active = false;
  }
}

registerComponent("ArmySetting", ArmySetting);
registerComponent("ArmySettingItem", ArmySettingItem);
