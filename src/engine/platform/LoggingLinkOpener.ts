import type { LinkOpener } from "./types";

/** Link opener that only logs, and remembers what was opened (tests). */
export class LoggingLinkOpener implements LinkOpener {
  readonly opened: string[] = [];

  /** Records the link. */
  open(url: string): void {
    this.opened.push(url);
    console.log(`open link: ${url}`);
  }
}
