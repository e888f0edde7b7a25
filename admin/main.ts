// npm run admin -- <command>: see `npm run admin -- --help`.
import { runAdmin } from './program';

process.exitCode = await runAdmin(process.argv.slice(2), { console: { stdout: process.stdout, stderr: process.stderr } });
