import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'admin/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    globalSetup: ['scripts/emulators/vitestSetup.ts'],
    restoreMocks: true,
    // Screen tests type and tap through real timers and the embedded backend's
    // latency; a loaded machine must not turn a slow pass into a failure.
    testTimeout: 20_000,
  },
});
