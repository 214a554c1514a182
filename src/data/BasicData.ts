/**
 * Record types mirroring the sections of the basic config `config/basic`. The file is used as
 * parsed JSON; only `general` is read (by the hero store). The enumerations of this module live
 * in `LandType.ts` and `CampType.ts` and are re-exported here.
 */
import type { GeneralConfig } from "./HeroConfig";

export { CampType, getCampText } from "./CampType";
export { LandType } from "./LandType";

/** Resources one conscripted soldier costs. */
export interface Conscript {
  des: string;
  cost_wood: number;
  cost_iron: number;
  cost_stone: number;
  cost_grain: number;
  cost_gold: number;
  cost_time: number;
}

/** Role settings. */
export interface Role {
  des: string;
  wood: number;
  iron: number;
  stone: number;
  grain: number;
  gold: number;
  decree: number;
  wood_yield: number;
  iron_yield: number;
  stone_yield: number;
  grain_yield: number;
  gold_yield: number;
  depot_capacity: number;
  build_limit: number;
  recovery_time: number;
  decree_limit: number;
  collect_times_limit: number;
  collect_interval: number;
  pos_tag_limit: number;
}

/** City settings. */
export interface City {
  des: string;
  cost: number;
  durable: number;
  transform_rate: number;
  recovery_time: number;
}

/** Building settings. */
export interface Build {
  des: string;
  war_free: number;
  giveUp_time: number;
  fortress_limit: number;
}

/** One npc level entry (the key is spelled so in the file). */
export interface NpcLevel {
  soilders: number;
}

/** Npc settings. */
export interface Npc {
  des: string;
  levels: NpcLevel[];
}

/** Union settings. */
export interface Union {
  des: string;
  member_limit: number;
}

/** The whole basic config. */
export interface BasicConfig {
  conscript: Conscript;
  general: GeneralConfig;
  role: Role;
  city: City;
  build: Build;
  npc: Npc;
  union: Union;
}
