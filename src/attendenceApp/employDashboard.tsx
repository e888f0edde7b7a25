// The signed-in employee's hub: header, the five tiles around the profile
// circle, the theme switch, the logout control and the modal layers.
import { useEffect } from 'react';
import { useStore, useStoreSelect } from '../provider/storeContext';
import { useBackInterceptor, useNavigator } from '../nav/navigator';
import { Multi } from '../utils/multiText';
import { TintedImage } from '../utils/tintedImage';
import { Toggle2 } from '../utils/toggle2';
import { ScreenHeading } from '../utils/screenHeading';
import { useToast } from '../utils/toast';
import { useAfterPaint } from '../utils/afterPaint';
import { ProfilePicture } from '../utils/profilePicture';
import { c, FIXED_COLORS } from '../theme';
import { h, r, w } from '../scale';
import { DashboardLayers, useDashboardLayers } from './dashboardLayers';
import { DashboardTiles } from './dashboardTileArc';
import { prefetchFirstTap, prefetchTileFlows, prepareAttendanceScreen } from './dashboardTiles';
import { useReminderRefresh } from './useReminders';

const LOGOUT_RED = FIXED_COLORS.logoutRed;
/** Height of the room above the topmost tile that the name and the logout control share. */
const HEADER_ROOM = 95;

/** Designations longer than 22 characters get the smaller size so they fit one line. */
export const designationSize = (designation: string): number => (designation.length <= 22 ? 18 : 15);

export function EmployeDashBoard() {
  const store = useStore();
  const { name, designation } = useStoreSelect((s) => ({ name: s.empName ?? '', designation: s.empDesignation ?? '' }));
  const navigator = useNavigator();
  const layers = useDashboardLayers();
  const { toast, showToast } = useToast();
  // Back never leaves the dashboard; it asks whether to close the app, also over other layers.
  useBackInterceptor(() => {
    store.changeWannaCloseApp(true);
    return true;
  });
  useEffect(() => prefetchFirstTap({ store, navigator }), [store, navigator]);
  // The rest waits for the first paint: a dashboard opened by a sign-in has
  // its effects run before the browser paints.
  useAfterPaint(() => {
    prepareAttendanceScreen({ store });
    prefetchTileFlows({ navigator });
  }, [store, navigator]);
  useReminderRefresh();
  return (
    <div className="page" data-screen="EmployeDashBoard">
      {/* The name and the logout control take the room their text needs; the
          tiles' area starts under them as drawn, and further down (the page
          scrolls) only when enlarged text makes them taller. */}
      <main className="scroll" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', zIndex: 1, flex: 'none', minHeight: h(HEADER_ROOM), display: 'flex', alignItems: 'flex-start', gap: w(10), padding: `${h(20)} ${w(15)} 0 ${w(20)}` }}>
        <header style={{ flex: 1, minWidth: 0, marginTop: h(5), display: 'flex', flexDirection: 'column', alignItems: 'flex-start', overflowWrap: 'anywhere' }}>
          <ScreenHeading>
            <Multi color={c('onSecondary')} text={name} weight={700} size={24} style={{ textAlign: 'start' }} />
          </ScreenHeading>
          <Multi
            color={c('primary')}
            text={designation}
            weight={700}
            size={designationSize(designation)}
            style={{ textAlign: 'start' }}
          />
        </header>
        <button
          type="button"
          className="logout-control"
          onClick={() => store.changeWannaLogout(true)}
          style={{
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(2),
            background: 'none',
            border: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <TintedImage src="assets/off.png" color={LOGOUT_RED} width={r(28)} height={r(28)} />
          <Multi color={LOGOUT_RED} text="Logout" weight={700} size={11} />
        </button>
        </div>
        <div style={{ position: 'relative', flex: '1 0 auto', minHeight: '100%', marginTop: `calc(-1 * ${h(HEADER_ROOM)})` }}>
          <ProfileCircle />
          <DashboardTiles onProfile={() => void navigator.push('ProfilePage')} showToast={showToast} />
          <div style={{ position: 'absolute', right: w(15), bottom: h(20) }}>
            <Toggle2 />
          </div>
        </div>
      </main>
      <DashboardLayers layers={layers} />
      {toast}
    </div>
  );
}

/** The default profile picture in a circle half outside the left edge. */
function ProfileCircle() {
  const size = r(260);
  return (
    <div
      style={{
        position: 'absolute',
        top: '50%',
        left: `calc(${size} / -2)`,
        width: size,
        height: size,
        transform: 'translateY(-50%)',
        borderRadius: '50%',
        padding: r(3),
        background: `linear-gradient(135deg, ${c('onTertiaryContainer')}, ${c('tertiaryContainer')})`,
      }}
    >
      <ProfilePicture style={{ width: '100%', height: '100%', borderRadius: '50%', objectFit: 'cover', display: 'block', background: c('background') }} />
    </div>
  );
}
