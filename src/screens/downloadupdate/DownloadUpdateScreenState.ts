import type { Navigator } from '../common/routes';
import { routeArgument } from '../../config/routeArgument';
import type { SiteConfig } from '../../config/siteConfig';
import { refusalDetail } from '../../platform/packageResponse';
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
  /** Not started, and why: an update_url that is no package address, a permission call that failed. */
  | { kind: 'not-started'; reason: string }
  /** The screen had closed before the step came. */
  | { kind: 'gone' };

/** The log line of a step that started nothing (the others leave none). */
export function stepLogLine(step: DownloadStep): string | null {
  return step.kind === 'not-started' ? `download not started: ${step.reason}` : null;
}

/**
 * What the screen says under its headline: the download runs (or waits for its start), it
 * failed (with a button that starts it again), the file was no package of this app, or the
 * package is ready (with the install button).
 */
export type DownloadPhase = 'downloading' | 'failed' | 'foreign' | 'ready';

/** Where a download's end leads, and the log line it leaves (null: none). */
export function endOf(outcome: DownloadOutcome): { phase: DownloadPhase; line: string | null } {
  switch (outcome.kind) {
    case 'saved':
      return { phase: 'ready', line: null };
    case 'foreign':
      return {
        phase: 'foreign',
        line: `download refused: ${outcome.fileName} is not this app's package (${outcome.verdict})`,
      };
    case 'rejected':
      return { phase: 'failed', line: `download failed: ${refusalDetail(outcome.reason)}` };
    case 'status':
      return { phase: 'failed', line: `download failed: HTTP ${outcome.status}` };
    case 'failed':
      return { phase: 'failed', line: `download failed: ${outcome.detail}` };
    case 'refused':
      return { phase: 'failed', line: `download not started: ${outcome.detail}` };
  }
}

/** The update download: fetches the new package into the public Downloads folder and shows the progress. */
export class DownloadUpdateScreenState extends StateHolder {
  /** The last progress, as shown after "%"; a failure and a new attempt leave it as it is. */
  percent = '0';
  phase: DownloadPhase = 'downloading';
  /** False once the installer was refused for want of the "install unknown apps" right, until it is given. */
  installAllowed = true;
  /** The saved package, once it passed its checks. */
  private packagePath: string | null = null;
  private stopWatchingReturn: (() => void) | null = null;

  constructor(
    private readonly platform: Pick<Platform, 'permissions' | 'downloader' | 'installer' | 'random' | 'log'>,
    private readonly navigator: Navigator,
    /**
     * The configuration, from the route argument. The file is what the user installs: its address
     * was read with the build's rules (https only in a release build).
     */
    readonly jsonData: SiteConfig,
  ) {
    super();
  }

  protected override initState(): void {
    setTimeout(() => void this.runStep(), DOWNLOAD_DELAY_MS);
  }

  protected override setUp(): void {
    // Back from the system's settings: the right may have been given meanwhile.
    this.stopWatchingReturn = this.platform.installer.onReturn(() => void this.refreshInstallRight());
  }

  protected override tearDown(): void {
    this.stopWatchingReturn?.();
    this.stopWatchingReturn = null;
  }

  private async runStep(): Promise<void> {
    const { log } = this.platform;
    const step = await this.downloadApkFile();
    const line = stepLogLine(step);
    if (line !== null) log.log(line);
    if (step.kind === 'not-started') this.setState(() => (this.phase = 'failed'));
    if (step.kind !== 'started') return;
    const ended = await step.ended;
    const end = endOf(ended);
    if (end.line !== null) log.log(end.line);
    this.setState(() => {
      this.phase = end.phase;
      this.packagePath = ended.kind === 'saved' ? ended.path : null;
    });
    if (end.phase === 'ready') await this.refreshInstallRight();
  }

  /** The failure's button: the download step again, at once; the percentage stays until progress comes. */
  retry(): void {
    if (this.phase !== 'failed' || !this.attached) return;
    this.setState(() => (this.phase = 'downloading'));
    void this.runStep();
  }

  /**
   * The install button: the system's installer on the checked package, or, while the user has
   * not let the app install packages, that setting (the button stays for the way back).
   */
  async install(): Promise<void> {
    const path = this.packagePath;
    if (this.phase !== 'ready' || path === null) return;
    const { installer, log } = this.platform;
    if (!(await installer.canInstall())) {
      this.setState(() => (this.installAllowed = false));
      await installer.openInstallSettings().catch((e: unknown) => log.log(`install settings not opened: ${String(e)}`));
      return;
    }
    this.setState(() => (this.installAllowed = true));
    if ((await installer.install(path)) === 'failed') log.log(`install not started: ${path}`);
  }

  private async refreshInstallRight(): Promise<void> {
    if (this.phase !== 'ready') return;
    const allowed = await this.platform.installer.canInstall().catch(() => false);
    if (allowed !== this.installAllowed) this.setState(() => (this.installAllowed = allowed));
  }

  /** The step the timer starts: the permission, then the download, or the web home. Never rejects. */
  async downloadApkFile(): Promise<DownloadStep> {
    if (!this.attached) return { kind: 'gone' };
    const { permissions } = this.platform;
    if (permissions.androidApiLevel() >= SCOPED_STORAGE_API_LEVEL) return this._startDownload();
    // The request's own answer: Android's status check never says "permanently denied", so a
    // permission the user refused for good would keep the screen at %0 instead of going home.
    let status;
    try {
      status = await permissions.requestStorage();
      if (!this.attached) return { kind: 'gone' };
      if (status === 'granted') return this._startDownload();
      if (status === 'denied') {
        // Asked once more; whatever the answer, this visit downloads nothing and stays at %0.
        await permissions.requestStorage();
        return { kind: 'stalled' };
      }
    } catch (e) {
      // No activity to ask from, for one.
      return { kind: 'not-started', reason: e instanceof Error ? e.message : String(e) };
    }
    this.navigator.replace('/home', routeArgument(this.jsonData));
    return { kind: 'home', status };
  }

  private _startDownload(): DownloadStep {
    const n = this.platform.random.int(100);
    const target = this.jsonData.update;
    if (target.kind === 'none') return { kind: 'not-started', reason: target.reason };
    if (target.kind === 'store')
      return { kind: 'not-started', reason: `update_url "${target.packageId}" is a package id, not an address` };
    const fileName = `UpdateApp${n}.apk`;
    // The end of the download keeps the last percentage; runStep tells what came of it.
    const ended = this.platform.downloader.download({
      url: target.url,
      fileName,
      onProgress: (_name, p) => this.setState(() => (this.percent = formatPercent(p))),
    });
    return { kind: 'started', fileName, ended };
  }
}
