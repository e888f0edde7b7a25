// One day card of the attendance records, its loading placeholder, and the
// shared pieces of the records and report tabs: the shimmer bar, the month
// chooser and the text that stands in for an area whose load failed.
import type { CSSProperties } from 'react';
// Styles of the report screen only, so they load with it rather than with the first screen.
import './shimmer.css';
import { h, r, w } from '../scale';
import { c, FIXED_COLORS } from '../theme';
import { useThemeData } from '../themeContext';
import { loadFailureText } from '../provider/records';
import { Multi } from './multiText';
import { CaptionColumn, MonthSelect, RecordCard } from './recordCard';

/** An absent value turned into text. */
const shown = (v: string | null | undefined): string => v ?? 'null';

const statusColor = (status: string): string =>
  status === 'early' ? FIXED_COLORS.arrivalEarly : status === 'late' ? FIXED_COLORS.arrivalLate : FIXED_COLORS.arrivalOther;

const CARD_HEIGHT = 86;

export function AttendenceBox({
  date,
  status,
  checkIn,
  checkOut,
  totalTime,
  corrected,
}: {
  date?: string | null;
  status?: string | null;
  checkIn?: string | null;
  checkOut?: string | null;
  totalTime?: string | null;
  /** Which of the times a manager corrected. */
  corrected?: { checkIn?: boolean; checkOut?: boolean };
}) {
  const theme = useThemeData();
  const box = theme.colorScheme.primaryContainer !== undefined ? c('primaryContainer') : c('primary');
  const statusText = theme.colorScheme.onTertiary !== undefined ? c('onTertiary') : c('onSecondary');
  const column = (caption: string, value: string, isCorrected = false) => (
    <CaptionColumn caption={caption} value={value} captionWeight={600} captionSize={11} note={isCorrected ? 'corrected' : undefined} />
  );
  return (
    <RecordCard widget="AttendenceBox" style={{ minHeight: h(CARD_HEIGHT), background: box, gap: h(10), boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Multi color={c('onSecondary')} text={shown(date)} weight={600} size={13} />
        <span
          data-part="status"
          style={{ background: statusColor(shown(status)), borderRadius: r(4), padding: `${h(2)} ${w(8)}`, minWidth: w(24), minHeight: h(16) }}
        >
          <Multi color={statusText} text={shown(status)} weight={500} size={10} />
        </span>
      </div>
      {/* The columns share the row; enlarged text puts the last under the others. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: h(8), columnGap: w(6) }}>
        {column('Check In', shown(checkIn), corrected?.checkIn)}
        {column('Check Out', shown(checkOut), corrected?.checkOut)}
        {column('Total Time', shown(totalTime))}
      </div>
    </RecordCard>
  );
}

/** A bar of a loading placeholder, swept by a highlight. */
export function Shimmer({ base, highlight, style }: { base: string; highlight: string; style?: CSSProperties }) {
  return (
    <div
      className="shimmer"
      style={{ ['--shimmer-base' as string]: base, ['--shimmer-highlight' as string]: highlight, borderRadius: r(4), ...style }}
    />
  );
}

export function LoadingAttendenceTab() {
  const bar = (width: number, height = 10) => (
    <Shimmer base={FIXED_COLORS.black} highlight={FIXED_COLORS.shimmerHighlightOnBlack} style={{ width: w(width), height: h(height) }} />
  );
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6), flex: 1 }}>
      {bar(50)}
      {bar(60, 12)}
    </div>
  );
  return (
    <RecordCard
      widget="LoadingAttendenceTab"
      style={{ height: h(CARD_HEIGHT), background: FIXED_COLORS.black, boxShadow: undefined, justifyContent: 'space-between', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {bar(70)}
        {bar(40)}
        {bar(30)}
      </div>
      <div style={{ display: 'flex' }}>
        {column}
        {column}
        {column}
      </div>
    </RecordCard>
  );
}

/** "An <what went wrong> occurred", in place of the area whose load failed. */
export function LoadFailed({ error }: { error: unknown }) {
  const description = loadFailureText(error);
  return (
    <div role="alert" style={{ display: 'flex', justifyContent: 'center', padding: `${h(16)} 0` }}>
      <Multi color={FIXED_COLORS.loadFailedRed} text={`An ${description} occurred`} weight={400} size={18} />
    </div>
  );
}

/** "Select Month" over a drop-down of month keys. */
export function MonthChooser({ months, value, onChoose }: { months: string[]; value: string; onChoose: (month: string) => void }) {
  return (
    <MonthSelect value={value} onChoose={onChoose}>
      {!months.includes(value) && <option value={value}>{value}</option>}
      {months.map((m) => (
        <option key={m} value={m}>
          {m}
        </option>
      ))}
    </MonthSelect>
  );
}
