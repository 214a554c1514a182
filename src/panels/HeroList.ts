/**
 * The hero list: every owned hero as a hero card, five to a row. A tap opens
 * the hero's details; while an army slot waits for a hero (the army
 * formation's choose callback is set), a tap on a hero that serves in no
 * army picks it for the slot and closes the list.
 *
 * The list sends no hero sync: the hero store sends the owned heroes once
 * per run in networked play.
 */
import type { HeroClientData } from "../data/HeroClientData";
import { HeroData } from "../data/HeroData";
import { Button, ButtonTransition, Component, Layout, type Node, registerComponent } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { LogicEvent } from "../framework/LogicEvent";
import { createHeroCard, HeroCardMode, showHeroCard } from "./HeroCards";
import { onButtonClick, playClick } from "./PanelTexts";

/** Cards per row. */
export const HERO_LIST_COLUMNS = 5;

/** Node paths of the panel's parts. */
export const HeroListPaths = {
  SCV: "Bg/Scv",
  CONTENT: "Bg/Scv/view/content",
  BACK: "Bg/Back",
} as const;

/**
 * Height of the list's content for n cards of unscaled height h shown at `scale`: the
 * list's own measure, paddingTop + spacingY × r + h × (r + 1) − h / 2 with r = (n + 1) / 5
 * (unrounded), which leaves room below the rows of cards at half size; never less than
 * the rows of cards actually need at the scale shown, so the last row can be scrolled to.
 */
export function heroListHeight(n: number, h: number, scale: number, paddingTop: number, spacingY: number): number {
  const card = n > 0 ? h : 0;
  const r = (n + 1) / HERO_LIST_COLUMNS;
  const measure = paddingTop + spacingY * r + card * (r + 1) - 0.5 * card;
  const rows = Math.ceil(n / HERO_LIST_COLUMNS);
  const needed = paddingTop + rows * (card * scale + spacingY);
  return Math.max(measure, needed);
}

/** Called with the picked hero; returns the army order the hero now serves in (0: refused). */
export type ChooseCallback = (hero: HeroClientData) => number;

export class HeroList extends Component {
  /** Scale of every card the list makes. */
  scale = 0.5;
  private _content: Node | null = null;
  private _chooseCallback: ChooseCallback | null = null;
  private _paddingTop = 0;
  private _spacingY = 0;
  private _cardHeight = 0;
  private _heroes: HeroClientData[] = [];

  /** The waiting choose callback, or null. */
  get chooseCallback(): ChooseCallback | null {
    return this._chooseCallback;
  }

  /** The cards in use, in hero order. */
  get cards(): Node[] {
    return this._content?.children.slice(0, this._heroes.length) ?? [];
  }

  override onLoad(): void {
    this._content = this.node.getChildByPath(HeroListPaths.CONTENT);
    const layout = this._content?.getComponent(Layout) as Layout | null;
    this._paddingTop = layout?.paddingTop ?? 0;
    this._spacingY = layout?.spacingY ?? 0;
    onButtonClick(this.node.getChildByPath(HeroListPaths.BACK), this.onClickBack, this);
  }

  override onEnable(): void {
    this.showHeroList();
    // Cards made by this hook load after it: they are filled again once they have.
    this.scheduleOnce(this.showCards, 0);
  }

  private showCards(): void {
    this._heroes.forEach((hero, i) => {
      showHeroCard(this._content?.children[i] ?? null, hero, HeroCardMode.LIST, this);
    });
  }

  /** Waits for a hero for an army slot. */
  setChooseCallback(cb: ChooseCallback | null): void {
    this._chooseCallback = typeof cb === "function" ? cb : null;
  }

  /** Rebuilds the cards from the owned heroes, reusing the cards made before. */
  showHeroList(): void {
    const content = this._content;
    if (!content) return;
    const heroes = HeroData.instance.getMyHeroes();
    this._heroes = heroes;
    for (const card of content.children) card.active = false;
    heroes.forEach((hero, i) => {
      let card = content.children[i];
      if (!card) {
        card = createHeroCard(`Hero${i}`);
        card.setScale(this.scale, this.scale);
        content.addChild(card);
        const button = (card.getComponent(Button) as Button | null) ?? (card.addComponent(Button) as Button);
        button.transition = ButtonTransition.SCALE;
        button.onClick(() => this.onClickCard(i), this);
      }
      if (i === 0) this._cardHeight = card.height;
      card.active = true;
      showHeroCard(card, hero, HeroCardMode.LIST, this);
    });
    content.height = heroListHeight(heroes.length, this._cardHeight, this.scale, this._paddingTop, this._spacingY);
  }

  private onClickCard(i: number): void {
    const hero = this._heroes[i];
    if (!hero) return;
    const cb = this._chooseCallback;
    if (cb && hero.order === 0) {
      const order = cb(hero);
      if (order > 0) HeroData.instance.setHeroArmyOrder(hero.id, order);
      this._chooseCallback = null;
      this.node.active = false;
      return;
    }
    EventMgr.emit(LogicEvent.openHeroDetails, hero);
  }

  private onClickBack(): void {
    playClick();
    this.node.active = false;
    this._chooseCallback = null;
  }
}

registerComponent("HeroList", HeroList);
