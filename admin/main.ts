// npm run admin -- <command>: see `npm run admin -- --help`.
import { runAdmin } from './program';

process.exitCode = await runAdmin(process.argv.slice(2), { console: { stdout: process.stdout, stderr: process.stderr } });
// A connection an SDK keeps retrying after a refusal must not keep the command
// running once it has said its line.
setTimeout(() => process.exit(), 1_000).unref();
