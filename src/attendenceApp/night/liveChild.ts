// A live value of one child of an attendance node, subscribed once per path
// for as long as the caller is on screen.
import { useEffect, useState } from 'react';
import type { TreeService } from '../../backend/types';
import { clockTextOrNull } from '../../rules/formats';

export type LiveChild =
  | { kind: 'waiting' }
  | { kind: 'value'; text: string | null }
  | { kind: 'error'; message: string };

const WAITING: LiveChild = { kind: 'waiting' };

export function useLiveChild(tree: TreeService, nodePath: string | null, child: string): LiveChild {
  const key = nodePath === null ? null : `${nodePath}/${child}`;
  const [live, setLive] = useState<{ key: string | null; value: LiveChild }>({ key, value: WAITING });
  useEffect(() => {
    if (key === null) return;
    return tree.subscribe(
      key,
      (snap) => {
        // Anything but a clock text (a map, a number, "") shows as missing.
        const text = snap.exists ? clockTextOrNull(snap.value) : null;
        setLive({ key, value: { kind: 'value', text } });
      },
      (error) => setLive({ key, value: { kind: 'error', message: error.message || String(error) } }),
    );
  }, [tree, key]);
  // A value of the previous path is never shown for the new one.
  return live.key === key ? live.value : WAITING;
}
