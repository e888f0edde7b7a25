/** Shown when the backend or the preferences cannot be opened at start-up. */
export function StartupError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <div className="startup-error" role="alert">
      <h1>Vorlan Track could not start</h1>
      <p>The app could not open its data on this device. Check the connection and try again.</p>
      <p className="startup-error-detail">{detail}</p>
      <button type="button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
