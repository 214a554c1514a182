/**
 * The hero card prefab "HeroCard" (120 × 150): a parchment playing card with
 * the rank and suit in two corners ("Card": "Label1", "Sprite1", "Label2",
 * "Sprite2", the joker caption "Label3"), the camp seal "Camp", five stars
 * "Stars/Star".."Star-004", the name plate "Name", the arms caption "Arms",
 * the remove mark "Del", the selection frame "Select" and the army badge
 * "Used" with its label.
 */
import { Color, Label, Layout, LayoutType, Node, Overflow, registerPrefab, registerSpriteFrame } from "../engine";
import { HeroCard, HeroPokerCardView, SUIT_FRAMES } from "./HeroCard";
import { labelNode, spriteNode } from "./kit/UIKit";

/** Prefab name of the hero card. */
export const HERO_CARD_PREFAB = "HeroCard";
/** Size of the card. */
export const HERO_CARD_WIDTH = 120;
/**
 * The card art below is drawn and registered at a literal 120 by 150, while the nodes take their
 * size from these constants, so a change of size has to touch both.
 */
export const HERO_CARD_HEIGHT = 150;

const CARD_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="150" viewBox="0 0 120 150">
<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fbf1d8"/><stop offset="1" stop-color="#e2cfa4"/></linearGradient></defs>
<rect x="2" y="2" width="116" height="146" rx="10" fill="url(#c)" stroke="#8a6530" stroke-width="3"/>
<rect x="9" y="9" width="102" height="132" rx="6" fill="none" stroke="#b8935a" stroke-width="1.2"/>
<path d="M60 48 L72 66 L60 84 L48 66 Z" fill="#caa86a" fill-opacity="0.45"/></svg>`;

/**
 * The order follows the suits: initPoker turns config id 302 into suit 3 and takes index 2 of
 * SUIT_FRAMES, the diamonds here. The red shapes sit at suits 1 and 3 to match the odd-suit rank
 * colour.
 */
const SUIT_PATHS = [
  // hearts
  `<path d="M16 28 C4 18 2 12 2 8 C2 4 5 2 8.5 2 C12 2 14.5 4.5 16 7 C17.5 4.5 20 2 23.5 2 C27 2 30 4 30 8 C30 12 28 18 16 28 Z" fill="#c8102e"/>`,
  // spades
  `<path d="M16 2 C26 12 30 16 30 20 C30 24 27 26 24 26 C21 26 18.5 24.5 17.5 22 L19 30 H13 L14.5 22 C13.5 24.5 11 26 8 26 C5 26 2 24 2 20 C2 16 6 12 16 2 Z" fill="#1e1e1e"/>`,
  // diamonds
  `<path d="M16 2 L28 16 L16 30 L4 16 Z" fill="#c8102e"/>`,
  // clubs
  `<g fill="#1e1e1e"><circle cx="16" cy="9" r="6.5"/><circle cx="8.5" cy="18" r="6.5"/><circle cx="23.5" cy="18" r="6.5"/><path d="M14 18 H18 L19.5 30 H12.5 Z"/></g>`,
];

/**
 * Plain white, because the visible colour comes from the tint that HeroCard.showStars sets on each
 * star node.
 */
const STAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
<path d="M16 2 L20 12 L31 12.5 L22.5 19.5 L25.5 30 L16 24 L6.5 30 L9.5 19.5 L1 12.5 L12 12 Z" fill="#ffffff"/></svg>`;

const BADGE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="28" viewBox="0 0 80 28">
<path d="M0 0 H80 L72 14 L80 28 H0 Z" fill="#b3261e" stroke="#f0cf82" stroke-width="2"/></svg>`;

const SELECT_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="150" viewBox="0 0 120 150">
<rect x="3" y="3" width="114" height="144" rx="10" fill="none" stroke="#ffd54a" stroke-width="6"/></svg>`;

const DEL_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
<circle cx="16" cy="16" r="14" fill="#8e2b20" stroke="#fff" stroke-width="2"/><path d="M9 16 H23" stroke="#fff" stroke-width="4"/></svg>`;

const SEAL_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="34" height="34" viewBox="0 0 34 34">
<rect x="2" y="2" width="30" height="30" rx="6" fill="#9e2a1f" stroke="#f0cf82" stroke-width="2"/></svg>`;

/**
 * Without preserveAspectRatio "none" the plate would keep its 4:1 shape instead of filling the
 * slightly different 114 by 28 node it is used on.
 */
const PLATE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="30" viewBox="0 0 120 30" preserveAspectRatio="none">
<rect x="0" y="0" width="120" height="30" rx="0" fill="#2b1d12" fill-opacity="0.88"/></svg>`;

/**
 * Module-wide, so all cards share one registration of the art.
 */
let registered = false;

function registerCardArt(): void {
  if (registered) return;
  registered = true;
  registerSpriteFrame("card/face", { svg: CARD_SVG, width: 120, height: 150 });
  SUIT_PATHS.forEach((path, i) => {
    // Frame names and paths pair up by index, so SUIT_FRAMES needs a name for each path.
    registerSpriteFrame(SUIT_FRAMES[i], {
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">${path}</svg>`,
      width: 32,
      height: 32,
    });
  });
  registerSpriteFrame("card/star", { svg: STAR_SVG, width: 32, height: 32 });
  registerSpriteFrame("card/badge", { svg: BADGE_SVG, width: 80, height: 28 });
  registerSpriteFrame("card/select", { svg: SELECT_SVG, width: 120, height: 150 });
  registerSpriteFrame("card/del", { svg: DEL_SVG, width: 32, height: 32 });
  registerSpriteFrame("card/seal", { svg: SEAL_SVG, width: 34, height: 34 });
  registerSpriteFrame("card/plate", { svg: PLATE_SVG, width: 120, height: 30 });
}

/** Builds a hero card. */
export function buildHeroCard(): Node {
  registerCardArt();
  const W = HERO_CARD_WIDTH;
  const H = HERO_CARD_HEIGHT;
  const root = new Node(HERO_CARD_PREFAB);
  root.setContentSize(W, H);

  const card = spriteNode("Card", "card/face", W, H);
  // Text and colour stay placeholders until HeroPokerCardView.initPoker writes them; `flip` turns
  // the lower corner upside down, as on a playing card.
  const rank = (name: string, x: number, y: number, flip: boolean): Node => {
    const n = labelNode(name, "", 34, 28, x, y, { size: 24, bold: true, color: Color.BLACK });
    if (flip) n.angle = 180;
    return n;
  };
  card.addChild(rank("Label1", -W / 2 + 22, H / 2 - 20, false));
  card.addChild(spriteNode("Sprite1", null, 20, 20, -W / 2 + 22, H / 2 - 44));
  // the lower corner stands above the name plate
  card.addChild(rank("Label2", W / 2 - 16, -H / 2 + 50, true));
  // The mirrored corner has its suit above the rank: y is -75 + 72 = -3 here, against -25 for
  // Label2.
  const s2 = spriteNode("Sprite2", null, 18, 18, W / 2 - 16, -H / 2 + 72);
  s2.angle = 180;
  card.addChild(s2);
  // The box is only 30 wide, so the wrapped caption runs down the left edge. It stays hidden until
  // initPoker meets a rank above 13.
  const joker = labelNode("Label3", "JOKER", 30, 110, -W / 2 + 20, 0, { size: 18, bold: true });
  joker.getComponent(Label)!.enableWrapText = true;
  joker.getComponent(Label)!.overflow = Overflow.CLAMP;
  joker.active = false;
  card.addChild(joker);
  // The view's onLoad finds its parts by the child names given above; a renamed child would stay
  // null and be skipped without an error.
  card.addComponent(HeroPokerCardView);
  root.addChild(card);

  // Added before the "Camp" label at the same spot, so the character is drawn over the seal.
  const seal = spriteNode("CampSeal", "card/seal", 30, 30, W / 2 - 22, H / 2 - 22);
  root.addChild(seal);
  root.addChild(labelNode("Camp", "", 30, 30, W / 2 - 22, H / 2 - 22, { size: 20, bold: true, color: Color.WHITE }));

  // Five stars of 17 with no spacing take 85 of the 86 width. showStars lights and hides them by
  // child order.
  const stars = new Node("Stars");
  stars.setContentSize(86, 18);
  stars.setPosition(-12, -H / 2 + 48);
  const layout = stars.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.spacingX = 0;
  for (const name of ["Star", "Star-001", "Star-002", "Star-003", "Star-004"]) {
    stars.addChild(spriteNode(name, "card/star", 17, 17));
  }
  root.addChild(stars);

  // The plate covers y from -69 to -41, which leaves the lower rank, ending at -39, just clear of
  // it.
  root.addChild(spriteNode("NamePlate", "card/plate", W - 6, 28, 0, -H / 2 + 20));
  root.addChild(labelNode("Name", "", W - 8, 28, 0, -H / 2 + 20, { size: 18, bold: true, color: Color.WHITE }));
  const arms = labelNode("Arms", "", 40, 20, -W / 2 + 24, 0, { size: 14, color: new Color(90, 60, 30) });
  root.addChild(arms);

  // ShowHeroInfo hides this mark and the selection frame on every fill of a loaded card, so a
  // panel that wants either must activate it after the fill.
  const del = spriteNode("Del", "card/del", 28, 28, W / 2 - 10, H / 2 - 10);
  del.active = false;
  root.addChild(del);
  const select = spriteNode("Select", "card/select", W + 6, H + 6);
  select.active = false;
  root.addChild(select);
  // At x = -30 and 70 wide, the badge reaches 5 past the card's left edge.
  const used = spriteNode("Used", "card/badge", 70, 24, -W / 2 + 30, H / 2 - 62);
  // Shifted 4 to the left to centre the text on the ribbon's body, since its right end is notched.
  // ShowHeroInfo finds this label as the badge's child Label, so order 2 reads "部队二".
  used.addChild(labelNode("Label", "", 66, 24, -4, 0, { size: 15, bold: true, color: Color.WHITE }));
  used.active = false;
  root.addChild(used);

  root.addComponent(HeroCard);
  return root;
}

// Importing this module is enough to register the prefab; the art waits for the first card built.
registerPrefab(HERO_CARD_PREFAB, buildHeroCard);
