// Splash screen (being built).
export function SplashScreen() {
  return <div className="page" style={{ background: 'var(--background)' }} />;
}
