// Placeholder until the screen is built.
export function AllLeaves() {
  return <div className="page" data-screen="AllLeaves" />;
}
