// Placeholder until the screen is built.
export function ReportTabNew() {
  return <div className="page" data-screen="ReportTabNew" />;
}
