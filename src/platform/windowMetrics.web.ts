// The browser's twin: the window's metrics as the page starts, read the way the safe-area library
// reads them once it has drawn (the page's `env(safe-area-inset-*)` paddings and the window's size).
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's insets and frame now, for the root's provider, so that it draws the first screen
 * in its first commit (the library's own measure follows after it and changes nothing unless the
 * window has changed meanwhile). Null without a page.
 */
export function windowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const side = (name: string) => `env(safe-area-inset-${name}, 0px)`;
  probe.style.cssText =
    `position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;` +
    `padding:${side('top')} ${side('right')} ${side('bottom')} ${side('left')}`;
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (value: string) => Number.parseInt(value, 10) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}
