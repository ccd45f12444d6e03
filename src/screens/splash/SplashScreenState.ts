import type { RuntimeSettings } from '../../platform/runtimeSettings';
import type { Navigator } from '../common/routes';
import { APP_VERSION, routeForVersion } from '../../config/document';
import { routeArgument } from '../../config/routeArgument';
import type { ShownSiteConfig } from '../../config/siteConfig';
import { unwrapEnvelope } from '../../config/envelope';
import {
  fetchConfiguration,
  mirrorMemoryFor,
  openKeptDocument,
  type PassResult,
  type TakenMirror,
} from '../../mirrors';
import type { Platform } from '../../platform/types';
import { StateHolder } from '../../ui/StateHolder';
import { afterFirstFrame, type AfterFirstFrame } from './firstFrame';
import { OFFLINE_ICON, RETRY_SHOWN_MS, SnackbarQueue, TWO_HOURS_MS } from '../../ui/snackbars';
import { FETCH_FAILED_TEXT, OFFLINE_TEXT, RETRY_ACTION } from '../../ui/texts';
import { errorLine, errorText } from '../../platform/errors';

/** How long a pass runs without a document before the splash says how far it has come. */
export const SEARCH_LINE_AFTER_MS = 3000;

/** Waits `ms` (nothing when it is not positive), or until `signal` aborts. */
function holdFor(ms: number, signal: AbortSignal): Promise<void> {
  if (ms <= 0 || signal.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

export interface SplashDeps {
  platform: Platform;
  settings: RuntimeSettings;
  navigator: Navigator;
  afterFirstFrame?: AfterFirstFrame;
}

/**
 * The splash: waits until the device is online, takes the configuration from the first
 * usable mirror and replaces itself with the web home or the update offer.
 */
export class SplashScreenState extends StateHolder {
  /** Last connectivity report; undefined until the first. */
  isConnected: boolean | undefined = undefined;
  mirrorUrls: string[];
  configUrl = '';
  configBody = '';
  appVersion = APP_VERSION;
  jsonData: ShownSiteConfig | undefined = undefined;

  /** The screen's bottom notices, one at a time. */
  readonly snackbars = new SnackbarQueue();
  /** How many mirrors the pass running now has asked, and of how many. */
  mirrorsAsked = 0;
  mirrorCount: number;
  /** The pass has run a while without a document: the splash says how far it has come. */
  searchLineShown = false;

  private readonly platform: Platform;
  private readonly settings: RuntimeSettings;
  private readonly navigator: Navigator;
  private readonly scheduleAfterFirstFrame: AfterFirstFrame;
  private cancelFirstFrame: (() => void) | null = null;
  private unsubscribe: (() => void) | null = null;
  /** Set while a pass waits for a mirror; aborted when the splash goes. */
  private fetching: AbortController | null = null;
  /** Once true, the splash has left for the next screen: no report, request or navigation. */
  private left = false;
  /** The kept document this start may go on from (read once, when the splash is first set up). */
  private keptOpening: Promise<TakenMirror | null> | null = null;
  /** A tap on the fetch-failed notice asked for the pass that starts next. */
  private retryTapped = false;

  constructor(deps: SplashDeps) {
    super();
    this.platform = deps.platform;
    this.settings = deps.settings;
    this.navigator = deps.navigator;
    this.mirrorUrls = [...deps.settings.mirrorUrls];
    this.mirrorCount = this.mirrorUrls.length;
    this.scheduleAfterFirstFrame = deps.afterFirstFrame ?? afterFirstFrame;
  }

  private get memory() {
    return mirrorMemoryFor(this.platform);
  }

  /** A build that keeps the last good document reads it at once, while the first frame is drawn. */
  protected override initState(): void {
    if (!this.settings.lastGoodDays) return;
    const { log, clock } = this.platform;
    this.keptOpening = openKeptDocument(this.memory, this.settings, log, clock.now()).catch((e: unknown) => {
      log.log(`kept document not read: ${errorText(e)}`);
      return null;
    });
  }

  protected override setUp(): void {
    this.cancelFirstFrame = this.scheduleAfterFirstFrame(() => {
      this.cancelFirstFrame = null;
      if (this.keptOpening) void this.startFromKept(this.keptOpening);
      else this.subscribeToConnectivity();
    });
  }

  /**
   * With a kept document that passes every check, the splash goes on with it at once, without
   * waiting for the network or a mirror; the home then asks the mirrors in the background.
   * Without one, the start goes as ever.
   */
  private async startFromKept(opening: Promise<TakenMirror | null>): Promise<void> {
    const kept = await opening;
    if (this.left || !this.attached || this.unsubscribe) return;
    if (!kept) {
      this.subscribeToConnectivity();
      return;
    }
    this.memory.startedFromKept();
    this.configUrl = kept.url;
    this.configBody = kept.body;
    this.navigationToHome(kept);
  }

  private subscribeToConnectivity(): void {
    if (this.left) return;
    const checker = this.platform.connectivity;
    checker.configure(this.settings.probeUrl);
    this.unsubscribe = checker.subscribe((online) => {
      if (this.left) return;
      this.setState(() => {
        this.isConnected = online;
      });
      void this.checkNetworkConnection();
    });
  }

  private showNotice(kind: 'offline' | 'fetch-failed'): void {
    this.snackbars.show({
      kind,
      text: kind === 'offline' ? OFFLINE_TEXT : FETCH_FAILED_TEXT,
      icon: kind === 'offline' ? OFFLINE_ICON : undefined,
      durationMs: TWO_HOURS_MS,
      action: kind === 'fetch-failed' ? RETRY_ACTION : undefined,
      onPress: () => {
        this.snackbars.hideCurrent();
        this.retryTapped = kind === 'fetch-failed';
        void this.checkNetworkConnection();
      },
    });
  }

  /** Whether the fetch-failed notice is the one shown: the spinner and the loading line give way to it. */
  get fetchFailedShown(): boolean {
    return this.snackbars.current?.kind === 'fetch-failed';
  }

  /** One pass: the offline notice, or the mirrors in order and then the next screen. */
  checkNetworkConnection = async (): Promise<void> => {
    if (this.left) return;
    if (this.isConnected !== true) {
      this.showNotice('offline');
      return;
    }
    this.snackbars.hideCurrent();
    // A pass is already waiting for a mirror: it will lead on or show its notice.
    if (this.fetching) return;
    const controller = new AbortController();
    this.fetching = controller;
    const tapped = this.retryTapped;
    this.retryTapped = false;
    const startedAt = Date.now();
    const log = this.platform.log;
    this.setState(() => {
      this.mirrorsAsked = 0;
      this.searchLineShown = false;
    });
    const searchLine = setTimeout(() => this.setState(() => (this.searchLineShown = true)), SEARCH_LINE_AFTER_MS);
    let result: PassResult;
    try {
      result = await fetchConfiguration(
        {
          http: this.platform.http,
          preferences: this.platform.preferences,
          log,
          settings: this.settings,
          memory: this.memory,
          onMirrorAsked: (asked, of) =>
            this.setState(() => {
              this.mirrorsAsked = asked;
              this.mirrorCount = of;
            }),
        },
        controller.signal,
      );
      // A retry the user tapped for stays in sight a moment, even when every mirror fails at once.
      if (tapped && !result.taken) await holdFor(RETRY_SHOWN_MS - (Date.now() - startedAt), controller.signal);
    } catch (e) {
      // The pass never rejects; should it all the same, the splash still ends in a notice.
      log.log(`mirror pass failed: ${errorLine(e)}`);
      result = { taken: null, outcomes: [], cancelled: controller.signal.aborted };
    } finally {
      clearTimeout(searchLine);
      if (this.fetching === controller) this.fetching = null;
      this.setState(() => (this.searchLineShown = false));
    }
    if (this.left || result.cancelled || controller.signal.aborted) return;
    if (!result.taken) {
      this.showNotice('fetch-failed');
      log.log('jsonUrl have NOT Any Value....');
      return;
    }
    this.configUrl = result.taken.url;
    this.configBody = result.taken.body;
    this.navigationToHome(result.taken);
  };

  /**
   * Leaves the splash for the route the taken mirror's version chooses. The pass has already
   * unwrapped and checked the document: the argument is its JSON text exactly as unwrapped.
   */
  navigationToHome = (taken: TakenMirror): void => {
    if (this.left) return;
    this.jsonData = taken.config;
    this.leave();
    this.navigator.replace(routeForVersion(taken.versionCode), routeArgument(taken.config));
  };

  /** The document's JSON text from a mirror's body (filler, two Base64 layers, AES-256-CBC). */
  _decodeUrlResponseData = (body: string): string =>
    unwrapEnvelope(body, { key: this.settings.envelopeKey, iv: this.settings.envelopeIv });

  private leave(): void {
    this.left = true;
    this.stopWork();
  }

  /** Ends the wait for the first frame, the subscription and a pass waiting for a mirror. */
  private stopWork(): void {
    this.cancelFirstFrame?.();
    this.cancelFirstFrame = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.fetching?.abort();
    this.fetching = null;
  }

  protected override tearDown(): void {
    this.stopWork();
    this.snackbars.clear();
  }
}
