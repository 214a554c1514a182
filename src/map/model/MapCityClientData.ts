/** A city record in the game server's field layout. */
export interface ServerCityRecord {
  cityId: number;
  rid: number;
  name: string;
  x: number;
  y: number;
  is_main: boolean;
  level: number;
  cur_durable: number;
  max_durable: number;
  union_id: number;
  parent_id: number;
  union_name: string;
  occupy_time: number;
}

/** The client form of a city record. */
export class MapCityClientData {
  /** Cell id of the city's centre. */
  id = 0;
  cityId = 0;
  rid = 0;
  name = "";
  x = 0;
  y = 0;
  isMain = false;
  level = 0;
  curDurable = 0;
  maxDurable = 0;
  unionId = 0;
  parentId = 0;
  unionName = "";
  occupyTime = -1;

  /** Fills `target` (or a new record) from a server city record at the given cell id. */
  static createCityData(
    data: ServerCityRecord,
    id: number,
    target: MapCityClientData | null = null,
  ): MapCityClientData {
    const city = target ?? new MapCityClientData();
    city.id = id;
    city.cityId = data.cityId;
    city.rid = data.rid;
    city.name = data.name;
    city.x = data.x;
    city.y = data.y;
    city.isMain = data.is_main;
    city.level = data.level;
    city.curDurable = data.cur_durable;
    city.maxDurable = data.max_durable;
    city.unionId = data.union_id;
    city.parentId = data.parent_id;
    city.unionName = data.union_name;
    city.occupyTime = data.occupy_time;
    return city;
  }

  /** True when every field but `id` equals its server field. */
  equals(data: ServerCityRecord): boolean {
    return (
      this.cityId === data.cityId &&
      this.rid === data.rid &&
      this.name === data.name &&
      this.x === data.x &&
      this.y === data.y &&
      this.isMain === data.is_main &&
      this.level === data.level &&
      this.curDurable === data.cur_durable &&
      this.maxDurable === data.max_durable &&
      this.unionId === data.union_id &&
      this.parentId === data.parent_id &&
      this.unionName === data.union_name &&
      this.occupyTime === data.occupy_time
    );
  }

  /** Distance of a city's side ring. */
  getSideDistance(): number {
    return 2;
  }
}
