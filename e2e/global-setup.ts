/**
 * Browser-test setup: builds the page once, serves the build with Vite's
 * preview server on a free loopback port and hands its address to the tests
 * (`inject("baseUrl")`). The server stops when the run ends.
 */
import { resolve } from "node:path";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    /** Address of the served build, with a trailing slash. */
    baseUrl: string;
  }
}

const ROOT = resolve(import.meta.dirname, "..");
const OUT_DIR = resolve(ROOT, ".vite/e2e-dist");

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await build({ root: ROOT, logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true, sourcemap: false } });
  const server = await preview({
    root: ROOT,
    logLevel: "warn",
    build: { outDir: OUT_DIR },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error("preview server gave no address");
  }
  project.provide("baseUrl", url.endsWith("/") ? url : `${url}/`);
  return async () => {
    await server.close();
  };
}
