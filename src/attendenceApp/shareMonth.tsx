// The report's share buttons: the chosen month as a CSV table or a one-page
// PDF, made from the report on screen.
import { useState } from 'react';
import { shareMonth, type MonthShareFormat } from '../provider/monthShare';
import type { MonthReport } from '../provider/records';
import { useStore } from '../provider/storeContext';
import { monthFileName } from '../rules/monthSheet';
import { h, r, sp, w } from '../scale';
import { c } from '../theme';
import { announce } from '../utils/announcer';
import { useToast } from '../utils/toast';

export const SHARE_FAILED_TEXT = 'The month could not be shared. Please try again.';

export function ShareMonth({ month, report }: { month: string; report: MonthReport }) {
  const store = useStore();
  // One value serves both buttons: null means idle, otherwise it names the format being prepared,
  // which blocks both buttons and relabels just the one pressed.
  const [busy, setBusy] = useState<MonthShareFormat | null>(null);
  const { toast, showToast } = useToast();
  // The busy mark is set before the await and cleared before the outcome is told, so the buttons
  // work again when the message appears. An outcome other than 'failed' or 'downloaded' ends here
  // without a word.
  const share = async (format: MonthShareFormat) => {
    if (busy) return;
    setBusy(format);
    const outcome = await shareMonth(store, month, report, format);
    setBusy(null);
    if (outcome === 'failed') showToast(SHARE_FAILED_TEXT);
    else if (outcome === 'downloaded') announce(`Saved ${monthFileName(month, format)}`);
  };
  // A plain function called during render, not a component: a component type created anew on each
  // render would remount its button and lose the focus. While 'csv' is prepared both buttons are
  // disabled, the CSV one reads "Preparing…" at full opacity and the PDF one fades to 0.6.
  const button = (format: MonthShareFormat, label: string) => (
    <button
      type="button"
      className="fill-primary"
      onClick={() => void share(format)}
      disabled={busy !== null}
      aria-busy={busy === format || undefined}
      style={{
        flex: 1,
        height: h(40),
        borderRadius: r(10),
        border: 'none',
        background: c('primary'),
        color: c('onTertiary'),
        fontSize: sp(14),
        fontWeight: 600,
        opacity: busy !== null && busy !== format ? 0.6 : 1,
        cursor: busy ? 'default' : 'pointer',
      }}
    >
      {busy === format ? 'Preparing…' : label}
    </button>
  );
  return (
    <div data-area="share" style={{ position: 'relative', display: 'flex', gap: w(14), marginTop: h(18) }}>
      {button('csv', 'Share CSV')}
      {button('pdf', 'Share PDF')}
      {toast}
    </div>
  );
}
