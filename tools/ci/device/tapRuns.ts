// A start by a tap on a message's notification (the tap expo-notifications keeps for the app's
// start): an address of the site is where the first web view starts, and then a tap without an
// address opens the inbox; an address off the site is never loaded, the home starts at the site
// and the inbox opens.
import type { AndroidBundle } from './bundle';
import { expect, expectCleanRun, watching } from './expect';
import { evaluateBundle, runMain, until } from './runs';
import { expectRefused, HOME_DOCUMENT, notificationResponse, OFF_SITE, serveDocument, shows, SITE } from './screen';
import { sourceOf, webViewsOf } from './webView';

export async function startByTap(bundle: AndroidBundle, appConfig: Record<string, unknown>, address: string) {
  const onSite = address !== OFF_SITE;
  console.log(
    `\n== a start by a tap on a message's notification with an address ${onSite ? 'of the site' : 'off the site'}`,
  );
  const run = evaluateBundle(bundle, false, appConfig);
  const side = run.side;
  watching(side);
  serveDocument(side, HOME_DOCUMENT);
  side.state.lastResponse = notificationResponse({ url: address });
  try {
    runMain(side);
    const shown = await until(() => webViewsOf(side).length > 0, 15_000);
    const first = sourceOf(webViewsOf(side)[0]);
    if (onSite) {
      expect(
        shown && first === address,
        `the tap's address of the site (${address}) is where the first web view starts`,
        `first web view: ${first}`,
      );
      side.emitExpoEvent('ExpoNotificationsEmitter', 'onDidReceiveNotificationResponse', notificationResponse({}));
      const inbox = await until(() => shows(side, 'MessageScreen'), 3000);
      expect(inbox, "then a tap on a message's notification without an address opens the inbox");
    } else {
      expect(shown && first === SITE, `the first web view starts at the site (${SITE})`, `first web view: ${first}`);
      await expectRefused(side, 'the tap that started the app');
    }
    expectCleanRun(side);
  } finally {
    run.stop();
  }
}
