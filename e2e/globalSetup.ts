// Builds the app once for the demo backend and serves the build; the tests
// drive it in chromium. Where the Firebase emulators can run, it also starts
// and seeds them and serves a second build that talks to them.
import { rmSync } from 'node:fs';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { emulatorEnv, missingPieces, seedEmulators, startEmulators, type RunningEmulators } from '../scripts/emulators.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The emulator build's address; empty when the emulators cannot run here. */
    emulatorBaseURL: string;
    /** The Firestore emulator's REST address, for reading back what the app stored. */
    emulatorFirestoreURL: string;
    /** The Realtime Database emulator's REST address (paths end in ".json"). */
    emulatorDatabaseURL: string;
    /** The Auth emulator's address, for accounts of a test's own. */
    emulatorAuthURL: string;
  }
}

const servers: PreviewServer[] = [];

async function serveBuild(outDir: string, env: Record<string, string>): Promise<string> {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
  servers.push(server);
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return url;
}

export default async function setup(project: TestProject) {
  // One build and one port per run, so runs side by side do not collide.
  const outDir = `dist-e2e-${process.pid}`;
  const emulatorOutDir = `dist-e2e-emulators-${process.pid}`;
  const missing = missingPieces();
  // The emulators start while the demo build is made.
  const emulators: Promise<RunningEmulators> | null = missing.length ? null : startEmulators();
  let running: RunningEmulators | undefined;
  const teardown = async () => {
    await Promise.all(servers.map((s) => s.close()));
    await (running ?? (await emulators?.catch(() => undefined)))?.stop();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(emulatorOutDir, { recursive: true, force: true });
  };
  process.env.VITE_BACKEND = 'local';
  try {
    project.provide('baseURL', await serveBuild(outDir, {}));
    let emulatorBaseURL = '';
    let emulatorFirestoreURL = '';
    let emulatorDatabaseURL = '';
    let emulatorAuthURL = '';
    if (emulators) {
      running = await emulators;
      if (!running.urls) throw new Error(running.missing.join('; '));
      await seedEmulators(running.urls);
      emulatorBaseURL = await serveBuild(emulatorOutDir, emulatorEnv(running.urls));
      emulatorDatabaseURL = new URL(running.urls.databaseURL.replace(/^ws(s?):/, 'http$1:')).origin;
      emulatorAuthURL = running.urls.authUrl;
      emulatorFirestoreURL = `http://${running.urls.firestoreHost}:${running.urls.firestorePort}/v1/projects/${running.urls.projectId}/databases/(default)/documents`;
    } else {
      console.log(`skipped: end-to-end tests on the Firebase emulators, ${missing.join('; ')}`);
    }
    project.provide('emulatorBaseURL', emulatorBaseURL);
    project.provide('emulatorFirestoreURL', emulatorFirestoreURL);
    project.provide('emulatorDatabaseURL', emulatorDatabaseURL);
    project.provide('emulatorAuthURL', emulatorAuthURL);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
