// The sign-in screen. With a kept sign-in it shows the dashboard in place of
// the form, restored from the device; otherwise the form signs in.
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useProvider1, useStore } from '../provider/storeContext';
import { useNavigator } from '../nav/navigator';
import { useThemeData } from '../themeContext';
import { c, isLightLook, FONTS } from '../theme';
import { h, r, rem, w } from '../scale';
import { Multi } from '../utils/multiText';
import { MultiBalooBhai } from '../utils/multiBalooBhai';
import { NoticeCard } from '../utils/noticeCard';
import { ScreenHeading } from '../utils/screenHeading';
import { useAfterPaint } from '../utils/afterPaint';
import { BusySpinner } from './companyName';
import { EmailField, FieldError, KeepBox, PasswordField } from './vorlanLoginFields';
import { isUserLoggedIn, keptSignInAtStart, log_in, type SignInFailure } from '../provider/signIn';

export const ALREADY_TEXT = 'Your Account is Active in another Device. Logout first from there.';

interface _VorlanLogInState {
  emailController: string;
  passwordController: string;
  keepLoggedIn: boolean;
  showPassword: boolean;
}
const initialState: _VorlanLogInState = { emailController: '', passwordController: '', keepLoggedIn: false, showPassword: false };

/** The form's share of the screen as drawn. */
const FORM_HEIGHT = 'calc(var(--screen-h, 690px) / 1.4)';

/**
 * Draws either the dashboard or the form. The first render decides from keptSignInAtStart, and
 * isUserLoggedIn then confirms or overturns that. From the form, log_in does the signing in: a
 * failure comes back as its outcome and is kept in local state, while the running flag and the
 * other-device notice are read from the store.
 */
export function VorlanLogIn() {
  const store = useProvider1();
  // Used in callbacks and effects, while the store above supplies the values that are drawn, such
  // as isLoggingIn and companyName.
  const nonListening = useStore();
  const nav = useNavigator();
  const light = isLightLook(useThemeData());
  const [state, setState] = useState<_VorlanLogInState>(initialState);
  // This has to be answered synchronously, because waiting for isUserLoggedIn would draw the form
  // for a moment before a kept sign-in's dashboard.
  const [keptSignIn, setKeptSignIn] = useState(() => keptSignInAtStart(nonListening));
  // A failed sign-in's message stays by the field it is about (or by the
  // button) until that field changes; the focus goes there.
  const [failure, setFailure] = useState<SignInFailure | null>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Runs after the refs are attached and before the browser paints, so the message and the focus
  // appear together. A failure about neither field goes to the button. Each attempt first resets
  // the failure to null, so the same error twice in a row still moves the focus again.
  useLayoutEffect(() => {
    if (!failure) return;
    const target = failure.field === 'email' ? emailRef.current : failure.field === 'password' ? passwordRef.current : buttonRef.current;
    target?.focus();
  }, [failure]);
  // A prefix unique to this instance; the inputs' and the message's ids are built from it, so
  // labels and descriptions point at the right elements.
  const ids = useId();
  // The dashboard that a sign-in opens is fetched while the form is filled
  // in, once the form has painted.
  useAfterPaint(() => void nav.prefetch('EmployeDashBoard').catch(() => {}), [nav]);
  // Every build asks again; the read and the restore behind it are idempotent.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup runs before the next run and on unmount, so a
    // late answer from an earlier render cannot overwrite a newer one. Although the effect has no
    // dependency list, it does not loop: setting the value the state already has brings no new
    // round of renders.
    let live = true;
    void isUserLoggedIn(nonListening).then((flag) => live && setKeptSignIn(flag));
    return () => {
      live = false;
    };
  });
  // Must stay below all the hooks: keptSignIn can change between renders, and React needs the same
  // hooks in the same order each time.
  if (keptSignIn) {
    const EmployeDashBoard = nav.screenOf('EmployeDashBoard');
    return (
      <div className="page" data-kept-sign-in="">
        <EmployeDashBoard />
      </div>
    );
  }
  // Merges into the latest state, not the one this render saw, so two patches made before a redraw
  // do not undo each other.
  const set = (patch: Partial<_VorlanLogInState>) => setState((s) => ({ ...s, ...patch }));
  const logIn = () => {
    // Reads the store at the moment of the call, so a second submit during a running sign-in is
    // dropped even if the screen has not redrawn yet.
    if (nonListening.isLoggingIn) return;
    setFailure(null);
    // The e-mail and password go on exactly as typed. Only a 'failed' outcome leaves a message
    // here; an account active elsewhere is shown through store.alreadyLoggedIn instead.
    void log_in(nonListening, { email: state.emailController, password: state.passwordController, keepLoggedIn: state.keepLoggedIn }, nav).then((outcome) =>
      setFailure(outcome.kind === 'failed' ? outcome : null),
    );
  };
  // One id is enough, since there is at most one failure and its message is drawn in one place:
  // under the e-mail, under the password or under the button.
  const errorId = `${ids}-error`;
  // The ref is passed in every case so that focus can reach the input, but the error only when the
  // failure is about this field. With failure.field 'email', the password field gets its ref alone
  // and is not marked invalid.
  const problemOf = (field: SignInFailure['field'], inputRef: typeof emailRef) =>
    failure && failure.field === field ? { inputRef, errorId, error: failure.text } : { inputRef };
  // Typing in the other field keeps the message: a wrong-password error survives a change to the
  // e-mail. A failure whose field is null matches neither and stays until the next attempt.
  const edit = (field: 'email' | 'password', patch: Partial<_VorlanLogInState>) => {
    set(patch);
    if (failure?.field === field) setFailure(null);
  };

  return (
    <div className="page" data-screen="VorlanLogIn" style={{ background: c('background') }}>
      <div style={{ position: 'absolute', inset: 0, background: c('onBackground'), backgroundImage: light ? undefined : 'url("assets/bg.jpeg")', backgroundSize: 'auto 100%' }} />
      {/* The greeting above, the form below as drawn; text enlarged by the
          user's setting makes either taller and the page scrolls. */}
      <main className="scroll" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: '1 0 auto', minHeight: `calc(var(--screen-h, 690px) - ${FORM_HEIGHT})`, padding: `${h(45)} ${w(20)} ${h(20)}`, display: 'flex', flexDirection: 'column' }}>
          <MultiBalooBhai color={c('secondary')} text="Welcome, " weight={700} size={30} />
          <MultiBalooBhai color={c('secondary')} text={`${store.companyName ?? ''} Employees`} weight={500} size={18} style={{ marginTop: 10 }} />
        </div>
      {/* A form, so Enter in a field signs in as the button does. While the sign-in runs the
          button gives way to the spinner and Enter does nothing. */}
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          e.preventDefault();
          logIn();
        }}
        style={{
          flex: 'none',
          minHeight: FORM_HEIGHT,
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
        <EmailField id={`${ids}-email`} value={state.emailController} onChange={(v) => edit('email', { emailController: v })} problem={problemOf('email', emailRef)} />
        <PasswordField
          id={`${ids}-password`}
          value={state.passwordController}
          shown={state.showPassword}
          onChange={(v) => edit('password', { passwordController: v })}
          problem={problemOf('password', passwordRef)}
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
              ref={buttonRef}
              type="submit"
              aria-describedby={failure && failure.field === null ? errorId : undefined}
              style={{
                minHeight: h(55),
                width: '100%',
                border: 'none',
                borderRadius: r(15),
                background: `linear-gradient(to right, ${c('onTertiaryContainer')}, ${c('tertiaryContainer')})`,
                boxShadow: '0 0 5px rgba(0, 0, 0, 0.5)',
                color: c('onTertiary'),
                fontFamily: FONTS.montserrat,
                fontSize: rem(20),
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              Log in
            </button>
          )}
        </div>
        {failure && failure.field === null && <FieldError id={errorId} text={failure.text} />}
      </form>
      </main>
      {store.alreadyLoggedIn && <NoticeCard picture="assets/already.png" message={ALREADY_TEXT} onOkay={() => nonListening.setAlreadyLoggedIn(false)} />}
    </div>
  );
}
