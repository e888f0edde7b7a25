// Night-shift attendance screen (being built).
export function EmployeAttendenceNight() {
  return <div className="page" data-screen="EmployeAttendenceNight" />;
}
