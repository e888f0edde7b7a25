// The popup of the attendance entry when the phone has no usable connection.
import { usePopSelf } from '../nav/navigator';
import { h, r, w } from '../scale';
import { cssColor, FIXED_COLORS } from '../theme';
import { Multi } from '../utils/multiText';
import { TintedImage } from '../utils/tintedImage';
import { PopupFrame } from './popupHost';

const PICTURE = 'assets/internetIssue.png';
const BACKGROUND = cssColor(0xff202332);

// This popup is shown exactly when the network is gone, so its picture is
// fetched ahead, when this module loads with the dashboard.
let pictureUrl = PICTURE;
const canPrefetch =
  typeof fetch === 'function' &&
  typeof URL.createObjectURL === 'function' &&
  typeof location !== 'undefined' &&
  location.protocol.startsWith('http');
if (canPrefetch) {
  fetch(PICTURE)
    .then((res) => (res.ok ? res.blob() : Promise.reject(new Error(String(res.status)))))
    .then((blob) => (pictureUrl = URL.createObjectURL(blob)))
    .catch(() => {
      // Left to the platform's cache.
    });
}
const BUTTON_BLUE = cssColor(0xff009ae2);

export function InternetConnectivityIssue() {
  const close = usePopSelf();
  return (
    <PopupFrame label="No Connection">
      <div
        data-popup="InternetConnectivityIssue"
        style={{
          background: BACKGROUND,
          borderRadius: r(20),
          padding: `${h(24)} ${w(24)} ${h(16)}`,
          width: w(280),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(16),
        }}
      >
        <Multi color={FIXED_COLORS.white} text="No Connection" weight={600} size={15} />
        <TintedImage src={pictureUrl} color={FIXED_COLORS.white} width={w(90)} height={h(90)} alt="No internet" />
        <button
          type="button"
          className="fill-blue"
          onClick={() => close()}
          style={{
            alignSelf: 'stretch',
            border: 'none',
            borderRadius: r(10),
            background: BUTTON_BLUE,
            padding: `${h(10)} 0`,
            cursor: 'pointer',
          }}
        >
          <Multi color={FIXED_COLORS.white} text="Ok" weight={600} size={14} />
        </button>
      </div>
    </PopupFrame>
  );
}
