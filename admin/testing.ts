// Test helpers of the kit: running a command line as the shell would, and a
// dump of everything the backend holds, to show a refused command wrote nothing.
import { Writable } from 'node:stream';
import type { EmulatorUrls } from '../scripts/emulators.mjs';
import type { Backoffice } from './connection';
import { runAdmin } from './program';

export interface Ran {
  code: number;
  out: string;
  err: string;
}

const capture = () => {
  let text = '';
  const stream = new Writable({
    write(chunk, _enc, done) {
      text += String(chunk);
      done();
    },
  });
  return { stream, text: () => text };
};

/** Runs `npm run admin -- --emulators ...argv` in this process, on the emulators at `urls`. */
export async function runOn(urls: EmulatorUrls, argv: string[], withBackend = true): Promise<Ran> {
  const out = capture();
  const err = capture();
  const code = await runAdmin(withBackend ? ['--emulators', ...argv] : argv, {
    console: { stdout: out.stream, stderr: err.stream },
    emulators: () => ({ kind: 'emulators', urls }),
  });
  return { code, out: out.text(), err: err.text() };
}

/** Every account, document and tree node, as one text. */
export async function dumpBackend(office: Backoffice): Promise<string> {
  const users = (await office.auth.listUsers()).users.map((u) => u.toJSON() as { uid: string }).sort((a, b) => a.uid.localeCompare(b.uid));
  const docs: [string, unknown][] = [];
  const walk = async (collections: FirebaseFirestore.CollectionReference[]) => {
    for (const c of collections) {
      for (const ref of await c.listDocuments()) {
        const snap = await ref.get();
        docs.push([ref.path, snap.exists ? snap.data() : null]);
        await walk(await ref.listCollections());
      }
    }
  };
  await walk(await office.firestore.listCollections());
  docs.sort(([a], [b]) => a.localeCompare(b));
  const tree = (await office.database.ref().get()).val();
  return JSON.stringify({ users, docs, tree });
}
