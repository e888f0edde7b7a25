// Placeholder until the screen is built.
export function TaskStats() {
  return <div className="page" data-screen="TaskStats" />;
}
