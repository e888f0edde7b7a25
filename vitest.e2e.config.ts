import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each worker drives its own Chromium; leave room for the emulators, the
// servers and the checks that `npm test` runs beside these tests.
const workers = Math.max(2, Math.min(6, Math.floor(availableParallelism() * 0.75)));

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 90_000,
    hookTimeout: 180_000,
    maxWorkers: workers,
    // What a poll waits for (a screen, a marker, a stored value) can take a few
    // seconds with four phones and the emulators sharing the machine.
    expect: { poll: { timeout: 10_000 } },
  },
});
