// The light/dark switch. Its face follows the theme in use (the light-look
// test), a tap picks light from dark and dark from anything else.
import { useStore } from '../provider/storeContext';
import { useThemeData } from '../themeContext';
import { isLightLook, FIXED_COLORS } from '../theme';
import { MultiSimple } from '../multiSimple';
import { TintedImage } from './tintedImage';
import { h, r, w } from '../scale';

export function Toggle2() {
  // The face follows the theme in use; the store is read at the tap.
  const store = useStore();
  const light = isLightLook(useThemeData());
  const toggle = () => store.setThemeMode(store.themeMode === 'dark' ? 'light' : 'dark');
  const disc = (src: string, tint: string) => (
    <span
      style={{
        width: w(25),
        height: h(25),
        borderRadius: '50%',
        background: FIXED_COLORS.white,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TintedImage src={src} color={tint} width={w(17)} height={h(17)} />
    </span>
  );
  return (
    <button
      type="button"
      className="toggle2"
      // One name whatever its face shows; on means the dark look is in use.
      role="switch"
      aria-label="Dark mode"
      aria-checked={!light}
      onClick={toggle}
      style={{
        minWidth: w(94),
        minHeight: h(40),
        borderRadius: r(20),
        background: FIXED_COLORS.switchTrack,
        border: 'none',
        padding: `${h(2)} ${w(2)}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          // The track grows around a word enlarged by the user's text setting.
          minWidth: w(90),
          minHeight: h(36),
          padding: `0 ${w(6)}`,
          gap: w(6),
          borderRadius: r(18),
          background: light ? FIXED_COLORS.violet : FIXED_COLORS.black,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          transition: 'background-color 200ms linear',
        }}
      >
        {light ? (
          <>
            {disc('assets/sun.png', FIXED_COLORS.violet)}
            <MultiSimple color={FIXED_COLORS.white} text="Light" weight={600} size={15} />
          </>
        ) : (
          <>
            <MultiSimple color={FIXED_COLORS.white} text="Dark" weight={600} size={15} />
            {disc('assets/moon.png', FIXED_COLORS.black)}
          </>
        )}
      </span>
    </button>
  );
}
