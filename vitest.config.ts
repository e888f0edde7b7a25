import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/testing/setup.ts'],
    globalSetup: ['scripts/emulators/vitestSetup.ts'],
    restoreMocks: true,
    // Screen tests that type into fields take seconds when the machine is busy.
    testTimeout: 15_000,
  },
});
