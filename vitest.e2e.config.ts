import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 90_000,
    hookTimeout: 180_000,
    maxWorkers: 4,
    // What a poll waits for (a screen, a marker, a stored value) can take a few
    // seconds with four phones and the emulators sharing the machine.
    expect: { poll: { timeout: 10_000 } },
  },
});
