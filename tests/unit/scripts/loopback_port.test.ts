/*
 * Tests the reserving of loopback ports with real servers on free ports. A reservation must hold
 * all its ports until released, and one that fails must leave none of them held. The wording of
 * the PortTaken message is checked separately, without opening a port.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { LOCAL_APP_PORT, LOCAL_CATALOGUE_PORT } from '../../../lib/config.js';
import {
  freeLoopbackPort,
  listenOnLoopback,
  PortTaken,
  reserveLoopbackPorts,
} from '../../../scripts/loopback_port.js';

const held: Server[] = [];
afterEach(async () => {
  // Taking the servers out with splice empties the shared list as they are closed, so none is
  // closed twice.
  await Promise.all(held.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** A free port that another server now listens on. */
async function takenPort(): Promise<number> {
  const port = await freeLoopbackPort();
  held.push(await listenOnLoopback(createServer(), port));
  return port;
}

describe('reserveLoopbackPorts', () => {
  test('holds free ports until let go', async () => {
    const ports = [await freeLoopbackPort(), await freeLoopbackPort()];
    const release = await reserveLoopbackPorts(ports);
    // Asks for the second port alone, which shows that the reservation holds more than its first.
    await expect(reserveLoopbackPorts(ports.slice(1))).rejects.toThrow(PortTaken);
    await release();
    // Reserving again and releasing at once proves that the ports were really free.
    await (
      await reserveLoopbackPorts(ports)
    )();
  });

  test('rejects with the taken port and lets go of the ports it took before it', async () => {
    const free = await freeLoopbackPort();
    const taken = await takenPort();
    // The free port comes first, so it is already held when the taken one fails. The catch turns
    // the refusal into a value, so its port can be read.
    const refusal = await reserveLoopbackPorts([free, taken]).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(PortTaken);
    expect((refusal as PortTaken).port).toBe(taken);
    await (
      await reserveLoopbackPorts([free])
    )();
  });
});

test.each([
  [LOCAL_CATALOGUE_PORT, /^Port 8787 on 127\.0\.0\.1 is taken, probably by .*`npm run catalogue`/],
  [LOCAL_APP_PORT, /^Port 4173 on 127\.0\.0\.1 is taken, probably by .*`npm start`/],
  [1234, /^Port 1234 on 127\.0\.0\.1 is taken, probably by another program/],
])('a taken port %i is said in one line with what probably holds it', (port, line) => {
  const message = new PortTaken(port, '127.0.0.1').message;
  expect(message).toMatch(line);
  expect(message).not.toContain('\n');
});
