/**
 * How the panels make and fill the hero card views: the hero card prefab
 * ("HeroCard", with `HeroCard` on its root) and the playing-card face
 * (`HeroPokerCardView` on the card's "Card" part), which the skill card
 * shows on its own.
 */
import type { HeroClientData } from "../data/HeroClientData";
import { instantiate, Node } from "../engine";
import { HeroCard, HeroCardMode, HeroPokerCardView } from "./HeroCard";
import { HERO_CARD_HEIGHT, HERO_CARD_PREFAB, HERO_CARD_WIDTH } from "./HeroCardPrefab";

export { HERO_CARD_HEIGHT, HERO_CARD_WIDTH, HeroCardMode };

/** A new hero card node named `name` (a blank node of the card's size, logged, when the prefab fails). */
export function createHeroCard(name = "HeroCard"): Node {
  const card = instantiate(HERO_CARD_PREFAB) ?? new Node(name);
  card.name = name;
  if (!card.getComponent(HeroCard)) card.setContentSize(HERO_CARD_WIDTH, HERO_CARD_HEIGHT);
  return card;
}

/** Fills the card on `node` for a hero; nothing when the node has no card. */
export function showHeroCard(node: Node | null, hero: HeroClientData, mode: HeroCardMode, list: unknown = null): void {
  (node?.getComponent(HeroCard) as HeroCard | null | undefined)?.ShowHeroInfo(hero, mode, list);
}

/** Draws the playing-card face on `node` for a config id; nothing when the node has no face. */
export function showPokerCard(node: Node | null, cfgId: number): void {
  (node?.getComponent(HeroPokerCardView) as HeroPokerCardView | null | undefined)?.initPoker(cfgId);
}

/** A playing-card face node: the "Card" part of a new hero card, or null when there is none. */
export function createPokerCard(): Node | null {
  const face = instantiate(HERO_CARD_PREFAB)?.getChildByName("Card") ?? null;
  face?.removeFromParent();
  return face;
}
