/*
 * Drives guardConsole with a console made of spies and checks what becomes of each kind of print.
 * A refusal reported by the Firebase SDK vanishes, another SDK report is shown without failing the
 * test, and any other error or warning is shown and makes check throw. Debug lines are held until
 * they are asked for. The argument lists imitate the SDK's reports piece by piece, because the
 * guard recognises them by position and wording.
 */
import { describe, expect, it, vi } from 'vitest';
import { guardConsole } from './consoleGuard';

/**
 * The target is a copy because guardConsole replaces its methods. Calls go in through target,
 * while shown keeps the bare spies and so tells what the guard let through.
 */
function guarded() {
  const shown = { error: vi.fn(), warn: vi.fn(), debug: vi.fn() };
  const target = { ...shown };
  return { shown, target, guard: guardConsole(target) };
}

const at = '[2026-12-30T22:16:20.154Z] ';
/**
 * The guard reads the first four arguments. It takes the code from the line of the fourth that
 * begins with code:, so the line breaks in that text matter.
 */
const firestoreRpc = (rpc: string, code: string) => [
  `${at} @firebase/firestore:`,
  'Firestore (12.19.0_lite): RestConnection',
  `RPC '${rpc}' 0x3800cd7b failed with error: `,
  `[FirebaseError: Request failed with error: \nfalse for 'get' @ L136] {\n  code: '${code}',\n  customData: undefined\n}`,
  'url: ',
  'http://127.0.0.1:9080/v1/projects/demo-vorlan/databases/(default)/documents:commit',
];
/**
 * Gives an empty text when nothing is thrown, so a check that wrongly passes leaves no reported
 * line and fails the comparison.
 */
const messageOf = (check: () => void) => {
  try {
    check();
    return '';
  } catch (error) {
    return (error as Error).message;
  }
};
const databaseWarning = (text: string) => [`${at} @firebase/database:`, `FIREBASE WARNING: ${text} `];

describe('the console watch of every test', () => {
  it.each([
    ['a refused Firestore commit', firestoreRpc('Commit', 'permission-denied')],
    ['a Firestore read the rules refuse', firestoreRpc('BatchGetDocuments', 'permission-denied')],
    ['a transaction that lost a race', firestoreRpc('Commit', 'aborted')],
    ['an update of a missing document', firestoreRpc('Commit', 'not-found')],
    ['a refused Database set', databaseWarning('set at /attendence/December 2026/Day/16-12-2026/u1 failed: permission_denied')],
    ['a refused Database update', databaseWarning('update at /appBreak/u1 failed: permission_denied')],
  ])('drops the SDK report of %s: the caller gets the refusal itself', (_case, args) => {
    const { shown, target, guard } = guarded();
    target.warn(...args);
    expect(shown.warn).not.toHaveBeenCalled();
    expect(() => guard.check()).not.toThrow();
  });

  it.each([
    ['a React warning', 'error', ['An update to %s inside a test was not wrapped in act(...).', 'LiveTime'], 'An update to LiveTime inside a test'],
    ['a failed draw', 'error', ['page failed to draw', new Error('boom')], 'page failed to draw Error: boom'],
    ['any other warning', 'warn', ['something is off'], 'something is off'],
  ] as const)('shows %s and fails the test that printed it', (_case, level, args, line) => {
    const { shown, target, guard } = guarded();
    target[level](...args);
    expect(shown[level]).toHaveBeenCalledWith(...args);
    const reported = messageOf(() => guard.check()).split('\n').filter((l) => l.startsWith(`console.${level}: `));
    // Exactly one line, with %s already filled in: the React case must name LiveTime.
    expect(reported).toEqual([expect.stringContaining(line)]);
    // Reported once: the next test starts clean.
    expect(() => guard.check()).not.toThrow();
  });

  // The codes here are not among the refusals, but the source still marks the print as the SDK's.
  it.each([
    ['an unreachable Firestore', firestoreRpc('Commit', 'unavailable')],
    ['another Database warning', databaseWarning('set at /x failed: unknown_error')],
  ])('shows %s, a report of the SDK whose caller gets the error, and fails no test for it', (_case, args) => {
    const { shown, target, guard } = guarded();
    target.warn(...args);
    expect(shown.warn).toHaveBeenCalledWith(...args);
    expect(() => guard.check()).not.toThrow();
  });

  it('keeps the diagnostics of a test back, to show them only when it fails', () => {
    const { shown, target, guard } = guarded();
    target.debug('kept write refused for good', 'permission-denied');
    expect(shown.debug).not.toHaveBeenCalled();
    guard.showDiagnostics();
    expect(shown.debug).toHaveBeenCalledWith('kept write refused for good', 'permission-denied');
    target.debug('a passing test');
    // reset discards the second line, so the count stays at one; the first was dropped once shown.
    guard.reset();
    guard.showDiagnostics();
    expect(shown.debug).toHaveBeenCalledTimes(1);
  });
});
