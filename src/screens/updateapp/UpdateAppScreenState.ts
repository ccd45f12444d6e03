import type { Navigator } from '../common/routes';
import type { SiteConfig, UpdateTarget } from '../../config/siteConfig';
import { routeArgument } from '../../config/routeArgument';
import type { Launcher, Log } from '../../platform/types';
import { StateHolder } from '../../ui/StateHolder';
import { errorText } from '../../platform/errors';

export const STORE_LINK_PREFIX = 'market://details?id=';
/** The store's web page of a package, for a phone without the store app. */
export const STORE_WEB_PREFIX = 'https://play.google.com/store/apps/details?id=';
/** The App Store's page of an app, by its numeric id, in the App Store app and on the web. */
export const APP_STORE_LINK_PREFIX = 'itms-apps://apps.apple.com/app/id';
export const APP_STORE_WEB_PREFIX = 'https://apps.apple.com/app/id';

/**
 * Where the update button leads. On Android by the form of `update_url`: a package address
 * leads to the download screen, a package id to the store; anything else to nothing (the tap
 * logs why). On iOS the App Store page of the build's KAVORA_IOS_APP_STORE_ID, and without one
 * no update button at all (the offer then only goes on to the site). An iPhone is never sent to
 * Google Play, nor to a package it cannot install.
 */
export type UpdateButton =
  | { kind: 'download' }
  | { kind: 'play'; packageId: string }
  | { kind: 'appStore'; appId: string }
  | { kind: 'nothing'; reason: string }
  | { kind: 'hidden' };

export function updateButtonFor(
  os: string,
  iosAppStoreId: string | null | undefined,
  update: UpdateTarget,
): UpdateButton {
  if (os === 'ios') return iosAppStoreId ? { kind: 'appStore', appId: iosAppStoreId } : { kind: 'hidden' };
  switch (update.kind) {
    case 'package':
      return { kind: 'download' };
    case 'store':
      return { kind: 'play', packageId: update.packageId };
    case 'none':
      return { kind: 'nothing', reason: update.reason };
  }
}

/** How the update button's link fared. */
export type StoreLinkOutcome =
  /** The store app took the link. */
  | { kind: 'store'; link: string }
  /** No store app took it; the store's web page opened (in the browser). */
  | { kind: 'web'; link: string; page: string; storeError: string }
  /** Neither opened. */
  | { kind: 'none'; link: string; page: string; storeError: string; webError: string };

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
  /** A store launch under way: further update taps start nothing until it has been handed over. */
  private launching = false;
  /** A navigation under way (to the download or the site): no tap starts anything more. */
  private leaving = false;

  constructor(
    private readonly launcher: Launcher,
    private readonly log: Log,
    private readonly navigator: Navigator,
    /** The configuration, decoded from the route argument (which never changes while the screen lives). */
    readonly jsonData: SiteConfig,
    readonly button: UpdateButton,
  ) {
    super();
  }

  /** Whether the offer has an update button at all (an iOS build without its App Store id has none). */
  get canUpdate(): boolean {
    return this.button.kind !== 'hidden';
  }

  /** The offer is shown again (back from the download screen, the store or the installer). */
  shownAgain(): void {
    this.launching = false;
    this.leaving = false;
  }

  /**
   * The update button: on Android with a package address, the download screen is pushed above
   * the offer (back returns here) with the same configuration; otherwise the store link goes to
   * the system and the offer stays, unchanged whatever the outcome.
   */
  openStore(): void {
    if (this.launching || this.leaving) return;
    const button = this.button;
    if (button.kind === 'nothing') return this.log.log(`update button: nothing to open: ${button.reason}`);
    if (button.kind === 'hidden') return;
    if (button.kind === 'download') {
      this.leaving = true;
      return this.navigator.push?.('/downloadUpdate', routeArgument(this.jsonData));
    }
    this.launching = true;
    const opening =
      button.kind === 'appStore'
        ? openAppStoreLink(this.launcher, button.appId)
        : openStoreLink(this.launcher, button.packageId);
    void opening.then((outcome) => {
      this.launching = false;
      for (const line of storeLinkLogLines(outcome)) this.log.log(line);
    });
  }

  /**
   * The later button: the web home replaces the offer, with the same configuration. A store link
   * still being handed over does not hold it back: the user who comes back from the store and
   * goes on to the site must get there.
   */
  updateLater(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.navigator.replace('/home', routeArgument(this.jsonData));
  }
}
