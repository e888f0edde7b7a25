// Builds the app once for the demo backend and serves the build; the tests
// drive it in chromium.
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

let server: PreviewServer | undefined;

export default async function setup(project: TestProject) {
  const outDir = 'dist-e2e';
  process.env.VITE_BACKEND = 'local';
  await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 4179, strictPort: true, host: '127.0.0.1' } });
  project.provide('baseURL', 'http://127.0.0.1:4179/');
  return async () => {
    await server?.close();
  };
}
