import type { Navigator } from '../common/routes';
import type { PermissionStatus } from '../../platform/types';
import { testConfig } from '../../testing/configDocument';
import { createFakePlatform } from '../../testing/fakePlatform';
import { DownloadUpdateScreenState, stepLogLine, type DownloadStep } from './DownloadUpdateScreenState';

const DOC = { url: 'https://site.test/', update_url: 'https://dl.site.test/Kavora.apk' };

interface Case {
  api?: number;
  /** The answers of the permission requests, in order; an Error is thrown. */
  answers?: (PermissionStatus | Error)[];
  doc?: Record<string, unknown>;
  attached?: boolean;
}

async function step({ api = 34, answers = ['granted'], doc = DOC, attached = true }: Case) {
  const platform = createFakePlatform();
  const asked: string[] = [];
  platform.permissions = {
    androidApiLevel: () => api,
    requestStorage: async () => {
      const answer = answers[asked.push('request') - 1] ?? 'granted';
      if (answer instanceof Error) throw answer;
      return answer;
    },
    checkStorage: async () => 'granted',
  };
  platform.random = { int: () => 7 };
  const replaced: string[] = [];
  const navigator: Navigator = {
    replace: (name) => void replaced.push(name),
    restart: () => {},
    pushInbox: () => {},
    pop: () => {},
  };
  const state = new DownloadUpdateScreenState(platform, navigator, testConfig(doc));
  // The timer of the first attach is not what these cases are about.
  jest.useFakeTimers();
  if (attached) state.attach();
  const result = await state.downloadApkFile();
  if (result.kind === 'started') await result.ended;
  state.detach();
  jest.useRealTimers();
  return { result, asked, replaced, downloads: platform.downloader.requests.map((d) => d.url) };
}

describe('the download step', () => {
  it.each<[string, Case, Partial<DownloadStep>, string[], string[]]>([
    ['Android 10+: no permission asked', {}, { kind: 'started' }, [], []],
    ['Android 9, granted', { api: 28 }, { kind: 'started' }, ['request'], []],
    [
      'Android 9, denied: asked again, nothing more',
      { api: 28, answers: ['denied', 'granted'] },
      { kind: 'stalled' },
      ['request', 'request'],
      [],
    ],
    [
      'Android 9, blocked: the web home',
      { api: 28, answers: ['blocked'] },
      { kind: 'home', status: 'blocked' },
      ['request'],
      ['/home'],
    ],
    [
      'Android 9, unavailable: the web home',
      { api: 28, answers: ['unavailable'] },
      { kind: 'home', status: 'unavailable' },
      ['request'],
      ['/home'],
    ],
    [
      'a permission call that fails',
      { api: 28, answers: [new Error('no activity')] },
      { kind: 'not-started', reason: 'no activity' },
      ['request'],
      [],
    ],
    ['closed before the timer', { attached: false }, { kind: 'gone' }, [], []],
  ])('%s', async (_case, c, expected, asked, replaced) => {
    const seen = await step(c);
    expect(seen.result).toMatchObject(expected);
    expect([seen.asked, seen.replaced]).toEqual([asked, replaced]);
    expect(seen.downloads).toEqual(expected.kind === 'started' ? [DOC.update_url] : []);
  });

  it('an update_url that is no address starts nothing, and the log line says why', async () => {
    const { result } = await step({ doc: { ...DOC, update_url: 'com.kavora.app' } });
    expect(result.kind).toBe('not-started');
    expect(stepLogLine(result)).toMatch(/^download not started: update_url "com.kavora.app" /);
    expect(stepLogLine({ kind: 'stalled' })).toBeNull();
  });
});
