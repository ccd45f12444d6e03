// The site that cannot be reached: the notice over the web view's own error page, the retry, and
// the quiet re-check of the mirrors when the retry fails too.
import type { ShownSiteConfig } from '../../config/siteConfig';
import type { Log } from '../../platform/types';
import { RETRY_SHOWN_MS, TWO_HOURS_MS, type SnackbarQueue, type SnackbarSpec } from '../../ui/snackbars';
import { FETCH_FAILED_TEXT, RETRY_ACTION } from '../../ui/texts';
import type { PartChanged } from '../../ui/StateHolder';
import { parseAddress } from '../../web/address';
import { isSiteUnreachable, type LoadFailure } from '../../web/loadFailure';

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
    private readonly snackbars: SnackbarQueue,
    private readonly log: Log,
    private readonly check: MirrorCheck,
    /** Reloads the page in the web view, once there is one. */
    private readonly reloadPage: () => void,
    /** The site shown now (the configured address). */
    private readonly siteUrl: () => string,
    /** A mirror gave a document with another site: the home takes it. */
    private readonly siteMoved: (doc: NewDocument) => void,
    private readonly changed: PartChanged,
  ) {}

  /** The page failed to load: the notice for a network failure; a failed retry asks the mirrors. */
  loadFailed(failure: LoadFailure): void {
    const retried = this.retrying;
    this.retrying = false;
    this.endHold();
    if (!isSiteUnreachable(failure)) {
      this.changed();
      return;
    }
    this.siteUnreachable = true;
    const rest = retried ? RETRY_SHOWN_MS - (Date.now() - this.retryStartedAt) : 0;
    if (rest > 0) {
      this.heldFailure = setTimeout(() => {
        this.heldFailure = null;
        if (this.siteUnreachable) this.showNotice();
        this.changed();
      }, rest);
    } else {
      this.showNotice();
    }
    this.changed();
    if (retried) void this.checkMirrors();
  }

  /** A retry of the failed page is under way (or has just failed, for a moment): the loading bar shows. */
  get retryShown(): boolean {
    return this.retrying || this.heldFailure !== null;
  }

  private showNotice(): void {
    if (this.noticeId === null || !this.snackbars.has(this.noticeId)) {
      this.noticeId = this.snackbars.show(unreachableNotice(this.retry));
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
    if (shown) this.changed();
    if (!this.siteUnreachable) return;
    this.siteUnreachable = false;
    this.withdrawNotice();
    this.changed();
  }

  /** The notice's tap, the toolbar's refresh, a pull: the page again. */
  readonly retry = (): void => {
    if (this.siteUnreachable) {
      this.retrying = true;
      this.retryStartedAt = Date.now();
      this.endHold();
      this.withdrawNotice();
      this.changed();
    }
    this.reloadPage();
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
    this.changed();
    let taken: NewDocument | null = null;
    try {
      const result = await this.check(controller.signal);
      taken = result.cancelled ? null : result.taken;
    } catch (e) {
      this.log.log(`mirror check failed: ${(e as Error).message}`);
    } finally {
      if (this.mirrorCheck === controller) this.mirrorCheck = null;
    }
    if (controller.signal.aborted) return null;
    this.changed();
    if (!taken) return null;
    const { url } = taken.config.site;
    const moved = !sameAddress(url, this.siteUrl());
    if (moved) {
      this.log.log(`the site moved to ${url}`);
      this.siteMoved(taken);
    }
    return { taken, moved };
  }

  private withdrawNotice(): void {
    if (this.noticeId !== null) this.snackbars.withdraw(this.noticeId);
    this.noticeId = null;
  }
}

/**
 * Whether two texts name one address as a browser reads them: a host in Persian letters or in
 * its xn-- form, capitals, a bare origin or the same with its slash. The same site written
 * otherwise is no move, so its web view and history stay.
 */
function sameAddress(a: string, b: string): boolean {
  if (a === b) return true;
  const left = parseAddress(a);
  const right = parseAddress(b);
  return left.kind === 'ok' && right.kind === 'ok' && left.href === right.href;
}
