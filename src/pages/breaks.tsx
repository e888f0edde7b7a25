// The break history: a month chooser and one row per finished break.
import { useState } from 'react';
import { PleaseWait } from '../attendenceApp/companyName';
import { MultiSimple } from '../multiSimple';
import { usePopSelf } from '../nav/navigator';
import { fetchBreaksData } from '../provider/breaks';
import { useProvider1 } from '../provider/storeContext';
import { breakRowOf } from '../rules/breakRows';
import { h, r, sp, w } from '../scale';
import { c, FONTS } from '../theme';
import { useThemeData } from '../themeContext';
import { Multi } from '../utils/multiText';
import { BackControl } from '../utils/backControl';
import { ScreenHeading } from '../utils/screenHeading';
import { TapSelect } from '../utils/tapSelect';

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
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), flex: 1 }}>
      <Multi color={c('onSecondary')} text={caption} weight={700} size={10} />
      <Multi color={c('onSecondary')} text={value} weight={400} size={14} />
    </div>
  );
  return (
    <div
      data-widget="BreakBox"
      style={{
        borderRadius: r(10),
        background: box,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
        padding: `${h(10)} ${w(12)}`,
        margin: `${h(8)} 0`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(8),
      }}
    >
      <Multi color={c('onSecondary')} text={breakDate} weight={500} size={13} />
      <div style={{ display: 'flex' }}>
        {column('Break Start', breakStart)}
        {column('Break End', breakEnd)}
        {column('Total Time', totalTime)}
      </div>
    </div>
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
        <label style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
          <MultiSimple color={c('onSecondary')} text="Select Month" weight={600} size={12} />
          <TapSelect>
            <select
              value={selectedMonth ?? ''}
              onChange={(e) => choose(e.target.value)}
              style={{
                width: '100%',
                border: 'none',
                borderBottom: `1px solid ${c('onSecondary')}`,
                background: c('background'),
                color: c('onSecondary'),
                fontFamily: FONTS.montserrat,
                fontSize: sp(15),
                fontWeight: 400,
                padding: `${h(6)} 0`,
              }}
            >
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
            </select>
          </TapSelect>
        </label>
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
