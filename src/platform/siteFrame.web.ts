import type { SiteFrameOptions } from './siteFrame';

// The browser preview starts the site's frame as soon as the splash knows the address, while
// the root and the home are still being set up: the frame loads out of sight and the home's web
// view takes it over when it is drawn. Taking it over moves the frame into the web view with an
// atomic move (`moveBefore`), which keeps the page loaded in it; a browser without one would
// load the site again on the move, so there the web view loads it itself, as on the device.

/** The frame's name for a screen reader: "the Kavora site". */
export const SITE_FRAME_TITLE = 'سایت کاورا';

/** The frame's `allow` attribute: the device's three permissions, for the site's origin only. */
export function frameAllow(permissionOrigin: string | null): string | undefined {
  const o = permissionOrigin;
  return o ? ['camera', 'microphone', 'geolocation'].map((f) => `${f} ${o}`).join('; ') : undefined;
}

/** A frame begun early, as the web view takes it over. */
export interface StartedFrame {
  frame: HTMLIFrameElement;
  /**
   * Stops watching for the frame's first load, once the web view watches it itself: true when
   * its page had finished loading before (once; false after that).
   */
  settle(): boolean;
}

interface Pending extends StartedFrame {
  url: string;
  allow: string | undefined;
  holder: HTMLElement;
}

let pending: Pending | null = null;

type Movable = Element & { moveBefore?: (node: Node, child: Node | null) => void };

/** Whether this browser moves a frame without loading it again. */
export function canMoveFrames(): boolean {
  return typeof document !== 'undefined' && typeof (document.body as Movable | null)?.moveBefore === 'function';
}

/** Starts loading `url` in a frame out of sight, for the home's web view to take over. */
export function startSiteFrame(url: string, options: SiteFrameOptions): void {
  if (pending || !canMoveFrames()) return;
  const holder = document.createElement('div');
  // Out of sight, out of the reading order and out of reach of a tap until the web view has it.
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;overflow:hidden;z-index:-1';
  const frame = document.createElement('iframe');
  const allow = frameAllow(options.permissionOrigin);
  // The permissions apply from the frame's first page: they are set before its address.
  if (allow) frame.setAttribute('allow', allow);
  frame.title = SITE_FRAME_TITLE;
  frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
  let loaded = false;
  let settled = false;
  const onLoad = () => {
    loaded = true;
  };
  frame.addEventListener('load', onLoad);
  const started: Pending = {
    url,
    allow,
    frame,
    holder,
    settle() {
      frame.removeEventListener('load', onLoad);
      const before = loaded && !settled;
      settled = true;
      return before;
    },
  };
  frame.src = url;
  holder.appendChild(frame);
  document.body.appendChild(holder);
  pending = started;
}

/**
 * The frame begun early for this address and these permissions, for the web view to take over;
 * null when there is none. It stays the one on offer until `moveFrameInto` has moved it (a
 * render that React drops and draws again finds it again). A frame begun for another address or
 * other permissions is dropped: the web view loads its own.
 */
export function siteFrameFor(url: string, options: SiteFrameOptions): StartedFrame | null {
  const started = pending;
  if (!started) return null;
  if (started.url !== url || started.allow !== frameAllow(options.permissionOrigin)) {
    pending = null;
    started.settle();
    started.holder.remove();
    return null;
  }
  return started;
}

/** Moves a frame taken over into the web view's box, keeping its page; it is then no longer on offer. */
export function moveFrameInto(box: HTMLElement, taken: StartedFrame): void {
  if (pending === taken) pending = null;
  const holder = taken.frame.parentElement;
  (box as Movable).moveBefore!(taken.frame, null);
  if (holder && holder !== box) holder.remove();
}
