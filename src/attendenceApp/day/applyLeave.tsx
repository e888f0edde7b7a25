// Placeholder until the screen is built.
export function ApplyLeave() {
  return <div className="page" data-screen="ApplyLeave" />;
}
