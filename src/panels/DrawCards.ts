/**
 * The card draw: a single draw for 80 gold, a five-draw for 390, the result
 * panel with the drawn heroes' cards, the codex of every configured hero and
 * a help text. The draw takes the next unowned heroes of the fixed pool
 * (`ServerData.initDrawCardServerData`); they join the player's heroes at once.
 *
 * Gold: single play spends the saved gold. Networked play spends the
 * networked gold: each press sends `draw_card` for what it gave (one five-draw
 * request for five heroes, one single-draw request per hero otherwise) and
 * the server's replies set the balance.
 *
 * Node names under the panel's window "Bg": "NdGold" ("Sprite", "Label"),
 * "DrawCardOnceCost" ("Sprite", button "DrawCardOnce"), "DrawCardFiveCost"
 * ("Sprite", button "DrawCardFive"), "BtnReview", "BtnHelp", "Back",
 * "DrawCardsResult", "DrawCardsReview".
 */
import type { HeroClientData } from "../data/HeroClientData";
import { HeroData } from "../data/HeroData";
import { PlayerData } from "../data/PlayerData";
import { ServerData } from "../data/ServerData";
import {
  Component,
  Label,
  Layout,
  type Node,
  registerComponent,
  ScrollView,
  Sprite,
  Toggle,
  ToggleContainer,
} from "../engine";
import { CheckBox } from "../framework/CheckBox";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { MessageBox } from "../framework/MessageBox";
import { NetManager } from "../net/NetManager";
import { CODES, type DrawCardReply, type DrawCardRequest } from "../net/protocol";
import { ServerConfig } from "../net/ServerConfig";
import { HeroCard } from "./HeroCard";
import { HERO_CARD_PREFAB } from "./HeroCardPrefab";
import { createHeroCard, HeroCardMode, showHeroCard } from "./HeroCards";
import { panelParts, type Reply, replyText, wireButton } from "./PanelWiring";

/** Price of one draw. */
export const ONE_DRAW_COST = 80;
/** Price of a five-draw that gives five heroes. */
export const FIVE_DRAW_COST = 390;
/** Heroes of a five-draw. */
export const FIVE_DRAW_COUNT = 5;

/** The panel's notices. */
export const DrawTexts = {
  GOLD_SHORT: "金币不足",
  FIVE_GOLD_SHORT: "金币不足，五连抽需要390金币",
  LOCKED: "抽卡太频繁，请稍后再试",
  HELP: "单抽花费80金币，五连抽花费390金币。每次抽取按固定顺序获得一名尚未拥有的武将，新武将为5级并带有天赋技能。武将池抽完后不再扣费。联网对战中花费联网金币，以服务器结算为准。",
  SKILL_TAB: "技能图鉴暂未开放，敬请期待",
} as const;

/** The result panel: one card for a single hero, a grid of ten for more. */
export class DrawCardsResult extends Component {
  generalItemPrefab = HERO_CARD_PREFAB;
  tenLayout: Node | null = null;
  oneCard: Node | null = null;
  private readonly _cards: Node[] = [];
  private _oneCardItem: Node | null = null;
  private readonly _scale = 0.4;
  private _shown: HeroClientData[] = [];

  /** The heroes shown last, in order. */
  get shownHeroes(): readonly HeroClientData[] {
    return this._shown;
  }

  /** The ten grid cards. */
  get cards(): readonly Node[] {
    return this._cards;
  }

  /** The single card. */
  get singleCard(): Node | null {
    return this._oneCardItem;
  }

  override onLoad(): void {
    this.tenLayout = this.node.getChildByName("TenLayout");
    this.oneCard = this.node.getChildByName("OneCard");
    const make = (parent: Node | null): Node => {
      const card = createHeroCard();
      card.setScale(this._scale, this._scale, this._scale);
      card.active = false;
      parent?.addChild(card);
      return card;
    };
    for (let i = 0; i < 10; i++) this._cards.push(make(this.tenLayout));
    this._oneCardItem = make(this.oneCard);
  }

  /** Shows 1 to 10 heroes as cards (name only). */
  showDrawResult(list: readonly HeroClientData[]): void {
    this._shown = [...list];
    if (this.tenLayout) this.tenLayout.active = false;
    if (this.oneCard) this.oneCard.active = false;
    if (list.length === 1) {
      if (this.oneCard) this.oneCard.active = true;
      if (this._oneCardItem) {
        this._oneCardItem.active = true;
        showHeroCard(this._oneCardItem, list[0], HeroCardMode.DRAW_RESULT);
      }
      return;
    }
    if (this.tenLayout) this.tenLayout.active = true;
    this._cards.forEach((card, i) => {
      const hero = list[i];
      card.active = hero !== undefined;
      if (hero) showHeroCard(card, hero, HeroCardMode.DRAW_RESULT);
    });
    this.tenLayout?.getComponent(Layout)?.updateLayout();
  }
}

/** The codex: every configured hero as a card on a grid; the skills tab is not open yet. */
export class DrawCardsReview extends Component {
  itemPrefab = HERO_CARD_PREFAB;
  scv: ScrollView | null = null;
  readonly scale = 0.5;
  private _paddingTop = 0;
  private _spacingY = 0;
  private _preIdx = 0;
  private readonly _items: Node[] = [];

  /** The grid's cards (shown ones first). */
  get items(): readonly Node[] {
    return this._items;
  }

  override onLoad(): void {
    this.scv = this.node.getChildByName("Scv")?.getComponent(ScrollView) ?? null;
    const layout = this.scv?.content?.getComponent(Layout);
    this._paddingTop = layout?.paddingTop ?? 0;
    this._spacingY = layout?.spacingY ?? 0;
    const group = this.node.getChildByName("LeftTogGroup");
    const tabs = group?.getComponent(ToggleContainer)?.toggleItems ?? [];
    tabs.forEach((tab, idx) => {
      tab.node.on(Toggle.EventType.TOGGLE, (t: Toggle) => {
        if (!t.isChecked || idx === this._preIdx) return;
        this._preIdx = idx;
        if (idx === 0) this.showHeroList();
        else this.showSkillList();
      });
    });
    this._preIdx = 0;
  }

  /** The hero grid is built once the codex is in the scene, so that its new cards load before they are filled. */
  override start(): void {
    this.showHeroList();
  }

  /** Fills the grid with the codex records. */
  showHeroList(): void {
    const content = this.scv?.content;
    if (!content) return;
    const heroes = HeroData.instance.getAllHeroes();
    for (const item of this._items) item.active = false;
    heroes.forEach((hero, i) => {
      let card = this._items[i];
      if (!card) {
        card = createHeroCard();
        card.setScale(this.scale, this.scale, this.scale);
        card.on("touch-end", () => {
          const shown = card.getComponent(HeroCard)?.hero;
          EventMgr.emit(LogicEvent.openHeroDetails, shown ?? heroes[i]);
        });
        content.addChild(card);
        this._items.push(card);
      }
      card.active = true;
      showHeroCard(card, hero, HeroCardMode.LIST, this);
    });
    const n = heroes.length;
    const h = this._items[0]?.height ?? 0;
    const rows = (n + 1) / 5;
    content.height = this._paddingTop + this._spacingY * rows + h * (rows + 1) - 0.5 * h;
    content.getComponent(Layout)?.updateLayout();
  }

  /** The skills tab: not open yet. */
  showSkillList(): void {
    MessageBox.instance?.showMessage(DrawTexts.SKILL_TAB);
  }
}

export class DrawCards extends Component {
  /** Image frames of the two gold icons. */
  singleGoldIcon = "";
  multiGoldIcon = "";

  labelGold: Label | null = null;
  labelOnce: Label | null = null;
  labelFive: Label | null = null;
  private _drawResultNode: Node | null = null;
  private _drawCardsReview: Node | null = null;
  private _result: DrawCardsResult | null = null;
  private readonly _oneCost = ONE_DRAW_COST;
  private readonly _fiveCost = FIVE_DRAW_COST;
  private _canDraw = true;
  private _iTime = 0.5;

  get isLocked(): boolean {
    return !this._canDraw;
  }

  get resultPanel(): DrawCardsResult | null {
    return this._result;
  }

  private get isMulti(): boolean {
    return GlobalData.GAME_MODE !== GameMode.SINGLE;
  }

  override onLoad(): void {
    const n = panelParts(this.node);
    const icon = this.isMulti ? this.multiGoldIcon : this.singleGoldIcon;
    const icons = [
      "NdGold/Sprite",
      "DrawCardOnceCost/Sprite",
      "DrawCardFiveCost/Sprite",
      "DrawCardsResult/DrawCardOnceCost/Sprite",
    ];
    for (const path of icons) {
      const sprite = n.getChildByPath(path)?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = icon;
    }
    this.labelGold = n.getChildByPath("NdGold/Label")?.getComponent(Label) ?? null;
    this.labelOnce = n.getChildByName("DrawCardOnceCost")?.getComponent(Label) ?? null;
    this.labelFive = n.getChildByName("DrawCardFiveCost")?.getComponent(Label) ?? null;
    this._drawResultNode = n.getChildByName("DrawCardsResult");
    this._drawCardsReview = n.getChildByName("DrawCardsReview");
    this._result = this._drawResultNode?.getComponent(DrawCardsResult) ?? null;
    if (this._drawResultNode) this._drawResultNode.active = false;
    if (this._drawCardsReview) this._drawCardsReview.active = false;
    wireButton(n, "DrawCardOnceCost/DrawCardOnce", () => this.onDrawOnce());
    wireButton(n, "DrawCardFiveCost/DrawCardFive", () => this.onDrawFive());
    wireButton(n, "DrawCardsResult/DrawCardBtn", () => this.onDrawOnce());
    wireButton(n, "DrawCardsResult/DrawCardsFiveBtn", () => this.onDrawFive());
    wireButton(n, "Back", () => this.onBack());
    wireButton(n, "BtnReview", () => this.onReview());
    wireButton(n, "BtnHelp", () => this.onHelp());
  }

  override start(): void {
    this.showGold();
    if (this.labelOnce) this.labelOnce.string = String(this._oneCost);
    if (this.labelFive) this.labelFive.string = String(this._fiveCost);
  }

  /** Each showing re-reads the balance (another panel may have changed it meanwhile). */
  override onEnable(): void {
    EventMgr.on(ServerConfig.draw_card, this.onDrawCard, this);
    this.showGold();
  }

  override onDisable(): void {
    EventMgr.off(ServerConfig.draw_card, this.onDrawCard, this);
  }

  override update(dt: number): void {
    if (this._canDraw) return;
    this._iTime -= dt;
    if (this._iTime <= 0) {
      this._canDraw = true;
      this._iTime = 1;
    }
  }

  private get balance(): number {
    const player = PlayerData.instance;
    return this.isMulti ? player.multiGold : player.gold;
  }

  /** Writes the current mode's balance into the gold label. */
  showGold(): void {
    if (this.labelGold) this.labelGold.string = String(this.balance);
  }

  /** Balance check and, in networked play, the draw lock; false when the press ends here. */
  private canStartDraw(cost: number, shortText: string): boolean {
    if (this.balance < cost) {
      MessageBox.instance?.showMessage(shortText);
      return false;
    }
    if (!this.isMulti) return true;
    if (!this._canDraw) {
      MessageBox.instance?.showMessage(DrawTexts.LOCKED);
      return false;
    }
    this._canDraw = false;
    return true;
  }

  /** Charges for what a press gave and, in networked play, asks the server to charge the same. */
  private charge(heroes: number): void {
    const five = heroes === FIVE_DRAW_COUNT;
    const cost = five ? this._fiveCost : this._oneCost * heroes;
    const player = PlayerData.instance;
    if (!this.isMulti) {
      player.addGold(-cost);
      this.showGold();
      return;
    }
    player.addMultiGold(-cost);
    const requests: DrawCardRequest[] = five ? [{ times: 5 }] : new Array(heroes).fill(null).map(() => ({ times: 1 }));
    for (const msg of requests) NetManager.getInstance().send({ name: ServerConfig.draw_card, msg });
  }

  private showResult(heroes: HeroClientData[]): void {
    EventMgr.emit(LogicEvent.updateGold);
    if (this._drawResultNode) this._drawResultNode.active = true;
    this._result?.showDrawResult(heroes);
  }

  /** The single draw. */
  onDrawOnce(): void {
    if (!this.canStartDraw(this._oneCost, DrawTexts.GOLD_SHORT)) return;
    const hero = ServerData.initDrawCardServerData(0);
    if (!hero) return;
    this.charge(1);
    HeroData.instance.addMyHeroes([hero]);
    this.showResult([hero]);
  }

  /** The five-draw: up to five pool heroes; fewer than five cost one draw's price each. */
  onDrawFive(): void {
    if (!this.canStartDraw(this._fiveCost, DrawTexts.FIVE_GOLD_SHORT)) return;
    const picked: HeroClientData[] = [];
    while (picked.length < FIVE_DRAW_COUNT) {
      const hero = ServerData.initDrawCardServerData(0);
      if (!hero) break;
      HeroData.instance.addMyHeroes([hero]);
      picked.push(hero);
    }
    if (picked.length === 0) return;
    this.charge(picked.length);
    this.showResult(picked);
  }

  /** `draw_card` reply: the server's balance becomes the networked gold. */
  onDrawCard(reply: Reply<DrawCardReply | string>): void {
    if (reply?.code !== CODES.OK) {
      MessageBox.instance?.showMessage(replyText(reply?.msg));
      return;
    }
    const gold = (reply.msg as Partial<DrawCardReply> | undefined)?.gold;
    if (typeof gold !== "number" || !Number.isFinite(gold)) {
      console.error("draw_card reply without gold", JSON.stringify(reply.msg));
      return;
    }
    PlayerData.instance.saveMultiGold(gold);
    this.showGold();
  }

  /** Back: closes the result panel, else the codex, else the panel. */
  onBack(): void {
    if (this._drawResultNode?.active) {
      this._drawResultNode.active = false;
    } else if (this._drawCardsReview?.active) {
      this._drawCardsReview.active = false;
      GlobalData.IS_IN_CARDS_REVIEW = false;
    } else {
      this.node.active = false;
    }
  }

  /** Opens the codex. */
  onReview(): void {
    GlobalData.IS_IN_CARDS_REVIEW = true;
    if (this._drawCardsReview) this._drawCardsReview.active = true;
  }

  onHelp(): void {
    CheckBox.instance?.showMessage(DrawTexts.HELP, false, undefined, undefined, 25);
  }
}

registerComponent("DrawCards", DrawCards);
registerComponent("DrawCardsResult", DrawCardsResult);
registerComponent("DrawCardsReview", DrawCardsReview);
