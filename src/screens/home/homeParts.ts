// What the web home hands each of its parts (the toolbar's actions, where the page may go, the
// back action, the notices, the orientation watch, a message's address): one named object, of
// which each part takes the fields it needs.
import type { ShownSiteConfig } from '../../config/siteConfig';
import type { Inbox } from '../../inbox/inbox';
import type { Platform } from '../../platform/types';
import type { SnackbarQueue } from '../../ui/snackbars';
import type { PartChanged } from '../../ui/StateHolder';
import type { WebViewController } from '../../web/webViewController';
import type { Navigator } from '../common/routes';
import type { MirrorCheck, NewDocument } from './siteUnreachable';

export interface HomeParts {
  platform: Platform;
  navigator: Navigator;
  inbox: Inbox;
  /** The home's bottom notices, one at a time. */
  snackbars: SnackbarQueue;
  /** A part's state changed: the home draws again. */
  changed: PartChanged;
  /** The configuration shown now (replaced whole when the mirrors give a new one). */
  config(): ShownSiteConfig;
  /** The configured site address. */
  siteUrl(): string;
  /** The site's origins now: its address's and where its first load ended. */
  siteOrigins(): readonly string[];
  /** Shows the inbox above the home (the toolbar's inbox button does the same). */
  openInbox(): void;
  /** The web view's controller, once the web view has reported its creation. */
  webView(): WebViewController | undefined;
  /**
   * The one door for loading an address in the web view, as a navigation of the page; false
   * when there is no web view yet (the load is skipped).
   */
  loadAddress(url: string): boolean;
  /** Reloads the page in the web view, once there is one. */
  reloadPage(): void;
  /** One pass over the mirrors with the splash's rules. */
  mirrorCheck: MirrorCheck;
  /** A mirror gave a document with another site: the home takes it. */
  siteMoved(doc: NewDocument): void;
}
