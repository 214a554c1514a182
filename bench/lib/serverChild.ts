/**
 * A game server in a process of its own, for the server benchmark: it starts
 * with the options passed as JSON in argv[2], sends `{ready, wsPort, httpPort}`
 * to the parent, answers `"mem"` with its memory after a collection and the
 * number of log lines so far, and stops on `"stop"` (and when the parent goes
 * away).
 */
import { GameServer, type GameServerOptions } from "../../test/server/GameServer";

const options = JSON.parse(process.argv[2] ?? "{}") as GameServerOptions;
let logLines = 0;
const server = new GameServer({
  ...options,
  log: () => {
    logLines++;
  },
});

/** Memory after two collections a turn apart (freed buffers are let go of on the second). */
async function memory(): Promise<{ rss: number; heapUsed: number; external: number }> {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  await new Promise((r) => setTimeout(r, 50));
  gc?.();
  const m = process.memoryUsage();
  return { rss: m.rss, heapUsed: m.heapUsed, external: m.external + m.arrayBuffers };
}

process.on("message", (msg) => {
  if (msg === "mem") memory().then((mem) => process.send?.({ mem, logLines }));
  if (msg === "stop") server.stop().then(() => process.exit(0));
});
process.on("disconnect", () => process.exit(0));

server.start().then(({ wsPort, httpPort }) => process.send?.({ ready: true, wsPort, httpPort }));
