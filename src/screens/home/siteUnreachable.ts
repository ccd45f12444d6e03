// The site that cannot be reached: the notice over the web view's own error page, the retry, and
// the quiet re-check of the mirrors when the retry fails too.
import type { ShownSiteConfig } from '../../config/siteConfig';
import { RETRY_SHOWN_MS, TWO_HOURS_MS, type SnackbarSpec } from '../../ui/snackbars';
import { FETCH_FAILED_TEXT, RETRY_ACTION } from '../../ui/texts';
import { isSiteUnreachable, type LoadFailure } from '../../web/loadFailure';
import type { HomeParts } from './homeParts';

/** Where the loading bar of a retry starts before the web view has said how far its load is. */
const RETRY_BAR_START = 0.1;

/** A document a mirror gave: read, with its JSON text exactly as unwrapped. */
export interface NewDocument {
  config: ShownSiteConfig;
}

/** One pass over the mirrors, with the splash's rules; the first usable document or none. */
export type MirrorCheck = (signal: AbortSignal) => Promise<{ taken: NewDocument | null; cancelled: boolean }>;

/** The notice of a site that did not answer; a tap tries the page again. */
export function unreachableNotice(onPress: () => void): SnackbarSpec {
  return {
    kind: 'unreachable',
    text: FETCH_FAILED_TEXT,
    durationMs: TWO_HOURS_MS,
    onPress,
    action: RETRY_ACTION,
    swipeable: true,
  };
}

/**
 * Owns the notice, the retry and the re-check. The rules:
 * - only a network failure of the page itself counts (an HTTP error status is the site's own page);
 * - a tap on the notice, the toolbar's refresh or a pull reloads the page; when the page had failed
 *   and that reload fails too, the mirrors are asked again in the background;
 * - one check of the mirrors at a time; the screen going cancels it;
 * - a document naming another site goes to the home (`siteMoved`); the same site, or no usable
 *   document, leaves the notice up;
 * - the notice goes when a page has loaded, and while a retry of the failed page is under way: the
 *   page's loading bar shows it instead, for a moment at least (RETRY_SHOWN_MS) when it fails at once;
 *   the notice comes back when it has failed.
 */
export class SiteUnreachable {
  /** The page's last load failed on the network, and no load has finished since. */
  siteUnreachable = false;
  /** The check of the mirrors running now, if one is. */
  mirrorCheck: AbortController | null = null;
  /** A reload asked for while the page had failed, until that load ends. */
  private retrying = false;
  private retryStartedAt = 0;
  /** A retry that failed sooner than it could be seen: its notice comes at the end of this wait. */
  private heldFailure: ReturnType<typeof setTimeout> | null = null;
  private noticeId: number | null = null;

  constructor(
    private readonly parts: Pick<
      HomeParts,
      'platform' | 'snackbars' | 'changed' | 'config' | 'reloadPage' | 'mirrorCheck' | 'siteMoved'
    >,
  ) {}

  /** The page failed to load: the notice for a network failure; a failed retry asks the mirrors. */
  loadFailed(failure: LoadFailure): void {
    const retried = this.retrying;
    this.retrying = false;
    this.endHold();
    if (!isSiteUnreachable(failure)) {
      this.parts.changed();
      return;
    }
    this.siteUnreachable = true;
    const rest = retried ? RETRY_SHOWN_MS - (Date.now() - this.retryStartedAt) : 0;
    if (rest > 0) {
      this.heldFailure = setTimeout(() => {
        this.heldFailure = null;
        if (this.siteUnreachable) this.showNotice();
        this.parts.changed();
      }, rest);
    } else {
      this.showNotice();
    }
    this.parts.changed();
    if (retried) void this.checkMirrors();
  }

  /** A retry of the failed page is under way (or has just failed, for a moment): the loading bar shows. */
  get retryShown(): boolean {
    return this.retrying || this.heldFailure !== null;
  }

  /**
   * The home's loading bar for a page at `loadProgress` (0 to 1): its fill, or null for no bar. A
   * page loading shows how far it is; a retry under way shows at its start while the web view
   * reports nothing below 100 %.
   */
  barFor(loadProgress: number): number | null {
    if (loadProgress < 1) return loadProgress;
    return this.retryShown ? RETRY_BAR_START : null;
  }

  private showNotice(): void {
    if (this.noticeId === null || !this.parts.snackbars.has(this.noticeId)) {
      this.noticeId = this.parts.snackbars.show(unreachableNotice(this.retry));
    }
  }

  private endHold(): void {
    if (this.heldFailure !== null) clearTimeout(this.heldFailure);
    this.heldFailure = null;
  }

  /** A page has loaded: the site answers again. */
  loadFinished(): void {
    const shown = this.retryShown;
    this.retrying = false;
    this.endHold();
    if (shown) this.parts.changed();
    if (!this.siteUnreachable) return;
    this.siteUnreachable = false;
    this.withdrawNotice();
    this.parts.changed();
  }

  /** The notice's tap, the toolbar's refresh, a pull: the page again. */
  readonly retry = (): void => {
    if (this.siteUnreachable) {
      this.retrying = true;
      this.retryStartedAt = Date.now();
      this.endHold();
      this.withdrawNotice();
      this.parts.changed();
    }
    this.parts.reloadPage();
  };

  /** The screen goes: the check ends unheard and the notice with it. */
  cancel(): void {
    this.mirrorCheck?.abort();
    this.mirrorCheck = null;
    this.retrying = false;
    this.endHold();
    this.withdrawNotice();
  }

  /**
   * Asks the mirrors once (unless a check runs already): a document naming another site goes to
   * the home. Answers the document taken and whether it moved the site, or null (none usable,
   * cancelled, a check running already).
   */
  async checkMirrors(): Promise<{ taken: NewDocument; moved: boolean } | null> {
    if (this.mirrorCheck) return null;
    const controller = new AbortController();
    this.mirrorCheck = controller;
    this.parts.changed();
    let taken: NewDocument | null = null;
    try {
      const result = await this.parts.mirrorCheck(controller.signal);
      taken = result.cancelled ? null : result.taken;
    } catch (e) {
      this.parts.platform.log.log(`mirror check failed: ${(e as Error).message}`);
    } finally {
      if (this.mirrorCheck === controller) this.mirrorCheck = null;
    }
    if (controller.signal.aborted) return null;
    this.parts.changed();
    if (!taken) return null;
    // The same site written otherwise (capitals, its xn-- form, a bare origin) is no move: the
    // addresses are compared as a browser reads them, and the web view and its history stay.
    const { url, address } = taken.config.site;
    const moved = address.href !== this.parts.config().site.address.href;
    if (moved) {
      this.parts.platform.log.log(`the site moved to ${url}`);
      this.parts.siteMoved(taken);
    }
    return { taken, moved };
  }

  private withdrawNotice(): void {
    if (this.noticeId !== null) this.parts.snackbars.withdraw(this.noticeId);
    this.noticeId = null;
  }
}
