/**
 * The player's info panel: log out, the sound switch and, in single play,
 * a redeem code that the game's HTTP service turns into gold.
 *
 * Node names under the panel's window "Bg": "Back", "Logout", "RedeemCode",
 * "Sound" (sprite, with its caption), "RedeemCodeBox" ("EditRedeemCode",
 * button "OK").
 */
import { PlayerData } from "../data/PlayerData";
import { Color, Component, director, EditBox, type Node, registerComponent, Sprite } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { MessageBox } from "../framework/MessageBox";
import { CODES } from "../net/protocol";
import { ServerConfig } from "../net/ServerConfig";
import { ClickGuard, panelParts, replyText, wholeNumber, wireButton } from "./PanelWiring";

/** Length of a redeem code. */
export const REDEEM_CODE_LENGTH = 6;
/** Name of the login scene the log-out loads. */
export const LOGIN_SCENE = "Login";
/** Sound switch colours: on and off. */
export const SOUND_ON_COLOUR = Color.WHITE;
export const SOUND_OFF_COLOUR = new Color(110, 104, 96);

export const PlayerInfoTexts = {
  CODE_LENGTH: "请输入6位兑换码",
  REDEEMED_LEAD: "兑换成功，获得",
  GOLD_SUFFIX: "金币",
} as const;

export class PlayerInfo extends Component {
  ndRedeemCodeBox: Node | null = null;
  editRedeemCode: EditBox | null = null;
  private _sound: Sprite | null = null;
  private readonly _guard = new ClickGuard();

  override onLoad(): void {
    const ui = panelParts(this.node);
    this.ndRedeemCodeBox = ui.getChildByName("RedeemCodeBox");
    this.editRedeemCode = this.ndRedeemCodeBox?.getChildByName("EditRedeemCode")?.getComponent(EditBox) ?? null;
    this._sound = ui.getChildByName("Sound")?.getComponent(Sprite) ?? null;
    const redeem = ui.getChildByName("RedeemCode");
    if (redeem) redeem.active = GlobalData.GAME_MODE === GameMode.SINGLE;
    if (this.ndRedeemCodeBox) this.ndRedeemCodeBox.active = false;
  }

  override start(): void {
    const n = panelParts(this.node);
    wireButton(n, "Back", () => this.onBack());
    wireButton(n, "Logout", () => director.loadScene(LOGIN_SCENE));
    wireButton(n, "Sound", () => this.switchSound());
    this.showSound();
    if (GlobalData.GAME_MODE === GameMode.SINGLE) {
      wireButton(n, "RedeemCode", () => {
        if (this.ndRedeemCodeBox) this.ndRedeemCodeBox.active = true;
      });
      wireButton(n, "RedeemCodeBox/OK", () => this.onOK());
    }
    if (this.ndRedeemCodeBox) this.ndRedeemCodeBox.active = false;
  }

  override update(dt: number): void {
    this._guard.update(dt);
  }

  /** Back: closes the code box when it is open, else the panel. */
  onBack(): void {
    if (this.ndRedeemCodeBox?.active) this.ndRedeemCodeBox.active = false;
    else this.node.active = false;
  }

  private showSound(): void {
    if (this._sound) this._sound.color = GlobalData.OPEN_SOUND ? SOUND_ON_COLOUR : SOUND_OFF_COLOUR;
  }

  /** Turns the sound on or off for the rest of the run. */
  switchSound(): void {
    GlobalData.OPEN_SOUND = !GlobalData.OPEN_SOUND;
    this.showSound();
  }

  /** Sends a six-character code to the redeem service (at most once a second). */
  onOK(): void {
    const code = this.editRedeemCode?.string ?? "";
    if ([...code].length !== REDEEM_CODE_LENGTH) {
      MessageBox.instance?.showMessage(PlayerInfoTexts.CODE_LENGTH);
      return;
    }
    if (!this._guard.tryLock()) return;
    EventMgr.emit(ServerConfig.send_redeem_code, {
      cmd: ServerConfig.send_redeem_code,
      data: { redeemCode: code },
      success: (reply: unknown) => this.onRedeemed(reply),
      error: (failure: unknown) => MessageBox.instance?.showMessage(replyText(failure)),
    });
  }

  /** A complete answer of the redeem service. */
  onRedeemed(reply: unknown): void {
    const answer = (typeof reply === "object" && reply !== null ? reply : {}) as {
      code?: unknown;
      gold?: unknown;
      msg?: unknown;
    };
    if (answer.code !== CODES.OK) {
      MessageBox.instance?.showMessage(replyText(answer.msg ?? reply));
      return;
    }
    const amount = Math.max(0, wholeNumber(answer.gold));
    MessageBox.instance?.showMessage(PlayerInfoTexts.REDEEMED_LEAD + amount + PlayerInfoTexts.GOLD_SUFFIX);
    if (this.ndRedeemCodeBox) this.ndRedeemCodeBox.active = false;
    PlayerData.instance.addGold(amount);
    EventMgr.emit(LogicEvent.updateGold);
  }
}

registerComponent("PlayerInfo", PlayerInfo);
