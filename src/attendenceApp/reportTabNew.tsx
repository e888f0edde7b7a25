// The attendance report screen: a header with the back control and two tabs
// over the records of a month or its report. The chosen tab lives in the
// store, so the screen reopens on it.
import { ScreenHeader } from '../utils/screenHeader';
import { usePopSelf } from '../nav/navigator';
import { useProvider1 } from '../provider/storeContext';
import { h } from '../scale';
import { c } from '../theme';
import { Multi } from '../utils/multiText';
import { AttendanceData } from './attendenceData';
import { Reports } from './reports';

const HEADER_HEIGHT = 116;

function Tab({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      onClick={onPress}
      style={{ flex: 1, background: 'none', border: 'none', padding: `${h(10)} 0 0`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}
    >
      <Multi color={c('primary')} text={label} weight={600} size={14} />
      <span style={{ alignSelf: 'stretch', height: h(2), background: active ? c('primary') : 'transparent' }} />
    </button>
  );
}

export function ReportTabNew() {
  const store = useProvider1();
  const pop = usePopSelf();
  const onReport = store.activeTabReport !== '0';

  return (
    <div className="page with-header" data-screen="ReportTabNew">
      <ScreenHeader title="Attendance Report" onBack={() => pop()} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div role="tablist" style={{ display: 'flex', flex: 'none', minHeight: h(HEADER_HEIGHT - 70) }}>
          <Tab label="Monthly Attendance" active={!onReport} onPress={() => store.changeActiveTabReport('0')} />
          <Tab label="Monthly Report" active={onReport} onPress={() => store.changeActiveTabReport('1')} />
        </div>
        {/* Each tab scrolls on its own and starts at its top, its month chooser in view. */}
        <div key={onReport ? 'report' : 'records'} data-part="tab-body" className="scroll" style={{ flex: 1, minHeight: 0, paddingTop: h(10) }}>
          {onReport ? <Reports /> : <AttendanceData />}
        </div>
      </main>
    </div>
  );
}
