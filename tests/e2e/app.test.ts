import { expect, test } from '@playwright/test';

test('the app opens with its title, locale and background, drawing under the status bar', async ({
  page,
}) => {
  const errors: string[] = [];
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
