import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    // A passing run shows a dot a test and the summary; a failing test shows its error and what
    // the app printed during it (tests/unit/support/quiet_run.ts).
    reporters: ['dot'],
    setupFiles: ['tests/unit/support/quiet_run.ts'],
    // Every spy on the platform or a module ends with its test.
    restoreMocks: true,
  },
});
