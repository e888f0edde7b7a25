// `npm start` as a newcomer meets it: the port asked for, the address printed
// only once it answers, a busy port reported instead of a dead address, and a
// signal to the process (as npm passes it on) stopping the server.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../scripts/emulators.mjs';

const started: ChildProcess[] = [];
afterEach(() => {
  for (const p of started.splice(0)) if (p.exitCode === null) p.kill('SIGKILL');
});

function start(args: string[], env: Record<string, string> = {}, viaNpm = false) {
  const [cmd, pre] = viaNpm ? ['npm', ['start', '--silent', '--']] : ['node', ['scripts/start.mjs']];
  const child = spawn(cmd, [...pre, ...args], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  started.push(child);
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const printed = (pattern: RegExp) =>
    new Promise<string>((resolve, reject) => {
      const check = () => (pattern.test(out) ? resolve(out) : child.exitCode !== null ? reject(new Error(out)) : setTimeout(check, 50));
      check();
    });
  return { child, exited, printed, output: () => out };
}

const listening = (port: number) => fetch(`http://127.0.0.1:${port}/`).then((r) => r.ok, () => false);

describe('npm start', () => {
  it.each([
    ['--port', (port: number) => ({ args: ['--port', String(port)], env: {}, viaNpm: false })],
    ['PORT', (port: number) => ({ args: [], env: { PORT: String(port) }, viaNpm: false })],
    ['--port through npm', (port: number) => ({ args: ['--port', String(port)], env: {}, viaNpm: true })],
  ])('serves on the port given by %s, answering when it prints the address, and stops on SIGTERM', async (_, how) => {
    const port = await freePort();
    const { args, env, viaNpm } = how(port);
    const run = start(args, env, viaNpm);
    await run.printed(new RegExp(`http://127\\.0\\.0\\.1:${port}/`));
    expect(await listening(port)).toBe(true);
    run.child.kill('SIGTERM');
    await run.exited;
    // Through npm the server is a grandchild, which leaves a moment later.
    await expect.poll(() => listening(port)).toBe(false);
  });

  it('reports a busy port and prints no address', async () => {
    const port = await freePort();
    const busy: Server = createServer();
    await new Promise<void>((r) => busy.listen(port, '127.0.0.1', r));
    try {
      const run = start(['--port', String(port)]);
      expect(await run.exited).not.toBe(0);
      expect(run.output()).toContain(`Port ${port} is already in use`);
      expect(run.output()).not.toContain('http://');
    } finally {
      busy.close();
    }
  });
});
