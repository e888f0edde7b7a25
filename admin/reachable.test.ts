// A backend that is gone, or that takes connections and never answers, gets
// one line naming it, well before anyone gives up waiting.
import { createServer, type Server, type Socket } from 'node:net';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../scripts/emulators.mjs';
import { runAdmin } from './program';

const sink = () => {
  // Each write is appended here, so `text` is a function that reads the total so far, not a copy
  // taken at the start.
  let text = '';
  return {
    stream: new Writable({
      write(chunk, _enc, done) {
        text += String(chunk);
        done();
      },
    }),
    text: () => text,
  };
};

describe('a kit command on a backend that does not answer', () => {
  let silent: Server;
  const held: Socket[] = [];
  let silentPort: number;
  let deadPort: number;
  beforeAll(async () => {
    // Takes the connection and says nothing, as a hung process would.
    silent = createServer((socket) => void held.push(socket));
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentPort = (silent.address() as { port: number }).port;
    deadPort = await freePort();
  });
  afterAll(async () => {
    // The server's `close` calls back only after its connections have ended, so the held sockets
    // must go first or the teardown would hang.
    for (const socket of held) socket.destroy();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });

  // All three services share one port and fail at about the same time; whichever fails first is
  // named, so the patterns accept any of them.
  const urlsOn = (port: number, firestorePort = port) => ({
    projectId: 'demo-vorlan',
    authUrl: `http://127.0.0.1:${port}`,
    firestoreHost: '127.0.0.1',
    firestorePort,
    databaseURL: `http://127.0.0.1:${port}?ns=demo-vorlan`,
  });
  // Arguments are complete, so parsing passes and the command gets as far as asking the backend; a
  // usage error would also exit 1 but not match the message.
  const commands = [
    ['company', 'add', '1234567', 'Acme'],
    ['branch', 'add', 'hq', '--name', 'HQ', '--lat', '1', '--lng', '1', '--radius', '9'],
    ['expected', 'generate', '--month', 'January 2027'],
    ['device', 'release', 'asha@acme.test'],
    ['leaves', 'list'],
    ['export', 'attendance', '--month', 'January 2027', '--out', '/dev/null'],
  ];

  // The addresses are functions because this table is built before `beforeAll` sets the ports.
  it.each([
    ['gone', () => urlsOn(deadPort), /^error: the (Auth|Firestore|Realtime Database) emulator at 127\.0\.0\.1:\d+ does not answer: /],
    ['silent', () => urlsOn(silentPort), /^error: the (Auth|Firestore|Realtime Database) emulator at 127\.0\.0\.1:\d+ did not answer within 1 s/],
  ])('%s: every command ends with one line and exit code 1', async (_name, urls, message) => {
    for (const argv of commands) {
      const out = sink();
      const err = sink();
      const started = performance.now();
      const code = await runAdmin(['--emulators', ...argv], {
        console: { stdout: out.stream, stderr: err.stream },
        emulators: () => ({ kind: 'emulators', urls: urls() }),
        deadlineMs: 1_000,
      });
      expect(code, argv.join(' ')).toBe(1);
      expect(err.text()).toMatch(message);
      expect(err.text().trim().split('\n')).toHaveLength(1);
      expect(out.text()).toBe('');
      // Leaves room for the 1 s deadline plus the up to 2 s `runAdmin` allows for closing the
      // backend.
      expect(performance.now() - started).toBeLessThan(5_000);
    }
  }, 60_000);
});
