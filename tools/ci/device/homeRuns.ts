// A start to the site: the web view's load, a network failure (the notice), an `intent:` link
// (handed to the local module unchanged), the renderer's loss (a new web view at the last page),
// the toolbar's Instagram button, and taps on a message's notification.
import { FETCH_FAILED_TEXT } from '../../../src/ui/texts';
import type { AndroidBundle } from './bundle';
import { errorsOf, expect, expectCleanRun, watching } from './expect';
import { evaluateBundle, runMain, until } from './runs';
import { HOME_DOCUMENT, pageEvent, press, serveDocument, SITE, webViewsOf } from './screen';
import { nodesOf, textsOf } from './standIn';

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

    // The renderer's loss: a new web view at the page last shown.
    side.dispatchViewEvent(view, 'topRenderProcessGone', { didCrash: true });
    const renewed = await until(() => webViewsOf(side).some((v) => v.tag !== view.tag), 3000);
    const fresh = webViewsOf(side).find((v) => v.tag !== view.tag);
    expect(
      renewed && webViewsOf(side).length === 1 && JSON.stringify(fresh?.props ?? {}).includes('site.ci.invalid'),
      'after the renderer is lost the app runs on with a new web view at the last address',
      `web views: ${webViewsOf(side)
        .map((v) => `${v.tag} ${JSON.stringify(v.props.newSource ?? v.props.source)}`)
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
    // of the site loads it in the home; one without opens the inbox.
    const tap = (data: Record<string, unknown>) =>
      side.emitExpoEvent('ExpoNotificationsEmitter', 'onDidReceiveNotificationResponse', {
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: {
          date: Date.now(),
          request: {
            identifier: '10',
            content: { title: 'پیام', body: 'متن', dataString: JSON.stringify(data) },
            trigger: { type: 'push', channelId: 'basic_channel' },
          },
        },
      });
    const target = `${SITE}news/1`;
    tap({ url: target });
    const loaded = await until(() => webViewsOf(side).some((v) => JSON.stringify(v.props).includes(target)), 3000);
    expect(
      loaded,
      "a tap on a message's notification with the site's address loads it in the home",
      `web views: ${webViewsOf(side)
        .map((v) => JSON.stringify(v.props.newSource ?? v.props.source))
        .join('; ')}`,
    );
    tap({});
    const inbox = await until(
      () => side.frames.some((f) => [...nodesOf(f.children)].some((n) => n.props.testID === 'MessageScreen')),
      3000,
    );
    expect(
      inbox,
      "a tap on a message's notification without an address opens the inbox",
      `screens: ${[...nodesOf(side.frames.at(-1)?.children ?? [])]
        .map((n) => n.props.testID)
        .filter(Boolean)
        .slice(0, 8)
        .join(', ')}`,
    );
    expectCleanRun(side);
  } finally {
    run.stop();
  }
}
