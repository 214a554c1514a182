import {
  BlockInputEvents,
  Button,
  ButtonTransition,
  Color,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Node,
  Sprite,
} from "../../engine";
import { CityItem, CityItemPaths } from "../CityItem";
import { BTN_ATTACK, BTN_GO, CLICK_UI_BUTTONS, MapClickUI, TEXT_ENTER } from "../MapClickUI";
import { MapFrames, registerMapArt } from "./MapArt";

/** Size of the tap popup. */
export const POPUP_WIDTH = 300;
export const POPUP_HEIGHT = 190;
/** Gap between the popup's point and its bottom edge (negative: the bottom lies above the point). */
const POPUP_LIFT = -80;
/** Height of the popup's bottom edge above its point. */
const BOTTOM = -POPUP_LIFT;

function label(name: string, text: string, size: number, colour: Color, w: number, h: number, bold = false): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.color = colour;
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.isBold = bold;
  l.string = text;
  return n;
}

function sprite(name: string, frame: string | null, w: number, h: number, colour?: Color): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  if (colour) n.color = colour;
  const s = n.addComponent(Sprite);
  s.spriteFrame = frame;
  return n;
}

function button(name: string, text: string, frame: string): Node {
  const n = sprite(name, frame, 112, 44);
  const b = n.addComponent(Button);
  b.transition = ButtonTransition.SCALE;
  const l = label("Label", text, 20, Color.WHITE, 112, 44, true);
  n.addChild(l);
  return n;
}

/**
 * The tap popup (its point lies under its bottom centre): name label, the list of nine
 * buttons, the left panel with the garrison and produce lines, and Enter.
 * Touches on it stay on it, so they never reach the map underneath.
 */
export function buildClickUINode(name = "MapClickUI"): Node {
  registerMapArt();
  const root = sprite(name, MapFrames.POPUP_BG, POPUP_WIDTH, POPUP_HEIGHT);
  // The popup floats above its point, clear of the tapped cell's diamond.
  root.setAnchorPoint(0.5, POPUP_LIFT / POPUP_HEIGHT);
  root.addComponent(BlockInputEvents);
  const title = label("LabelName", "", 22, new Color(255, 233, 168), 280, 30, true);
  title.setPosition(0, BOTTOM + 162);
  root.addChild(title);

  const left = new Node("LeftNode");
  left.setContentSize(280, 56);
  left.setPosition(0, BOTTOM + 108);
  const def = label("LabDefender", "", 17, Color.WHITE, 280, 24);
  def.setPosition(0, 13);
  const prod = label("LabProduce", "", 17, new Color(200, 240, 176), 280, 24);
  prod.setPosition(0, -13);
  left.addChild(def);
  left.addChild(prod);
  root.addChild(left);

  const list = new Node("BtnList");
  list.setContentSize(280, 44);
  list.setPosition(0, BOTTOM + 44);
  const layout = list.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingX = 18;
  CLICK_UI_BUTTONS.forEach((b, i) => {
    const frame = i === BTN_ATTACK ? MapFrames.BTN_ATTACK : i === BTN_GO ? MapFrames.BTN_GO : MapFrames.BTN_PLAIN;
    list.addChild(button(b.name, b.text, frame));
  });
  root.addChild(list);

  const enter = button("BtnEnter", TEXT_ENTER, MapFrames.BTN_ENTER);
  enter.setPosition(0, BOTTOM + 72);
  root.addChild(enter);

  root.addComponent(MapClickUI);
  return root;
}

/** The look of a city marker. */
export type CityMarkerKind = "own" | "enemy" | "target";

const CITY_FRAMES: Record<CityMarkerKind, string> = {
  own: MapFrames.CITY_OWN,
  enemy: MapFrames.CITY_ENEMY,
  target: MapFrames.CITY_TARGET,
};

/**
 * A city marker over a 3 × 3 footprint: the city picture, the name plate
 * "Bg/CityName", the touch area "Touch" and its own popup "ClickUI" above.
 */
export function buildCityMarker(name: string, kind: CityMarkerKind): Node {
  registerMapArt();
  const root = new Node(name);
  root.setContentSize(300, 200);
  const icon = sprite("Icon", CITY_FRAMES[kind], 240, 170);
  icon.setPosition(0, 30);
  root.addChild(icon);
  const plate = sprite("Bg", MapFrames.NAME_PLATE, 170, 34);
  plate.setPosition(0, -66);
  plate.addChild(label("CityName", "", 20, new Color(255, 240, 200), 160, 30, true));
  root.addChild(plate);
  const touch = new Node(CityItemPaths.TOUCH);
  touch.setContentSize(260, 200);
  touch.setPosition(0, 10);
  root.addChild(touch);
  const popup = buildClickUINode(CityItemPaths.CLICK_UI);
  popup.setPosition(0, 40);
  root.addChild(popup);
  root.addComponent(CityItem);
  return root;
}
