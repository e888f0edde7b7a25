// Serves the app on the embedded demo backend and prints the demo data.
//   npm start [-- --port N]     (or PORT=N npm start)
// Without a port it takes 5173, or the next free one when that is taken; a
// port asked for is taken or the start fails. The address is printed once the
// server listens. The server runs in this process, so stopping this process
// (Ctrl-C, or a signal to it or to npm) stops the server. `npm start` execs
// this script in place of its shell: npm passes a SIGINT or SIGTERM on to its
// own child only, and a shell left between would keep a SIGINT to itself.
import { createServer } from 'vite';

const DEFAULT_PORT = 5173;

/** The port asked for on the command line or in PORT; null when none was. */
function askedPort(argv, env) {
  const i = argv.findIndex((a) => a === '--port' || a.startsWith('--port='));
  const text = i < 0 ? env.PORT : argv[i].includes('=') ? argv[i].slice('--port='.length) : argv[i + 1];
  if (text === undefined || text === '') return null;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`Not a port: "${text}". Give a number from 1 to 65535, e.g. npm start -- --port 8080`);
    process.exit(2);
  }
  return port;
}

const asked = askedPort(process.argv.slice(2), process.env);
// The demo backend, whatever the shell or a .env file names.
process.env.VITE_BACKEND = 'local';
const password = process.env.VITE_DEMO_PASSWORD || 'Attend#2026';

let server;
try {
  server = await createServer({
    server: { host: '127.0.0.1', port: asked ?? DEFAULT_PORT, strictPort: asked !== null },
    clearScreen: false,
  });
  await server.listen();
} catch (error) {
  const busy = error?.code === 'EADDRINUSE' || /already in use/i.test(String(error?.message));
  console.error(
    busy
      ? `Port ${asked} is already in use. Stop what uses it, or pick another: npm start -- --port N (or PORT=N npm start).`
      : `The server could not start: ${error instanceof Error ? error.message : error}`,
  );
  await server?.close().catch(() => {});
  process.exit(1);
}

const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
console.log(`
Vorlan Track on the embedded demo backend: ${address}

  Company code   1234567   (Acme Industries)
  Day shift      asha@acme.test / ${password}
  Night shift    ravi@acme.test / ${password}

The office (managers): ${new URL('office/', address)}

  Company manager  manager@acme.test / ${password}

Stop with Ctrl-C.
`);

// Ctrl-C in a terminal reaches npm and this process at once, and npm passes its
// copy on: one stop, however many signals. A close that hangs (a client that
// never lets go) is cut short.
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  setTimeout(() => process.exit(1), 3000).unref();
  void server.close().finally(() => process.exit(0));
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
// A parent that goes without a word (npm killed outright, or a shell that did
// not exec this script) leaves this process to the system: leave with it.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 300).unref();
