// The sign-in form's fields: e-mail, password with its eye button, and the
// keep-me-logged-in box.
import type { ReactNode, Ref } from 'react';
import { c, FIXED_COLORS, FONTS } from '../theme';
import { h, r, sp, w } from '../scale';
import { Multi } from '../utils/multiText';
import { ForgotLink } from '../utils/forgotLink';
import { GradientIcon, ICON_PATHS } from '../utils/gradientIcon';

const fieldGradient = { from: c('onSecondaryContainer'), to: c('secondaryContainer') };

function LoginField({ icon, children }: { icon: 'mail' | 'key'; children: ReactNode }) {
  return (
    <div
      className="login-field"
      // A tap on the field's frame or icon goes to its input.
      data-focuses-field=""
      onPointerDown={(e) => {
        if (e.target instanceof Element && e.target.closest('button, input')) return;
        e.preventDefault();
        e.currentTarget.querySelector('input')?.focus();
      }}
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
  background: 'transparent',
  padding: 0,
  color: c('onSecondary'),
  fontSize: sp(30),
  fontWeight: 400,
  fontFamily: FONTS.montserrat,
} as const;

/** The label and its box are one control: a tap on either toggles the box. */
export function KeepBox({ checked, light, onChange }: { checked: boolean; light: boolean; onChange: () => void }) {
  const fill = light ? FIXED_COLORS.white : FIXED_COLORS.magenta;
  const tick = light ? FIXED_COLORS.black : FIXED_COLORS.white;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      onClick={onChange}
      style={{ display: 'flex', alignItems: 'center', background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
    >
      <ForgotLink text="Keep me logged in" />
      <span
        // Unticked in the light look the box is outlined in onSurfaceVariant: a white outline would
        // vanish on the light panel.
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 18,
          height: 18,
          margin: 8,
          borderRadius: 2,
          border: `2px solid ${checked || !light ? fill : c('onSurfaceVariant')}`,
          background: checked ? fill : 'transparent',
        }}
      >
        {checked && (
          <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
            <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={tick} />
          </svg>
        )}
      </span>
    </button>
  );
}

/** What a failed sign-in says, kept under the field it is about until that field changes. */
export function FieldError({ id, text }: { id: string; text: string }) {
  return (
    // The text in the form's own text colour, marked by the error colour at its side: the dark
    // look's error colour is too faint on its background for text this small.
    <p
      id={id}
      data-field-error=""
      style={{
        margin: `${h(6)} 0 0`,
        paddingLeft: w(8),
        borderLeft: `${w(3)} solid ${c('error')}`,
        color: c('onSecondary'),
        fontFamily: FONTS.montserrat,
        fontSize: sp(13),
        fontWeight: 600,
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </p>
  );
}

/** How a field shows that a failed sign-in is about it. */
export interface FieldProblem {
  inputRef: Ref<HTMLInputElement>;
  /** The id of the message about this field, when there is one. */
  errorId?: string;
  error?: string;
}

const problemProps = ({ errorId, error }: FieldProblem) =>
  error === undefined ? {} : { 'aria-invalid': true as const, 'aria-describedby': errorId };

/** A field's caption, tied to its input; the eye button stays outside it so the name is the caption alone. */
function Caption({ id, text, marginTop }: { id: string; text: string; marginTop: string }) {
  return (
    <label htmlFor={id} style={{ marginTop, display: 'flex', flexDirection: 'column', marginBottom: h(10) }}>
      <Multi color={c('onSecondary')} text={text} weight={500} size={15} style={{ textAlign: 'start' }} />
    </label>
  );
}

export function EmailField({ id, value, onChange, problem }: { id: string; value: string; onChange: (v: string) => void; problem: FieldProblem }) {
  return (
    <>
      <Caption id={id} text="Email" marginTop={h(15)} />
      <LoginField icon="mail">
        {/* A plain text field with the e-mail keyboard: an "email" input would trim what was typed. */}
        <input
          id={id}
          className="field-input"
          type="text"
          inputMode="email"
          autoComplete="username"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder="you@mail.com"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          style={inputStyle}
          ref={problem.inputRef}
          {...problemProps(problem)}
        />
      </LoginField>
      {problem.error !== undefined && problem.errorId && <FieldError id={problem.errorId} text={problem.error} />}
    </>
  );
}

export function PasswordField({
  id,
  value,
  shown,
  onChange,
  onToggleShown,
  problem,
}: {
  id: string;
  value: string;
  shown: boolean;
  onChange: (v: string) => void;
  onToggleShown: () => void;
  problem: FieldProblem;
}) {
  return (
    <>
      <Caption id={id} text="Password" marginTop={h(30)} />
      <LoginField icon="key">
        <input
          id={id}
          className="field-input"
          type={shown ? 'text' : 'password'}
          autoComplete="current-password"
          placeholder="Password"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          style={inputStyle}
          ref={problem.inputRef}
          {...problemProps(problem)}
        />
        <button
          type="button"
          aria-label={shown ? 'Hide password' : 'Show password'}
          aria-pressed={shown}
          onClick={onToggleShown}
          style={{ background: 'none', border: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d={ICON_PATHS.eye} fill={shown ? FIXED_COLORS.eyeOn : FIXED_COLORS.eyeOff} />
          </svg>
        </button>
      </LoginField>
      {problem.error !== undefined && problem.errorId && <FieldError id={problem.errorId} text={problem.error} />}
    </>
  );
}
