/**
 * Builds the game page into a folder and serves that build with Vite's
 * preview server on a free loopback port (the browser tests and the map
 * benchmark drive the real page through it).
 */
import { resolve } from "node:path";
import { build, preview } from "vite";

const ROOT = resolve(import.meta.dirname, "..");

/** A served build: its address (with a trailing slash) and how to stop it. */
export interface ServedBuild {
  url: string;
  close(): Promise<void>;
}

/** Builds the page into `outDir` (under the project folder) and serves it. */
export async function serveGameBuild(outDir: string): Promise<ServedBuild> {
  const out = resolve(ROOT, outDir);
  await build({ root: ROOT, logLevel: "warn", build: { outDir: out, emptyOutDir: true, sourcemap: false } });
  const server = await preview({
    root: ROOT,
    logLevel: "warn",
    build: { outDir: out },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error("preview server gave no address");
  }
  return { url: url.endsWith("/") ? url : `${url}/`, close: () => server.close() };
}
