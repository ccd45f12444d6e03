// A start to the update offer: its buttons pressed as a finger does (the store link, then on to
// the site).
import type { AndroidBundle } from './bundle';
import { expect, expectCleanRun, watching } from './expect';
import { evaluateBundle, runMain, until } from './runs';
import { HOME_DOCUMENT, press, serveDocument, webViewsOf } from './screen';
import { nodesOf } from './standIn';

export async function updateOfferRun(bundle: AndroidBundle, appConfig: Record<string, unknown>) {
  console.log('\n== a start to the update offer: the store link, then on to the site');
  const run = evaluateBundle(bundle, false, appConfig);
  const side = run.side;
  watching(side);
  const document = { ...HOME_DOCUMENT, version_code: '5' };
  serveDocument(side, document);
  const shows = (id: string) => [...nodesOf(side.frames.at(-1)?.children ?? [])].some((n) => n.props.testID === id);
  try {
    runMain(side);
    const offered = await until(() => shows('update-now'), 15_000);
    expect(offered, 'a newer version in the document leads to the update offer');
    if (!offered) return;
    press(side, 'update-now');
    const link = `market://details?id=${document.update_url}`;
    const opened = await until(() => side.calls.some((c) => c.method === 'openURL' && c.args[0] === link), 3000);
    expect(
      opened,
      `the update button hands ${link} to the system`,
      side.calls
        .filter((c) => /open|URL/i.test(c.method))
        .map((c) => `${c.module}.${c.method}(${JSON.stringify(c.args)})`)
        .join('\n'),
    );
    // The offer takes one tap at a time: the next finger comes once the store link is handed over.
    await until(() => false, 100);
    press(side, 'update-later');
    const home = await until(() => webViewsOf(side).length > 0, 3000);
    expect(home, 'the later button goes on to the site');
    expectCleanRun(side);
  } finally {
    run.stop();
  }
}
