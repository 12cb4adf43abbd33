import { beforeEach, vi } from 'vitest';

/**
 * A passing run prints its summary and nothing else. Lit's notice that it runs in development
 * mode is marked as given already (its other development warnings still appear). The app's
 * diagnostic lines (`print`, which writes to console.log) are held for each test and printed
 * only when that test fails, where they tell what the app did on the way.
 */
(globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings = new Set(['dev-mode']);

beforeEach(({ onTestFailed }) => {
  const log = console.log;
  const held: unknown[][] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void held.push(args));
  onTestFailed(() => {
    for (const args of held) log(...args);
  });
});
