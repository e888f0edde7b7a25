// What each dashboard tile runs. The dashboard calls these; each feature
// attaches its flow here.
import type { Provider1 } from '../provider/provider1';
import type { Navigator } from '../nav/navigator';

export interface TileContext {
  store: Provider1;
  navigator: Navigator;
}

/** Tile 1, "Attendance". */
export async function onAttendanceTile({ store, navigator }: TileContext): Promise<void> {
  const { attendanceEntry } = await import('../provider/attendanceEntry');
  await attendanceEntry(store, navigator);
}
/** Tile 2, "Report". */
export async function onReportTile(_ctx: TileContext): Promise<void> {}
/** Tile 4, "Performance". */
export async function onPerformanceTile(_ctx: TileContext): Promise<void> {}
/** Tile 5, "Leaves". */
export async function onLeavesTile(_ctx: TileContext): Promise<void> {}
