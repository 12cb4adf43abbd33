import { catalogueUrl } from './support/catalogue.js';
import { expect, openMainScreen, test } from './support/fixtures.js';

test('the app opens with its title, locale and background, drawing under the status bar', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listening starts before the page is opened, so errors thrown during start-up are caught too.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  await expect(page).toHaveTitle('Pendrel MCPE');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.locator('my-app')).toHaveCSS('background-color', 'rgb(29, 25, 41)');
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    /viewport-fit=cover/,
  );
  const box = await page.locator('my-app').boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  expect(errors).toEqual([]);
});

test('the screens keep clear of the insets the shell hands over, and fill the screen without any', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('map-tab item-row').first()).toBeVisible();
  const header = page.locator('map-tab header').first();
  const bar = page.locator('curved-navigation-bar');
  // As the Android shell sets them: CSS pixels on the root, zero where the window is padded.
  const handOver = (top: number, bottom: number) =>
    page.evaluate(
      ([t, b]) => {
        document.documentElement.style.setProperty('--safe-area-inset-top', `${t}px`);
        document.documentElement.style.setProperty('--safe-area-inset-bottom', `${b}px`);
      },
      [top, bottom],
    );
  // The zero pair runs first, and the second pair stays in force for the detail screen below.
  for (const [top, bottom] of [
    [0, 0],
    [24, 48],
  ]) {
    await handOver(top!, bottom!);
    await expect.poll(async () => (await header.boundingBox())?.y).toBe(top);
    await expect
      .poll(async () => {
        const box = await bar.boundingBox();
        // The gap under the bar: with an inset of 48 its lower edge has to stand at 796.
        return box === null ? null : 844 - (box.y + box.height);
      })
      .toBe(bottom);
  }
  // The detail screen too: its title bar and its button keep clear of both bars.
  await page.locator('map-tab item-row').first().click();
  const detail = page.locator('infor-screen');
  await expect(detail.locator('header')).toBeVisible();
  expect((await detail.locator('header').boundingBox())?.y).toBe(24);
  const button = await detail.locator('button.action').boundingBox();
  // Ten pixels of air on top of the inset: the button may reach down to 786 at the most.
  expect(844 - (button!.y + button!.height)).toBeGreaterThanOrEqual(48 + 10);
});

test('no page of another site can frame the app, and every file is read as the type it is sent as', async ({
  page,
  request,
  baseURL,
  policyMessages,
}) => {
  for (const path of ['/', '/sw.js', '/manifest.webmanifest', '/no-such-file'])
    expect((await request.get(path)).headers(), path).toMatchObject({
      'content-security-policy': "frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
    });

  // The catalogue's page is another origin than the app's.
  await page.goto(`${catalogueUrl}/`);
  const app = new URL('/', baseURL).href;
  await page.evaluate(
    (src) =>
      new Promise((loaded) => {
        const frame = document.createElement('iframe');
        frame.onload = loaded;
        frame.src = src;
        document.body.append(frame);
      }),
    app,
  );
  // The frame holds the browser's error page instead of the app.
  expect(page.frames().map((frame) => frame.url())).toEqual([
    `${catalogueUrl}/`,
    'chrome-error://chromewebdata/',
  ]);
  await expect
    .poll(() => policyMessages.take())
    .toEqual([expect.stringMatching(/frame-ancestors 'none'/)]);
});

test("the Android shell's bridge script, put at the head's start on older web views, runs under the page's policy", async ({
  page,
  context,
}) => {
  // A page the test serves itself has no address, so Chromium counts it a public one, which may
  // not reach this machine's loopback, where the catalogue is, without leave.
  await context.grantPermissions(['local-network-access']);
  // As the shell's JSInjector serves index.html where the web view cannot add document-start
  // scripts: an inline script right after "<head>", before the policy.
  await page.route('/', async (route) => {
    const response = await route.fetch();
    const html = await response.text();
    const at = html.indexOf('<head>') + '<head>'.length;
    const bridge = '<script type="text/javascript">window.bridgeRan = true;</script>';
    await route.fulfill({ response, body: `${html.slice(0, at)}\n${bridge}\n${html.slice(at)}` });
  });
  await openMainScreen(page);
  expect(await page.evaluate(() => (window as { bridgeRan?: boolean }).bridgeRan)).toBe(true);
});
