/**
 * Shown when the backend or the preferences cannot be opened at start-up
 * (with a retry), or when a build setting cannot be used (without one).
 */
export function StartupError({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <div className="startup-error" role="alert">
      <h1>Vorlan Track could not start</h1>
      <p>
        {onRetry
          ? 'The app could not open its data on this device. Check the connection and try again.'
          : 'This build of the app has a setting it cannot use.'}
      </p>
      <p className="startup-error-detail">{detail}</p>
      {onRetry && (
        <button type="button" onClick={onRetry}>
          Retry
        </button>
      )}
    </div>
  );
}
