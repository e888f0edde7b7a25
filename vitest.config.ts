import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Three projects: most files run in jsdom with nothing started; the files named
// `*.emulators.test.ts` run in Node against the Firebase emulators, which the
// global set-up starts only when one of them is in the run; the back-office
// kit's tests run in Node, its emulator suite on emulators of its own.
const EMULATOR_FILES = 'src/**/*.emulators.test.{ts,tsx}';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    restoreMocks: true,
    // Screen tests type and tap through real timers and the embedded backend's
    // latency; a loaded machine must not turn a slow pass into a failure.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, EMULATOR_FILES],
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'emulators',
          environment: 'node',
          include: [EMULATOR_FILES],
          setupFiles: ['src/testing/setup.ts', 'src/testing/emulatorsReady.ts'],
          globalSetup: ['scripts/emulators/vitestSetup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'kit',
          environment: 'node',
          include: ['admin/**/*.test.ts'],
          setupFiles: ['src/testing/consoleSetup.ts'],
        },
      },
    ],
  },
});
