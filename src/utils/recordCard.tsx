// The pieces the attendance and break history cards share: the card itself,
// a caption over its value, and the month drop-down above the list.
import type { CSSProperties, ReactNode } from 'react';
import { MultiSimple, type FontWeight } from '../multiSimple';
import { h, r, sp, w } from '../scale';
import { c, FONTS } from '../theme';
import { Multi } from './multiText';
import { TapSelect } from './tapSelect';

/** A rounded card of one history row; `style` adds to or overrides the common frame. */
export function RecordCard({ widget, style, children }: { widget: string; style?: CSSProperties; children: ReactNode }) {
  return (
    <div
      data-widget={widget}
      style={{
        borderRadius: r(10),
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
        padding: `${h(10)} ${w(12)}`,
        margin: `${h(8)} 0`,
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** One of the card's equal columns: a caption over its value. */
export function CaptionColumn({
  caption,
  value,
  captionWeight,
  captionSize,
  note,
}: {
  caption: string;
  value: string;
  captionWeight: FontWeight;
  captionSize: number;
  /** A small word under the value ("corrected"), which its accessible name carries too. */
  note?: string;
}) {
  return (
    <div
      role={note ? 'group' : undefined}
      aria-label={note ? `${caption} ${value}, ${note}` : undefined}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), flex: '1 0 auto' }}
    >
      <Multi color={c('onSecondary')} text={caption} weight={captionWeight} size={captionSize} />
      <Multi color={c('onSecondary')} text={value} weight={400} size={14} />
      {note && <Multi color={c('onSecondary')} text={note} weight={500} size={10} style={{ fontStyle: 'italic' }} />}
    </div>
  );
}

/** "Select Month" over a thin drop-down; the caller supplies the options. */
export function MonthSelect({ value, onChoose, children }: { value: string; onChoose: (month: string) => void; children: ReactNode }) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
      <MultiSimple color={c('onSecondary')} text="Select Month" weight={600} size={12} />
      <TapSelect>
        <select
          value={value}
          onChange={(e) => onChoose(e.target.value)}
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
          {children}
        </select>
      </TapSelect>
    </label>
  );
}
