/*
 * Occupies a loopback port with a bare server, then runs the catalogue's entry script on that port
 * as a child process and checks its exit code and both output streams.
 */
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { promisify } from 'node:util';
import { expect, test } from 'vitest';
import { freeLoopbackPort, listenOnLoopback, PortTaken } from '../../../scripts/loopback_port.js';

test('a second catalogue on a taken port says so in one line and ends with status 1', async () => {
  const port = await freeLoopbackPort();
  const first = await listenOnLoopback(createServer(), port);
  try {
    // execFile rejects on a non-zero exit, and its error carries code, stdout and stderr, so the
    // catch turns the expected failure into the value compared below.
    const run = await promisify(execFile)('node_modules/.bin/tsx', [
      'catalogue/main.ts',
      '--port',
      String(port),
    ]).catch((error: { code: number; stdout: string; stderr: string }) => error);
    expect(run).toMatchObject({
      code: 1,
      stdout: '',
      stderr: `${new PortTaken(port, '127.0.0.1').message}\n`,
    });
  } finally {
    first.close();
  }
});
