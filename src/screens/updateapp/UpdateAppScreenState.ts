import type { Navigator } from '../../app/routes';
import type { ConfigDocument } from '../../config/document';
import { routeArgument } from '../../config/routeArgument';
import type { Launcher, Log } from '../../platform/types';
import { StateHolder } from '../../ui/StateHolder';

export const STORE_LINK_PREFIX = 'market://details?id=';

/** The update offer: opens the app's store page, or goes on to the site with the same configuration. */
export class UpdateAppScreenState extends StateHolder {
  /** The configuration; set afresh from the route argument on every drawing. */
  jsonData: ConfigDocument | undefined;

  constructor(
    private readonly launcher: Launcher,
    private readonly log: Log,
    private readonly navigator: Navigator,
  ) {
    super();
  }

  /** The update button: hands the store link to the system and stays. */
  openStore(): void {
    const id = this.jsonData?.update_url;
    if (typeof id !== 'string') return;
    const link = STORE_LINK_PREFIX + id;
    // Not waited for; when no app opens it the offer simply stays.
    this.launcher.openURL(link).catch((e: unknown) => {
      this.log.log(`could not open ${link}: ${e instanceof Error ? e.message : String(e)}`);
    });
  }

  /** The later button: the web home replaces the offer, with the same configuration. */
  updateLater(): void {
    if (!this.jsonData) return;
    this.navigator.replace('/home', routeArgument(this.jsonData));
  }
}
