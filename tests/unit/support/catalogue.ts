import { afterAll, afterEach, beforeAll } from 'vitest';
import { startCatalogue, type RunningCatalogue } from '../../../catalogue/server.js';

/**
 * Runs a local catalogue on a free loopback port for the tests of one file. The returned object
 * is filled in before the first test; fault switches and the request log are cleared after each.
 */
export function useCatalogue(onStart: (url: string) => void): { server: RunningCatalogue } {
  const holder = {} as { server: RunningCatalogue };
  beforeAll(async () => {
    holder.server = await startCatalogue({ port: 0 });
    onStart(holder.server.url);
  });
  afterEach(() => {
    holder.server.faults.clear();
    holder.server.requests.length = 0;
  });
  afterAll(() => holder.server.close());
  return holder;
}
