// The sign-in screen. With a kept sign-in it shows the dashboard in place of
// the form, restored from the device; otherwise the form signs in.
import { useEffect, useState, type ReactNode } from 'react';
import { useProvider1, useStore } from '../provider/storeContext';
import { useNavigator } from '../nav/navigator';
import { useThemeData } from '../themeContext';
import { c, isLightLook } from '../theme';
import { h, r, sp, w } from '../scale';
import { Multi } from '../utils/multiText';
import { MultiBalooBhai } from '../utils/multiBalooBhai';
import { ForgotLink } from '../utils/forgotLink';
import { GradientIcon, ICON_PATHS } from '../utils/gradientIcon';
import { NoticeCard } from '../utils/noticeCard';
import { useToast } from '../utils/toast';
import { BusySpinner } from './companyName';
import { isUserLoggedIn, keptSignInAtStart, log_in } from '../provider/signIn';

export const ALREADY_TEXT = 'Your Account is Active in another Device. Logout first from there.';

interface _VorlanLogInState {
  emailController: string;
  passwordController: string;
  keepLoggedIn: boolean;
  showPassword: boolean;
}
const initialState: _VorlanLogInState = { emailController: '', passwordController: '', keepLoggedIn: false, showPassword: false };

const fieldGradient = { from: c('onSecondaryContainer'), to: c('secondaryContainer') };

function LoginField({ icon, children }: { icon: 'mail' | 'key'; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        padding: `${h(8)} ${w(12)}`,
        borderRadius: r(10),
        border: '2px solid transparent',
        background: `linear-gradient(${c('background')}, ${c('background')}) padding-box, linear-gradient(to right, ${fieldGradient.from}, ${fieldGradient.to}) border-box`,
      }}
    >
      <GradientIcon icon={icon} size={25} gradient={fieldGradient} />
      {children}
    </div>
  );
}

const inputStyle = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  color: c('onSecondary'),
  fontSize: sp(30),
  fontWeight: 400,
  fontFamily: "'Montserrat', sans-serif",
} as const;

function KeepBox({ checked, light, onChange }: { checked: boolean; light: boolean; onChange: () => void }) {
  const fill = light ? '#ffffff' : '#b929be';
  const tick = light ? '#000000' : '#ffffff';
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label="Keep me logged in"
      onClick={onChange}
      // Unticked in the light look the box is outlined in onSurfaceVariant: a white outline would
      // vanish on the light panel.
      style={{
        width: 18,
        height: 18,
        margin: 8,
        padding: 0,
        borderRadius: 2,
        cursor: 'pointer',
        border: `2px solid ${checked || !light ? fill : c('onSurfaceVariant')}`,
        background: checked ? fill : 'transparent',
      }}
    >
      {checked && (
        <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={tick} />
        </svg>
      )}
    </button>
  );
}

export function VorlanLogIn() {
  const store = useProvider1();
  const nonListening = useStore();
  const nav = useNavigator();
  const light = isLightLook(useThemeData());
  const [state, setState] = useState<_VorlanLogInState>(initialState);
  const [keptSignIn, setKeptSignIn] = useState(() => keptSignInAtStart(nonListening));
  const { toast, showToast } = useToast();
  // The dashboard that a sign-in opens is fetched while the form is filled in.
  useEffect(() => {
    void nav.prefetch('EmployeDashBoard').catch(() => {});
  }, [nav]);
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
    void log_in(nonListening, { email: state.emailController, password: state.passwordController, keepLoggedIn: state.keepLoggedIn }, nav, showToast);

  return (
    <div className="page" data-screen="VorlanLogIn" style={{ background: c('background') }}>
      <div style={{ position: 'absolute', inset: 0, background: c('onBackground'), backgroundImage: light ? undefined : 'url("assets/bg.jpeg")', backgroundSize: 'auto 100%' }}>
        <div className="scroll" style={{ position: 'absolute', top: h(20), left: w(20), right: w(20), bottom: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: h(25), flexShrink: 0 }} />
          <MultiBalooBhai color={c('secondary')} text="Welcome, " weight={700} size={30} />
          <MultiBalooBhai color={c('secondary')} text={`${store.companyName ?? ''} Employees`} weight={500} size={18} style={{ marginTop: 10 }} />
        </div>
      </div>
      <div
        className="scroll"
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
        <Multi color={c('primary')} text="Login" weight={600} size={25} />
        <label style={{ marginTop: h(15), display: 'flex', flexDirection: 'column', gap: h(10) }}>
          <Multi color={c('onSecondary')} text="Email" weight={500} size={15} style={{ textAlign: 'start' }} />
          <LoginField icon="mail">
            {/* A plain text field with the e-mail keyboard: an "email" input would trim what was typed. */}
            <input
              type="text"
              inputMode="email"
              autoComplete="username"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              placeholder="you@mail.com"
              value={state.emailController}
              onChange={(e) => set({ emailController: e.target.value })}
              style={inputStyle}
            />
          </LoginField>
        </label>
        <label style={{ marginTop: h(30), display: 'flex', flexDirection: 'column', gap: h(10) }}>
          <Multi color={c('onSecondary')} text="Password" weight={500} size={15} style={{ textAlign: 'start' }} />
          <LoginField icon="key">
            <input
              type={state.showPassword ? 'text' : 'password'}
              autoComplete="current-password"
              placeholder="Password"
              value={state.passwordController}
              onChange={(e) => set({ passwordController: e.target.value })}
              style={inputStyle}
            />
            <button
              type="button"
              aria-label={state.showPassword ? 'Hide password' : 'Show password'}
              aria-pressed={state.showPassword}
              onClick={() => set({ showPassword: !state.showPassword })}
              style={{ background: 'none', border: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
            >
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path d={ICON_PATHS.eye} fill={state.showPassword ? '#2196f3' : '#9e9e9e'} />
              </svg>
            </button>
          </LoginField>
        </label>
        <div style={{ marginTop: h(5), display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          <ForgotLink text="Keep me logged in" />
          <KeepBox checked={state.keepLoggedIn} light={light} onChange={() => set({ keepLoggedIn: !state.keepLoggedIn })} />
        </div>
        <div style={{ marginTop: h(30), display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
          {store.isLoggingIn ? (
            <BusySpinner />
          ) : (
            <button
              type="button"
              onClick={logIn}
              style={{
                height: h(55),
                width: '100%',
                border: 'none',
                borderRadius: r(15),
                background: `linear-gradient(to right, ${c('onTertiaryContainer')}, ${c('tertiaryContainer')})`,
                boxShadow: '0 0 5px rgba(0, 0, 0, 0.5)',
                color: c('onTertiary'),
                fontFamily: "'Montserrat', sans-serif",
                fontSize: 20,
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              Log in
            </button>
          )}
        </div>
      </div>
      {store.alreadyLoggedIn && <NoticeCard picture="assets/already.png" message={ALREADY_TEXT} onOkay={() => nonListening.setAlreadyLoggedIn(false)} />}
      {toast}
    </div>
  );
}
