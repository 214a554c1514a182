/** Shared Vitest setup: installs the Node platform services before each test file. */
import { installNodePlatform } from "../src/engine/platform/node";

installNodePlatform();
