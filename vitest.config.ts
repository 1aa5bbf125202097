import { defineConfig } from 'vitest/config';

// Unit tests (client, beside the code) and server tests. Browser tests (*.e2e.ts) run under Playwright.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'e2e/support/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
