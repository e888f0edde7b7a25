// The history's detail layer: a veil that takes every tap and, over it, the
// panel with one application, sliding up from below each time it appears.
import { MultiSimple } from '../../multiSimple';
import type { Provider1 } from '../../provider/provider1';
import { h, r, w } from '../../scale';
import { c, FIXED_COLORS } from '../../theme';
import { ModalLayer } from '../../utils/modalLayer';
import './leaveDetail.css';

/**
 * Stacks a label over its value. In the two-column rows flex 1 gives both fields an equal share,
 * and minWidth 0 with overflowWrap 'anywhere' makes a long unbroken value wrap inside its half
 * instead of pushing its neighbour aside. Course and Comment sit straight in the panel's column,
 * so there the same flex shares out spare height.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0 }}>
      <MultiSimple color={c('primary')} text={label} weight={700} size={16} />
      <MultiSimple color={c('onPrimary')} text={value} weight={400} size={18} style={{ overflowWrap: 'anywhere' }} />
    </div>
  );
}

/**
 * Draws the application the store holds and keeps no state of its own. A back press and the Close
 * button both end in setSpecificLeaveShowActive(false); the layer does not remove itself, so it
 * goes only when its parent stops drawing it. A tap on the veil is stopped there and closes
 * nothing.
 */
export function LeaveDetailLayer({ store }: { store: Provider1 }) {
  // Read on each render with no subscription here, so a changed data set shows once the parent
  // draws this layer again.
  const detail = store.activeLeaveDataSet;
  // A key the record lacks becomes an empty text, so its label still stands and the two-column
  // rows keep their halves. The comment is read from detail directly instead, because its whole
  // field is left out when it is missing or empty.
  const v = (key: string) => detail[key] ?? '';
  return (
    <div data-layer="leaveDetail" style={{ position: 'absolute', inset: 0, zIndex: 50 }}>
      {/* Holds the history: the list under it is inert, focus starts on "Close" and goes back on close. */}
      <ModalLayer label="Leave application" style={{ position: 'absolute', inset: 0 }} onBack={() => store.setSpecificLeaveShowActive(false)}>
        <div className="veil veil-70" onClick={(e) => e.stopPropagation()} />
        <div
          className="scroll leave-detail-panel"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: '50%',
            zIndex: 51,
            boxSizing: 'border-box',
            background: c('background'),
            border: `1px solid ${c('onSurface')}`,
            borderBottom: 'none',
            borderRadius: `${r(20)} ${r(20)} 0 0`,
            padding: `${h(16)} ${w(20)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: h(16),
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span data-detail="status" className="fill-primary" style={{ background: c('primary'), borderRadius: r(6), padding: `${h(4)} ${w(10)}` }}>
              <MultiSimple color={FIXED_COLORS.white} text={v('status')} weight={600} size={12} />
            </span>
            <button
              type="button"
              aria-label="Close"
              onClick={() => store.setSpecificLeaveShowActive(false)}
              style={{ background: 'none', border: 'none', padding: 0, color: c('onSecondary'), cursor: 'pointer', width: r(30), height: r(30) }}
            >
              <svg width="100%" height="100%" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
              </svg>
            </button>
          </div>
          <div style={{ display: 'flex', gap: w(12) }}>
            <Field label="Applied Date" value={v('appliedDate')} />
            <Field label="Applied Time" value={v('appliedTime')} />
          </div>
          <div style={{ display: 'flex', gap: w(12) }}>
            <Field label="Leave Type" value={v('type')} />
            <Field label="Total Leaves" value={v('total')} />
          </div>
          <div style={{ display: 'flex', gap: w(12) }}>
            <Field label="Leave From" value={v('from')} />
            <Field label="Leave Till" value={v('to')} />
          </div>
          <Field label="Course" value={v('course')} />
          {detail.comment ? <Field label="Comment" value={detail.comment} /> : null}
        </div>
      </ModalLayer>
    </div>
  );
}
