// The live clock at the top of both attendance screens.
import { memo, useEffect, useState } from 'react';
import { nowOf } from '../../provider/now';
import { useStore } from '../../provider/storeContext';
import { clock12TextOf, longDateOf } from '../../rules/formats';
import { c } from '../../theme';
import { MultiNumber } from '../../utils/numbersMulti';
import { sp } from '../../scale';

/** Ticks on its own every second; a store notification does not redraw it. */
export const ClockView = memo(function ClockView() {
  const store = useStore();
  const [now, setNow] = useState(() => nowOf(store));
  useEffect(() => {
    const tick = setInterval(() => setNow(nowOf(store)), 1000);
    return () => clearInterval(tick);
  }, [store]);
  return (
    <div data-widget="ClockView" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <MultiNumber color={c('onSecondary')} text={clock12TextOf(now)} size={40} />
      <span style={{ color: c('onSecondary'), fontSize: sp(14) }}>{longDateOf(now)}</span>
    </div>
  );
});
