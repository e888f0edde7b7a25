// Sign-in screen (being built).
export function VorlanLogIn() {
  return <div className="page" data-screen="VorlanLogIn" />;
}
