// E-mail and password, as in the app; only a manager's account gets in.
import { useId, useState, type FormEvent } from 'react';
import type { OfficeAuth } from './data/cloud';
import { signInManager, type Manager } from './data/session';

/**
 * For an account whose sign-in succeeded but which has no manager's role, as opposed to a refused
 * one.
 */
export const NOT_MANAGER = 'This account is not an office manager.';
const UNREACHABLE = 'The office could not reach the server. Check the connection and try again.';

/**
 * Keeps only the form's own state. A manager goes up through onSignedIn, and the parent then
 * replaces this page with the shell.
 */
export function SignInPage({ auth, onSignedIn }: { auth: OfficeAuth; onSignedIn: (m: Manager) => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState('');
  const problemId = useId();
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setBusy(true);
    // Emptied first, so that the same problem twice in a row is still a change in the alert
    // paragraph.
    setProblem('');
    try {
      const outcome = await signInManager(auth, email, password);
      if (outcome.kind === 'manager') return onSignedIn(outcome.manager);
      // A refusal brings its own message; whatever is neither that nor `notManager` is told as a
      // connection problem, as is a thrown error.
      setProblem(outcome.kind === 'notManager' ? NOT_MANAGER : outcome.kind === 'refused' ? outcome.message : UNREACHABLE);
    } catch {
      setProblem(UNREACHABLE);
    } finally {
      // Also runs after the early return for a manager.
      setBusy(false);
    }
  };
  return (
    <main className="office-signin">
      <h1>Vorlan Track office</h1>
      <form onSubmit={submit} aria-busy={busy}>
        <label>
          Email
          <input type="email" autoComplete="username" required value={email} onChange={(e) => setEmail(e.target.value)} />
        </label>
        <label>
          Password
          <input
            type="password"
            autoComplete="current-password"
            required
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            aria-invalid={problem ? true : undefined}
            aria-describedby={problem ? problemId : undefined}
          />
        </label>
        <p id={problemId} role="alert" className="office-problem">
          {problem}
        </p>
        <button type="submit" className="office-button" disabled={busy}>
          {busy ? 'Signing in…' : 'Sign in'}
        </button>
      </form>
    </main>
  );
}
