// Mirrors learned from a signed document, in a real browser against the demo's mirrors: a first
// start learns the two the document lists; when all five built-in mirrors refuse or swallow the
// connection, a learned one serves and the site loads. A build without the documents' public key
// takes no list from an unsigned document.
import { FETCH_FAILED_TEXT } from '../src/ui/texts';
import { test as shared } from './fixtures';
import { askedSince, expect, HANGING, start, test } from './signedDemo';

const learnedList = (page: import('@playwright/test').Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('learnedMirrors') ?? 'null') as { urls: string[] } | null);

test('a first start learns two mirrors; with the five built-in mirrors refusing or hanging, a learned one serves', async ({
  page,
  signedDemo: demo,
  logs,
}) => {
  const [l1, l2] = demo.learnedUrls();
  await start(page, demo);
  expect(askedSince(demo, 0)).toEqual([1]);
  expect((await learnedList(page))?.urls).toEqual([l1, l2]);

  // The next start: no kept document to go on from, the five blocked, the first learned one too.
  await page.evaluate(() => localStorage.removeItem('lastGoodDocument'));
  await demo.setMirrors(HANGING);
  await demo.setLearned(['refuse', 'ok']);
  const before = demo.requests().length;
  logs.length = 0;
  await start(page, demo, 10_000);
  // A refusing mirror sees no request: the hanging ones and the learned one that served did.
  expect(askedSince(demo, before)).toEqual([1, 3, 5, 7]);
  const addresses = logs.filter((l) => l.startsWith('http'));
  expect(addresses).toEqual([...demo.mirrorUrls, `${l1} (learned)`, `${l2} (learned)`]);
  const pass = logs.filter((l) => l === 'for loop' || l.startsWith('http') || l === 'ok' || l.endsWith('Exception'));
  expect(pass.slice(-6)).toEqual([
    'for loop',
    `${l1} (learned)`,
    'SocketException',
    'for loop',
    `${l2} (learned)`,
    'ok',
  ]);
});

shared('a build without the public key ignores the list of the document it takes', async ({ page, demo, logs }) => {
  await demo.setLearned(['ok']);
  try {
    await page.goto(`${demo.origin}/`);
    await page.waitForURL(/\/home(\?|$)/, { timeout: 20_000 });
    expect(logs).toContain('mirrors ignored: this build takes no signed documents');
    expect(await learnedList(page)).toBeNull();
    // With the five failing, the mirror the document listed is not asked.
    await demo.setMirrors(['refuse', 'refuse', 'refuse', 'refuse', 'refuse']);
    const before = demo.requests().length;
    await page.goto(`${demo.origin}/`);
    await expect(page.getByRole('button', { name: FETCH_FAILED_TEXT })).toBeVisible();
    expect(demo.requests().slice(before)).toEqual([]);
  } finally {
    await demo.setLearned([]);
  }
});
