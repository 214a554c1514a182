/**
 * The month card (networked play): buying a card with a code credits 450
 * gold (300 when a card is active, which then runs 30 more days), and an
 * active card claims the day's gold once per panel. The server decides and
 * credits its own balance; the panel credits both balances of the device.
 *
 * Node names under the panel's window "Bg": "NdGold" ("Sprite", "Label"),
 * "MonthCardDesBg" ("Des", "LabLeftDay", button "BuyMonthCard"),
 * "RedeemCodeBox" ("Title", "EditRedeemCode", button "OK"), "Back".
 */
import { PlayerData } from "../data/PlayerData";
import { Component, EditBox, Label, type Node, registerComponent, Sprite } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { MessageBox } from "../framework/MessageBox";
import { NetManager } from "../net/NetManager";
import { type BuyMonthCardRequest, CODES, type MonthCardGoldPayload } from "../net/protocol";
import { ServerConfig } from "../net/ServerConfig";
import { ClickGuard, panelParts, type Reply, replyText, wholeNumber, wireButton } from "./PanelWiring";

/** Gold of a first purchase and of a renewal. */
export const FIRST_CARD_GOLD = 450;
export const RENEW_CARD_GOLD = 300;
/** Days a first card runs after its purchase day, and days a renewal adds. */
export const FIRST_CARD_DAYS = 29;
export const RENEW_CARD_DAYS = 30;

export const MonthCardTexts = {
  DESCRIPTION: "购买后立即获得300元宝+金币， 每日自动领取150元宝+金币，持续30日",
  BOUGHT_LEAD: "购买成功，获得",
  DAILY_LEAD: "月卡每日奖励：",
  GOLD_SUFFIX: "元宝和金币",
  DAYS_LEAD: "剩余",
  DAYS_SUFFIX: "天",
} as const;

export class MonthCard extends Component {
  /** Image frames of the two gold icons. */
  singleGoldIcon = "";
  multiGoldIcon = "";

  labGold: Label | null = null;
  labLeftDay: Label | null = null;
  ndRedeemCodeBox: Node | null = null;
  editRedeemCode: EditBox | null = null;
  private readonly _guard = new ClickGuard();

  override onLoad(): void {
    const n = panelParts(this.node);
    this.labGold = n.getChildByPath("NdGold/Label")?.getComponent(Label) ?? null;
    this.labLeftDay = n.getChildByPath("MonthCardDesBg/LabLeftDay")?.getComponent(Label) ?? null;
    this.ndRedeemCodeBox = n.getChildByName("RedeemCodeBox");
    this.editRedeemCode = this.ndRedeemCodeBox?.getChildByName("EditRedeemCode")?.getComponent(EditBox) ?? null;
    const des = n.getChildByPath("MonthCardDesBg/Des")?.getComponent(Label);
    if (des) des.string = MonthCardTexts.DESCRIPTION;
  }

  override start(): void {
    const ui = panelParts(this.node);
    const icon = ui.getChildByPath("NdGold/Sprite")?.getComponent(Sprite);
    if (icon) icon.spriteFrame = GlobalData.GAME_MODE === GameMode.SINGLE ? this.singleGoldIcon : this.multiGoldIcon;
    if (this.ndRedeemCodeBox) this.ndRedeemCodeBox.active = false;
    this.showGold();
    this.showLeftDay();
    wireButton(ui, "MonthCardDesBg/BuyMonthCard", () => {
      if (this.ndRedeemCodeBox) this.ndRedeemCodeBox.active = true;
    });
    wireButton(ui, "Back", () => this.onBack());
    wireButton(ui, "RedeemCodeBox/OK", () => this.onOK());
    if (this.labLeftDay?.node.active) this.send(ServerConfig.get_month_card_gold, {});
  }

  override onEnable(): void {
    EventMgr.on(ServerConfig.buy_month_card, this.onBuyMonthCard, this);
    EventMgr.on(ServerConfig.get_month_card_gold, this.onGetMonthCardGold, this);
    // each showing re-reads the balance and the card
    this.showGold();
    this.showLeftDay();
  }

  override onDisable(): void {
    EventMgr.off(ServerConfig.buy_month_card, this.onBuyMonthCard, this);
    EventMgr.off(ServerConfig.get_month_card_gold, this.onGetMonthCardGold, this);
  }

  override update(dt: number): void {
    this._guard.update(dt);
  }

  private send(name: string, msg: object): void {
    NetManager.getInstance().send({ name, msg });
  }

  /** The balance of the current mode. */
  showGold(): void {
    const player = PlayerData.instance;
    if (this.labGold)
      this.labGold.string = String(GlobalData.GAME_MODE === GameMode.SINGLE ? player.gold : player.multiGold);
  }

  /** "剩余N天" while a card is active; hidden otherwise. */
  showLeftDay(): void {
    if (!this.labLeftDay) return;
    const player = PlayerData.instance;
    const active = player.isActiveMonthGold && player.leftMonthGoldDay > 0;
    this.labLeftDay.node.active = active;
    if (active) {
      this.labLeftDay.string = MonthCardTexts.DAYS_LEAD + player.leftMonthGoldDay + MonthCardTexts.DAYS_SUFFIX;
    }
  }

  /** Back: closes the code box when it is open, else the panel. */
  onBack(): void {
    if (this.ndRedeemCodeBox?.active) this.ndRedeemCodeBox.active = false;
    else this.node.active = false;
  }

  /** Sends the purchase with the typed code (at most once a second). */
  onOK(): void {
    if (!this._guard.tryLock()) return;
    const msg: BuyMonthCardRequest = { redeemCode: this.editRedeemCode?.string ?? "" };
    this.send(ServerConfig.buy_month_card, msg);
  }

  private credit(amount: number): void {
    const player = PlayerData.instance;
    player.addGold(amount);
    player.addMultiGold(amount);
  }

  onBuyMonthCard(reply: Reply<MonthCardGoldPayload | string>): void {
    if (reply?.code !== CODES.OK) {
      MessageBox.instance?.showMessage(replyText(reply?.msg));
      return;
    }
    if (this.ndRedeemCodeBox) this.ndRedeemCodeBox.active = false;
    const player = PlayerData.instance;
    // The server's answer {gold, days} wins where it has one, so both sides count the same card.
    const answer = (typeof reply.msg === "object" && reply.msg !== null ? reply.msg : {}) as {
      gold?: unknown;
      days?: unknown;
    };
    const firstCard = !this.labLeftDay?.node.active;
    const served = (v: unknown, fallback: number) => (typeof v === "number" && Number.isInteger(v) ? v : fallback);
    const amount = Math.max(0, served(answer.gold, firstCard ? FIRST_CARD_GOLD : RENEW_CARD_GOLD));
    this.credit(amount);
    if (firstCard) player.saveActiveMonthGold(true);
    player.saveLeftMonthGoldDay(
      served(answer.days, firstCard ? FIRST_CARD_DAYS : player.leftMonthGoldDay + RENEW_CARD_DAYS),
    );
    MessageBox.instance?.showMessage(MonthCardTexts.BOUGHT_LEAD + amount + MonthCardTexts.GOLD_SUFFIX);
    EventMgr.emit(LogicEvent.updateGold);
    this.showGold();
    this.showLeftDay();
  }

  /** The day's gold: `{gold, days}` from the server. */
  onGetMonthCardGold(reply: Reply<MonthCardGoldPayload | string>): void {
    if (reply?.code !== CODES.OK) {
      console.log("get_month_card_gold:", replyText(reply?.msg));
      return;
    }
    const msg = (reply.msg ?? {}) as { gold?: unknown; days?: unknown };
    const amount = Math.max(0, wholeNumber(msg.gold));
    MessageBox.instance?.showMessage(MonthCardTexts.DAILY_LEAD + amount + MonthCardTexts.GOLD_SUFFIX);
    this.credit(amount);
    EventMgr.emit(LogicEvent.updateGold);
    this.showGold();
    const player = PlayerData.instance;
    let days = wholeNumber(msg.days);
    if (days <= 0) {
      days = 0;
      player.saveActiveMonthGold(false);
    }
    player.saveLeftMonthGoldDay(days);
    this.showLeftDay();
  }
}

registerComponent("MonthCard", MonthCard);
