// The sign-in screen. With a kept sign-in it shows the dashboard in place of
// the form, restored from the device; otherwise the form signs in.
import { useEffect, useId, useState } from 'react';
import { useProvider1, useStore } from '../provider/storeContext';
import { useNavigator } from '../nav/navigator';
import { useThemeData } from '../themeContext';
import { c, isLightLook, FONTS } from '../theme';
import { h, r, w } from '../scale';
import { Multi } from '../utils/multiText';
import { MultiBalooBhai } from '../utils/multiBalooBhai';
import { NoticeCard } from '../utils/noticeCard';
import { ScreenHeading } from '../utils/screenHeading';
import { useToast } from '../utils/toast';
import { useAfterPaint } from '../utils/afterPaint';
import { BusySpinner } from './companyName';
import { EmailField, KeepBox, PasswordField } from './vorlanLoginFields';
import { isUserLoggedIn, keptSignInAtStart, log_in } from '../provider/signIn';

export const ALREADY_TEXT = 'Your Account is Active in another Device. Logout first from there.';

interface _VorlanLogInState {
  emailController: string;
  passwordController: string;
  keepLoggedIn: boolean;
  showPassword: boolean;
}
const initialState: _VorlanLogInState = { emailController: '', passwordController: '', keepLoggedIn: false, showPassword: false };

export function VorlanLogIn() {
  const store = useProvider1();
  const nonListening = useStore();
  const nav = useNavigator();
  const light = isLightLook(useThemeData());
  const [state, setState] = useState<_VorlanLogInState>(initialState);
  const [keptSignIn, setKeptSignIn] = useState(() => keptSignInAtStart(nonListening));
  const { toast, showToast } = useToast();
  const ids = useId();
  // The dashboard that a sign-in opens is fetched while the form is filled
  // in, once the form has painted.
  useAfterPaint(() => void nav.prefetch('EmployeDashBoard').catch(() => {}), [nav]);
  // Every build asks again; the read and the restore behind it are idempotent.
  useEffect(() => {
    let live = true;
    void isUserLoggedIn(nonListening).then((flag) => live && setKeptSignIn(flag));
    return () => {
      live = false;
    };
  });
  if (keptSignIn) {
    const EmployeDashBoard = nav.screenOf('EmployeDashBoard');
    return (
      <div className="page" data-kept-sign-in="">
        <EmployeDashBoard />
      </div>
    );
  }
  const set = (patch: Partial<_VorlanLogInState>) => setState((s) => ({ ...s, ...patch }));
  const logIn = () =>
    void log_in(nonListening, { email: state.emailController, password: state.passwordController, keepLoggedIn: state.keepLoggedIn }, nav).then((outcome) => {
      if (outcome.kind === 'failed') showToast(outcome.text);
    });

  return (
    <div className="page" data-screen="VorlanLogIn" style={{ background: c('background') }}>
      <div style={{ position: 'absolute', inset: 0, background: c('onBackground'), backgroundImage: light ? undefined : 'url("assets/bg.jpeg")', backgroundSize: 'auto 100%' }}>
        <div className="scroll" style={{ position: 'absolute', top: h(20), left: w(20), right: w(20), bottom: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: h(25), flexShrink: 0 }} />
          <MultiBalooBhai color={c('secondary')} text="Welcome, " weight={700} size={30} />
          <MultiBalooBhai color={c('secondary')} text={`${store.companyName ?? ''} Employees`} weight={500} size={18} style={{ marginTop: 10 }} />
        </div>
      </div>
      {/* A form, so Enter in a field signs in as the button does. While the sign-in runs the
          button gives way to the spinner and Enter does nothing. */}
      <form
        className="scroll"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          logIn();
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 'calc(var(--screen-h, 690px) / 1.4)',
          background: c('background'),
          borderTopLeftRadius: r(30),
          borderTopRightRadius: r(30),
          padding: `${h(10)} ${w(20)}`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: h(20), flexShrink: 0 }} />
        <ScreenHeading>
          <Multi color={c('primary')} text="Login" weight={600} size={25} />
        </ScreenHeading>
        <EmailField id={`${ids}-email`} value={state.emailController} onChange={(v) => set({ emailController: v })} />
        <PasswordField
          id={`${ids}-password`}
          value={state.passwordController}
          shown={state.showPassword}
          onChange={(v) => set({ passwordController: v })}
          onToggleShown={() => set({ showPassword: !state.showPassword })}
        />
        <div style={{ marginTop: h(5), display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <KeepBox checked={state.keepLoggedIn} light={light} onChange={() => set({ keepLoggedIn: !state.keepLoggedIn })} />
        </div>
        <div style={{ marginTop: h(30), display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          {store.isLoggingIn ? (
            <BusySpinner />
          ) : (
            <button
              type="submit"
              style={{
                height: h(55),
                width: '100%',
                border: 'none',
                borderRadius: r(15),
                background: `linear-gradient(to right, ${c('onTertiaryContainer')}, ${c('tertiaryContainer')})`,
                boxShadow: '0 0 5px rgba(0, 0, 0, 0.5)',
                color: c('onTertiary'),
                fontFamily: FONTS.montserrat,
                fontSize: 20,
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              Log in
            </button>
          )}
        </div>
      </form>
      {store.alreadyLoggedIn && <NoticeCard picture="assets/already.png" message={ALREADY_TEXT} onOkay={() => nonListening.setAlreadyLoggedIn(false)} />}
      {toast}
    </div>
  );
}
