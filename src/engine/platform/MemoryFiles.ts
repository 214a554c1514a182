import type { WritableFiles } from "./types";

/** Writable directory backed by a name → text map (empty by default). */
export class MemoryFiles implements WritableFiles {
  private readonly _files: Map<string, string>;

  /** Creates the directory with the given files. */
  constructor(files: Record<string, string> = {}) {
    this._files = new Map(Object.entries(files));
  }

  /** True when the file exists. */
  exists(name: string): boolean {
    return this._files.has(name);
  }

  /** The file's text, or null when it does not exist. */
  read(name: string): string | null {
    return this._files.get(name) ?? null;
  }

  /** Adds or replaces a file (tests). */
  write(name: string, text: string): void {
    this._files.set(name, text);
  }
}
