// One tap, one action, in the browser preview: the second tap of a double tap on a dialog's
// button neither answers it twice nor lands on the page beneath it.
import { ACCESS_BLOCKED_MESSAGE, ACCESS_BLOCKED_RECHECK } from '../src/ui/texts';
import { expect, test } from './fixtures';
import { openHome, siteFrame, siteLocator, siteUrl } from './harness';

test('a double tap on "بررسی مجدد" closes the dialog once; the second tap does not reach the site beneath', async ({
  page,
}) => {
  await openHome(page);
  const refused = siteLocator(page).locator('a[href="https://www.google.com/"]');
  await refused.click();
  const recheck = page.getByRole('button', { name: ACCESS_BLOCKED_RECHECK, exact: true });
  await expect(recheck).toBeVisible();
  // Beneath the button lies the site's refused-visitor link: a tap that went through would open
  // the dialog again.
  const box = (await recheck.boundingBox())!;
  const frameBox = (await page.getByTestId('home-webview').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await (
    await siteFrame(page)
  ).evaluate(
    ([px, py]) => {
      const link = document.querySelector('a[href="https://www.google.com/"]') as HTMLElement;
      // The page laid out so that the link sits where the button is.
      link.style.cssText = `position:fixed;left:${px - 60}px;top:${py - 30}px;width:120px;height:60px;display:block`;
    },
    [x - frameBox.x, y - frameBox.y],
  );

  await page.mouse.dblclick(x, y);
  await expect(page.getByText(ACCESS_BLOCKED_MESSAGE)).toHaveCount(0);
  // Long enough for a second dialog to have come, had the second tap reached the link.
  await page.waitForTimeout(1000);
  await expect(page.getByText(ACCESS_BLOCKED_MESSAGE)).toHaveCount(0);
  expect((await siteFrame(page)).url()).toBe(siteUrl('/site/'));

  // Once the press is over, the site's link is the site's again.
  await page.waitForTimeout(500);
  await refused.click();
  await expect(page.getByText(ACCESS_BLOCKED_MESSAGE)).toHaveCount(1);
});
