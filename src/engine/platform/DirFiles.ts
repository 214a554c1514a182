import { existsSync, readFileSync } from "node:fs";
import { isAbsolute, relative, resolve } from "node:path";
import type { WritableFiles } from "./types";

/** Writable directory backed by a real folder (read only). */
export class DirFiles implements WritableFiles {
  /** Reads files from `dir`. */
  constructor(private readonly dir: string) {}

  /** True when `name` is a file inside the directory. */
  exists(name: string): boolean {
    const f = this.path(name);
    return f !== null && existsSync(f);
  }

  /** The file's text, or null. */
  read(name: string): string | null {
    const f = this.path(name);
    if (f === null) return null;
    try {
      return readFileSync(f, "utf8");
    } catch {
      return null;
    }
  }

  private path(name: string): string | null {
    const full = resolve(this.dir, name);
    const rel = relative(resolve(this.dir), full);
    if (rel === "" || rel.startsWith("..") || isAbsolute(rel)) return null;
    return full;
  }
}
