/** The game server's one route table: every route, what it needs of the connection, and its handler. */
import { CODES, HEARTBEAT_ROUTE, type HeartbeatReply, ROUTES } from "../../../src/net/protocol";
import type { Conn, Req, Role, ServerState } from "../state";
import type { Route } from "../Transport";
import { onEnterServer, onLogin, onRoleCreate } from "./accounts";
import { onBuyMonthCard, onGetMonthCardGold } from "./codes";
import { onMeleeCount, onMeleeFightResult, onMeleeJoin, onMeleeUpdateArmy, onMeleeWin } from "./melee";
import {
  onGameOver,
  onMapFightResult,
  onMapUpdateArmy,
  onRoomJoin,
  onRoomLeave,
  onRoomList,
  onRoomReady,
} from "./rooms";
import { onDrawCard, onSyncHeroCards, onUpdateResourceTime, onUpgradeSkill } from "./shop";

type ConnHandler = (s: ServerState, conn: Conn, req: Req) => void | Promise<void>;
type RoleHandler = (s: ServerState, conn: Conn, role: Role, req: Req) => void;

function onHeartbeat(s: ServerState, conn: Conn, req: Req): void {
  const answer: HeartbeatReply = {
    ctime: typeof req.msg.ctime === "number" ? req.msg.ctime : 0,
    serverTime: Date.now(),
  };
  s.reply(conn, req, CODES.OK, answer);
}

/** Routes any connection may call. */
const CONNECTION_ROUTES: Record<string, ConnHandler> = {
  [HEARTBEAT_ROUTE]: onHeartbeat,
  [ROUTES.account_login]: onLogin,
  [ROUTES.role_enterServer]: onEnterServer,
};

/** Routes of a logged-in account (held until the login). */
const ACCOUNT_ROUTES: Record<string, ConnHandler> = {
  [ROUTES.role_create]: onRoleCreate,
};

/** Routes of an entered role (held until the entry). */
const ROLE_ROUTES: Record<string, RoleHandler> = {
  [ROUTES.room_list]: onRoomList,
  [ROUTES.room_join]: onRoomJoin,
  [ROUTES.room_ready]: onRoomReady,
  [ROUTES.room_leave]: onRoomLeave,
  [ROUTES.game_over]: onGameOver,
  [ROUTES.map_update_army]: onMapUpdateArmy,
  [ROUTES.map_update_army_fight_result]: onMapFightResult,
  [ROUTES.melee_update_army]: onMeleeUpdateArmy,
  [ROUTES.melee_update_army_fight_result]: onMeleeFightResult,
  [ROUTES.melee_count]: onMeleeCount,
  [ROUTES.melee_join]: onMeleeJoin,
  [ROUTES.melee_win]: onMeleeWin,
  [ROUTES.update_resource_time]: onUpdateResourceTime,
  [ROUTES.sync_hero_cards]: onSyncHeroCards,
  [ROUTES.draw_card]: onDrawCard,
  [ROUTES.buy_month_card]: onBuyMonthCard,
  [ROUTES.get_month_card_gold]: onGetMonthCardGold,
  [ROUTES.upgrade_skill]: onUpgradeSkill,
};

/** Routes that change nothing (every other route answers a repeated sequence number with its first answer). */
const READ_ONLY: readonly string[] = [
  HEARTBEAT_ROUTE,
  ROUTES.account_login,
  ROUTES.role_enterServer,
  ROUTES.room_list,
  ROUTES.melee_count,
];

/** The route table bound to one server's state. */
export function routeTable(s: ServerState): Record<string, Route> {
  const table: Record<string, Route> = {};
  const changes = (name: string) => !READ_ONLY.includes(name);
  for (const [name, run] of Object.entries(CONNECTION_ROUTES))
    table[name] = { needs: "connection", changes: changes(name), run: (conn, req) => run(s, conn, req) };
  for (const [name, run] of Object.entries(ACCOUNT_ROUTES))
    table[name] = { needs: "account", changes: changes(name), run: (conn, req) => run(s, conn, req) };
  for (const [name, run] of Object.entries(ROLE_ROUTES))
    table[name] = { needs: "role", changes: changes(name), run: (conn, role, req) => run(s, conn, role, req) };
  return table;
}
