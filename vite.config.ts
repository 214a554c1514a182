/**
 * Browser build of the game: `index.html` → `src/main.ts`; the JSON configs
 * under `config/` are bundled by the browser platform (`import.meta.glob`).
 * Dev server and preview listen on the loopback interface only.
 *
 * Size settings of the production build (`bench/bundle.ts` measures it):
 * - imported constants are inlined wherever they are used;
 * - no module-preload polyfill: the only lazily loaded chunks are the
 *   configs, which import nothing, so there is nothing to preload;
 * - each chunk is minified twice: by terser (two compress passes; it may not
 *   assume that reading a property has no side effects, so getters with
 *   work in them stay called), then by the bundler's own minifier, which
 *   shortens what terser leaves (`let` for `const`, names). Neither joins
 *   statements with commas: the code is a little longer, but gzip
 *   compresses it better.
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
    modulePreload: { polyfill: false },
    minify: "terser",
    terserOptions: {
      ecma: 2020,
      safari10: false,
      compress: { passes: 2, sequences: false, pure_getters: false },
      format: { comments: false },
    },
    rolldownOptions: {
      // terser takes most of the build's few seconds; that is expected, not worth a warning
      checks: { bundlerTimings: false },
      optimization: { inlineConst: { mode: "all", pass: 3 } },
      output: { minify: { compress: { target: "es2022", sequences: false }, mangle: true } },
    },
  },
});
