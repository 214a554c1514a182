/**
 * Browser-test setup: builds the page once, serves the build on a free
 * loopback port and hands its address to the tests (`inject("baseUrl")`).
 * The server stops when the run ends.
 */
import type { TestProject } from "vitest/node";
import { serveGameBuild } from "./serveBuild";

declare module "vitest" {
  export interface ProvidedContext {
    /** Address of the served build, with a trailing slash. */
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const served = await serveGameBuild(".vite/e2e-dist");
  project.provide("baseUrl", served.url);
  return () => served.close();
}
