/**
 * Starts the project's own game server for local play (`npm run server`).
 * Settings from the environment: SERVER_WS_PORT, SERVER_HTTP_PORT,
 * SERVER_AUTO_REGISTER=1 (create accounts on first login), SERVER_MELEE_PLAYERS,
 * SERVER_SEED, SERVER_MONTH_CARD_CODES and SERVER_REDEEM_CODES
 * (comma-separated, redeem codes as code:gold).
 */
import { DEFAULT_HTTP_PORT, DEFAULT_WS_PORT } from "../../src/net/protocol";
import { GameServer } from "./GameServer";

function num(name: string, fallback: number): number {
  const v = Number(process.env[name]);
  return Number.isInteger(v) && v >= 0 ? v : fallback;
}

function list(name: string): string[] {
  return (process.env[name] ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

const redeemCodes: Record<string, number> = {};
for (const item of list("SERVER_REDEEM_CODES")) {
  const [code, gold] = item.split(":");
  if (code && Number.isInteger(Number(gold))) redeemCodes[code] = Number(gold);
}

const server = new GameServer({
  wsPort: num("SERVER_WS_PORT", DEFAULT_WS_PORT),
  httpPort: num("SERVER_HTTP_PORT", DEFAULT_HTTP_PORT),
  autoRegister: process.env.SERVER_AUTO_REGISTER === "1",
  meleeMinPlayers: num("SERVER_MELEE_PLAYERS", 8),
  rngSeed: num("SERVER_SEED", Date.now() % 2147483647),
  monthCardCodes: list("SERVER_MONTH_CARD_CODES"),
  redeemCodes,
});

server.start().then(
  () => {
    if (process.env.SERVER_AUTO_REGISTER !== "1")
      console.log("[game-server] accounts: set SERVER_AUTO_REGISTER=1 to create them on first login");
  },
  (err) => {
    console.error("[game-server] cannot start:", err);
    process.exit(1);
  },
);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.stop().then(() => process.exit(0));
  });
}
