/*
 * Loads a `network-image` inside a `display: none` parent, waits for its picture to arrive, then
 * shows the parent and expects the picture opaque and the placeholder gone.
 */
import { catalogueUrl } from '../support/catalogue.js';
import { expect, test } from '../support/fixtures.js';
import { loadWidgetPage } from '../support/widget_page.js';

test('a picture that loaded out of sight stands alone once shown, with no placeholder left', async ({
  page,
}) => {
  await loadWidgetPage(page, `${catalogueUrl}/`);
  await page.evaluate((src) => {
    // A tab kept alive while another is shown: its rows load their pictures unseen.
    const hidden = document.createElement('div');
    hidden.style.display = 'none';
    const image = document.createElement('network-image');
    image.style.cssText = 'width: 120px; height: 90px';
    image.src = src;
    hidden.append(image);
    document.body.append(hidden);
  }, `${catalogueUrl}/img/previews/10001/0.png`);
  const image = page.locator('network-image');
  // `complete` is also true of a picture that failed, so `naturalWidth` above zero is what proves
  // the load. It has to end while the parent is still hidden: a picture arriving after the reveal
  // would exercise the ordinary path.
  await expect
    .poll(() =>
      image.evaluate((element) => {
        const picture = element.shadowRoot!.querySelector<HTMLImageElement>('img.picture')!;
        return picture.complete && picture.naturalWidth > 0;
      }),
    )
    .toBe(true);
  await image.evaluate((element) => (element.parentElement!.style.display = 'block'));
  await expect(image.locator('img.picture')).toHaveCSS('opacity', '1');
  await expect(image.locator('img.placeholder')).toHaveCount(0);
});
