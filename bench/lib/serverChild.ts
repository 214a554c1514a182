/**
 * A game server in a process of its own, for the server benchmark: it starts
 * with the options passed as JSON in argv[2], sends `{ready, wsPort, httpPort}`
 * to the parent, answers `"mem"` with its memory after a collection, and
 * stops on `"stop"` (and when the parent goes away).
 */
import { GameServer, type GameServerOptions } from "../../test/server/GameServer";

const options = JSON.parse(process.argv[2] ?? "{}") as GameServerOptions;
const server = new GameServer({ ...options, log: () => {} });

function memory(): { rss: number; heapUsed: number; external: number } {
  (globalThis as { gc?: () => void }).gc?.();
  const m = process.memoryUsage();
  return { rss: m.rss, heapUsed: m.heapUsed, external: m.external + m.arrayBuffers };
}

process.on("message", (msg) => {
  if (msg === "mem") process.send?.({ mem: memory() });
  if (msg === "stop") server.stop().then(() => process.exit(0));
});
process.on("disconnect", () => process.exit(0));

server.start().then(({ wsPort, httpPort }) => process.send?.({ ready: true, wsPort, httpPort }));
