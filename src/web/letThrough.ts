import { normaliseAddress, parseAddress } from './address';

/** How long an address the app loads on purpose stays let through, if the load never starts. */
export const LET_THROUGH_MS = 3000;

/** Two texts of one address compare equal: the browser's form where it parses. */
function addressKey(text: string): string {
  const parsed = parseAddress(text);
  return parsed.kind === 'ok' ? parsed.href : normaliseAddress(text);
}

interface Entry {
  key: string;
  until: number;
  offered: boolean;
}

/**
 * Addresses the app loads in the web view on purpose (a non-web address no app opens, so that
 * the web view shows its error page) and that the policy must let through once. Each is used up
 * when its load starts, or after LET_THROUGH_MS: a web view that does not offer the app's own
 * loads to the policy (Android) never uses it up by asking, and a later tap on the same link
 * must be decided afresh.
 */
export class LetThrough {
  private entries: Entry[] = [];

  constructor(
    private readonly now: () => number,
    private readonly lifetimeMs = LET_THROUGH_MS,
  ) {}

  /** The app is about to load `address` on purpose. */
  add(address: string): void {
    this.prune();
    this.entries.push({ key: addressKey(address), until: this.now() + this.lifetimeMs, offered: false });
  }

  /** The web view offers `address`: true once per address added (until it is used up). */
  take(address: string): boolean {
    this.prune();
    // Asked at every navigation: nothing to read the address for while none is let through.
    if (this.entries.length === 0) return false;
    const key = addressKey(address);
    const entry = this.entries.find((e) => e.key === key && !e.offered);
    if (!entry) return false;
    entry.offered = true;
    return true;
  }

  /** The web view started loading `address`: one entry for it is used up, an offered one first. */
  loaded(address: string): void {
    this.prune();
    const key = addressKey(address);
    const offered = this.entries.findIndex((e) => e.key === key && e.offered);
    const at = offered >= 0 ? offered : this.entries.findIndex((e) => e.key === key);
    if (at >= 0) this.entries.splice(at, 1);
  }

  private prune(): void {
    const now = this.now();
    this.entries = this.entries.filter((e) => e.until > now);
  }
}
