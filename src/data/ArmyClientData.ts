import { DataUtils } from "../framework/DataUtils";
import { ArmyState } from "./ArmyState";
import type { ServerArmyData } from "./ServerArmyData";

/** The client army record. */
export class ArmyClientData {
  id = 0;
  cityId = 0;
  order = 0;
  generals: number[] = [];
  heroCfgIds: number[] = [];
  soldiers: number[] = [];
  /** Per slot, end of a conscription in seconds; 0 = none. */
  conTimes: number[] = [];
  conCnts: number[] = [];
  state: number = ArmyState.Idle;
  fromX = 0;
  fromY = 0;
  toX = 0;
  toY = 0;
  /** Milliseconds since the epoch. */
  startTime = 0;
  endTime = 0;
  /** The cell the army stands on. */
  x = 0;
  y = 0;

  /**
   * Fills `target` in place (or a new record) from a server record. The five arrays are taken
   * over as they are, not copied: the battle's losses on the client record stay on the record
   * the caller holds.
   */
  static createFromServer(data: ServerArmyData, target: ArmyClientData | null = null): ArmyClientData {
    const army = target ?? new ArmyClientData();
    army.id = data.id;
    army.cityId = data.cityId;
    army.order = data.order;
    army.generals = data.generals;
    army.heroCfgIds = data.heroCfgIds;
    army.soldiers = data.soldiers;
    army.conTimes = data.con_times;
    army.conCnts = data.con_cnts;
    army.state = data.state;
    if (data.state === ArmyState.Return) {
      army.fromX = data.to_x;
      army.fromY = data.to_y;
      army.toX = data.from_x;
      army.toY = data.from_y;
    } else {
      army.fromX = data.from_x;
      army.fromY = data.from_y;
      army.toX = data.to_x;
      army.toY = data.to_y;
    }
    army.startTime = data.start * 1000;
    army.endTime = data.end * 1000;
    if (army.state === ArmyState.Idle || army.state === ArmyState.Conscript) {
      army.x = army.fromX;
      army.y = army.fromY;
    } else {
      army.x = army.toX;
      army.y = army.toY;
    }
    return army;
  }

  /** True when some slot's conscription end has passed by the server clock. */
  hasFinishedConscription(): boolean {
    return (this.conTimes ?? []).some((t) => t !== 0 && DataUtils.isTimePassed(t * 1000));
  }
}
