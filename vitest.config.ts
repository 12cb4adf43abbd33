import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    // Every spy on the platform or a module ends with its test.
    restoreMocks: true,
  },
});
