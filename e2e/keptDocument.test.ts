// A start from the last good document, in a real browser against the demo's mirrors: with every
// mirror swallowing the connection, a second start shows the kept site at once; the pass goes on
// behind it, and a mirror that answers later moves the app to the site it names, or, with a newer
// version, offers the update in a notice.
import { demoDocument } from '../tools/demo/server';
import { UPDATE_LINE } from '../src/ui/texts';
import { askedSince, expect, HANGING, start, test } from './signedDemo';

const frame = (page: import('@playwright/test').Page) => page.getByTestId('home-webview');

test('every mirror hanging: a second start shows the kept site at once', async ({ page, signedDemo: demo, logs }) => {
  await start(page, demo);
  await demo.setMirrors(HANGING);
  await demo.setLearned(['hang', 'hang']);
  const before = demo.requests().length;
  logs.length = 0;
  await start(page, demo, 5_000);
  expect(logs).toContain(`kept document of ${demo.mirrorUrls[0]} used`);
  await expect(frame(page)).toHaveAttribute('src', `${demo.siteOrigin}/site/`);
  // The site came without a mirror's answer: the pass runs behind it, and none has answered.
  await expect.poll(() => askedSince(demo, before)[0]).toBe(1);
  expect(
    demo
      .requests()
      .slice(before)
      .every((r) => r.endedAt === null),
  ).toBe(true);
});

test('a mirror that answers later with another site moves the app there', async ({ page, signedDemo: demo }) => {
  await start(page, demo);
  await demo.setMirrors(HANGING);
  await demo.setLearned(['hang', 'ok']);
  demo.setConfig(demoDocument(demo, { url: `${demo.siteOrigin}/site2/` }));
  await start(page, demo, 5_000);
  await expect(frame(page)).toHaveAttribute('src', `${demo.siteOrigin}/site/`);
  await expect(frame(page)).toHaveAttribute('src', `${demo.siteOrigin}/site2/`, { timeout: 15_000 });
  await expect(page.frameLocator('[data-testid="home-webview"]').locator('#title')).toHaveText('سایت دوم کاورا');
});

test('a newer version from the background pass: a notice, and its tap opens the update offer', async ({
  page,
  signedDemo: demo,
}) => {
  await start(page, demo);
  await demo.setMirrors(['hang', 'ok', 'ok', 'ok', 'ok']);
  demo.setConfig(demoDocument(demo, { version_code: '5' }));
  await start(page, demo, 5_000);
  const notice = page.getByRole('button', { name: new RegExp(UPDATE_LINE) });
  await expect(notice).toBeVisible({ timeout: 10_000 });
  // Nobody is pulled off the page: the home stays until the tap.
  expect(page.url()).toMatch(/\/home(\?|$)/);
  await notice.click();
  await page.waitForURL(/\/updateApp(\?|$)/);
});
