import type { Navigator } from '../common/routes';
import { RELEASE_RULES, type AddressRules } from '../../config/document';
import { routeArgument } from '../../config/routeArgument';
import type { SiteConfig } from '../../config/siteConfig';
import type { InstallOutcome, Platform } from '../../platform/types';
import { StateHolder } from '../../ui/StateHolder';
import { runUpdateDownload, type JobOutcome, type Network, type PackageFailure } from '../../update/job';
import { downloadAddresses } from '../../update/plan';
import { errorText } from '../../platform/errors';
import { AwayNotice } from './awayNotice';

/** How long the screen waits before it starts the download. */
export const DOWNLOAD_DELAY_MS = 3000;

/** Before Android 10 the storage permission is asked before the download starts. */
export const SCOPED_STORAGE_API_LEVEL = 29;

/** A progress value as the screen shows it after the percent sign: 45 → "45", 12.5 → "12.5". */
export function formatPercent(p: number): string {
  return Number.isInteger(p) ? p.toFixed(0) : String(p);
}

/** What the download step (`downloadApkFile`) came to. */
export type DownloadStep =
  /** The download runs; `ended` answers how it ended. */
  | { kind: 'started'; ended: Promise<JobOutcome> }
  /** The storage permission was denied and asked once more: nothing this visit, the screen stays at %0. */
  | { kind: 'stalled' }
  /** The permission is refused for good (or restricted, limited): the web home took the screen's place. */
  | { kind: 'home'; status: string }
  /** Not started, and why: no configuration, no update_url, a permission call that failed. */
  | { kind: 'not-started'; reason: string }
  /** The screen had closed before the step came. */
  | { kind: 'gone' };

/** The log line of a step that started nothing (the others leave none). */
export function stepLogLine(step: DownloadStep): string | null {
  return step.kind === 'not-started' ? `download not started: ${step.reason}` : null;
}

/**
 * What the screen says under its headline: the download runs, waits for the network, failed
 * (and how: the failure's kind picks the line and the buttons), or the package is ready.
 */
export type DownloadPhase = 'downloading' | 'waiting' | 'failed' | 'ready';

/** Failures a retry may mend; the others offer the way on to the site instead. */
export function retryHelps(failure: PackageFailure): boolean {
  return failure.kind === 'network' || failure.kind === 'server' || failure.kind === 'sign-in';
}

/** What the last tap on the install button came to, when the screen has something to say of it. */
export type InstallNote = { kind: 'cancelled' } | { kind: 'failed'; status: string } | null;

/** The update download: fetches the new package into the app's own storage and shows the progress. */
export class DownloadUpdateScreenState extends StateHolder {
  /** The last progress, as shown after "%"; a failure and a new attempt leave it as it is. */
  percent = '0';
  phase: DownloadPhase = 'downloading';
  failure: PackageFailure | null = null;
  installNote: InstallNote = null;
  /** False once the installer was refused for want of the "install unknown apps" right, until it is given. */
  installAllowed = true;
  /** The saved package, once it passed its checks. */
  private packagePath: string | null = null;
  /** A tap's work under way (a launch, the installer): further taps start nothing. */
  private busy = false;
  private online = true;
  private onlineWaiters: (() => void)[] = [];
  private readonly stop = new AbortController();
  private unsubscribe: (() => void)[] = [];
  /** A job is fetching the package (not yet ended in ready or failed). */
  private jobRunning = false;
  /** The app is in the background. */
  private away = false;
  private readonly awayNotice: AwayNotice;

  constructor(
    private readonly platform: Pick<
      Platform,
      | 'permissions'
      | 'downloader'
      | 'installer'
      | 'launcher'
      | 'connectivity'
      | 'foreground'
      | 'notifications'
      | 'random'
      | 'log'
    >,
    private readonly navigator: Navigator,
    /**
     * The configuration, from the route argument. The file is what the user installs: its address
     * was read with the build's rules (https only in a release build).
     */
    readonly jsonData: SiteConfig,
    /** The same rules, for every address on the way to the file (each redirect the client tells). */
    private readonly rules: AddressRules = RELEASE_RULES,
  ) {
    super();
    this.awayNotice = new AwayNotice(platform.notifications, platform.log);
  }

  protected override initState(): void {
    setTimeout(() => void this.runStep(), DOWNLOAD_DELAY_MS);
  }

  protected override setUp(): void {
    this.unsubscribe.push(
      this.platform.installer.onReturn(() => {
        // Back from the installer's confirmation: some systems end a dismissed one without a word,
        // so the button works again (a new try ends the old session as cancelled).
        this.busy = false;
        // Back from the system's settings: the right may have been given meanwhile.
        void this.refreshInstallRight();
        // Back from another app after the network failed (Android may have stopped the request
        // meanwhile): the download goes on from what was saved without a tap.
        if (this.phase === 'failed' && this.failure?.kind === 'network') this.retry();
      }),
    );
    // Away from the app while the download runs, Android may freeze it at any moment: a
    // notification says so, and a tap on it brings the user back here.
    this.unsubscribe.push(
      this.platform.foreground.subscribe((inForeground) => {
        this.away = !inForeground;
        this.updateAwayNotice();
      }),
    );
    this.unsubscribe.push(
      this.platform.connectivity.subscribe((online) => {
        this.online = online;
        if (online) for (const wake of this.onlineWaiters.splice(0)) wake();
      }),
    );
  }

  protected override tearDown(): void {
    for (const end of this.unsubscribe.splice(0)) end();
    // What was saved stays: the next visit resumes from it.
    this.stop.abort();
    for (const wake of this.onlineWaiters.splice(0)) wake();
    this.updateAwayNotice();
  }

  private updateAwayNotice(): void {
    this.awayNotice.want(this.away && this.jobRunning && this.attached);
  }

  private readonly network: Network = {
    online: () => this.online,
    whenOnline: (signal) =>
      this.online || signal.aborted ? Promise.resolve() : new Promise((wake) => this.onlineWaiters.push(wake)),
  };

  private async runStep(): Promise<void> {
    const { log } = this.platform;
    const step = await this.downloadApkFile();
    const line = stepLogLine(step);
    if (line !== null) log.log(line);
    if (step.kind === 'not-started')
      this.setState(() => {
        this.phase = 'failed';
        this.failure = { kind: 'network', detail: step.reason };
      });
    if (step.kind !== 'started') return;
    this.jobRunning = true;
    this.updateAwayNotice();
    const ended = await step.ended;
    this.jobRunning = false;
    this.updateAwayNotice();
    if (ended.kind === 'stopped') return;
    if (ended.kind === 'failed') log.log(`download failed: ${ended.failure.detail}`);
    this.setState(() => {
      this.phase = ended.kind === 'ready' ? 'ready' : 'failed';
      this.failure = ended.kind === 'failed' ? ended.failure : null;
      this.packagePath = ended.kind === 'ready' ? ended.path : null;
    });
    if (ended.kind === 'ready') await this.refreshInstallRight();
  }

  /** The failure's retry button: the download step again, at once; the percentage stays until progress comes. */
  retry(): void {
    if (this.phase !== 'failed' || !this.attached || (this.failure && !retryHelps(this.failure))) return;
    this.setState(() => {
      this.phase = 'downloading';
      this.failure = null;
    });
    void this.runStep();
  }

  /** The sign-in failure's button: the page the network answered with, in the browser. */
  openBrowser(): void {
    const failure = this.failure;
    if (failure?.kind !== 'sign-in' || this.busy) return;
    this.busy = true;
    void this.platform.launcher
      .openURL(failure.page)
      .catch((e: unknown) => this.platform.log.log(`could not open ${failure.page}: ${String(e)}`))
      .finally(() => (this.busy = false));
  }

  /** Where a retry cannot help: the web home, with the same configuration. */
  goToSite(): void {
    if (this.busy) return;
    this.busy = true;
    this.navigator.replace('/home', routeArgument(this.jsonData));
  }

  /**
   * The install button: the system's installer on the checked package, or, while the user has
   * not let the app install packages, that setting (the button stays for the way back). A tap
   * while the installer is under way starts nothing.
   */
  async install(): Promise<void> {
    const path = this.packagePath;
    if (this.phase !== 'ready' || path === null || this.busy) return;
    this.busy = true;
    try {
      await this.installFrom(path);
    } finally {
      this.busy = false;
    }
  }

  private async installFrom(path: string): Promise<void> {
    const { installer, log } = this.platform;
    if (!(await installer.canInstall())) {
      this.setState(() => (this.installAllowed = false));
      await installer.openInstallSettings().catch((e: unknown) => log.log(`install settings not opened: ${String(e)}`));
      return;
    }
    this.setState(() => {
      this.installAllowed = true;
      this.installNote = null;
    });
    const outcome: InstallOutcome = await installer.install(path);
    const line = installLogLine(outcome, path);
    if (line !== null) log.log(line);
    this.setState(() => {
      if (outcome.kind === 'cancelled') this.installNote = { kind: 'cancelled' };
      else if (outcome.kind === 'failed') this.installNote = { kind: 'failed', status: outcome.status };
      else if (outcome.kind === 'not-started') this.installNote = { kind: 'failed', status: outcome.detail };
      else if (outcome.kind === 'not-ours') {
        this.phase = 'failed';
        this.failure = { kind: 'foreign', detail: 'the package changed after its check' };
        this.packagePath = null;
      }
    });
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
      return { kind: 'not-started', reason: errorText(e) };
    }
    this.navigator.replace('/home', routeArgument(this.jsonData));
    return { kind: 'home', status };
  }

  private _startDownload(): DownloadStep {
    const update = this.jsonData.update;
    if (update.kind === 'none') return { kind: 'not-started', reason: update.reason };
    if (update.kind === 'store')
      return { kind: 'not-started', reason: `update_url "${update.packageId}" is a package id, not an address` };
    const target = { url: update.url, sha256: update.sha256 ?? null, size: update.size ?? null, urls: update.urls };
    const { addresses, dropped } = downloadAddresses(target, this.rules);
    if (addresses.length === 0) return { kind: 'not-started', reason: dropped[0] ?? 'no update_url' };
    const ended = runUpdateDownload(
      target,
      this.platform.downloader,
      {
        progress: (p) => this.setState(() => (this.percent = formatPercent(p))),
        waiting: (waiting) =>
          this.setState(() => {
            if (this.phase === 'downloading' || this.phase === 'waiting')
              this.phase = waiting ? 'waiting' : 'downloading';
          }),
        log: (line) => this.platform.log.log(line),
      },
      { rules: this.rules, network: this.network, signal: this.stop.signal },
    );
    return { kind: 'started', ended };
  }
}

/** The log line of an install's end (null: none). */
export function installLogLine(outcome: InstallOutcome, path: string): string | null {
  switch (outcome.kind) {
    case 'installed':
      return null;
    case 'cancelled':
      return `install cancelled: ${path}`;
    case 'failed':
      return `install failed: ${outcome.status} ${outcome.message}`.trim();
    case 'not-ours':
      return `install refused: ${path} is no longer this app's package`;
    case 'not-started':
      return `install not started: ${outcome.detail}`;
  }
}
