/*
 * Points the browser's hasAddress at a local server that sends a 200 and part of a body but never
 * ends the response. Until the cleanup, the server does not close the connection itself, so closed
 * turning true shows that the probe let go of its request.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { catalogueUrl } from './support/catalogue.js';
import { expect, test } from './support/fixtures.js';
import { loadHarness } from '../../scripts/harness.js';

test("the browser's probe counts an answer as online and ends its request at once", async ({
  page,
}) => {
  // A host that answers at once and then keeps its body coming, as a large or slow page would.
  let closed = false;
  const held: ServerResponse[] = [];
  const host = createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/plain' });
    response.write('online\n'.repeat(512));
    held.push(response);
    request.socket.on('close', () => (closed = true));
  });
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  try {
    await loadHarness(page, `${catalogueUrl}/`);
    const online = await page.evaluate(
      (probed) => window.pendrelHarness.platform.nameResolver.hasAddress(probed),
      `127.0.0.1:${(host.address() as AddressInfo).port}`,
    );
    expect(online).toBe(true);
    await expect.poll(() => closed).toBe(true);
  } finally {
    // Destroyed first, because host.close waits for open connections and a held response would
    // keep it waiting.
    for (const response of held) response.destroy();
    await new Promise((resolve) => host.close(resolve));
  }
});
