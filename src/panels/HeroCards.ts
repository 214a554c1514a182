/**
 * How the panels reach the hero card views: the hero card prefab
 * ("HeroCard", root component `HeroCard` with `ShowHeroInfo`) and the
 * playing-card face (`HeroPokerCardView` with `initPoker`). The panels use
 * them through this module only; until the card prefab is registered, a
 * blank frame of the card's size stands in, so lists and slots still work.
 */

import type { HeroClientData } from "../data/HeroClientData";
import { hasPrefab, instantiate, Node } from "../engine";

/** Prefab name of the hero card. */
export const HERO_CARD_PREFAB = "HeroCard";
/** Component name of the hero card. */
export const HERO_CARD_COMPONENT = "HeroCard";
/** Component name of the playing-card face. */
export const POKER_CARD_COMPONENT = "HeroPokerCardView";
/** Size of a hero card at scale 1. */
export const HERO_CARD_WIDTH = 120;
export const HERO_CARD_HEIGHT = 150;

/** Display modes of a hero card. */
export const HeroCardMode = {
  DRAW_RESULT: 0,
  LIST: 1,
  ARMY_SLOT: 2,
  ARMY_SELECT: 3,
  WAR_REPORT: 4,
  DETAILS: 5,
} as const;

/** What the panels use of a hero card. */
interface HeroCardView {
  ShowHeroInfo(hero: HeroClientData, mode: number, list?: unknown): void;
}

/** What the panels use of a playing-card face. */
interface PokerCardView {
  initPoker(cfgId: number): void;
}

/** A new hero card node named `name` (a blank stand-in while no card prefab is registered). */
export function createHeroCard(name = "HeroCard"): Node {
  const node = hasPrefab(HERO_CARD_PREFAB) ? instantiate(HERO_CARD_PREFAB) : null;
  const card = node ?? new Node(name);
  card.name = name;
  if (!node) card.setContentSize(HERO_CARD_WIDTH, HERO_CARD_HEIGHT);
  return card;
}

/** Fills the card on `node` for a hero; nothing when the node has no card. */
export function showHeroCard(node: Node | null, hero: HeroClientData, mode: number, list: unknown = null): void {
  const card = node?.getComponent(HERO_CARD_COMPONENT) as unknown as HeroCardView | null;
  card?.ShowHeroInfo(hero, mode, list);
}

/** Draws the playing-card face on `node` for a config id; nothing when the node has no face. */
export function showPokerCard(node: Node | null, cfgId: number): void {
  const face = node?.getComponent(POKER_CARD_COMPONENT) as unknown as PokerCardView | null;
  face?.initPoker(cfgId);
}

/** A playing-card face node from the hero card prefab's `Card` part, or null while there is none. */
export function createPokerCard(): Node | null {
  if (!hasPrefab(HERO_CARD_PREFAB)) return null;
  const card = instantiate(HERO_CARD_PREFAB);
  const face = card?.getChildByName("Card") ?? null;
  face?.removeFromParent();
  return face;
}
