/**
 * Route table of the game server: route-table key to route text.
 *
 * The texts come from `protocol.ts`, which the game server reads too.
 * `send_redeem_code` is an HTTP path: it is raised on the event bus with an
 * HTTP descriptor and never written to the socket.
 */
import { ROUTES } from "./protocol";

export class ServerConfig {
  static readonly account_login = ROUTES.account_login;
  static readonly send_redeem_code = ROUTES.send_redeem_code;
  static readonly role_create = ROUTES.role_create;
  static readonly role_enterServer = ROUTES.role_enterServer;
  static readonly room_list = ROUTES.room_list;
  static readonly room_join = ROUTES.room_join;
  static readonly room_leave = ROUTES.room_leave;
  static readonly room_ready = ROUTES.room_ready;
  static readonly game_start = ROUTES.game_start;
  static readonly game_over = ROUTES.game_over;
  static readonly map_update_army = ROUTES.map_update_army;
  static readonly map_update_army_fight_result = ROUTES.map_update_army_fight_result;
  static readonly map_update_army_enemy_fight = ROUTES.map_update_army_enemy_fight;
  static readonly buy_month_card = ROUTES.buy_month_card;
  static readonly get_month_card_gold = ROUTES.get_month_card_gold;
  static readonly draw_card = ROUTES.draw_card;
  static readonly sync_hero_cards = ROUTES.sync_hero_cards;
  static readonly melee_count = ROUTES.melee_count;
  static readonly melee_start = ROUTES.melee_start;
  static readonly melee_join = ROUTES.melee_join;
  static readonly melee_win = ROUTES.melee_win;
  static readonly melee_over = ROUTES.melee_over;
  static readonly melee_update_army = ROUTES.melee_update_army;
  static readonly melee_update_army_fight_result = ROUTES.melee_update_army_fight_result;
  static readonly update_resource_time = ROUTES.update_resource_time;
  static readonly upgrade_skill = ROUTES.upgrade_skill;
}
