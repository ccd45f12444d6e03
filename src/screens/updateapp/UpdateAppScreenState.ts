import type { Navigator } from '../../app/routes';
import type { ConfigDocument } from '../../config/document';
import { routeArgument } from '../../config/routeArgument';
import type { Launcher, Log } from '../../platform/types';
import { StateHolder } from '../../ui/StateHolder';

export const STORE_LINK_PREFIX = 'market://details?id=';
/** The store's web page of a package, for a phone without the store app. */
export const STORE_WEB_PREFIX = 'https://play.google.com/store/apps/details?id=';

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
   * The update button: hands the store link to the system and stays. When no store app takes
   * it, the store's web page for the same package opens instead (in the browser); the offer
   * stays either way.
   */
  openStore(): void {
    const id = this.jsonData.update_url;
    if (typeof id !== 'string') return;
    void this.openStoreLink(id);
  }

  private async openStoreLink(id: string): Promise<void> {
    const link = STORE_LINK_PREFIX + id;
    try {
      await this.launcher.openURL(link);
      return;
    } catch (e) {
      this.log.log(`could not open ${link}: ${e instanceof Error ? e.message : String(e)}`);
    }
    // The id goes into a web address as one query value, so nothing in it can change the address.
    const page = STORE_WEB_PREFIX + encodeURIComponent(id);
    try {
      await this.launcher.openURL(page);
    } catch (e) {
      this.log.log(`could not open ${page}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** The later button: the web home replaces the offer, with the same configuration. */
  updateLater(): void {
    this.navigator.replace('/home', routeArgument(this.jsonData));
  }
}
