import type { Navigator } from '../../root/routes';
import { checkDocumentAddress, RELEASE_RULES, type AddressRules, type ConfigDocument } from '../../config/document';
import { readRouteConfig, routeArgument } from '../../config/routeArgument';
import type { DownloadOutcome, Platform } from '../../platform/types';
import { StateHolder } from '../../ui/StateHolder';

/** How long the screen waits before it starts the download. */
export const DOWNLOAD_DELAY_MS = 3000;

/** From Android 10 the download service writes to the public Downloads folder without the storage permission. */
export const SCOPED_STORAGE_API_LEVEL = 29;

/** A progress value as the screen shows it after the percent sign: 45 → "45", 12.5 → "12.5". */
export function formatPercent(p: number): string {
  return Number.isInteger(p) ? p.toFixed(0) : String(p);
}

/** What the download step (`downloadApkFile`) came to. */
export type DownloadStep =
  /** The download runs; `ended` answers how it ended. */
  | { kind: 'started'; fileName: string; ended: Promise<DownloadOutcome> }
  /** The storage permission was denied and asked once more: nothing this visit, the screen stays at %0. */
  | { kind: 'stalled' }
  /** The permission is refused for good (or restricted, limited): the web home took the screen's place. */
  | { kind: 'home'; status: string }
  /** Not started, and why: no configuration, an update_url that is no address, a permission call that failed. */
  | { kind: 'not-started'; reason: string }
  /** The screen had closed before the step came. */
  | { kind: 'gone' };

/** The log line of a step that started nothing (the others leave none). */
export function stepLogLine(step: DownloadStep): string | null {
  return step.kind === 'not-started' ? `download not started: ${step.reason}` : null;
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
    /** The argument of the route that shows the screen. */
    private readonly routeParams: () => unknown,
    /** The file is what the user installs: a release build downloads it only over https. */
    private readonly rules: AddressRules = RELEASE_RULES,
  ) {
    super();
  }

  protected override initState(): void {
    setTimeout(() => void this.runStep(), DOWNLOAD_DELAY_MS);
  }

  private async runStep(): Promise<void> {
    const { log } = this.platform;
    const step = await this.downloadApkFile();
    const line = stepLogLine(step);
    if (line !== null) log.log(line);
    if (step.kind !== 'started') return;
    const ended = await step.ended;
    if (ended.kind === 'refused') log.log(`download not started: ${ended.detail}`);
  }

  /** The step the timer starts: the permission, then the download, or the web home. Never rejects. */
  async downloadApkFile(): Promise<DownloadStep> {
    if (!this.attached) return { kind: 'gone' };
    const config = readRouteConfig(this.routeParams());
    if (config.kind !== 'config') return { kind: 'not-started', reason: config.reason };
    this.setState(() => {
      this.jsonData = config.jsonData;
    });
    const { permissions } = this.platform;
    if (permissions.androidApiLevel() >= SCOPED_STORAGE_API_LEVEL) return this._startDownload(config.jsonData);
    // The request's own answer: Android's status check never says "permanently denied", so a
    // permission the user refused for good would keep the screen at %0 instead of going home.
    let status;
    try {
      status = await permissions.requestStorage();
      if (!this.attached) return { kind: 'gone' };
      if (status === 'granted') return this._startDownload(config.jsonData);
      if (status === 'denied') {
        // Asked once more; whatever the answer, this visit downloads nothing and stays at %0.
        await permissions.requestStorage();
        return { kind: 'stalled' };
      }
    } catch (e) {
      // No activity to ask from, for one.
      return { kind: 'not-started', reason: e instanceof Error ? e.message : String(e) };
    }
    this.navigator.replace('/home', routeArgument(config.jsonData));
    return { kind: 'home', status };
  }

  private _startDownload(doc: ConfigDocument): DownloadStep {
    const n = this.platform.random.int(100);
    const address = checkDocumentAddress(doc, 'update_url', this.rules);
    if (address.kind !== 'ok') return { kind: 'not-started', reason: address.reason };
    const fileName = `UpdateApp${n}.apk`;
    // The end of the download changes nothing on the screen: it keeps its last percentage.
    const ended = this.platform.downloader.download({
      url: address.url,
      fileName,
      onProgress: (_name, p) => this.setState(() => (this.percent = formatPercent(p))),
    });
    return { kind: 'started', fileName, ended };
  }
}
