/**
 * Browser build of the game: `index.html` → `src/main.ts`; the JSON configs
 * under `config/` are bundled by the browser platform (`import.meta.glob`).
 * Dev server and preview listen on the loopback interface only.
 */
import { defineConfig } from "vite";

export default defineConfig({
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
  },
});
