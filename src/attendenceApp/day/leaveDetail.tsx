// The history's detail layer: a veil that takes every tap and, over it, the
// panel with one application, sliding up from below each time it appears.
import { useEffect, useRef } from 'react';
import { MultiSimple } from '../../multiSimple';
import type { Provider1 } from '../../provider/provider1';
import { h, r, w } from '../../scale';
import { c } from '../../theme';
import { prefersReducedMotion } from '../../utils/motion';
import { ModalLayer } from '../../utils/modalLayer';

function Field({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0 }}>
      <MultiSimple color={c('primary')} text={label} weight={700} size={16} />
      <MultiSimple color={c('onPrimary')} text={value} weight={400} size={18} style={{ overflowWrap: 'anywhere' }} />
    </div>
  );
}

/** Slides the panel up from below the screen over 3 s, easing out at the end. */
function useSlideUp() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
    const animation = el.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: 3000,
      easing: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
    });
    return () => animation.cancel();
  }, []);
  return ref;
}

export function LeaveDetailLayer({ store }: { store: Provider1 }) {
  const detail = store.activeLeaveDataSet;
  const ref = useSlideUp();
  const v = (key: string) => detail[key] ?? '';
  return (
    <div data-layer="leaveDetail" style={{ position: 'absolute', inset: 0, zIndex: 50 }}>
      {/* Holds the history: the list under it is inert, focus starts on "Close" and goes back on close. */}
      <ModalLayer label="Leave application" style={{ position: 'absolute', inset: 0 }}>
        <div className="veil veil-70" onClick={(e) => e.stopPropagation()} />
        <div
          ref={ref}
          className="scroll"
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
            <span data-detail="status" style={{ background: c('primary'), borderRadius: r(6), padding: `${h(4)} ${w(10)}` }}>
              <MultiSimple color="#ffffff" text={v('status')} weight={600} size={12} />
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
        </div>
      </ModalLayer>
    </div>
  );
}
