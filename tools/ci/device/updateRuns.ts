// A start to the update offer: its buttons pressed as a finger does (the store link, then on to
// the site); and one whose document names a package address, on to the download and the install.
import type { AndroidBundle } from './bundle';
import { expect, expectCleanRun, watching } from './expect';
import { servedFilesOf } from './files';
import { packageCallsOf } from './localModule';
import { evaluateBundle, runMain, until } from './runs';
import { HOME_DOCUMENT, press, serveDocument } from './screen';
import { webViewsOf } from './webView';
import { nodesOf } from './fabric';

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

/** The package the download run serves, and its address in the document. */
const PACKAGE_URL = 'https://downloads.ci.invalid/UpdateApp.apk';

/**
 * A start to the update offer with a package address: the offer's button opens the download,
 * the package comes through react-native-blob-util's HTTP client into the app's cache, the
 * local module's checkPackage reads it, and its answer decides: "ours" brings the install
 * button, whose press hands that same file to installPackage; any other answer no install.
 */
export async function downloadRun(bundle: AndroidBundle, appConfig: Record<string, unknown>, verdict: string) {
  console.log(`\n== a start to the update download: the package check answers ${verdict}`);
  const run = evaluateBundle(bundle, false, appConfig);
  const side = run.side;
  watching(side);
  serveDocument(side, { ...HOME_DOCUMENT, version_code: '5', update_url: PACKAGE_URL });
  servedFilesOf(side).set(PACKAGE_URL, Buffer.from('PK\u0003\u0004 a stand-in package'));
  side.state.packageVerdict = verdict;
  const shows = (id: string) => [...nodesOf(side.frames.at(-1)?.children ?? [])].some((n) => n.props.testID === id);
  try {
    runMain(side);
    const offered = await until(() => shows('update-now'), 15_000);
    press(side, 'update-now');
    const checked = await until(() => packageCallsOf(side).some((c) => c.method === 'checkPackage'), 5000);
    const asked = side.calls.filter((c) => c.module === 'ReactNativeBlobUtil' && c.method === 'fetchBlob');
    const check = packageCallsOf(side).find((c) => c.method === 'checkPackage');
    expect(
      offered && checked && asked.some((c) => c.args[3] === PACKAGE_URL) && !!check?.present,
      "the offer's button opens the download: the package is fetched into the app's files and checkPackage reads that file",
      `fetchBlob: ${JSON.stringify(asked.map((c) => c.args.slice(0, 4)))}; package calls: ${JSON.stringify(packageCallsOf(side))}`,
    );
    if (verdict === 'ours') {
      const ready = await until(() => shows('download-install'), 3000);
      press(side, 'download-install');
      const installed = await until(() => packageCallsOf(side).some((c) => c.method === 'installPackage'), 3000);
      const install = packageCallsOf(side).find((c) => c.method === 'installPackage');
      expect(
        ready && installed && install?.path === check?.path && install?.present === true,
        'the package the check calls ours brings the install button, which hands that file to installPackage',
        `install button: ${ready}; package calls: ${JSON.stringify(packageCallsOf(side))}`,
      );
    } else {
      await until(() => false, 300);
      expect(
        !shows('download-install') && !packageCallsOf(side).some((c) => c.method === 'installPackage'),
        `a package the check calls ${verdict} is never offered to the installer`,
        `install button: ${shows('download-install')}; package calls: ${JSON.stringify(packageCallsOf(side))}`,
      );
    }
    expectCleanRun(side);
  } finally {
    run.stop();
  }
}
