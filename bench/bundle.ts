/**
 * Bundle-size benchmark: builds the production bundle (in memory) and prints
 * the size of every file the page loads (the page, its scripts and styles),
 * raw and gzipped at zlib's default level 6, the level web servers compress
 * with on the fly; the JSON configs under `config/` are left out: they are
 * data, loaded in chunks of their own. The largest files are listed. Target:
 * under 150 kB gzip.
 */
import { relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";

/** Compression level of a web server's on-the-fly gzip (zlib's default). */
const GZIP_LEVEL = 6;

const ROOT = resolve(import.meta.dirname, "..");
const CONFIG_DIR = resolve(ROOT, "config");

type Output = Rolldown.RolldownOutput["output"][number];

/** Whether every module of an output chunk is a config file. */
function isConfig(o: Output): boolean {
  if (o.type !== "chunk") return false;
  const ids = o.moduleIds.filter((id) => !id.startsWith("\0"));
  return ids.length > 0 && ids.every((id) => !relative(CONFIG_DIR, id).startsWith(".."));
}

async function main(): Promise<void> {
  const result = await build({
    root: ROOT,
    logLevel: "silent",
    build: { write: false, sourcemap: false, copyPublicDir: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const files = outputs.flatMap((o) => o.output);
  const rows: { name: string; raw: number; gz: number }[] = [];
  let configRaw = 0;
  for (const f of files) {
    const data = f.type === "chunk" ? Buffer.from(f.code) : Buffer.from(f.source);
    if (isConfig(f)) {
      configRaw += data.length;
      continue;
    }
    rows.push({ name: f.fileName, raw: data.length, gz: gzipSync(data, { level: GZIP_LEVEL }).length });
  }
  rows.sort((a, b) => b.gz - a.gz);
  const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
  for (const r of rows.slice(0, 5)) console.log(`  ${r.name}: ${kb(r.raw)} raw, ${kb(r.gz)} gzip`);
  const raw = rows.reduce((s, r) => s + r.raw, 0);
  const gz = rows.reduce((s, r) => s + r.gz, 0);
  console.log(
    `production bundle without configs: ${rows.length} files, ${kb(raw)} raw, ${kb(gz)} gzip (level ${GZIP_LEVEL}; target < 150 kB)`,
  );
  console.log(`configs left out: ${kb(configRaw)} raw`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
