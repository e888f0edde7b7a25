// The two live columns of the day screen: the node's "checkin" and
// "checkout" children, each from this screen's own subscription.
import { useEffect, useState } from 'react';
import { DAY_NODE } from '../../backend/layout';
import type { Provider1 } from '../../provider/provider1';
import { clockTextOrNull } from '../../rules/formats';
import { usePendingWrite } from '../../provider/storeContext';
import { h, w } from '../../scale';
import { c } from '../../theme';
import { Multi } from '../../utils/multiText';
import { MultiNumber } from '../../utils/numbersMulti';
import { WaitingToSync } from '../checkButton';

type ChildValue = { kind: 'waiting' } | { kind: 'absent' } | { kind: 'value'; text: string } | { kind: 'error'; error: unknown };

/** One subscription per mounted caller and path, to `path`/`child`. */
export function useChildValue(store: Provider1, path: string | null, child: string): ChildValue {
  const tree = store.services.tree;
  const [state, setState] = useState<{ key: string | null; value: ChildValue }>({ key: null, value: { kind: 'waiting' } });
  const key = path === null ? null : `${path}/${child}`;
  useEffect(() => {
    if (key === null) return;
    return tree.subscribe(
      key,
      (snap) =>
      {
        // Anything but a clock text (a map, a number, "") shows as missing.
        const text = snap.exists ? clockTextOrNull(snap.value) : null;
        setState({ key, value: text !== null ? { kind: 'value', text } : { kind: 'absent' } });
      },
      (error) => setState({ key, value: { kind: 'error', error } }),
    );
  }, [tree, key]);
  // A value of another path (the keys changed) counts as not yet arrived.
  return state.key === key ? state.value : { kind: 'waiting' };
}

export function childValueText(v: ChildValue, placeholder: string): string {
  if (v.kind === 'value') return v.text;
  if (v.kind === 'error') return `Error: ${v.error instanceof Error ? v.error.message : String(v.error)}`;
  return placeholder;
}

function LiveTime({ store, path, child, image, caption }: { store: Provider1; path: string | null; child: string; image: string; caption: string }) {
  const value = useChildValue(store, path, child);
  const pending = usePendingWrite(store, path, child);
  return (
    <div data-live={child} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), flex: 1 }}>
      <img src={image} alt="" style={{ width: w(34), height: w(34), objectFit: 'contain' }} />
      <div style={{ display: 'flex', alignItems: 'baseline', gap: w(4), minHeight: h(24) }}>
        <MultiNumber color={c('onSecondary')} text={childValueText(value, '')} size={18} />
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
