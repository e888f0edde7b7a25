import { c, FONTS } from '../theme';
import { sp } from '../scale';

/** A link-style label: small, bold, underlined, in the primary colour. */
export function ForgotLink({ text }: { text: string }) {
  return (
    <span
      className="forgot-link"
      style={{
        color: c('primary'),
        fontFamily: FONTS.montserrat,
        fontSize: sp(10),
        fontWeight: 700,
        letterSpacing: '0.5px',
        textDecoration: 'underline',
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}
