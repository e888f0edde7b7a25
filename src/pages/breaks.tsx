// The break history: a month chooser and one row per finished break.
import { useState } from 'react';
import { PleaseWait } from '../attendenceApp/companyName';
import { MultiSimple } from '../multiSimple';
import { usePopSelf } from '../nav/navigator';
import { fetchBreaksData } from '../provider/breaks';
import { useProvider1 } from '../provider/storeContext';
import { breakRowOf } from '../rules/breakRows';
import { h, w } from '../scale';
import { c } from '../theme';
import { useThemeData } from '../themeContext';
import { Multi } from '../utils/multiText';
import { CaptionColumn, MonthSelect, RecordCard } from '../utils/recordCard';
import { BackControl } from '../utils/backControl';
import { ScreenHeading } from '../utils/screenHeading';

export { calculateTimeDifference } from '../rules/timeDifference';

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
  const box = theme.colorScheme.primaryContainer !== undefined ? c('primaryContainer') : c('primary');
  const column = (caption: string, value: string) => (
    <CaptionColumn caption={caption} value={value} captionWeight={700} captionSize={10} />
  );
  return (
    <RecordCard widget="BreakBox" style={{ background: box, gap: h(8) }}>
      <Multi color={c('onSecondary')} text={breakDate} weight={500} size={13} />
      <div style={{ display: 'flex' }}>
        {column('Break Start', breakStart)}
        {column('Break End', breakEnd)}
        {column('Total Time', totalTime)}
      </div>
    </RecordCard>
  );
}

/** The screen's own state: the month shown in the chooser. */
interface _BreaksDataState {
  selectedMonth: string | null;
}

export function BreaksData() {
  const store = useProvider1();
  const pop = usePopSelf();
  const [{ selectedMonth }, setState] = useState<_BreaksDataState>(() => ({ selectedMonth: store.breakMonths[0] ?? null }));

  const choose = (month: string) => {
    setState({ selectedMonth: month });
    void fetchBreaksData(store, month);
  };

  return (
    <div className="page" data-screen="BreaksData">
      <div className="scroll" style={{ position: 'absolute', inset: 0, top: h(80), padding: `0 ${w(20)} ${h(20)}` }}>
        <MonthSelect value={selectedMonth ?? ''} onChoose={choose}>
          {selectedMonth === null && (
            <option value="" disabled>
              Select Month
            </option>
          )}
          {store.breakMonths.map((m) => (
            <option key={m} value={m}>
              {m}
            </option>
          ))}
        </MonthSelect>
        <div style={{ marginTop: h(12) }}>
          {store.breaksList.map((entry, i) => (
            <BreakBox key={i} {...breakRowOf(entry)} />
          ))}
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: h(70), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}`, gap: w(20) }}>
        <BackControl onBack={() => pop()} />
        <ScreenHeading>
          <MultiSimple color={c('onSecondary')} text="Breaks" weight={600} size={20} />
        </ScreenHeading>
      </div>
      {store.isFetchingBreaksData && <PleaseWait subtitle="Fetching Your Record" />}
    </div>
  );
}
