/**
 * The "Login" scene: the launch backdrop with the title, and under the canvas
 * the node "Login" carrying the `Login` component with its panels (mode
 * choice, single play, networked login), the nickname and loading views and
 * the privacy overlay on top.
 */

import type { Node } from "../../src/engine";
import {
  Color,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  director,
  EditBoxInputFlag,
  EditBoxInputMode,
  HorizontalTextAlignment,
  Scene,
  Sprite,
} from "../../src/engine";
import { Login } from "../../src/frontend/Login";
import { buildLoadingView, button, child, editBox, GOLD, label, overlay, TEXT } from "./SceneParts";
import { START_BACKDROP, START_PLAQUE } from "./StartScene";

/** Name of the login scene. */
export const LOGIN_SCENE = "Login";

/**
 * Like the other panels here, this one is built active and without click handlers. It shares the
 * middle of the screen with the single-play and networked panels, so which one shows is not
 * decided in this builder.
 */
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
  // The cap of 16 matches the upper end of the range in the placeholder. The lower end and the
  // allowed characters are only prompt text as far as this builder goes.
  const pass = editBox(node, "Password", 30, "8~16位英文和数字密码", EditBoxInputMode.SINGLE_LINE);
  pass.inputFlag = EditBoxInputFlag.PASSWORD;
  pass.maxLength = 16;
  button(node, "LoginButton", "登录", 0, -62);
  // `as const` keeps each row a fixed tuple, so `name` and `text` stay strings and `x` a number.
  // Without it the elements would widen to `string | number` and the `button` call would not
  // type-check.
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

function buildPrivacy(root: Node): void {
  const node = overlay(root, "Privacy");
  // Two lines give the label a height of 2 * (28 + 16) = 88 and turn wrapping on.
  label(node, "Text", 95, 580, "请阅读并同意隐私政策后开始游戏。单机游戏的存档只保存在本设备上。", 28, TEXT, 2);
  button(node, "Button", "查看隐私政策", 0, 0, true);
  const agree = button(node, "Agree", "同意", 0, -92);
  // The hint is a child of the agree button, so its y is relative to it: -92 - 60 = -152 in the
  // overlay. Moving the button moves the hint too.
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
  // The text starts empty. Right alignment in a fixed 1240-wide box makes a version of whatever
  // length end at the same edge.
  const version = label(root, "Version", -330, 1240, "", 18, new Color(180, 166, 146));
  version.horizontalAlign = HorizontalTextAlignment.RIGHT;
  // These three are appended after the panels and corner buttons because later siblings draw on
  // top. The privacy overlay comes last so that it also covers the nickname and loading views.
  buildAvatar(root);
  buildLoadingView(root, "LoadingNode");
  buildPrivacy(root);
  // The component is attached once the whole subtree exists, so child lookups by name can succeed
  // from its first callback on.
  root.addComponent(Login);
  return scene;
}

/** Registers the login scene with the director. */
export function registerLoginScene(): void {
  director.registerScene(LOGIN_SCENE, buildLoginScene);
}
