import { test, expect } from '../support/fixtures';
import { openApp, openMainScreen } from './shell_support';

test('the decorative font is fetched only once chosen, and at start when it is the saved choice', async ({
  page,
}) => {
  const fontFiles: string[] = [];
  page.on('request', (request) => {
    if (/zcool-kuaile.*\.woff2?$/.test(request.url())) fontFiles.push(request.url());
  });
  await openMainScreen(page);
  expect(fontFiles).toEqual([]);

  await page.evaluate(() => window.__merolex!.shell!.switchFont(1));
  await expect.poll(() => fontFiles.length).toBeGreaterThan(0);

  fontFiles.length = 0;
  await page.reload();
  await openApp(page);
  await expect.poll(() => fontFiles.length).toBeGreaterThan(0);
});
