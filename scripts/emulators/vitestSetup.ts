// Starts the Firebase emulators for the unit test run, in the background so
// that runs which never touch them do not wait for them. Tests that need them
// ask the status address, which answers once they are up and seeded (see
// src/testing/emulatorServices.ts).
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { missingPieces, seedEmulators, startEmulators, type EmulatorUrls, type RunningEmulators } from '../emulators.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    emulators: { missing: string[]; statusUrl: string };
  }
}

/**
 * Stays undefined until the start ends either way; both outcomes are sent with HTTP 200, so
 * readers must look for `error`.
 */
type Status = { urls: EmulatorUrls } | { error: string };

export default async function setup(project: TestProject) {
  const missing = missingPieces();
  if (missing.length) {
    console.log(`skipped: emulator tests, ${missing.join('; ')}`);
    // No status server exists on this path, so tests must check `missing` before using
    // `statusUrl`.
    project.provide('emulators', { missing, statusUrl: '' });
    return;
  }
  let status: Status | undefined;
  // Responses to requests that came before the outcome was known, held open until `settle` answers
  // them.
  const waiting: ServerResponse[] = [];
  const answer = (res: ServerResponse) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(status));
  const statusServer = createServer((_req, res) => (status ? answer(res) : waiting.push(res)));
  // Port 0 lets the system choose, so the port can be read only once the server listens.
  await new Promise<void>((r) => statusServer.listen(0, '127.0.0.1', r));
  const { port } = statusServer.address() as AddressInfo;
  project.provide('emulators', { missing, statusUrl: `http://127.0.0.1:${port}/` });

  const settle = (s: Status) => {
    status = s;
    // Needs `status` set first, since `answer` serializes it; `splice(0)` also empties the list,
    // so no response is ended twice.
    waiting.splice(0).forEach(answer);
  };
  const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
  const running: Promise<RunningEmulators | undefined> = startEmulators().then(
    async (emulators) => {
      try {
        if (!emulators.urls) throw new Error(emulators.missing.join('; '));
        await seedEmulators(emulators.urls);
        settle({ urls: emulators.urls });
      } catch (error) {
        settle({ error: message(error) });
      }
      // Returned even after failed seeding, so that teardown can still stop the emulators.
      return emulators;
    },
    (error: unknown) => {
      settle({ error: message(error) });
      return undefined;
    },
  );
  return async () => {
    // Waits out a start still in progress; a failed one gives undefined and nothing to stop.
    await (await running)?.stop();
    // `close` calls back only when every connection has ended, so open ones are dropped first.
    statusServer.closeAllConnections();
    await new Promise((r) => statusServer.close(r));
  };
}
