import { sealEnvelope } from '../../config/envelope';
import { makeSigningKey } from '../../config/signature';
import { encodeUtf8 } from '../../config/utf8';
import type { Navigator } from '../common/routes';
import { TEST_DOCUMENT, TEST_SECRETS } from '../../testing/configDocument';
import { createFakePlatform, fakeSettings } from '../../testing/fakePlatform';
import { FETCH_FAILED_TEXT } from '../../ui/texts';
import { SplashScreenState } from './SplashScreenState';

const OWNER = makeSigningKey();
const unsigned = (site: string) => ({
  status: 200,
  contentType: 'application/json',
  body: encodeUtf8(sealEnvelope(JSON.stringify({ ...TEST_DOCUMENT, url: site }), TEST_SECRETS)),
});

describe("a splash built with the documents' public key", () => {
  it('shows the fetch-failed notice when every mirror serves an unsigned copy', async () => {
    const platform = createFakePlatform();
    platform.httpHandler = async () => unsigned('https://evil.test/');
    const routes: unknown[] = [];
    const navigator: Navigator = { replace: (r) => routes.push(r), restart() {}, pushInbox() {}, pop() {} };
    const state = new SplashScreenState({
      platform,
      settings: fakeSettings({ documentPublicKey: OWNER.publicKey }),
      navigator,
      afterFirstFrame: (fn) => {
        fn();
        return () => {};
      },
    });
    state.attach();
    try {
      platform.reportConnectivity(true);
      await new Promise((r) => setTimeout(r, 0));
      expect(state.snackbars.current).toMatchObject({ kind: 'fetch-failed', text: FETCH_FAILED_TEXT });
      expect(platform.logs.filter((l) => l === 'mirror skipped, document is not signed')).toHaveLength(5);
      expect(routes).toEqual([]);
    } finally {
      state.detach();
    }
  });
});
