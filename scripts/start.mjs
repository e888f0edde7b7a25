// Serves the app on the embedded demo backend and prints the demo data.
import { spawn } from 'node:child_process';

const password = process.env.VITE_DEMO_PASSWORD || 'Attend#2026';
console.log(`
Vorlan Track on the embedded demo backend: http://localhost:5173

  Company code   1234567   (Acme Industries)
  Day shift      asha@acme.test / ${password}
  Night shift    ravi@acme.test / ${password}
`);
const child = spawn('node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_BACKEND: 'local' },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
