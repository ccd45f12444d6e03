// A start that went on from the kept document asks the mirrors once in the background, through
// the same check a site that cannot be reached starts:
// - a document naming another site moves the home there (the check does that);
// - a document for the same site replaces the kept one quietly: the web view and its history stay;
// - a document with a newer version than the app and the document shown brings a notice whose
//   tap opens the update offer, so nobody is pulled off a page they are using;
// - no usable document: the home stays on the kept site.
import { APP_VERSION } from '../../config/document';
import { routeArgument } from '../../config/routeArgument';
import type { ShownSiteConfig, SiteConfig } from '../../config/siteConfig';
import type { Navigator } from '../common/routes';
import { TWO_HOURS_MS, type SnackbarQueue } from '../../ui/snackbars';
import { UPDATE_LINE, UPDATE_NOW } from '../../ui/texts';
import type { SiteUnreachable } from './siteUnreachable';

export interface BackgroundCheckHome {
  snackbars: SnackbarQueue;
  siteNotice: SiteUnreachable;
  navigator: Navigator;
  /** The document shown now. */
  jsonData: ShownSiteConfig;
  setState(change: () => void): void;
}

const versionOf = (config: SiteConfig): number | null =>
  config.version.kind === 'ok' ? config.version.versionCode : null;

/** Asks the mirrors once and acts on what they give, as above. */
export async function checkInBackground(home: BackgroundCheckHome): Promise<void> {
  const shownVersion = versionOf(home.jsonData) ?? APP_VERSION;
  const result = await home.siteNotice.checkMirrors();
  if (!result) return;
  const { taken, moved } = result;
  if (!moved) {
    // The same site's newer document: the toolbar's links and the route's argument; the web view stays.
    home.setState(() => {
      home.jsonData = taken.config;
    });
    home.navigator.keepArgument?.(routeArgument(taken.config));
  }
  const version = versionOf(taken.config);
  if (version === null || version <= Math.max(APP_VERSION, shownVersion)) return;
  home.snackbars.show({
    kind: 'update',
    text: UPDATE_LINE,
    action: UPDATE_NOW,
    durationMs: TWO_HOURS_MS,
    swipeable: true,
    onPress: () => {
      home.snackbars.hideCurrent();
      home.navigator.replace('/updateApp', routeArgument(taken.config));
    },
  });
}
