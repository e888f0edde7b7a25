// Free local ports for the servers the scripts start.
import { createServer } from 'node:net';

// Ports that Chromium refuses to connect to.
const BROWSER_UNSAFE_PORTS = new Set([1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080]);

function osFreePort() {
  return new Promise((res, rej) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', rej);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => res(port));
    });
  });
}

/** A port the OS says is free right now (and that a browser will use). */
export async function freePort() {
  for (;;) {
    const port = await osFreePort();
    if (!BROWSER_UNSAFE_PORTS.has(port)) return port;
  }
}
