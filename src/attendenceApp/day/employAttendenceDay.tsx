// Day-shift attendance screen (being built).
export function EmployeAttendenceDay() {
  return <div className="page" data-screen="EmployeAttendenceDay" />;
}
