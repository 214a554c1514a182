/**
 * The small hero card every screen shows a hero with: level and name, the
 * camp as one character, a row of stars, a playing-card face computed from
 * the hero's config id, and in lists a badge naming the army the hero serves
 * in. The playing-card face is its own component (`HeroPokerCardView`, on the
 * child "Card"), also used by the skill card with a skill's config id.
 *
 * The card reads only the hero configs; it changes no data and sends no events.
 */
import type { HeroClientData } from "../data/HeroClientData";
import { HeroData } from "../data/HeroData";
import { Color, Component, Label, type Node, registerComponent, Sprite } from "../engine";

/** Display modes of `ShowHeroInfo`. */
export const HeroCardMode = {
  /** Result panel of the card draw: name only. */
  DRAW_RESULT: 0,
  /** Hero list and codex: level and name, army badge. */
  LIST: 1,
  /** Hero slot of the army formation. */
  ARMY_SETTING: 2,
  /** Row of the army selection. */
  ARMY_SELECT: 3,
  /** Team strip of a war-report row. */
  WAR_REPORT: 4,
  /** Head of the hero details panel. */
  DETAILS: 5,
} as const;
export type HeroCardMode = (typeof HeroCardMode)[keyof typeof HeroCardMode];

/** The hero shown for a config id that has no config. */
export const FALLBACK_HERO_CFG_ID = 402;

/** Camp characters by camp number. */
export const CAMP_TEXT: Readonly<Record<number, string>> = { 2: "群", 3: "魏", 4: "蜀", 5: "吴" };

/** Chinese numerals of the army orders 1-5. */
const ORDER_TEXT = ["", "一", "二", "三", "四", "五"];

/** Star tints: lit and plain. */
export const STAR_LIT = new Color(255, 0, 0);
export const STAR_PLAIN = new Color(155, 101, 65);

/** Frames of the suit pictures, suit 1 to 4 at index 0 to 3. */
export const SUIT_FRAMES = ["huase-0", "huase-1", "huase-2", "huase-3"];
/** Rank colours of odd and even suits. */
export const ODD_SUIT_COLOR = "#C8102E";
export const EVEN_SUIT_COLOR = "#1E1E1E";
/** Joker colours: odd and even rank. */
export const JOKER_ODD = new Color(217, 68, 50, 255);
export const JOKER_EVEN = new Color(25, 25, 25, 255);
/** The joker caption. */
export const JOKER_TEXT = "JOKER";

/** Rank text of a card rank. */
export function rankText(rank: number): string {
  switch (rank) {
    case 1:
      return "A";
    case 11:
      return "J";
    case 12:
      return "Q";
    case 13:
      return "K";
    default:
      return String(rank);
  }
}

/** The playing-card face of a config id: rank = id mod 100, suit = id / 100 rounded down. */
export class HeroPokerCardView extends Component {
  labNum1: Label | null = null;
  labNum2: Label | null = null;
  img1: Sprite | null = null;
  img2: Sprite | null = null;
  labNum3: Label | null = null;
  private _cfgId = 0;

  /** The last config id drawn (0 before the first). */
  get cfgId(): number {
    return this._cfgId;
  }

  override onLoad(): void {
    const n = this.node;
    this.labNum1 = n.getChildByName("Label1")?.getComponent(Label) ?? null;
    this.labNum2 = n.getChildByName("Label2")?.getComponent(Label) ?? null;
    this.img1 = n.getChildByName("Sprite1")?.getComponent(Sprite) ?? null;
    this.img2 = n.getChildByName("Sprite2")?.getComponent(Sprite) ?? null;
    this.labNum3 = n.getChildByName("Label3")?.getComponent(Label) ?? null;
  }

  /** Draws the face of a config id and remembers it. */
  initPoker(cfgId: number): void {
    this._cfgId = cfgId;
    const rank = cfgId % 100;
    const suit = Math.floor(cfgId / 100);
    if (rank > 13) {
      this.initShow(false);
      if (this.labNum3) {
        this.labNum3.string = JOKER_TEXT;
        this.labNum3.color = rank % 2 === 1 ? JOKER_ODD : JOKER_EVEN;
      }
      return;
    }
    this.initShow(true);
    const colour = Color.fromHex(suit % 2 === 1 ? ODD_SUIT_COLOR : EVEN_SUIT_COLOR) ?? Color.BLACK;
    const text = rankText(rank);
    for (const l of [this.labNum1, this.labNum2]) {
      if (!l) continue;
      l.string = text;
      l.color = colour;
    }
    const frame = SUIT_FRAMES[suit - 1] ?? null;
    for (const s of [this.img1, this.img2]) if (s) s.spriteFrame = frame;
  }

  /** Normal face (ranks and suits) or the joker caption. */
  initShow(normal: boolean): void {
    for (const part of [this.labNum1, this.labNum2, this.img1, this.img2]) if (part) part.node.active = normal;
    if (this.labNum3) this.labNum3.node.active = !normal;
  }
}

export class HeroCard extends Component {
  nameLabel: Label | null = null;
  campLabel: Label | null = null;
  starLayout: Node | null = null;
  pokerCard: HeroPokerCardView | null = null;
  delNode: Node | null = null;
  selectNode: Node | null = null;
  usedNode: Node | null = null;
  _heroList: unknown = null;
  private _hero: HeroClientData | null = null;

  /** The last hero shown. */
  get hero(): HeroClientData | null {
    return this._hero;
  }

  override onLoad(): void {
    const n = this.node;
    this.nameLabel = n.getChildByName("Name")?.getComponent(Label) ?? null;
    this.campLabel = n.getChildByName("Camp")?.getComponent(Label) ?? null;
    this.starLayout = n.getChildByName("Stars");
    this.pokerCard = n.getChildByName("Card")?.getComponent(HeroPokerCardView) ?? null;
    this.delNode = n.getChildByName("Del");
    this.selectNode = n.getChildByName("Select");
    this.usedNode = n.getChildByName("Used");
    if (this.starLayout) this.starLayout.active = true;
    if (this.selectNode) this.selectNode.active = false;
  }

  /**
   * Fills the card for a hero in one of the display modes; `list` is the
   * list panel that shows it (kept, not used).
   */
  ShowHeroInfo(hero: HeroClientData, mode: HeroCardMode | number, list: unknown = null): void {
    this._hero = hero;
    this._heroList = list;
    let cfgId = hero.cfgId;
    let cfg = HeroData.instance.getHeroData(cfgId);
    if (!cfg) {
      cfgId = FALLBACK_HERO_CFG_ID;
      cfg = HeroData.instance.getHeroData(cfgId);
    }
    if (!this.nameLabel) {
      console.log("HeroCard.ShowHeroInfo: the card has not loaded yet", hero.cfgId);
      return;
    }
    const name = cfg?.name ?? "";
    this.nameLabel.string = mode === HeroCardMode.DRAW_RESULT ? name : `${hero.level}${name}`;
    this.pokerCard?.initPoker(cfgId);
    this.showStars(cfg?.star ?? 0, 0);
    if (this.delNode) this.delNode.active = false;
    const camp = CAMP_TEXT[cfg?.camp ?? 0];
    if (camp !== undefined && this.campLabel) this.campLabel.string = camp;
    if (this.usedNode) {
      const show = mode === HeroCardMode.LIST && hero.order > 0;
      this.usedNode.active = show;
      const badge = this.usedNode.getComponentInChildren(Label);
      if (show && badge) badge.string = `部队${ORDER_TEXT[hero.order] ?? hero.order}`;
    }
    if (this.selectNode) this.selectNode.active = false;
  }

  /** Shows the first `count` stars, the first `lit` of them tinted red. */
  showStars(count = 3, lit = 0): void {
    const stars = this.starLayout?.children ?? [];
    stars.forEach((star, i) => {
      star.active = i < count;
      if (i < count) star.color = i < lit ? STAR_LIT : STAR_PLAIN;
    });
  }
}

registerComponent("HeroPokerCardView", HeroPokerCardView);
registerComponent("HeroCard", HeroCard);
