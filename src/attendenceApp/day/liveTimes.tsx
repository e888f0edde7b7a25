// The two live columns of the day screen: the node's "checkin" and
// "checkout" children, each from this screen's own subscription.
import { DAY_NODE } from '../../backend/layout';
import type { Provider1 } from '../../provider/provider1';
import { liveChildText, useLiveChild, usePendingWrite } from '../../provider/storeContext';
import { h, w } from '../../scale';
import { c } from '../../theme';
import { Multi } from '../../utils/multiText';
import { MultiNumber } from '../../utils/numbersMulti';
import { syncedText, useSaidWhenSynced, WaitingToSync } from '../checkButton';

function LiveTime({ store, path, child, image, caption }: { store: Provider1; path: string | null; child: string; image: string; caption: string }) {
  const value = useLiveChild(store, path, child);
  const pending = usePendingWrite(store, path, child);
  useSaidWhenSynced(pending, syncedText(child));
  return (
    <div data-live={child} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), flex: 1 }}>
      <img src={image} alt="" style={{ width: w(34), height: w(34), objectFit: 'contain' }} />
      <div style={{ display: 'flex', alignItems: 'baseline', gap: w(4), minHeight: h(24) }}>
        <MultiNumber color={c('onSecondary')} text={liveChildText(value, '')} size={18} />
        {pending && <WaitingToSync />}
      </div>
      <Multi color={c('onSecondary')} text={caption} weight={600} size={12} />
    </div>
  );
}

export function LiveTimes({ store, path }: { store: Provider1; path: string | null }) {
  return (
    <div style={{ display: 'flex', width: '100%', padding: `0 ${w(20)}` }}>
      <LiveTime store={store} path={path} child={DAY_NODE.checkin} image="assets/timein.png" caption="Check In" />
      <LiveTime store={store} path={path} child={DAY_NODE.checkout} image="assets/timeout.png" caption="Check Out" />
    </div>
  );
}
