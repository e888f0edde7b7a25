// `npm start` as a newcomer meets it: the port asked for, the address printed
// only once it answers, a busy port reported instead of a dead address, and a
// signal to the npm process, to the script, or to both at once (Ctrl-C in a
// terminal) stopping the server and leaving no process behind.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../scripts/emulators.mjs';

// Each start leads a process group of its own, as a terminal's job does: what
// it leaves behind is found by the group, and a Ctrl-C goes to the group.
const started: ChildProcess[] = [];
const groupAlive = (pid: number) => {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
};
afterEach(() => {
  for (const p of started.splice(0)) if (groupAlive(p.pid!)) process.kill(-p.pid!, 'SIGKILL');
});

function start(args: string[], env: Record<string, string> = {}, viaNpm = false) {
  const [cmd, pre] = viaNpm ? ['npm', ['start', '--silent', '--']] : ['node', ['scripts/start.mjs']];
  const child = spawn(cmd, [...pre, ...args], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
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
    ['--port', 'SIGINT', 'the script'],
    ['PORT', 'SIGTERM', 'the script'],
    ['--port through npm', 'SIGINT', 'npm'],
    ['--port through npm', 'SIGTERM', 'npm'],
    ['--port through npm', 'SIGINT', 'the group'],
  ] as const)('serves on the port given by %s, answering when it prints the address, and a %s to %s stops it', async (how, signal, to) => {
    const port = await freePort();
    const run = how === 'PORT' ? start([], { PORT: String(port) }) : start(['--port', String(port)], {}, how.includes('npm'));
    await run.printed(new RegExp(`http://127\\.0\\.0\\.1:${port}/`));
    expect(await listening(port)).toBe(true);
    process.kill(to === 'the group' ? -run.child.pid! : run.child.pid!, signal);
    await expect.poll(() => listening(port), { timeout: 5000 }).toBe(false);
    const code = await Promise.race([run.exited, new Promise((r) => setTimeout(() => r('still running'), 5000))]);
    await expect.poll(() => groupAlive(run.child.pid!), { timeout: 5000 }).toBe(false);
    // Ctrl-C reaches the script twice, from the terminal and from npm: still one stop, and a clean one.
    if (to === 'the group') expect(code).toBe(0);
    else expect(code).not.toBe('still running');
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
