// The leave history: one row per application, its detail on demand, and the
// way to a new application.
import { MultiSimple } from '../../multiSimple';
import { ScreenHeader } from '../../utils/screenHeader';
import { useNavigator, usePopSelf } from '../../nav/navigator';
import { openApplyLeave, setActiveLeaveDataSet } from '../../provider/leaves';
import { useStore, useStoreSelect } from '../../provider/storeContext';
import { detailSetOf, leaveRowOf } from '../../rules/leaves';
import { h, r, w } from '../../scale';
import { c, FIXED_COLORS } from '../../theme';
import { LeavesStatus } from '../../utils/leavesTabStatus';
import { LeaveDetailLayer } from './leaveDetail';

export function AllLeaves() {
  const store = useStore();
  // The detail layer reads the shown application from the store as this draws.
  const { panel, leaves } = useStoreSelect((s) => ({ panel: s.specificLeaveShowActive, leaves: s.leaveApplications, detail: s.activeLeaveDataSet }));
  const navigator = useNavigator();
  const pop = usePopSelf();
  return (
    <div className="page" data-screen="AllLeaves">
      {/* The panel's layer holds the list while it is up; an inert wrapper set here
          would drop the focus before the layer could note the row that opened it. */}
      <div className="page with-header">
        <ScreenHeader
          title="All Leaves"
          onBack={() => pop()}
          end={
          <button
            type="button"
            aria-label="Apply for leave"
            onClick={() => openApplyLeave(store, navigator)}
            style={{
              width: r(36),
              height: r(36),
              borderRadius: r(6),
              border: 'none',
              background: c('primary'),
              color: FIXED_COLORS.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <svg width="60%" height="60%" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 4v16M4 12h16" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
            </svg>
          </button>
          }
        />
        <main className="screen-body" style={{ padding: `${h(10)} ${w(16)} ${h(20)}` }}>
          {leaves.length === 0 ? (
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(40) }}>
              <MultiSimple color={c('onSecondary')} text="No Applied Leave" weight={500} size={16} />
            </div>
          ) : (
            leaves.map((entry, i) => {
              const row = leaveRowOf(entry);
              return (
                <div key={i} style={{ marginBottom: h(10) }}>
                  <LeavesStatus {...row} onOpen={() => setActiveLeaveDataSet(store, detailSetOf(row))} />
                </div>
              );
            })
          )}
        </main>
      </div>
      {panel && <LeaveDetailLayer store={store} />}
    </div>
  );
}
