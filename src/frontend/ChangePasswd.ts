/**
 * The hall scenes' personal centre and change-password form.
 *
 * `ChangePasswd` checks the typed old password against the login digest the
 * account keeps (`PlayerData.savedPassword`): only the digest of the typed
 * text is compared, no clear password is kept anywhere. A failed rule shows
 * its tip for 2 seconds. Node names: "EditOldPassword", "EditNewPassword",
 * "EditNewPasswordA", "Tips" (its first child carries the label), buttons
 * "BtnConfirm" and "Back".
 *
 * `Center`: "BtnChangePasswd" opens the form (`ndChangePasswd`), "BtnLogout"
 * loads the login scene, "Back" hides the centre.
 */
import { md5Hex, PlayerData } from "../data/PlayerData";
import { Component, director, EditBox, Label, type Node, registerComponent } from "../engine";
import { wireButton } from "../panels/PanelWiring";
import { LOGIN_SCENE } from "../panels/PlayerInfo";
import { HallTexts } from "./HallTexts";
import { PASSWORD_PATTERN } from "./Login";

/** How long a tip stays, in seconds. */
export const TIP_SECONDS = 2;

export class ChangePasswd extends Component {
  editOldPassword: EditBox | null = null;
  editNewPassword: EditBox | null = null;
  editNewPasswordA: EditBox | null = null;
  ndTips: Node | null = null;

  private readonly hideTips = (): void => {
    if (this.ndTips) this.ndTips.active = false;
  };

  override onLoad(): void {
    const n = this.node;
    const box = (name: string) => n.getChildByName(name)?.getComponent(EditBox) ?? null;
    this.editOldPassword = box("EditOldPassword");
    this.editNewPassword = box("EditNewPassword");
    this.editNewPasswordA = box("EditNewPasswordA");
    this.ndTips = n.getChildByName("Tips");
    if (this.ndTips) this.ndTips.active = false;
    wireButton(n, "BtnConfirm", () => this.confirmChangePasswd());
    wireButton(n, "Back", () => this.onBack());
  }

  /**
   * Runs the checks in order and shows the first failure's tip; returns that
   * tip, or null when every check passes (the form then stays as it is: the
   * game server has no message for a password change).
   */
  confirmChangePasswd(): string | null {
    const old = this.editOldPassword?.string ?? "";
    const fresh = this.editNewPassword?.string ?? "";
    const again = this.editNewPasswordA?.string ?? "";
    let tip: string | null = null;
    if (old === "") tip = HallTexts.OLD_EMPTY;
    else if (md5Hex(old) !== PlayerData.instance.savedPassword) tip = HallTexts.OLD_WRONG;
    else if (old === fresh) tip = HallTexts.SAME_AS_OLD;
    else if (!PASSWORD_PATTERN.test(fresh)) tip = HallTexts.NEW_INVALID;
    else if (fresh !== again) tip = HallTexts.NOT_MATCHING;
    if (tip !== null) this.showTips(tip);
    return tip;
  }

  /** Shows a tip for 2 seconds; a new tip replaces the old one and starts the 2 seconds again. */
  showTips(text: string): void {
    this.unschedule(this.hideTips);
    if (!this.ndTips) return;
    this.ndTips.active = true;
    const label = this.ndTips.children[0]?.getComponent(Label);
    if (label) label.string = text;
    this.scheduleOnce(this.hideTips, TIP_SECONDS);
  }

  /** Hides the form; the boxes keep what was typed. */
  onBack(): void {
    this.node.active = false;
  }
}

export class Center extends Component {
  ndChangePasswd: Node | null = null;

  override onLoad(): void {
    wireButton(this.node, "BtnChangePasswd", () => this.onChangePasswd());
    wireButton(this.node, "BtnLogout", () => this.onSure());
    wireButton(this.node, "Back", () => this.onBack());
  }

  onChangePasswd(): void {
    if (this.ndChangePasswd) this.ndChangePasswd.active = true;
  }

  /** Log-out: the login scene. */
  onSure(): void {
    director.loadScene(LOGIN_SCENE);
  }

  onBack(): void {
    this.node.active = false;
  }
}

registerComponent("ChangePasswd", ChangePasswd);
registerComponent("Center", Center);
