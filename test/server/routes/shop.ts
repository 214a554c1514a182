/**
 * The shop and the role's own records: card draws, the hero list sync, the
 * resource time and skill upgrades.
 *
 * `hero.drawCard {times: 1 | 5}` charges 80 / 390 gold and answers the
 * balance; `game.upgradeSkill` is logged and answered with `OK`.
 * `hero.syncHeroCards`: the stored list becomes the client's list in its
 * order followed by stored ids it lacks (or an empty reply with
 * `emptyHeroSync`).
 */
import { CODES, type DrawCardReply, type HeroSyncPayload } from "../../../src/net/protocol";
import { type Conn, Refusal, type Req, type Role, type ServerState } from "../state";

/** Longest hero list a role keeps. */
const MAX_HERO_IDS = 99;

export function onUpdateResourceTime(s: ServerState, conn: Conn, role: Role, req: Req): void {
  role.resourceTime = Date.now();
  s.reply(conn, req, CODES.OK, { resourceTime: role.resourceTime });
}

export function onSyncHeroCards(s: ServerState, conn: Conn, role: Role, req: Req): void {
  const ids = req.msg.heroCfgIds;
  if (!Array.isArray(ids) || ids.length > MAX_HERO_IDS || !ids.every((v) => Number.isInteger(v) && v > 0 && v < 1e6)) {
    throw new Refusal("武将列表错误");
  }
  const list: number[] = [];
  for (const id of ids as number[]) if (!list.includes(id)) list.push(id);
  for (const id of role.heroCfgIds) if (!list.includes(id) && list.length < MAX_HERO_IDS) list.push(id);
  role.heroCfgIds = list;
  const answer: HeroSyncPayload = { heroCfgIds: s.o.emptyHeroSync ? [] : [...list] };
  s.reply(conn, req, CODES.OK, answer);
}

export function onDrawCard(s: ServerState, conn: Conn, role: Role, req: Req): void {
  const times = req.msg.times;
  if (times !== 1 && times !== 5) throw new Refusal("参数错误");
  const cost = times === 1 ? 80 : 390;
  if (role.gold < cost) throw new Refusal("元宝不足", CODES.NO_GOLD);
  role.gold -= cost;
  const answer: DrawCardReply = { gold: role.gold };
  s.reply(conn, req, CODES.OK, answer);
}

export function onUpgradeSkill(s: ServerState, conn: Conn, role: Role, req: Req): void {
  const skillId = req.msg.skillId;
  if (!Number.isInteger(skillId)) throw new Refusal("参数错误");
  s.log(`role ${role.rid}: skill ${skillId} upgraded`);
  s.reply(conn, req, CODES.OK, { skillId });
}
