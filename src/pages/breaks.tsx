// The break history: a month chooser and one row per finished break.
import { useState } from 'react';
import { PleaseWait } from '../attendenceApp/companyName';
import { usePopSelf } from '../nav/navigator';
import { fetchBreaksData } from '../provider/breaks';
import { useStore, useStoreSelect } from '../provider/storeContext';
import { breakRowOf } from '../rules/breakRows';
import { h, w } from '../scale';
import { c } from '../theme';
import { useThemeData } from '../themeContext';
import { Multi } from '../utils/multiText';
import { CaptionColumn, MonthSelect, RecordCard } from '../utils/recordCard';
import { ScreenHeader } from '../utils/screenHeader';

export { calculateTimeDifference } from '../rules/timeDifference';

/**
 * Shows one finished break from four texts that are ready to print; breakRowOf makes them from the
 * stored entry, so nothing is computed or checked here.
 */
export function BreakBox({
  breakDate,
  breakStart,
  breakEnd,
  totalTime,
}: {
  breakDate: string;
  breakStart: string;
  breakEnd: string;
  totalTime: string;
}) {
  const theme = useThemeData();
  // The box takes primaryContainer where the theme defines it, and primary otherwise.
  const box = theme.colorScheme.primaryContainer !== undefined ? c('primaryContainer') : c('primary');
  // A function called in place, not a component: a component defined inside the render would be a
  // new type each time and remount its column.
  const column = (caption: string, value: string) => (
    <CaptionColumn caption={caption} value={value} captionWeight={700} captionSize={10} />
  );
  return (
    <RecordCard widget="BreakBox" style={{ background: box, gap: h(8) }}>
      <Multi color={c('onSecondary')} text={breakDate} weight={500} size={13} />
      {/* The columns share the row; enlarged text puts the last under the others. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: h(8) }}>
        {column('Break Start', breakStart)}
        {column('Break End', breakEnd)}
        {column('Total Time', totalTime)}
      </div>
    </RecordCard>
  );
}

/** The screen's own state: the month shown in the chooser. */
interface _BreaksDataState {
  /**
   * Null when the store had no months as the screen opened; the chooser then shows its disabled
   * "Select Month" entry.
   */
  selectedMonth: string | null;
}

/**
 * Nothing is fetched on opening: the screen shows the months and breaks the store already holds,
 * and only a choice asks for another month.
 */
export function BreaksData() {
  const store = useStore();
  const { breakMonths, breaksList, fetching } = useStoreSelect((s) => ({ breakMonths: s.breakMonths, breaksList: s.breaksList, fetching: s.isFetchingBreaksData }));
  const pop = usePopSelf();
  // The initializer runs once, at mount, and takes the first month in the store. Months that
  // arrive later fill the chooser but do not change the selection.
  const [{ selectedMonth }, setState] = useState<_BreaksDataState>(() => ({ selectedMonth: store.breakMonths[0] ?? null }));

  // The chooser switches at once, without waiting for the fetch. Rows and the wait notice follow
  // the store, so until it changes the old month's rows stay under the new month's name.
  const choose = (month: string) => {
    setState({ selectedMonth: month });
    void fetchBreaksData(store, month);
  };

  return (
    <div className="page with-header" data-screen="BreaksData">
      <ScreenHeader title="Breaks" onBack={() => pop()} />
      <main className="screen-body" style={{ padding: `${h(10)} ${w(20)} ${h(20)}` }}>
        <MonthSelect value={selectedMonth ?? ''} onChoose={choose}>
          {selectedMonth === null && (
            <option value="" disabled>
              Select Month
            </option>
          )}
          {breakMonths.map((m) => (
            <option key={m} value={m}>
              {m}
            </option>
          ))}
        </MonthSelect>
        <div style={{ marginTop: h(12) }}>
          {breaksList.map((entry, i) => (
            <BreakBox key={i} {...breakRowOf(entry)} />
          ))}
        </div>
      </main>
      {fetching && <PleaseWait subtitle="Fetching Your Record" />}
    </div>
  );
}
