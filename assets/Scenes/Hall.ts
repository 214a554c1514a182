/**
 * The "Hall" scene: a sample account screen with the back button ("返回",
 * to the login scene), a recharge panel that charges nothing ("Recharge")
 * and the change-password form ("ChangePasswd"). No screen of the game opens
 * it; the developer route "#Hall" does (see README).
 */
import type { Node } from "../../src/engine";
import { director, EditBoxInputMode, type Scene } from "../../src/engine";
import { Recharge } from "../../src/framework/Recharge";
import { Hall } from "../../src/frontend/Hall";
import { HallTexts } from "../../src/frontend/HallTexts";
import { entry } from "../../src/panels/assets/AccountPanelParts";
import { wireButton } from "../../src/panels/PanelWiring";
import { buildPasswordForm, hallScene } from "./HallParts";
import { button, GOLD, label, overlay } from "./SceneParts";

/** Name of the hall scene. */
export const HALL_SCENE = "Hall";

/** The recharge panel: an amount, two channels and a pay button; a sample page that does nothing. */
function buildRecharge(root: Node): Node {
  const node = overlay(root, "Recharge");
  label(node, "Title", 130, 400, "充值", 32, GOLD).isBold = true;
  entry(node, "EditAmount", "请输入金额", 0, 60, 440).inputMode = EditBoxInputMode.NUMERIC;
  button(node, "Channel1", HallTexts.CHANNEL_1, -120, -20, true).setScale(0.8, 0.8);
  button(node, "Channel2", HallTexts.CHANNEL_2, 120, -20, true).setScale(0.8, 0.8);
  label(node, "Note", -80, 560, HallTexts.RECHARGE_NOTE, 20);
  button(node, "Pay", "支付", 110, -150);
  button(node, "Back", "返回", -150, -150, true);
  node.active = false;
  const recharge = node.addComponent(Recharge);
  wireButton(node, "Back", () => recharge.onClose());
  wireButton(node, "Pay", () => recharge.onConfirm());
  return node;
}

/** Builds a fresh hall scene. */
export function buildHallScene(): Scene {
  const { scene, root } = hallScene(HALL_SCENE, "Hall");
  label(root, "Title", 240, 600, "账号中心", 40, GOLD).isBold = true;
  const back = button(root, "Back", "返回", -520, 300, true);
  back.setScale(0.7, 0.7);
  button(root, "BtnRecharge", "充值", -160, 0);
  button(root, "BtnChangePass", "修改密码", 160, 0);
  const hall = root.addComponent(Hall);
  hall.ndRecharge = buildRecharge(root);
  hall.ndChangePass = buildPasswordForm(root, {
    placeholders: ["请输入旧密码", "请输入新密码", "请再次输入新密码"],
    confirm: "提交",
    tip: "密码不能为空",
  });
  wireButton(root, "Back", () => hall.onBack());
  wireButton(root, "BtnRecharge", () => hall.onRecharge());
  wireButton(root, "BtnChangePass", () => hall.onChangePass());
  return scene;
}

/** Registers the hall scene with the director. */
export function registerHallScene(): void {
  director.registerScene(HALL_SCENE, buildHallScene);
}
