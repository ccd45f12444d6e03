import type { Navigator } from '../common/routes';
import type { SiteConfig } from '../../config/siteConfig';
import { routeArgument } from '../../config/routeArgument';
import type { Launcher, Log } from '../../platform/types';
import { StateHolder } from '../../ui/StateHolder';

export const STORE_LINK_PREFIX = 'market://details?id=';
/** The store's web page of a package, for a phone without the store app. */
export const STORE_WEB_PREFIX = 'https://play.google.com/store/apps/details?id=';
/** The App Store's page of an app, by its numeric id, in the App Store app and on the web. */
export const APP_STORE_LINK_PREFIX = 'itms-apps://apps.apple.com/app/id';
export const APP_STORE_WEB_PREFIX = 'https://apps.apple.com/app/id';

/**
 * Which store the update button opens: Android's by the configuration's package id; on iOS the
 * App Store page of the build's KAVORA_IOS_APP_STORE_ID, and without one no update button at
 * all (the offer then only goes on to the site). An iPhone is never sent to Google Play.
 */
export type StoreTarget = { kind: 'play' } | { kind: 'appStore'; appId: string } | { kind: 'none' };

export function storeTargetFor(os: string, iosAppStoreId: string | null | undefined): StoreTarget {
  if (os === 'ios') return iosAppStoreId ? { kind: 'appStore', appId: iosAppStoreId } : { kind: 'none' };
  return { kind: 'play' };
}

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
  return openFirstOf(launcher, STORE_LINK_PREFIX + id, STORE_WEB_PREFIX + encodeURIComponent(id));
}

/** The App Store app's page of the app, or its web page when the App Store app does not take it. */
export async function openAppStoreLink(launcher: Launcher, appId: string): Promise<StoreLinkOutcome> {
  return openFirstOf(launcher, APP_STORE_LINK_PREFIX + appId, APP_STORE_WEB_PREFIX + appId);
}

async function openFirstOf(launcher: Launcher, link: string, page: string): Promise<StoreLinkOutcome> {
  let storeError: string;
  try {
    await launcher.openURL(link);
    return { kind: 'store', link };
  } catch (e) {
    storeError = errorText(e);
  }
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
    readonly jsonData: SiteConfig,
    readonly store: StoreTarget = { kind: 'play' },
  ) {
    super();
  }

  /** Whether the offer has an update button at all (an iOS build without its App Store id has none). */
  get canOpenStore(): boolean {
    return this.store.kind !== 'none';
  }

  /**
   * The update button: hands the store link to the system and stays, the offer unchanged
   * whatever the outcome. On Android, without an update_url text it does nothing.
   */
  openStore(): void {
    let opening: Promise<StoreLinkOutcome>;
    if (this.store.kind === 'appStore') opening = openAppStoreLink(this.launcher, this.store.appId);
    else if (this.store.kind === 'play' && this.jsonData.updateUrl !== null)
      opening = openStoreLink(this.launcher, this.jsonData.updateUrl);
    else return;
    void opening.then((outcome) => {
      for (const line of storeLinkLogLines(outcome)) this.log.log(line);
    });
  }

  /** The later button: the web home replaces the offer, with the same configuration. */
  updateLater(): void {
    this.navigator.replace('/home', routeArgument(this.jsonData));
  }
}
