import { mirrorMemoryFor } from '../../mirrors';
import type { Navigator } from '../common/routes';
import { sealedAnswer, TEST_DOCUMENT, testConfig } from '../../testing/configDocument';
import { createFakePlatform, fakeSettings } from '../../testing/fakePlatform';
import { FakeWebViewController } from '../../testing/fakeWebView';
import { UPDATE_LINE } from '../../ui/texts';
import { _MyHomePageState } from './MyHomePageState';

// The home of a start that went on from the kept document: the mirrors are asked once behind
// the site, and what they give moves the site, refreshes the document or offers the update.
const KEPT = { ...TEST_DOCUMENT, instagram: 'old_name' };

function home(answer: object | null, keptStart = true) {
  const platform = createFakePlatform();
  if (keptStart) mirrorMemoryFor(platform).startedFromKept();
  const navigator: Navigator = {
    replace: jest.fn(),
    restart: jest.fn(),
    pushInbox: jest.fn(),
    pop: jest.fn(),
    keepArgument: jest.fn(),
  };
  // Every mirror serves `answer` (none: 404); a pass asks the first mirror once.
  const settings = fakeSettings();
  let checks = 0;
  platform.httpHandler = async (url) => {
    if (url === settings.mirrorUrls[0]) checks++;
    return answer ? sealedAnswer(answer) : { status: 404, contentType: null, body: new Uint8Array() };
  };
  const state = new _MyHomePageState(platform, settings, navigator, testConfig(KEPT));
  state.attach();
  state.onCreated(new FakeWebViewController(KEPT.url));
  return { state, navigator, checks: () => checks };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the background check after a start from the kept document', () => {
  it('a document for the same site is taken, the web view stays', async () => {
    const { state, checks, navigator } = home({ ...KEPT, instagram: 'new_name' });
    await settle();
    expect(checks()).toBe(1);
    expect(state.jsonData.instagram).toBe('new_name');
    expect(navigator.keepArgument).toHaveBeenCalledWith({
      jsonData: JSON.stringify({ ...KEPT, instagram: 'new_name' }),
    });
    expect(state.webViewKey).toBe(0);
    expect(state.snackbars.current).toBeNull();
    state.detach();
  });

  it('a document naming another site moves the home there', async () => {
    const { state } = home({ ...KEPT, url: 'https://moved.test/' });
    await settle();
    expect([state.url, state.webViewKey, state.webViewUrl]).toEqual(['https://moved.test/', 1, 'https://moved.test/']);
    state.detach();
  });

  it.each<[string, string, boolean]>([
    ['a newer version than the app', '5', true],
    ['the same version', '4', false],
    ['an older version', '3', false],
  ])('%s: update notice shown: %s', async (_, version, shown) => {
    const newer = { ...KEPT, version_code: version };
    const { state, navigator } = home(newer);
    await settle();
    const notice = state.snackbars.current;
    expect(notice?.kind === 'update').toBe(shown);
    if (!notice) return state.detach();
    expect(notice).toMatchObject({ text: UPDATE_LINE });
    // Nobody is pulled off the page: the offer opens only at the notice's tap.
    expect(navigator.replace).not.toHaveBeenCalled();
    notice.onPress?.();
    expect(navigator.replace).toHaveBeenCalledWith('/updateApp', { jsonData: JSON.stringify(newer) });
    state.detach();
  });

  it('no usable document: the home stays as it is; a home not started from the kept document asks nothing', async () => {
    const failed = home(null);
    await settle();
    expect([failed.checks(), failed.state.url, failed.state.snackbars.current]).toEqual([1, KEPT.url, null]);
    failed.state.detach();
    const plain = home({ ...KEPT, url: 'https://moved.test/' }, false);
    await settle();
    expect([plain.checks(), plain.state.url]).toEqual([0, KEPT.url]);
    plain.state.detach();
  });
});
