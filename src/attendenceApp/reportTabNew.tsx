// The attendance report screen: a header with the back control and two tabs
// over the records of a month or its report. The chosen tab lives in the
// store, so the screen reopens on it.
import { useId, type KeyboardEvent } from 'react';
import { ScreenHeader } from '../utils/screenHeader';
import { usePopSelf } from '../nav/navigator';
import { useStore, useStoreValue } from '../provider/storeContext';
import { h } from '../scale';
import { c } from '../theme';
import { Multi } from '../utils/multiText';
import { AttendanceData } from './attendenceData';
import { Reports } from './reports';

const HEADER_HEIGHT = 116;

const TABS = [
  { value: '0', label: 'Monthly Attendance', part: 'records' },
  { value: '1', label: 'Monthly Report', part: 'report' },
] as const;

function Tab({ id, panel, label, active, onPress, onKeyDown }: { id: string; panel: string; label: string; active: boolean; onPress: () => void; onKeyDown: (e: KeyboardEvent<HTMLButtonElement>) => void }) {
  return (
    <button
      type="button"
      role="tab"
      id={id}
      aria-selected={active}
      aria-controls={panel}
      // One stop for the row: the arrows move between the tabs.
      tabIndex={active ? 0 : -1}
      onClick={onPress}
      onKeyDown={onKeyDown}
      style={{ flex: 1, background: 'none', border: 'none', padding: `${h(10)} 0 0`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}
    >
      <Multi color={c('primary')} text={label} weight={600} size={14} />
      <span style={{ alignSelf: 'stretch', height: h(2), background: active ? c('primary') : 'transparent' }} />
    </button>
  );
}

/** The tab an arrow, Home or End moves to from tab `at`, or null for any other key. */
function tabAfterKey(key: string, at: number, count: number): number | null {
  if (key === 'ArrowRight') return (at + 1) % count;
  if (key === 'ArrowLeft') return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

export function ReportTabNew() {
  const store = useStore();
  const pop = usePopSelf();
  const onReport = useStoreValue((s) => s.activeTabReport !== '0');
  const active = onReport ? 1 : 0;
  const ids = useId();

  return (
    <div className="page with-header" data-screen="ReportTabNew">
      <ScreenHeader title="Attendance Report" onBack={() => pop()} />
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div role="tablist" aria-label="Attendance Report" style={{ display: 'flex', flex: 'none', minHeight: h(HEADER_HEIGHT - 70) }}>
          {TABS.map((tab, i) => (
            <Tab
              key={tab.value}
              id={`${ids}-tab-${tab.part}`}
              panel={`${ids}-panel`}
              label={tab.label}
              active={active === i}
              onPress={() => store.changeActiveTabReport(tab.value)}
              onKeyDown={(e) => {
                const next = tabAfterKey(e.key, i, TABS.length);
                if (next === null) return;
                e.preventDefault();
                // The tab moved to is chosen at once, as a tap would.
                store.changeActiveTabReport(TABS[next].value);
                document.getElementById(`${ids}-tab-${TABS[next].part}`)?.focus();
              }}
            />
          ))}
        </div>
        {/* Each tab scrolls on its own and starts at its top, its month chooser in view. */}
        <div
          key={TABS[active].part}
          id={`${ids}-panel`}
          role="tabpanel"
          aria-labelledby={`${ids}-tab-${TABS[active].part}`}
          data-part="tab-body"
          className="scroll"
          style={{ flex: 1, minHeight: 0, paddingTop: h(10) }}
        >
          {onReport ? <Reports /> : <AttendanceData />}
        </div>
      </main>
    </div>
  );
}
