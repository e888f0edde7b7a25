// The three-state check button of both attendance screens, and the marker
// beside a time whose write the backend has not acknowledged yet.
import { useEffect, useRef, type ReactNode } from 'react';
import type { CheckButtonState, Provider1 } from '../provider/provider1';
import { DAY_NODE } from '../schema/layout';
import { announce } from '../utils/announcer';
import { afterNextPaint } from '../nextPaint';
import { TintedImage } from '../utils/tintedImage';
import { cssColor, c } from '../theme';
import { Multi } from '../utils/multiText';
import { h, r, rem, sp, w } from '../scale';

export const CHECK_GREEN = cssColor(0xff2cdf32);
export const CHECK_RED = cssColor(0xffb10f03);
export const CHECK_GREY = cssColor(0xff9e9e9e);
/** Inner button of the night screen. */
export const NIGHT_BUTTON = cssColor(0xff1b1b1b);

/** The button's two labels; it is named by the one its state shows. */
const LABELS = ['check in', 'check out'] as const;

export function checkLook(state: CheckButtonState): { color: string; label: (typeof LABELS)[number]; enabled: boolean } {
  if (state === 'enable') return { color: CHECK_GREEN, label: 'check in', enabled: true };
  if (state === 'unenable') return { color: CHECK_RED, label: 'check out', enabled: true };
  return { color: CHECK_GREY, label: 'check out', enabled: false };
}

export function CheckButton({
  state,
  onPress,
  buttonColor = c('background'),
  labelSize = 12,
  overlay,
}: {
  state: CheckButtonState;
  onPress: () => void;
  /** Colour of the round button inside the square. */
  buttonColor?: string;
  labelSize?: number;
  /** Drawn over the button (the day screen's break note); the button keeps working. */
  overlay?: ReactNode;
}) {
  const look = checkLook(state);
  return (
    <div
      className="check-square"
      data-widget="CheckButton"
      data-state={state}
      style={{
        position: 'relative',
        // Larger only when the user's text would not fit the design's size.
        ['--square' as string]: `max(${w(170)}, ${sp(140)})`,
        ['--face' as string]: `max(${w(130)}, ${sp(100)})`,
        width: 'var(--square)',
        height: 'var(--square)',
        borderRadius: r(65),
        background: look.color,
      }}
    >
      <button
        type="button"
        disabled={!look.enabled}
        onClick={onPress}
        aria-label={look.label}
        style={{
          // Centred by its insets and sized by itself, the button is a layout
          // boundary: what a tap changes in it (the label, the colours) is laid
          // out inside it, not over the whole screen. (A flex item could not be one.)
          position: 'absolute',
          inset: 0,
          margin: 'auto',
          contain: 'size layout',
          width: 'var(--face)',
          height: 'var(--face)',
          borderRadius: '50%',
          border: 'none',
          background: buttonColor,
          // The icon and the label take the state's colour from here: a tap
          // restyles this one element, and they inherit it.
          color: look.color,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(6),
          cursor: look.enabled ? 'pointer' : 'default',
        }}
      >
        {/* Under a note laid over the button its face is covered; enlarged, it would show through the note's text. */}
        <TintedImage src="assets/power.png" color="currentColor" width={w(46)} height={w(46)} style={overlay ? { visibility: 'hidden' } : undefined} />
        {/* Both labels are laid out from the start, one over the other, and the
            state shows one: a tap changes no text, so nothing is shaped or laid out anew. */}
        <span style={{ display: 'grid', justifyItems: 'center' }}>
          {LABELS.map((label) => (
            <Multi
              key={label}
              color="currentColor"
              text={label}
              weight={700}
              size={labelSize}
              style={{ gridArea: '1 / 1', visibility: overlay || label !== look.label ? 'hidden' : undefined }}
            />
          ))}
        </span>
      </button>
      {overlay}
    </div>
  );
}

/**
 * Runs a press of the check button and reads out what it recorded, if
 * anything, once the screen has drawn the press.
 */
export function pressAndAnnounce(store: Provider1, press: () => void): void {
  const state = store.checkButtonState;
  const checkedOut = store.checkOutTime !== null;
  press();
  const said = state === 'enable' && store.checkButtonState === 'un' ? 'Checked in' : !checkedOut && store.checkOutTime !== null ? 'Checked out' : null;
  if (said) afterNextPaint(() => announce(said));
}

/** Beside a check-in or check-out time until the backend confirms the write. */
export function WaitingToSync() {
  return (
    <span
      role="status"
      aria-label="waiting to sync"
      style={{ fontSize: rem(10), opacity: 0.75, color: c('onSecondary'), fontStyle: 'italic' }}
    >
      waiting to sync
    </span>
  );
}

/** How long a write must wait for the backend before its arrival is worth saying. */
export const WAITED_MS = 1000;

/**
 * Says once that a write which waited (the marker above stayed up) has
 * reached the backend: the marker going away alone is silent. A write
 * confirmed at once, as every one online is, says nothing more.
 */
export function useSaidWhenSynced(pending: boolean, text: string): void {
  const waited = useRef(false);
  useEffect(() => {
    if (!pending) {
      if (waited.current) announce(text);
      waited.current = false;
      return;
    }
    const timer = setTimeout(() => (waited.current = true), WAITED_MS);
    return () => clearTimeout(timer);
  }, [pending, text]);
}

/** What a synced check-in or check-out of a node's child is called. */
export const syncedText = (child: string): string => (child === DAY_NODE.checkin ? 'Check-in saved' : 'Check-out saved');
