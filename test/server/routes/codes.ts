/**
 * Month-card codes, the month card's daily gold and the HTTP redeem codes.
 *
 * Month-card codes are single use; a code this role already used gives the
 * first answer again without a second credit. The month card's day is the
 * server's UTC date. HTTP redeem codes are single use and answered as JSON.
 * One limit holds for both paths: `codeAttemptsPerAddress` tries per minute
 * from one address (a month-card code this role already used is not a try).
 */
import { CODES, type MonthCardGoldPayload, type RedeemHttpReply } from "../../../src/net/protocol";
import { type Conn, Refusal, type Req, type Role, type ServerState } from "../state";

/** The text of a refused try over the limit (both paths). */
export const TOO_MANY = "请求过于频繁，请稍后再试";

export function onBuyMonthCard(s: ServerState, conn: Conn, role: Role, req: Req): void {
  const code = req.msg.redeemCode;
  if (typeof code !== "string" || code.length > 32) throw new Refusal("兑换码无效", CODES.BAD_CODE);
  const mine = role.monthCard.codes.get(code);
  if (mine) {
    s.reply(conn, req, CODES.OK, mine);
    return;
  }
  if (!s.codeAttempts.take(conn.address)) {
    s.reply(conn, req, CODES.BAD_CODE, TOO_MANY);
    return;
  }
  if (!s.o.monthCardCodes.includes(code) || s.usedMonthCodes.has(code)) {
    s.reply(conn, req, CODES.BAD_CODE, "兑换码无效");
    return;
  }
  s.usedMonthCodes.add(code);
  const mc = role.monthCard;
  let gold: number;
  if (!mc.active) {
    gold = 450;
    mc.active = true;
    mc.days = 29;
  } else {
    gold = 300;
    mc.days += 30;
  }
  role.gold += gold;
  const answer: MonthCardGoldPayload = { gold, days: mc.days };
  mc.codes.set(code, answer);
  s.reply(conn, req, CODES.OK, answer);
}

export function onGetMonthCardGold(s: ServerState, conn: Conn, role: Role, req: Req): void {
  const mc = role.monthCard;
  const today = new Date().toISOString().slice(0, 10);
  if (!mc.active || mc.days <= 0) {
    s.reply(conn, req, CODES.NO_MONTH_CARD_GOLD, "月卡未激活");
    return;
  }
  if (mc.lastClaimDate === today) {
    s.reply(conn, req, CODES.NO_MONTH_CARD_GOLD, "今日已领取");
    return;
  }
  mc.lastClaimDate = today;
  mc.days -= 1;
  if (mc.days <= 0) {
    mc.days = 0;
    mc.active = false;
  }
  role.gold += 150;
  const answer: MonthCardGoldPayload = { gold: 150, days: mc.days };
  s.reply(conn, req, CODES.OK, answer);
}

/** Redeems an HTTP redeem code once: the JSON body to answer with. */
export function redeemHttpCode(s: ServerState, code: string): RedeemHttpReply {
  const gold = Object.hasOwn(s.o.redeemCodes, code) ? s.o.redeemCodes[code] : undefined;
  if (gold === undefined || s.usedRedeemCodes.has(code)) return { code: CODES.BAD_CODE, msg: "兑换码无效" };
  s.usedRedeemCodes.add(code);
  return { code: CODES.OK, gold };
}
