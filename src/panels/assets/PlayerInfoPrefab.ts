/**
 * The player-info prefab "PlayerInfo": the window titled "个人信息" with the
 * player's head, nickname and version, the log-out and redeem-code buttons,
 * the sound switch "Sound" and the code box "RedeemCodeBox".
 */

import { PlayerData } from "../../data/PlayerData";
import { Button, HorizontalTextAlignment, type Node, registerPrefab, registerSpriteFrame } from "../../engine";
import { PlayerInfo } from "../PlayerInfo";
import { entry, kitButton, PanelText, picture, text } from "./AccountPanelParts";
import { windowFrame } from "./PanelArt";
import { panelWindow } from "./PanelParts";

/** Prefab name of the player-info panel. */
export const PLAYER_INFO_PREFAB = "PlayerInfo";

/**
 * These names tie the drawings registered below to the pictures in the builder; a name changed in
 * one place alone would leave its picture without a frame.
 */
const HEAD = "playerinfo/head";
const SOUND = "playerinfo/sound";

registerSpriteFrame(HEAD, {
  width: 120,
  height: 120,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="56" fill="#5b3a24" stroke="#e9c877" stroke-width="5"/><circle cx="60" cy="48" r="20" fill="#f0d6b0"/>
<path d="M24 100 Q60 60 96 100 Z" fill="#a3271c"/><path d="M40 36 Q60 12 80 36 Z" fill="#1f1610"/></svg>`,
});
registerSpriteFrame(SOUND, {
  width: 72,
  height: 72,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">
<circle cx="36" cy="36" r="33" fill="#ffffff" fill-opacity="0.18" stroke="#ffffff" stroke-width="4"/>
<path d="M18 29 H28 L40 18 V54 L28 43 H18 Z" fill="#ffffff"/>
<path d="M46 26 Q54 36 46 46 M51 20 Q63 36 51 52" stroke="#ffffff" stroke-width="4" fill="none" stroke-linecap="round"/></svg>`,
});

/** Builds a fresh player-info panel. */
export function buildPlayerInfo(): Node {
  // The parts go under the inner node, while the outer one carries the component and is returned.
  const { root: panel, bg: root } = panelWindow(PLAYER_INFO_PREFAB, "个人信息", 720, 460);
  const player = PlayerData.instance;
  picture(root, "Head", HEAD, -220, 60, 120, 120);
  const left = { align: HorizontalTextAlignment.LEFT, bold: true };
  // An empty nickname falls back as well as a missing one. The text is read once, at build time,
  // so a later change of name does not reach this label by itself.
  text(root, "LabName", player.avatarName || "主公", 20, 90, 300, 30, PanelText.TITLE, left);
  text(root, "LabVersion", `版本号：${player.strVersion}`, 20, 40, 300, 22, PanelText.CAPTION, left);
  const sound = picture(root, "Sound", SOUND, -220, -90, 72, 72);
  sound.addComponent(Button);
  text(root, "SoundCaption", "音效", -220, -142, 120, 22, PanelText.CAPTION);
  // The two buttons are 180 wide and centred at 20 and 230, so they span -70 to 110 and 140 to
  // 320, leaving a gap of 30.
  kitButton(root, "RedeemCode", "兑换码", 20, -90, 180, "gold");
  kitButton(root, "Logout", "登出", 230, -90, 180);
  // Added last so that it draws over the buttons it overlaps; its own parts are placed relative to
  // its centre and show or hide with it.
  const box = picture(root, "RedeemCodeBox", windowFrame(600, 300), 0, -20, 600, 300);
  text(box, "Title", "兑换码", 0, 100, 300, 30, PanelText.TITLE, { bold: true });
  entry(box, "EditRedeemCode", "请输入6位兑换码", 0, 10, 440);
  kitButton(box, "OK", "确认", 0, -90, 180);
  // Attached after the whole tree stands, so the named children already exist when the component
  // starts.
  panel.addComponent(PlayerInfo);
  return panel;
}

registerPrefab(PLAYER_INFO_PREFAB, buildPlayerInfo);
