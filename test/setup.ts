/**
 * Shared Vitest setup: installs the Node platform services before each test
 * file, and before each test puts the game back to its start-up state
 * (`resetGame`: bus, globals, stores, director, platform, seams) and
 * restores every spy an earlier test left behind.
 */
import { beforeEach, vi } from "vitest";
import { installNodePlatform } from "../src/engine/platform/node";
import { resetGame } from "../src/GameSetup";

installNodePlatform();

beforeEach(() => {
  vi.restoreAllMocks();
  resetGame();
});
