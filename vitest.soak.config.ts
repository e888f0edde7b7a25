import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The attendance soak (scripts/soak.mjs): bounded, slower than the unit suite.
export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.soak.tsx'],
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 240_000,
    pool: 'forks',
    execArgv: ['--expose-gc'],
  },
});
