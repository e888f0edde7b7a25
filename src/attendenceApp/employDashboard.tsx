// Employee dashboard (being built).
export function EmployeDashBoard() {
  return <div className="page" data-screen="EmployeDashBoard" />;
}
