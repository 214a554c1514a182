import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { MemoryStorage } from "./MemoryStorage";
import type { KeyValueStorage } from "./types";

/**
 * Key-value storage kept in a JSON file (an object of key → text). Each change
 * rewrites the file through a temporary file and a rename, so a crash never
 * leaves half a file. An unreadable file starts an empty store and is kept
 * aside as `<file>.bad`.
 */
export class FileStorage implements KeyValueStorage {
  private readonly mem = new MemoryStorage();

  /** Opens (or creates on first write) the store at `file`. */
  constructor(private readonly file: string) {
    if (!existsSync(file)) return;
    try {
      const data = JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
      for (const [k, v] of Object.entries(data)) if (typeof v === "string") this.mem.setItem(k, v);
    } catch (e) {
      console.error(`storage file ${file} is unreadable, starting empty: ${(e as Error).message}`);
      try {
        renameSync(file, `${file}.bad`);
      } catch {
        /* keep going with an empty store */
      }
    }
  }

  getItem(key: string): string | null {
    return this.mem.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.mem.setItem(key, value);
    this.flush();
  }

  removeItem(key: string): void {
    this.mem.removeItem(key);
    this.flush();
  }

  clear(): void {
    this.mem.clear();
    this.flush();
  }

  get length(): number {
    return this.mem.length;
  }

  key(index: number): string | null {
    return this.mem.key(index);
  }

  private flush(): void {
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(Object.fromEntries(this.mem.entries())));
    renameSync(tmp, this.file);
  }
}
