// The web view as the stand-in sees it: the RNCWebView nodes Fabric commits (each with the address
// it was given) and the events the Android library sends for a page.
import { nodesOf } from './fabric';
import type { FabricNode, NativeSide } from './standIn';

/** The web views the latest frame shows. */
export function webViewsOf(side: NativeSide): FabricNode[] {
  const last = side.frames[side.frames.length - 1];
  return last ? [...nodesOf(last.children)].filter((n) => n.viewName === 'RNCWebView') : [];
}

/** A web view event's payload, as the Android library fills it in. */
export function pageEvent(url: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { target: 0, url, title: 'Kavora', loading: false, canGoBack: false, canGoForward: false, ...extra };
}

/** The address a web view node was given to load. */
export function sourceOf(view: FabricNode | undefined): string | undefined {
  return (view?.props.newSource as { uri?: string } | undefined)?.uri;
}
