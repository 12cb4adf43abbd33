/** Decoding catalogue pages in Chromium, beside JSON.parse. */
import { Api } from '../lib/api/Api.js';
import { loadHarness } from '../scripts/harness.js';
import { catalogueUrl, newPage, type Bench } from './pages.js';
import { record } from './table.js';

/**
 * The texts are put together here first, then both decoders are timed inside the page on the same
 * string, so no fetch falls within a sample. They alternate over five turns, which spreads a slow
 * spell over both sides.
 */
export async function decoding({ browser }: Bench): Promise<void> {
  const pageText = async (page: number) => (await fetch(Api.minecraftListUrl(page, 1))).text();
  const first = await pageText(1);
  const firstPage = JSON.parse(first) as { objects: Record<string, unknown>[] };
  // One number with a fraction, outside the strings, where no field is read from.
  firstPage.objects[0]!.rating = 4.5;
  // The value must not be whole: 4.0 would be written back as 4, leaving no fraction in the text.
  const withFraction = JSON.stringify(firstPage);
  const objects: unknown[] = [];
  for (let page = 1; page <= 50; page++) {
    objects.push(...(JSON.parse(await pageText(page)) as { objects: unknown[] }).objects);
  }
  // The counts are written by hand and hold only while each of the 50 pages brings 20 entries: 50
  // × 20 = 1000.
  const long = JSON.stringify({ objects, count_objects: '1000', count_pages: 1, page: 1 });
  const page = await newPage(browser);
  // Has to come before the timing script, which calls window.pendrelHarness.
  await loadHarness(page, `${catalogueUrl}/`);
  for (const [name, text] of [
    ['a page of 20 entries', first],
    ['the same page with one fractional number', withFraction],
    ['a page of 1000 entries', long],
  ] as const) {
    // A string, not a function: the runner's compiler would wrap inner functions in helpers
    // the page does not have.
    const [app, floor] = (await page.evaluate(`(() => {
      const text = ${JSON.stringify(text)};
      const time = (run) => {
        const samples = [];
        for (let round = 0; round < 3; round++) {
          let runs = 0;
          const start = performance.now();
          // Enough runs for a measurable time, however small the page.
          while (runs < 5 || performance.now() - start < 50) { run(); runs++; }
          samples.push((performance.now() - start) / runs);
        }
        return samples;
      };
      const app = [], floor = [];
      for (let turn = 0; turn < 5; turn++) {
        app.push(...time(() => window.pendrelHarness.decodePage(text)));
        floor.push(...time(() => JSON.parse(text)));
      }
      return [app, floor];
    })()`)) as [number[], number[]];
    // Each side hands over 15 samples, 5 turns of 3 rounds, each the mean of at least 5 runs. The
    // size counts characters, so 2048 of them read as 2 KB even where some take several bytes.
    record(
      `decoding ${name} (${(text.length / 1024).toFixed(0)} KB) in Chromium (floor: JSON.parse)`,
      app,
      floor,
      'ms',
      3,
      '≤ 1.2×',
    );
  }
  await page.context().close();
}
