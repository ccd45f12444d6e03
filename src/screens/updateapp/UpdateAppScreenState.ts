import type { Navigator } from '../../root/routes';
import type { ConfigDocument } from '../../config/document';
import { routeArgument } from '../../config/routeArgument';
import type { Launcher, Log } from '../../platform/types';
import { StateHolder } from '../../ui/StateHolder';

export const STORE_LINK_PREFIX = 'market://details?id=';
/** The store's web page of a package, for a phone without the store app. */
export const STORE_WEB_PREFIX = 'https://play.google.com/store/apps/details?id=';

/** How the update button's link fared. */
export type StoreLinkOutcome =
  /** The store app took the link. */
  | { kind: 'store'; link: string }
  /** No store app took it; the store's web page opened (in the browser). */
  | { kind: 'web'; link: string; page: string; storeError: string }
  /** Neither opened. */
  | { kind: 'none'; link: string; page: string; storeError: string; webError: string };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Hands "market://details?id=" + the id, unchanged, to the system; when no store app takes it,
 * the store's web page for the same package. The id goes into the web address as one query
 * value, so nothing in it can change that address. Never rejects.
 */
export async function openStoreLink(launcher: Launcher, id: string): Promise<StoreLinkOutcome> {
  const link = STORE_LINK_PREFIX + id;
  let storeError: string;
  try {
    await launcher.openURL(link);
    return { kind: 'store', link };
  } catch (e) {
    storeError = errorText(e);
  }
  const page = STORE_WEB_PREFIX + encodeURIComponent(id);
  try {
    await launcher.openURL(page);
    return { kind: 'web', link, page, storeError };
  } catch (e) {
    return { kind: 'none', link, page, storeError, webError: errorText(e) };
  }
}

/** The log lines of an outcome: one per address that would not open. */
export function storeLinkLogLines(outcome: StoreLinkOutcome): string[] {
  if (outcome.kind === 'store') return [];
  const lines = [`could not open ${outcome.link}: ${outcome.storeError}`];
  if (outcome.kind === 'none') lines.push(`could not open ${outcome.page}: ${outcome.webError}`);
  return lines;
}

/** The update offer: opens the app's store page, or goes on to the site with the same configuration. */
export class UpdateAppScreenState extends StateHolder {
  constructor(
    private readonly launcher: Launcher,
    private readonly log: Log,
    private readonly navigator: Navigator,
    /** The configuration, decoded from the route argument (which never changes while the screen lives). */
    readonly jsonData: ConfigDocument,
  ) {
    super();
  }

  /**
   * The update button: hands the store link to the system and stays, the offer unchanged
   * whatever the outcome. Without an update_url text it does nothing.
   */
  openStore(): void {
    const id = this.jsonData.update_url;
    if (typeof id !== 'string') return;
    void openStoreLink(this.launcher, id).then((outcome) => {
      for (const line of storeLinkLogLines(outcome)) this.log.log(line);
    });
  }

  /** The later button: the web home replaces the offer, with the same configuration. */
  updateLater(): void {
    this.navigator.replace('/home', routeArgument(this.jsonData));
  }
}
