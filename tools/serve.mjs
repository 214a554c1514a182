#!/usr/bin/env node
/**
 * `npm start`: builds the game with Vite and serves the build on 127.0.0.1.
 * Port from the PORT environment variable (default 8080; the next free port
 * is taken when it is in use). Prints the address; Ctrl+C stops the server.
 */
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));

const requested = Number.parseInt(process.env.PORT ?? "", 10);
const port = Number.isFinite(requested) && requested >= 0 && requested < 65536 ? requested : 8080;

await build({ root, logLevel: "warn" });
const server = await preview({
  root,
  preview: {
    host: "127.0.0.1",
    port,
    strictPort: false,
    open: false,
  },
});
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Serving the game at ${url}`);
console.log("Press Ctrl+C to stop.");

const stop = () => {
  server.httpServer.close(() => process.exit(0));
  setTimeout(() => process.exit(0), 1000).unref();
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
