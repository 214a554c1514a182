/**
 * The top bar of the map scenes and the lobby: the player's head, nickname
 * and gold (with the icon of the current mode's gold), the melee room in the
 * melee map, and the month-card button in networked play. A tap on the head
 * asks for the player-info panel, the month-card button for the month-card
 * panel; the host scene opens them.
 *
 * Child nodes: "GoldIcon" (sprite), "LabName" (with "LabRoomId" in the melee
 * map), "Head", "LabGold", "BtnMonthCard".
 */
import { PlayerData } from "../data/PlayerData";
import { Button, Component, Label, type Node, registerComponent, Sprite } from "../engine";
import { AudioMgr } from "../framework/AudioMgr";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";

/** Lead-in of the melee room label. */
export const ROOM_LABEL_PREFIX = "房间号:";

export class MapUITopInfo extends Component {
  /** Image frames of the two gold icons. */
  singleGoldIcon = "";
  multiGoldIcon = "";

  labGold: Label | null = null;
  labRoomId: Label | null = null;
  btnMonthCard: Node | null = null;

  override onLoad(): void {
    const multi = GlobalData.GAME_MODE === GameMode.MULTI;
    const icon = this.node.getChildByName("GoldIcon")?.getComponent(Sprite);
    if (icon) icon.spriteFrame = multi ? this.multiGoldIcon : this.singleGoldIcon;
    const nameNode = this.node.getChildByName("LabName");
    const name = nameNode?.getComponent(Label);
    if (name) name.string = PlayerData.instance.avatarName;
    this.labGold = this.node.getChildByName("LabGold")?.getComponent(Label) ?? null;
    this.wire(this.node.getChildByName("Head"), () => {
      EventMgr.emit(LogicEvent.closeClickUI);
      EventMgr.emit(LogicEvent.openUserInfo);
    });
    const room = nameNode?.getChildByName("LabRoomId") ?? null;
    if (multi && GlobalData.IS_MELEE) this.labRoomId = room?.getComponent(Label) ?? null;
    else if (room) room.active = false;
    this.btnMonthCard = this.node.getChildByName("BtnMonthCard");
    if (this.btnMonthCard) {
      this.btnMonthCard.active = multi;
      if (multi) {
        this.wire(this.btnMonthCard, () => {
          EventMgr.emit(LogicEvent.closeClickUI);
          EventMgr.emit(LogicEvent.openMonthCard);
        });
      }
    }
  }

  override start(): void {
    this.updateGold();
    if (this.labRoomId) this.labRoomId.string = ROOM_LABEL_PREFIX + String(GlobalData.ROOM_ID);
  }

  override onEnable(): void {
    EventMgr.on(LogicEvent.updateGold, this.updateGold, this);
  }

  override onDisable(): void {
    EventMgr.off(LogicEvent.updateGold, this.updateGold, this);
  }

  private wire(node: Node | null, action: () => void): void {
    const button = node?.getComponent(Button);
    if (!button) return;
    button.onClick(() => {
      AudioMgr.instance?.playSound("click");
      action();
    });
  }

  /** Shows the balance of the current mode. */
  updateGold(): void {
    if (!this.labGold) return;
    const player = PlayerData.instance;
    this.labGold.string = String(GlobalData.GAME_MODE === GameMode.SINGLE ? player.gold : player.multiGold);
  }
}

registerComponent("MapUITopInfo", MapUITopInfo);
