/**
 * The "Login" scene: the launch backdrop with the title, and under the canvas
 * the node "Login" carrying the `Login` component with its panels (mode
 * choice, single play, networked login), the nickname and loading views and
 * the privacy overlay on top.
 */
import {
  BlockInputEvents,
  Color,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  director,
  EditBox,
  EditBoxInputFlag,
  EditBoxInputMode,
  Label,
  Node,
  ProgressBar,
  Scene,
  Sprite,
} from "../../src/engine";
import { buildDialogButton, buildDialogPanel, DialogFrames } from "../../src/framework/DialogParts";
import { Loading } from "../../src/framework/Loading";
import { Login } from "../../src/frontend/Login";
import { START_BACKDROP, START_PLAQUE } from "./StartScene";

/** Name of the login scene. */
export const LOGIN_SCENE = "Login";

const TEXT = new Color(246, 236, 214);
const GOLD = new Color(246, 214, 140);
const DIM = new Color(0, 0, 0, 170);

function child(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const node = new Node(name);
  node.setPosition(x, y);
  node.setContentSize(w, h);
  parent.addChild(node);
  return node;
}

function label(
  parent: Node,
  name: string,
  y: number,
  w: number,
  value: string,
  size: number,
  colour = TEXT,
  lines = 1,
): Label {
  const node = child(parent, name, 0, y, w, lines * (size + 16));
  node.color = colour;
  const l = node.addComponent(Label);
  l.string = value;
  l.fontSize = size;
  if (lines > 1) {
    l.enableWrapText = true;
    l.overflow = Label.Overflow.SHRINK;
  }
  return l;
}

/** A lacquered button at (x, y); `grey` draws the quieter frame. */
function button(parent: Node, name: string, text: string, x: number, y: number, grey = false): Node {
  const node = buildDialogButton(name, text, x, grey ? DialogFrames.cancelButton : DialogFrames.okButton);
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

/** A text entry on a dark field. */
function editBox(parent: Node, name: string, y: number, placeholder: string, mode: EditBoxInputMode): EditBox {
  const node = child(parent, name, 0, y, 440, 64);
  node.color = new Color(20, 14, 10, 220);
  node.addComponent(Sprite);
  const box = node.addComponent(EditBox);
  box.placeholder = placeholder;
  box.inputMode = mode;
  box.fontSize = 28;
  return box;
}

/** A full-stage backdrop that swallows taps, for the overlays. */
function mask(parent: Node): void {
  const m = child(parent, "Mask", 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  m.color = DIM;
  m.addComponent(Sprite);
  m.addComponent(BlockInputEvents);
}

/** A framed overlay panel named `name` over a mask. */
function overlay(parent: Node, name: string): Node {
  const node = child(parent, name, 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  mask(node);
  const panel = buildDialogPanel(30);
  node.addChild(panel);
  return node;
}

function buildSelects(root: Node): void {
  const node = child(root, "Selects", 0, -60, 800, 120);
  button(node, "Single", "单机", -180, 0);
  button(node, "Multi", "联网", 180, 0);
}

function buildSinglePlayer(root: Node): void {
  const node = child(root, "SinglePlayer", 0, -60, 400, 320);
  button(node, "Continue", "继续游戏", 0, 60);
  button(node, "NewGame", "新游戏", 0, -30);
  button(node, "DeleteData", "删除本地数据", 0, -120, true);
}

function buildMultiPlayer(root: Node): void {
  const node = child(root, "MultiPlayer", 0, -70, 620, 360);
  node.color = new Color(30, 20, 14, 200);
  node.addComponent(Sprite);
  editBox(node, "Phone", 110, "手机号", EditBoxInputMode.PHONE_NUMBER).maxLength = 11;
  const pass = editBox(node, "Password", 30, "8~16位英文和数字密码", EditBoxInputMode.SINGLE_LINE);
  pass.inputFlag = EditBoxInputFlag.PASSWORD;
  pass.maxLength = 16;
  button(node, "LoginButton", "登录", 0, -62);
  for (const [name, text, x] of [
    ["Register", "注册账号", -200],
    ["ForgetPass", "忘记密码", 200],
  ] as const) {
    const link = button(node, name, text, x, -140, true);
    link.setScale(0.7, 0.7);
  }
}

function buildAvatar(root: Node): void {
  const node = overlay(root, "AvatarNode");
  label(node, "Title", 110, 600, "请输入你的昵称", 32, GOLD);
  editBox(node, "NameBox", 20, "昵称", EditBoxInputMode.SINGLE_LINE).maxLength = 12;
  button(node, "Ok", "确定", 0, -100);
}

function buildLoadingView(root: Node): void {
  const node = child(root, "LoadingNode", 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  mask(node);
  label(node, "Hint", -200, 900, "正在加载…", 28);
  const frame = child(node, Loading.PROGRESS_NODE, 0, -245, 520, 22);
  frame.color = new Color(18, 11, 8, 220);
  frame.addComponent(Sprite);
  const bar = child(frame, "Bar", -254, 0, 508, 10);
  bar.anchorX = 0;
  bar.color = new Color(233, 178, 84);
  bar.addComponent(Sprite);
  const progress = frame.addComponent(ProgressBar);
  progress.totalLength = 508;
  node.addComponent(Loading);
}

function buildPrivacy(root: Node): void {
  const node = overlay(root, "Privacy");
  label(node, "Text", 95, 580, "请阅读并同意隐私政策后开始游戏。单机游戏的存档只保存在本设备上。", 28, TEXT, 2);
  button(node, "Button", "查看隐私政策", 0, 0, true);
  const agree = button(node, "Agree", "同意", 0, -92);
  label(agree, "Hint", -60, 640, "同意隐私政策，才能进行游戏，点击表示同意", 20, GOLD);
}

/** Builds a fresh login scene. */
export function buildLoginScene(): Scene {
  const scene = new Scene(LOGIN_SCENE);
  const canvas = scene.canvas;
  child(canvas, "Background", 0, 0, canvas.width, canvas.height).addComponent(Sprite).spriteFrame = START_BACKDROP;
  child(canvas, "Plaque", 0, 200, 760, 190).addComponent(Sprite).spriteFrame = START_PLAQUE;
  const title = label(canvas, "Title", 210, 700, "三国城战", 96, GOLD);
  title.isBold = true;

  const root = child(canvas, "Login", 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  buildSelects(root);
  buildSinglePlayer(root);
  buildMultiPlayer(root);
  const back = button(root, "Back", "返回", -520, 300, true);
  back.setScale(0.8, 0.8);
  const qq = button(root, "QQ", "Q群", 540, 300, true);
  qq.setScale(0.6, 0.6);
  const version = label(root, "Version", -330, 1240, "", 18, new Color(180, 166, 146));
  version.horizontalAlign = Label.HorizontalAlign.RIGHT;
  buildAvatar(root);
  buildLoadingView(root);
  buildPrivacy(root);
  root.addComponent(Login);
  return scene;
}

/** Registers the login scene with the director. */
export function registerLoginScene(): void {
  director.registerScene(LOGIN_SCENE, buildLoginScene);
}
