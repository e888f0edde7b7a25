// The profile's reminder switch. Only the phone builds can remind, so the
// browser build shows none.
import { remindersOn, remindersSupported, setRemindersOn } from '../provider/reminders';
import { useStore, useStoreSelect } from '../provider/storeContext';
import { MultiSimple } from '../multiSimple';
import { TintedImage } from '../utils/tintedImage';
import { c } from '../theme';
import { h, r, w } from '../scale';

/**
 * Keeps no state of its own: the position is read from the store, and a click asks setRemindersOn
 * for the opposite value without waiting for the result. As the profile test shows, switching off
 * empties the pending notifications and stores 'false', and switching on schedules again.
 */
export function ReminderSwitch() {
  const store = useStore();
  const { supported, on } = useStoreSelect((s) => ({ supported: remindersSupported(s), on: remindersOn(s) }));
  // This return has to stay below both hooks, since React needs the same hooks to run on each
  // render.
  if (!supported) return null;
  // The label block names the switch, so its accessible name holds both lines of text. The knob
  // keeps equal margins: off, it starts at 3; on, it starts at 46 - 23 = 23 and ends at 43,
  // leaving 3 of the 46 wide track.
  return (
    <div className="reminder-row" style={{ display: 'flex', alignItems: 'center', gap: w(20), alignSelf: 'stretch' }}>
      <TintedImage src="assets/clock.png" color={c('onSecondary')} width={w(20)} height={h(20)} />
      <div id="reminders-label" style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <MultiSimple color={c('onSecondary')} text="Reminders" weight={400} size={15} />
        <MultiSimple color={c('primary')} text="Before the check-in deadline and at the end of the shift" weight={600} size={12} />
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-labelledby="reminders-label"
        onClick={() => void setRemindersOn(store, !on)}
        style={{
          width: w(46),
          height: h(26),
          flex: 'none',
          borderRadius: r(13),
          border: 'none',
          padding: 0,
          background: on ? c('primary') : c('onSecondary'),
          opacity: on ? 1 : 0.45,
          position: 'relative',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: '50%',
            left: on ? `calc(100% - ${w(23)})` : w(3),
            width: w(20),
            height: w(20),
            transform: 'translateY(-50%)',
            borderRadius: '50%',
            background: c('onSurface'),
            transition: 'left 150ms linear',
          }}
        />
      </button>
    </div>
  );
}
