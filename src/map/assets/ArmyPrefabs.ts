/**
 * The army prefabs of the map, drawn in code: the player's army "ArmyAni",
 * the opponent's "ArmyAIAni" (both carry `ArmyLogic` and a frame-animation
 * player with the up-right run clip) and the direction arrow "ArmyArrow".
 */
import {
  Color,
  FrameAnimation,
  hasPrefab,
  Label,
  Node,
  ProgressBar,
  registerPrefab,
  registerSpriteFrame,
  Sprite,
} from "../../engine";
import { ArmyLogic, ArmyNodeNames } from "../ArmyLogic";

/** Prefab names. */
export const ARMY_PREFAB = "ArmyAni";
export const AI_ARMY_PREFAB = "ArmyAIAni";
export const ARROW_PREFAB = "ArmyArrow";
/** The up-right run clip, played whatever the direction of a march. */
export const RUN_CLIP = "qb_run_ru";
/** Frames of the run clip and its rate. */
export const RUN_FRAMES = 4;
const RUN_FPS = 8;

const ARROW_FRAME = "army/arrow";
const BAR_BG = new Color(40, 28, 20, 220);
const PANEL_BG = new Color(20, 16, 12, 170);

interface Palette {
  cloth: string;
  trim: string;
  flag: string;
}

const PLAYER: Palette = { cloth: "#2f6fce", trim: "#163a73", flag: "#59b4ff" };
const OPPONENT: Palette = { cloth: "#c9402f", trim: "#6e1a10", flag: "#ff7a5c" };

/** Leg and arm swings of the four run frames (degrees). */
const STRIDE = [
  [28, -22],
  [8, -6],
  [-24, 26],
  [-6, 8],
];

/** One frame of a soldier running up and to the right with a banner, seen from behind. */
function runFrameSvg(p: Palette, frame: number): string {
  const [front, back] = STRIDE[frame];
  const bob = frame % 2 === 0 ? 0 : -3;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<ellipse cx="46" cy="86" rx="20" ry="6" fill="#000" fill-opacity="0.3"/>
<g transform="translate(0 ${bob})">
<g stroke="${p.trim}" stroke-width="7" stroke-linecap="round">
<path d="M44 60 l0 20" transform="rotate(${front} 44 60)"/>
<path d="M50 60 l0 20" transform="rotate(${back} 50 60)"/>
</g>
<path d="M34 36 Q47 28 60 36 L58 62 Q47 66 36 62 Z" fill="${p.cloth}" stroke="${p.trim}" stroke-width="2"/>
<circle cx="48" cy="26" r="9" fill="#f0c89a" stroke="${p.trim}" stroke-width="2"/>
<path d="M38 24 Q48 10 58 24 Z" fill="${p.trim}"/>
<path d="M58 40 l12 -8" stroke="#f0c89a" stroke-width="6" stroke-linecap="round" transform="rotate(${back / 2} 58 40)"/>
<path d="M70 8 L70 70" stroke="#6b4a26" stroke-width="3"/>
<path d="M70 8 L90 14 L70 24 Z" fill="${p.flag}" stroke="${p.trim}" stroke-width="1.5"/>
</g>
</svg>`;
}

/** Names of the run clip's frames for one palette. */
function runFrames(prefix: string): string[] {
  return Array.from({ length: RUN_FRAMES }, (_, i) => `${prefix}/${RUN_CLIP}/${i}`);
}

/** A long thin arrow pointing down from its top centre (the army), head at the far end. */
const ARROW_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="100" viewBox="0 0 24 100" preserveAspectRatio="none">
<rect x="9" y="0" width="6" height="88" fill="#ffe27a" fill-opacity="0.85"/>
<path d="M2 86 L12 100 L22 86 Z" fill="#ffb347"/>
</svg>`;

let artRegistered = false;

function registerArmyArt(): void {
  if (artRegistered) return;
  artRegistered = true;
  for (const [prefix, palette] of [
    ["army", PLAYER],
    ["army_ai", OPPONENT],
  ] as const) {
    runFrames(prefix).forEach((name, i) => {
      registerSpriteFrame(name, { svg: runFrameSvg(palette, i), width: 96, height: 96 });
    });
  }
  registerSpriteFrame(ARROW_FRAME, { svg: ARROW_SVG, width: 24, height: 100 });
}

function labelNode(name: string, size: number, colour: Color, w: number, y: number, x = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, size + 8);
  n.setPosition(x, y);
  n.color = colour;
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.isBold = true;
  return n;
}

function bar(y: number, colour: Color): Node {
  const n = new Node(ArmyNodeNames.BAR);
  n.setContentSize(110, 10);
  n.setPosition(0, y);
  n.color = BAR_BG;
  n.addComponent(Sprite);
  const fill = new Node("Bar");
  fill.setAnchorPoint(0, 0.5);
  fill.setPosition(-55, 0);
  fill.setContentSize(110, 10);
  fill.color = colour;
  fill.addComponent(Sprite);
  n.addChild(fill);
  const p = n.addComponent(ProgressBar);
  p.totalLength = 110;
  p.progress = 1;
  return n;
}

/** One side of the fight panel: name, skill popup, number popup and soldier bar. */
function side(name: string, x: number, barColour: Color): Node {
  const n = new Node(name);
  n.setContentSize(120, 80);
  n.setPosition(x, 0);
  const names = ArmyNodeNames;
  n.addChild(labelNode(names.NAME, 18, Color.WHITE, 120, 24));
  n.addChild(bar(6, barColour));
  n.addChild(labelNode(names.SKILL, 20, new Color(255, 226, 122), 160, 40));
  n.addChild(labelNode(names.DAMAGE, 22, Color.WHITE, 120, -16));
  return n;
}

/** A panel over the army with a dark backdrop "Bg". */
function panel(name: string, w: number, h: number, y: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(0, y);
  const bg = new Node("Bg");
  bg.setContentSize(w, h);
  bg.color = PANEL_BG;
  bg.addComponent(Sprite);
  n.addChild(bg);
  return n;
}

function buildArmy(name: string, prefix: string): Node {
  registerArmyArt();
  const root = new Node(name);
  root.setContentSize(96, 96);
  root.setAnchorPoint(0.5, 0.2);
  const sprite = root.addComponent(Sprite);
  const frames = runFrames(prefix);
  sprite.spriteFrame = frames[0];
  root.addComponent(FrameAnimation).addClip({ name: RUN_CLIP, frames, fps: RUN_FPS, loop: true });

  const names = ArmyNodeNames;
  const fight = panel(names.FIGHT, 260, 70, 134);
  fight.addChild(side(names.MY, -66, new Color(88, 170, 255)));
  fight.addChild(side(names.ENEMY, 66, new Color(235, 84, 64)));
  fight.addChild(labelNode(names.RESULT, 34, Color.WHITE, 120, 50));
  root.addChild(fight);

  const occupy = panel(names.OCCUPY, 160, 56, 128);
  occupy.addChild(labelNode(names.NAME, 18, Color.WHITE, 150, 12));
  occupy.addChild(labelNode(names.TIME, 22, new Color(255, 226, 122), 150, -14));
  root.addChild(occupy);

  root.addChild(labelNode(names.TITLE, 18, new Color(255, 240, 200), 140, 84));
  root.addComponent(ArmyLogic);
  return root;
}

/** The direction arrow: stretched along its height from the army towards the target. */
function buildArrow(): Node {
  registerArmyArt();
  const n = new Node(ARROW_PREFAB);
  n.setContentSize(24, 100);
  n.setAnchorPoint(0.5, 1);
  n.addComponent(Sprite).spriteFrame = ARROW_FRAME;
  return n;
}

/** Registers the three army prefabs (once). */
export function registerArmyPrefabs(): void {
  if (hasPrefab(ARMY_PREFAB)) return;
  registerPrefab(ARMY_PREFAB, () => buildArmy(ARMY_PREFAB, "army"));
  registerPrefab(AI_ARMY_PREFAB, () => buildArmy(AI_ARMY_PREFAB, "army_ai"));
  registerPrefab(ARROW_PREFAB, buildArrow);
}
