import type { Navigator } from '../../app/routes';
import {
  checkAddress,
  DocumentError,
  RELEASE_RULES,
  type AddressRules,
  type ConfigDocument,
} from '../../config/document';
import { readRouteConfig, routeArgument } from '../../config/routeArgument';
import type { Platform } from '../../platform/types';
import { StateHolder } from '../../ui/StateHolder';

/** How long the screen waits before it starts the download. */
export const DOWNLOAD_DELAY_MS = 3000;

/** From Android 10 the download service writes to the public Downloads folder without the storage permission. */
export const SCOPED_STORAGE_API_LEVEL = 29;

/** A progress value as the screen shows it after the percent sign: 45 → "45", 12.5 → "12.5". */
export function formatPercent(p: number): string {
  return Number.isInteger(p) ? p.toFixed(0) : String(p);
}

/** The update download: fetches the new package into the public Downloads folder and shows the progress. */
export class DownloadUpdateScreenState extends StateHolder {
  /** The configuration; set from the route argument when the download step starts. */
  jsonData: ConfigDocument | undefined;
  /** The last progress, as shown after "%". */
  percent = '0';

  constructor(
    private readonly platform: Pick<Platform, 'permissions' | 'downloader' | 'random' | 'log'>,
    private readonly navigator: Navigator,
    /** The argument of the route that shows the screen, as it is now. */
    private readonly routeParams: () => unknown,
    /** The file is what the user installs: a release build downloads it only over https. */
    private readonly rules: AddressRules = RELEASE_RULES,
  ) {
    super();
  }

  protected override initState(): void {
    setTimeout(() => {
      // A permission call that fails (no activity to ask from) ends the step with a log line.
      this.downloadApkFile().catch((e: unknown) =>
        this.platform.log.log(`download not started: ${e instanceof Error ? e.message : String(e)}`),
      );
    }, DOWNLOAD_DELAY_MS);
  }

  async downloadApkFile(): Promise<void> {
    if (!this.attached) return;
    const config = readRouteConfig(this.routeParams());
    if (!config.ok) {
      this.platform.log.log(`download not started: ${config.reason}`);
      return;
    }
    this.setState(() => {
      this.jsonData = config.jsonData;
    });
    const { permissions } = this.platform;
    if (permissions.androidApiLevel() >= SCOPED_STORAGE_API_LEVEL) {
      this._startDownload();
      return;
    }
    // The request's own answer: Android's status check never says "permanently denied", so a
    // permission the user refused for good would keep the screen at %0 instead of going home.
    const status = await permissions.requestStorage();
    if (!this.attached) return;
    if (status === 'granted') {
      this._startDownload();
    } else if (status === 'denied') {
      // Asked once more; whatever the answer, this visit downloads nothing and stays at %0.
      await permissions.requestStorage();
    } else {
      this.navigator.replace('/home', routeArgument(this.jsonData ?? {}));
    }
  }

  private _startDownload(): void {
    const n = this.platform.random.int(100);
    const { downloader, log } = this.platform;
    let url: string;
    try {
      url = checkAddress(this.jsonData ?? {}, 'update_url', this.rules);
    } catch (e) {
      if (!(e instanceof DocumentError)) throw e;
      log.log(`download not started: ${e.message}`);
      return;
    }
    const fileName = `UpdateApp${n}.apk`;
    downloader
      .start({
        url,
        fileName,
        onProgress: (_name, p) => this.setState(() => (this.percent = formatPercent(p))),
        onComplete: () => {},
        onError: () => {},
      })
      .catch((e: unknown) => log.log(`download not started: ${e instanceof Error ? e.message : String(e)}`));
  }
}
