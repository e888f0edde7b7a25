// The dashboard's modal layers, bottom to top. Each follows its store flag
// alone; the topmost one shown holds the screen (the shared modal layer makes
// the rest inert).
import { useId, type ReactNode } from 'react';
import { useStore, useStoreSelect, useStoreValue } from '../provider/storeContext';
import { useNavigator } from '../nav/navigator';
import type { LocationNotice, Provider1 } from '../provider/provider1';
import { answerLocationNotice, canOpenLocationSettings, openLocationSettings } from '../provider/attendanceEntry';
import { closeApp, getFormatedMonth, logoutUser } from '../provider/dashboard';
import { PleaseWait, BusySpinner } from './companyName';
import { Multi } from '../utils/multiText';
import { ModalLayer } from '../utils/modalLayer';
import { TintedImage } from '../utils/tintedImage';
import { c } from '../theme';
import { h, r, w } from '../scale';

/**
 * The name serves as React key and as data-layer, so it has to be unique in the list. The view may
 * be null while shown is false, because hidden layers are filtered out before drawing.
 */
export interface DashboardLayer {
  name: string;
  shown: boolean;
  view: ReactNode;
}

function CardButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        height: h(25),
        minWidth: w(50),
        padding: `0 ${w(8)}`,
        border: 'none',
        borderRadius: r(6),
        background: c('secondary'),
        cursor: 'pointer',
      }}
    >
      <Multi color={c('onBackground')} text={text} weight={600} size={12} />
    </button>
  );
}

/** A centred card on the theme's on-background colour: picture, message, buttons. */
function Card({ picture, message, messageId, children }: { picture: string; message: string; messageId?: string; children: ReactNode }) {
  // messageId lands on the message text, so a layer that passes the same id as describedBy has its
  // dialog described by that text. The logout and close questions leave it out, since their label
  // already is the whole message.
  return (
    <div className="dashboard-card modal-card" style={cardStyle}>
      <TintedImage src={picture} color={c('secondary')} width={r(30)} height={r(30)} />
      <Multi id={messageId} color={c('secondary')} text={message} weight={700} size={13} style={{ padding: `0 ${w(20)}` }} />
      <div style={{ alignSelf: 'flex-end', display: 'flex', gap: w(10), padding: `0 ${w(15)}` }}>{children}</div>
    </div>
  );
}

/**
 * Built once when the module loads and shared by the cards and the logout spinner. minHeight
 * instead of a fixed height lets a long location message stretch the card, and "as const" keeps
 * values such as 'column' as literal types that the style prop accepts.
 */
const cardStyle = {
  width: `calc(100% - ${w(40)})`,
  minHeight: h(160),
  borderRadius: r(15),
  background: c('onBackground'),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  gap: h(10),
  padding: `${h(12)} 0`,
} as const;

/**
 * Has two faces under one flag: the question, then a spinner card while isLoggingOut is true. The
 * layer is drawn only while wannaLogout is true, so that flag has to stay up during the logout for
 * the spinner to be seen.
 */
function LogoutLayer({ store }: { store: Provider1 }) {
  const navigator = useNavigator();
  // Read before the early return below, because React needs the same hooks in the same order on
  // every draw.
  const loggingOut = useStoreValue((s) => s.isLoggingOut);
  if (loggingOut) {
    return (
      <ModalLayer className="veil veil-50" label="Logging out" busy>
        <div className="dashboard-card modal-card" style={cardStyle}>
          <BusySpinner color={c('secondary')} />
        </div>
      </ModalLayer>
    );
  }
  // "No" only lowers the flag. "Yes" starts logoutUser without waiting for it; once isLoggingOut
  // turns true, the branch above replaces both buttons, so neither can be tapped again during the
  // logout.
  return (
    <ModalLayer className="veil veil-50" label="Do You Want to Logout?">
      <Card picture="assets/wannalogout.png" message="Do You Want to Logout?">
        <CardButton text="No" onClick={() => store.changeWannaLogout(false)} />
        <CardButton text="Yes" onClick={() => void logoutUser(store, navigator)} />
      </Card>
    </ModalLayer>
  );
}

function CloseAppLayer({ store }: { store: Provider1 }) {
  // Only a platform that lets an app close itself gets an answer to "Yes";
  // elsewhere the question simply stays until "No".
  const closeTheApp = () => closeApp(store);
  return (
    <ModalLayer className="veil veil-50" label="Do You Want to Close App?">
      <Card picture="assets/wannalogout.png" message="Do You Want to Close App?">
        <CardButton text="No" onClick={() => store.changeWannaCloseApp(false)} />
        <CardButton text="Yes" onClick={closeTheApp} />
      </Card>
    </ModalLayer>
  );
}

/**
 * On screen while the store's performanceMeasured is true, although the text says the month is not
 * measured yet; "Okay" passes false to take it down. Keep that polarity in mind when setting the
 * flag.
 */
function PerformanceNotice({ store }: { store: Provider1 }) {
  const text = `Your Performance For the Current Month (${getFormatedMonth(store)}) is not Measured yet.`;
  const id = useId();
  return (
    <ModalLayer className="veil veil-50" label="Performance not measured" describedBy={id}>
      <Card picture="assets/skill.png" message={text} messageId={id}>
        <CardButton text="Okay" onClick={() => store.changePerformanceMeasured(false)} />
      </Card>
    </ModalLayer>
  );
}

/** What the employee reads when the gate could not decide, and what to do about it. */
export function locationNoticeText(notice: LocationNotice, inSettings: boolean): string {
  // Used by the 'deniedForever' text alone; the other messages read the same in an app and in a
  // browser.
  const where = inSettings ? "in the app's settings" : "in the browser's site settings";
  // There is no default case: with strict checking, a problem added to LocationNotice without a
  // text here fails to compile, because the function must return a string.
  switch (notice.problem) {
    case 'imprecise':
      // The accuracy is rounded to whole metres, so 84.6 reads ±85 m; a missing accuracy counts as
      // 0.
      return `Your location is not precise enough (±${Math.round(notice.accuracy ?? 0)} m). Move near a window or outside and try again.`;
    case 'denied':
      return 'Location permission was refused. Allow Vorlan Track to use your location, then try again.';
    case 'deniedForever':
      return `Location permission is refused for Vorlan Track and will not be asked again. Allow location ${where}, then try again.`;
    case 'off':
      return 'Location is switched off on this phone. Turn it on, then try again.';
    case 'timeout':
      return 'Your location could not be found in time. Move near a window or outside and try again.';
    case 'unavailable':
      return 'Your location could not be found. Try again in a moment.';
  }
}

/**
 * Mounted only while a notice exists, so the notice prop is never null here. The message text and
 * the settings button both depend on canOpenLocationSettings, which keeps the wording in step with
 * the platform.
 */
function LocationNoticeLayer({ store, notice }: { store: Provider1; notice: LocationNotice }) {
  const navigator = useNavigator();
  const id = useId();
  // Leaves the button for 'denied', 'deniedForever' and 'off', where a setting can change the
  // outcome. For example, 'off' on a platform that can open settings gives three buttons, while
  // 'timeout' gives just "Close" and "Try Again".
  const settings = canOpenLocationSettings(store) && notice.problem !== 'imprecise' && notice.problem !== 'timeout' && notice.problem !== 'unavailable';
  // "Close" and "Try Again" both go through answerLocationNotice, with false and true as the
  // answer. "Open Settings" does not call it, so opening the settings is not itself an answer to
  // the notice.
  return (
    <ModalLayer className="veil veil-50" role="alertdialog" label="Location needed" describedBy={id}>
      <Card picture="assets/noLocation.png" message={locationNoticeText(notice, canOpenLocationSettings(store))} messageId={id}>
        <CardButton text="Close" onClick={() => void answerLocationNotice(store, navigator, false)} />
        {settings && <CardButton text="Open Settings" onClick={() => void openLocationSettings(store, notice.problem)} />}
        <CardButton text="Try Again" onClick={() => void answerLocationNotice(store, navigator, true)} />
      </Card>
    </ModalLayer>
  );
}

/** The layers in their order, bottom first. */
export function useDashboardLayers(): DashboardLayer[] {
  const store = useStore();
  // Picks each flag that the list below reads. A new layer needs its flag added here as well as
  // its entry in the array, or its shown value has nothing to follow.
  const shown = useStoreSelect((s) => ({
    waitingState: s.waitingState,
    wannaLogout: s.wannaLogout,
    wannaCloseApp: s.wannaCloseApp,
    attendancePageLoader: s.attendancePageLoader,
    loadingPerformanceData: s.loadingPerformanceData,
    performanceMeasured: s.performanceMeasured,
    locationNotice: s.locationNotice,
  }));
  // The array order is the stacking order, so a location notice covers any other layer that is up.
  // The elements are created on each draw even for hidden layers, but their components, with their
  // hooks, mount only once DashboardLayers draws them.
  return [
    {
      name: 'location',
      shown: shown.waitingState,
      view: <PleaseWait subtitle="Fetching Your Location" />,
    },
    { name: 'logout', shown: shown.wannaLogout, view: <LogoutLayer store={store} /> },
    { name: 'closeApp', shown: shown.wannaCloseApp, view: <CloseAppLayer store={store} /> },
    { name: 'attendance', shown: shown.attendancePageLoader, view: <PleaseWait subtitle="" /> },
    { name: 'performance', shown: shown.loadingPerformanceData, view: <PleaseWait subtitle="" /> },
    { name: 'notMeasured', shown: shown.performanceMeasured, view: <PerformanceNotice store={store} /> },
    {
      name: 'locationNotice',
      shown: shown.locationNotice !== null,
      view: shown.locationNotice && <LocationNoticeLayer store={store} notice={shown.locationNotice} />,
    },
  ];
}

/** Draws the shown layers in their order; the topmost holds the screen. */
export function DashboardLayers({ layers }: { layers: DashboardLayer[] }) {
  // All wrappers share the same zIndex, so document order decides which one is on top, and
  // filtering keeps that order. The key by name lets a layer keep its state when another one below
  // it appears or goes.
  return (
    <>
      {layers.filter((l) => l.shown).map((layer) => (
        <div key={layer.name} data-layer={layer.name} style={{ position: 'absolute', inset: 0, zIndex: 50 }}>
          {layer.view}
        </div>
      ))}
    </>
  );
}
