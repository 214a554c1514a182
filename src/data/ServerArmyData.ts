/** An army in the game server's field layout, the exchange form of every army. */
export interface ServerArmyData {
  id: number;
  cityId: number;
  order: number;
  /** Hero id per slot, 0 for an empty slot; slot 0 the main general. */
  generals: number[];
  heroCfgIds: number[];
  soldiers: number[];
  /** Per slot, the moment a conscription ends (seconds); 0 = none. */
  con_times: number[];
  con_cnts: number[];
  state: number;
  from_x: number;
  from_y: number;
  to_x: number;
  to_y: number;
  /** Seconds since the epoch; -1 = none. */
  start: number;
  end: number;
  union_id: number;
}
