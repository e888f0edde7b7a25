// What both attendance screens show of a day node: one live child ("checkin"
// or "checkout") from the screen's own subscription, and the view that takes
// the check button's place once the day is recorded.
import { liveChildText, useLiveDayChild, usePendingWrite, useStore } from '../provider/storeContext';
import { h, w } from '../scale';
import { c } from '../theme';
import { Multi } from '../utils/multiText';
import { MultiNumber } from '../utils/numbersMulti';
import { syncedText, useSaidWhenSynced, WaitingToSync } from './checkButton';

/**
 * One live time of a day read under `paths` (one node, or both halves of a
 * night of the 1st): `placeholder` until a stored text exists, the error when
 * a subscription fails.
 */
export function LiveTime({ paths, child, icon, caption, placeholder }: { paths: readonly string[] | null; child: string; icon: string; caption: string; placeholder: string }) {
  const store = useStore();
  const value = useLiveDayChild(store, paths, child);
  const pending = usePendingWrite(store, paths, child);
  useSaidWhenSynced(pending, syncedText(child));
  return (
    <div data-live={child} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), flex: 1 }}>
      <img src={icon} alt="" style={{ width: w(34), height: w(34), objectFit: 'contain' }} />
      <div style={{ display: 'flex', alignItems: 'baseline', gap: w(4), minHeight: h(24) }}>
        <MultiNumber color={c('onSecondary')} text={liveChildText(value, placeholder)} size={18} />
        {pending && <WaitingToSync />}
      </div>
      <Multi color={c('onSecondary')} text={caption} weight={600} size={12} />
    </div>
  );
}

export function Recorded() {
  return (
    <div data-part="recorded" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10) }}>
      <img src="assets/submitted.png" alt="" style={{ width: w(120), height: w(120), objectFit: 'contain' }} />
      {/* White on the dark look, the dark text role on the light one, where white would not show. */}
      <Multi color={c('onSecondary')} text="Your Response Has Been Recorded" weight={700} size={14} />
    </div>
  );
}
