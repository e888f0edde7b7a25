// Every command file of commands/ is a command the program offers, under the
// group and name its file is called by ("holidays-add.ts": holidays add), and
// asking for its help opens no backend.
import { readdirSync } from 'node:fs';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { runAdmin } from './program';

const commandFiles = readdirSync(new URL('./commands/', import.meta.url)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));

async function help(argv: string[]): Promise<{ code: number; out: string }> {
  let out = '';
  const stream = new Writable({
    write(chunk, _enc, done) {
      out += String(chunk);
      done();
    },
  });
  const code = await runAdmin(argv, {
    console: { stdout: stream, stderr: stream },
    open: () => {
      throw new Error('help opened a backend');
    },
  });
  return { code, out };
}

describe('the commands of the kit', () => {
  it('finds the command files', () => expect(commandFiles.length).toBeGreaterThan(10));

  it.each(commandFiles.map((f) => f.replace(/\.ts$/, '').split('-')))('%s %s is offered with its own help', async (group, name) => {
    const { code, out } = await help([group, name, '--help']);
    expect(code).toBe(0);
    expect(out).toMatch(new RegExp(`^Usage: npm run admin -- ${group} ${name} `));
    expect((await help([group, '--help'])).out).toMatch(new RegExp(`^  ${name}\\b`, 'm'));
  });
});
