// Every test project's console watch (see consoleGuard.ts).
import { afterEach, beforeEach } from 'vitest';
import { guardConsole } from './consoleGuard';

const guard = guardConsole(console);
beforeEach(({ onTestFailed }) => {
  guard.reset();
  onTestFailed(() => guard.showDiagnostics());
});
// Registered first, so that it runs after every other afterEach: what a
// screen's unmount prints counts too.
afterEach(() => guard.check());
