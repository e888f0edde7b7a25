// Pieces of the night-shift screen: the window indicator, the live time
// columns, the top row and the bottom bar.
import type { ReactNode } from 'react';
import { checkTargetTimeStreamNight } from '../../provider/checkWindow';
import { useStore } from '../../provider/storeContext';
import { h, w } from '../../scale';
import { c, FIXED_COLORS } from '../../theme';
import { TintedImage } from '../../utils/tintedImage';
import { useWindowPasses } from '../windowIndicator';

/** The night window indicator: runs the window passes, shows nothing. */
export function MyWidget() {
  const store = useStore();
  useWindowPasses(store, checkTargetTimeStreamNight);
  return <div data-widget="MyWidget" style={{ width: 0, height: 0 }} />;
}

function ImageButton({ src, label, onPress, tint }: { src: string; label: string; onPress?: () => void; tint?: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      // A button without an action says so to assistive technology, and looks it (style sheet).
      disabled={!onPress}
      className="image-button"
      style={{ border: 'none', background: 'none', padding: w(6), cursor: onPress ? 'pointer' : 'default' }}
    >
      {tint ? (
        <TintedImage src={src} color={tint} width={w(26)} height={w(26)} style={{ display: 'block' }} />
      ) : (
        <img src={src} alt="" style={{ width: w(24), height: w(24), objectFit: 'contain', display: 'block' }} />
      )}
    </button>
  );
}

export function TopRow({ onMenu }: { onMenu: () => void }) {
  return (
    <div
      data-part="top-row"
      style={{
        minHeight: h(56),
        display: 'flex',
        justifyContent: 'space-between',
        padding: `${h(10)} ${w(12)}`,
      }}
    >
      <ImageButton src="assets/menu.png" label="menu" onPress={onMenu} />
      {/* The edit button has no action. */}
      <ImageButton src="assets/edit.png" label="edit" />
    </div>
  );
}

function BarPart({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>{children}</div>;
}

/** Only the third part reacts: it refreshes yesterday's keys. */
export function BottomBar({ onRefreshKeys }: { onRefreshKeys: () => void }) {
  return (
    <nav
      aria-label="Attendance"
      data-part="bottom-bar"
      style={{
        minHeight: h(60),
        display: 'flex',
        background: c('tertiary'),
      }}
      className="ring-light"
    >
      <BarPart>
        <ImageButton src="assets/inout.png" label="in and out" tint={FIXED_COLORS.white} />
      </BarPart>
      <BarPart>
        <ImageButton src="assets/home.png" label="home" tint={FIXED_COLORS.white} />
      </BarPart>
      <BarPart>
        <ImageButton src="assets/history.png" label="history" onPress={onRefreshKeys} tint={FIXED_COLORS.white} />
      </BarPart>
    </nav>
  );
}
