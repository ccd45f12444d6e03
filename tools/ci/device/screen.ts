// What the runs that reach the screens share: the site's document the first mirror serves,
// touches as Fabric reports them, the notification taps, and an address off the site refused.
import { ciSettings } from '../ciSettings';
import { sealEnvelope } from '../../../src/config/envelope';
import { expect } from './expect';
import { until } from './runs';
import { nodesOf } from './fabric';
import { sourceOf } from './webView';
import type { NativeSide } from './standIn';

/** The site's document the first mirror serves in the home's run (the others fail). */
export const SITE = 'https://site.ci.invalid/';
export const HOME_DOCUMENT = {
  url: SITE,
  instagram: 'kavora.ci',
  telegram: 'kavora_ci',
  share: 'کاورا',
  version_code: '4',
  update_url: 'com.kavora.app',
};

/** Serves `document`, sealed with the build's key, at the first mirror (the others fail). */
export function serveDocument(side: NativeSide, document: Record<string, unknown>): void {
  const [first] = ciSettings.KAVORA_MIRROR_URLS.split(',');
  const envelope = sealEnvelope(JSON.stringify(document), {
    key: ciSettings.KAVORA_ENVELOPE_KEY,
    iv: ciSettings.KAVORA_ENVELOPE_IV,
  });
  side.state.served = new Map([[first, envelope]]);
}

/** A tap on the node with `testID` in the latest frame, as Fabric reports a finger's touch. */
export function press(side: NativeSide, testID: string): boolean {
  const last = side.frames[side.frames.length - 1];
  const node = last ? [...nodesOf(last.children)].find((n) => n.props.testID === testID) : undefined;
  if (!node) return false;
  const touch = (t: number) => ({
    identifier: 0,
    target: node.tag,
    pageX: 20,
    pageY: 20,
    locationX: 20,
    locationY: 20,
    timestamp: t,
    force: 1,
  });
  const now = Date.now();
  side.dispatchViewEvent(node, 'topTouchStart', { ...touch(now), touches: [touch(now)], changedTouches: [touch(now)] });
  side.dispatchViewEvent(node, 'topTouchEnd', {
    ...touch(now + 50),
    touches: [],
    changedTouches: [touch(now + 50)],
  });
  return true;
}

/** Whether the latest frame shows the node with `testID`. */
export function shows(side: NativeSide, testID: string): boolean {
  return [...nodesOf(side.frames.at(-1)?.children ?? [])].some((n) => n.props.testID === testID);
}

/** A notification response of expo-notifications: a tap on the app's message with `data`. */
export function notificationResponse(data: Record<string, unknown>): Record<string, unknown> {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: Date.now(),
      request: {
        identifier: '10',
        content: { title: 'پیام', body: 'متن', dataString: JSON.stringify(data) },
        trigger: { type: 'push', channelId: 'basic_channel' },
      },
    },
  };
}

/** An address a message may carry that is not on the site's origins. */
export const OFF_SITE = 'https://elsewhere.ci.invalid/sign-in';

/**
 * A message's address off the site: no web view is ever given it, the refusal is logged, and the
 * inbox opens instead, as for a message without an address.
 */
export async function expectRefused(side: NativeSide, what: string): Promise<void> {
  const inbox = await until(() => shows(side, 'MessageScreen'), 3000);
  const loaded = side.frames.some((f) =>
    [...nodesOf(f.children)].some((n) => n.viewName === 'RNCWebView' && sourceOf(n) === OFF_SITE),
  );
  const logged = side.logs.some(
    (l) => l.text === `A message's address is not on the site and was not loaded: ${OFF_SITE}`,
  );
  expect(
    inbox && !loaded && logged,
    `${what} with an address off the site (${OFF_SITE}) is refused: no web view loads it, the inbox opens`,
    `inbox: ${inbox}; loaded in a web view: ${loaded}; refusal logged: ${logged}; log: ${side.logs
      .slice(-4)
      .map((l) => l.text)
      .join(' / ')}`,
  );
}
