// A start to the site: the web view's load, a network failure (the notice), an `intent:` link
// (handed to the local module unchanged), the renderer's loss (a new web view at the last page),
// the toolbar's Instagram button, and taps on a message's notification.
import { FETCH_FAILED_TEXT } from '../../../src/ui/texts';
import type { AndroidBundle } from './bundle';
import { errorsOf, expect, expectCleanRun, watching } from './expect';
import { evaluateBundle, runMain, until } from './runs';
import { expectRefused, HOME_DOCUMENT, notificationResponse, OFF_SITE, press, serveDocument, SITE } from './screen';
import { pageEvent, sourceOf, webViewsOf } from './webView';
import { textsOf } from './fabric';

export async function homeRun(bundle: AndroidBundle, appConfig: Record<string, unknown>) {
  console.log("\n== a start to the site: the web view's load, error, intent: link and renderer loss");
  const run = evaluateBundle(bundle, false, appConfig);
  const side = run.side;
  watching(side);
  serveDocument(side, HOME_DOCUMENT);
  try {
    runMain(side);
    const shown = await until(() => webViewsOf(side).length > 0, 15_000);
    const [view] = webViewsOf(side);
    const source = view?.props.newSource as { uri?: string } | undefined;
    expect(
      shown && (source?.uri ?? String(JSON.stringify(view?.props ?? {}))).includes('site.ci.invalid'),
      "the first mirror's document leads to the home, whose web view loads the site",
      view
        ? JSON.stringify(view.props).slice(0, 300)
        : `no web view; texts: ${textsOf(side.frames.at(-1)?.children ?? []).join(' | ')}`,
    );
    if (!view) return;

    // A load.
    side.dispatchViewEvent(view, 'topLoadingStart', pageEvent(SITE, { loading: true, navigationType: 'other' }));
    side.dispatchViewEvent(view, 'topLoadingProgress', pageEvent(SITE, { loading: true, progress: 0.5 }));
    side.dispatchViewEvent(view, 'topLoadingFinish', pageEvent(SITE, { navigationType: 'other' }));
    await until(() => false, 50);
    expect(side.errors.length === 0, 'a page load runs through the home without an error', errorsOf(side));

    // A network failure of the page: the notice.
    side.dispatchViewEvent(
      view,
      'topLoadingError',
      pageEvent(SITE, { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
    );
    const notice = await until(() => textsOf(side.frames.at(-1)?.children ?? []).includes(FETCH_FAILED_TEXT), 3000);
    expect(
      notice && side.errors.length === 0,
      "the page's network failure shows the notice",
      `${errorsOf(side)}\ntexts: ${textsOf(side.frames.at(-1)?.children ?? []).join(' | ')}\nlog: ${side.logs
        .slice(-5)
        .map((l) => l.text)
        .join(' / ')}`,
    );

    // A tap on an intent: link: refused to the web view, handed to the local module as it was.
    const intent = 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end';
    side.dispatchViewEvent(
      view,
      'topShouldStartLoadWithRequest',
      pageEvent(intent, {
        navigationType: 'click',
        isTopFrame: true,
        hasGesture: true,
        lockIdentifier: 1,
        mainDocumentURL: SITE,
      }),
    );
    const opened = await until(
      () => side.calls.some((c) => c.module === 'KavoraDevice' && c.method === 'openIntent'),
      3000,
    );
    const call = side.calls.find((c) => c.module === 'KavoraDevice' && c.method === 'openIntent');
    const answers = side.calls.filter((c) => c.method === 'shouldStartLoadWithLockIdentifier').map((c) => c.args);
    expect(
      opened && call?.args[0] === intent && JSON.stringify(answers).includes('[false,1]'),
      'an intent: link is kept from the web view and handed to KavoraDevice.openIntent unchanged',
      `openIntent: ${JSON.stringify(call?.args)}; lock answers: ${JSON.stringify(answers)}`,
    );

    // The renderer's loss after the user went on to another page: a new web view at that page,
    // not at the site's address the document gave.
    const lastPage = `${SITE}news/7?tab=2`;
    side.dispatchViewEvent(view, 'topLoadingStart', pageEvent(lastPage, { loading: true, navigationType: 'click' }));
    side.dispatchViewEvent(view, 'topLoadingFinish', pageEvent(lastPage, { navigationType: 'click' }));
    await until(() => false, 50);
    side.dispatchViewEvent(view, 'topRenderProcessGone', pageEvent(lastPage, { didCrash: true }));
    const renewed = await until(() => webViewsOf(side).some((v) => v.tag !== view.tag), 3000);
    const fresh = webViewsOf(side).find((v) => v.tag !== view.tag);
    expect(
      renewed && webViewsOf(side).length === 1 && sourceOf(fresh) === lastPage,
      `after the renderer is lost the app runs on with a new web view at the last page (${lastPage}), not the site's address`,
      `web views: ${webViewsOf(side)
        .map((v) => `${v.tag} ${sourceOf(v)}`)
        .join('; ')}`,
    );
    // The toolbar's Instagram button: the app's link handed to the system.
    press(side, 'toolbar-instagram');
    const instagram = `instagram://user?username=${HOME_DOCUMENT.instagram}`;
    const linked = await until(
      () => side.calls.some((c) => c.module === 'IntentAndroid' && c.args[0] === instagram),
      3000,
    );
    expect(
      linked,
      `the toolbar's Instagram button hands ${instagram} to the system`,
      side.calls
        .filter((c) => c.module === 'IntentAndroid')
        .map((c) => `${c.method}(${JSON.stringify(c.args)})`)
        .join('\n'),
    );

    // Taps on a message's notification, as expo-notifications reports them: one with an address
    // of the site loads it in the home; one with an address elsewhere is refused and opens the inbox.
    const tap = (data: Record<string, unknown>) =>
      side.emitExpoEvent('ExpoNotificationsEmitter', 'onDidReceiveNotificationResponse', notificationResponse(data));
    const target = `${SITE}news/1`;
    tap({ url: target });
    const loaded = await until(() => webViewsOf(side).some((v) => sourceOf(v) === target), 3000);
    expect(
      loaded,
      "a tap on a message's notification with the site's address loads it in the home",
      `web views: ${webViewsOf(side).map(sourceOf).join('; ')}`,
    );
    tap({ url: OFF_SITE });
    await expectRefused(side, "a tap on a message's notification");
    expectCleanRun(side);
  } finally {
    run.stop();
  }
}
