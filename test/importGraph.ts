/**
 * The static import graph of the game's source (`src/`, `assets/`), read from
 * the files' text: every `import ... from "x"`, `export ... from "x"`,
 * `import "x"` and `import("x")` with a relative specifier, resolved to a
 * file. Used by the layer test (`test/layers.test.ts`) and the module counts
 * in `tools/module-count.ts`.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

/** Repository root (this file lives in `test/`). */
export const ROOT = resolve(dirname(new URL(import.meta.url).pathname), "..");

/** One import of a module. */
export interface ImportEdge {
  /** Importing file, relative to the root with "/" separators. */
  readonly from: string;
  /** The specifier as written. */
  readonly specifier: string;
  /** Imported file (relative to the root), or null for a package or unresolved path. */
  readonly to: string | null;
  /** True for `import type` / `export type` (erased at run time). */
  readonly typeOnly: boolean;
}

const IMPORT_FROM = /\b(import|export)\s+(type\s+)?([^;"'`]*?)\s*from\s*["']([^"']+)["']/g;
const IMPORT_BARE = /\bimport\s*["']([^"']+)["']/g;
const IMPORT_CALL = /\bimport\s*\(\s*["']([^"']+)["']\s*\)/g;

/** The text without comments (string contents are kept). */
function stripComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'\\])\/\/.*$/gm, "$1");
}

/** True when every named import of a clause is `type X` (e.g. `{ type A, type B }`). */
function allNamesTypeOnly(clause: string): boolean {
  const m = /^\{([\s\S]*)\}$/.exec(clause.trim());
  if (!m) return false;
  const names = m[1]
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
  return names.length > 0 && names.every((s) => s.startsWith("type "));
}

function toPosix(p: string): string {
  return p.split("\\").join("/");
}

/** Resolves a relative specifier of `fromAbs` to a file path (absolute), or null. */
function resolveFile(fromAbs: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(fromAbs), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")];
  if (base.endsWith(".js")) candidates.push(`${base.slice(0, -3)}.ts`);
  for (const c of candidates) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

/** The imports written in one file (path relative to the root). */
export function importsOf(file: string): ImportEdge[] {
  const abs = join(ROOT, file);
  const text = stripComments(readFileSync(abs, "utf8"));
  const edges: ImportEdge[] = [];
  const add = (specifier: string, typeOnly: boolean): void => {
    const to = resolveFile(abs, specifier);
    edges.push({ from: file, specifier, to: to === null ? null : toPosix(relative(ROOT, to)), typeOnly });
  };
  for (const m of text.matchAll(IMPORT_FROM)) {
    add(m[4], m[2] !== undefined || allNamesTypeOnly(m[3]));
  }
  for (const m of text.matchAll(IMPORT_BARE)) add(m[1], false);
  for (const m of text.matchAll(IMPORT_CALL)) add(m[1], false);
  return edges;
}

/** Every `.ts` file under the given folders (relative to the root), sorted. */
export function sourceFiles(folders: readonly string[]): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(join(ROOT, dir))) {
      const rel = `${dir}/${name}`;
      if (statSync(join(ROOT, rel)).isDirectory()) {
        if (name !== "node_modules") walk(rel);
      } else if (name.endsWith(".ts") && !name.endsWith(".d.ts")) {
        out.push(rel);
      }
    }
  };
  for (const f of folders) walk(f);
  return out.sort();
}

/**
 * The files a module loads at run time, itself included (type-only imports
 * left out), and the packages among them.
 */
export function runtimeClosure(entry: string): { files: string[]; packages: string[] } {
  const files = new Set<string>([entry]);
  const packages = new Set<string>();
  const todo = [entry];
  while (todo.length > 0) {
    const file = todo.pop() as string;
    for (const e of importsOf(file)) {
      if (e.typeOnly) continue;
      if (e.to === null) {
        if (!e.specifier.startsWith(".")) packages.add(e.specifier);
        continue;
      }
      if (!files.has(e.to)) {
        files.add(e.to);
        todo.push(e.to);
      }
    }
  }
  return { files: [...files].sort(), packages: [...packages].sort() };
}
