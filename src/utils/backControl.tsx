// The screens' back control: the tinted arrow over a small "Back".
import { MultiSimple } from '../multiSimple';
import { w } from '../scale';
import { c } from '../theme';
import { TintedImage } from './tintedImage';

/**
 * Both default sizes scale by width, so the arrow stays square on any screen shape. The aria-label
 * replaces the button's content as its accessible name, and type="button" keeps a tap from
 * submitting a form around it.
 */
export function BackControl({ onBack, iconWidth = w(22), iconHeight = w(22) }: { onBack: () => void; iconWidth?: string; iconHeight?: string }) {
  return (
    <button
      type="button"
      onClick={onBack}
      aria-label="Back"
      style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <TintedImage src="assets/back.png" color={c('onSecondary')} width={iconWidth} height={iconHeight} />
      <MultiSimple color={c('onSecondary')} text="Back" weight={300} size={10} />
    </button>
  );
}
