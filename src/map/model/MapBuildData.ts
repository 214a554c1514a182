import { DataUtils } from "../../framework/DataUtils";
import { onGameReset } from "../../framework/GameReset";
import { MapBuildType, MapData } from "./MapData";

/** A map building in the game server's field layout. */
export interface ServerBuildRecord {
  rid: number;
  nick_name: string;
  name: string;
  x: number;
  y: number;
  type: number;
  level: number;
  op_level: number;
  cur_durable: number;
  max_durable: number;
  defender: number;
  union_id: number;
  parent_id: number;
  union_name: string;
  occupy_time: number;
  giveUp_time: number;
  end_time: number;
}

/** One map building. */
export class MapBuild {
  id = 0;
  rid = 0;
  nickName = "";
  name = "";
  x = 0;
  y = 0;
  type = 0;
  level = 0;
  opLevel = 0;
  curDurable = 0;
  maxDurable = 0;
  defender = 0;
  unionId = 0;
  parentId = 0;
  unionName = "";
  occupyTime = 0;
  giveUpTime = 0;
  endTime = 0;

  /** Fills `target` (or a new record) from a server building record. */
  static createBuildData(data: ServerBuildRecord, id = 0, target: MapBuild | null = null): MapBuild {
    const b = target ?? new MapBuild();
    b.id = id;
    b.rid = data.rid;
    b.nickName = data.nick_name;
    b.name = data.name;
    b.x = data.x;
    b.y = data.y;
    b.type = data.type;
    b.level = data.level;
    b.opLevel = data.op_level;
    b.curDurable = data.cur_durable;
    b.maxDurable = data.max_durable;
    b.defender = data.defender;
    b.unionId = data.union_id;
    b.parentId = data.parent_id;
    b.unionName = data.union_name;
    b.occupyTime = data.occupy_time;
    b.giveUpTime = data.giveUp_time;
    b.endTime = data.end_time;
    return b;
  }

  /** True when every field but `id` equals its server field. */
  equals(data: ServerBuildRecord): boolean {
    return (
      this.rid === data.rid &&
      this.nickName === data.nick_name &&
      this.name === data.name &&
      this.x === data.x &&
      this.y === data.y &&
      this.type === data.type &&
      this.level === data.level &&
      this.opLevel === data.op_level &&
      this.curDurable === data.cur_durable &&
      this.maxDurable === data.max_durable &&
      this.defender === data.defender &&
      this.unionId === data.union_id &&
      this.parentId === data.parent_id &&
      this.unionName === data.union_name &&
      this.occupyTime === data.occupy_time &&
      this.giveUpTime === data.giveUp_time &&
      this.endTime === data.end_time
    );
  }

  isSysCity(): boolean {
    return this.type === MapBuildType.SYS_CITY;
  }

  isSysFortress(): boolean {
    return this.type === MapBuildType.SYS_FORTRESS;
  }

  isResBuild(): boolean {
    return this.type >= MapBuildType.WOOD && this.type < MapBuildType.RES_END;
  }

  isWarFree(): boolean {
    return DataUtils.getServerTime() - this.occupyTime < MapData.instance.getWarFree();
  }

  isInGiveUp(): boolean {
    return DataUtils.leftTime(this.giveUpTime) > 0;
  }

  isInBuild(): boolean {
    return DataUtils.leftTime(this.endTime) > 0 && this.level === 0;
  }

  isInUpgrade(): boolean {
    return DataUtils.leftTime(this.endTime) > 0 && this.level > 0 && this.opLevel > 0;
  }

  isInDestroy(): boolean {
    return DataUtils.leftTime(this.endTime) > 0 && this.opLevel === 0;
  }

  /** Side distance of a system city by its level; 0 for other buildings. */
  getSideDistance(): number {
    return this.isSysCity() ? MapBuild.sideDistanceOfLevel(this.level) : 0;
  }

  /** Side ring radius of a system city's level: 3 from level 8, 2 from level 5, else 1. */
  static sideDistanceOfLevel(level: number): number {
    if (level >= 8) return 3;
    if (level >= 5) return 2;
    return 1;
  }
}

/** The store of map buildings by cell id; nothing adds to it during play. */
export class MapBuildData {
  private static _instance: MapBuildData | null = null;
  static {
    onGameReset(() => {
      MapBuildData._instance = null;
    });
  }
  private _builds: (MapBuild | undefined)[] = [];

  static get instance(): MapBuildData {
    if (!MapBuildData._instance) MapBuildData._instance = new MapBuildData();
    return MapBuildData._instance;
  }

  /** The building at a cell id, or undefined. */
  getBuild(id: number): MapBuild | undefined {
    return this._builds[id];
  }
}
