// Set-up of every *.emulators.test.ts file: the file's tests start once the
// emulators are up and seeded, so the time they take to start (long on a
// busy machine) counts against no test's or hook's timeout. A failed start
// is reported by the tests themselves, through `emulatorUrls()`.
import { emulatorsMissing, emulatorUrls } from './emulatorServices';

if (emulatorsMissing().length === 0) await emulatorUrls(300_000).catch(() => undefined);
