// The two live columns of the day screen: the node's "checkin" and
// "checkout" children, each from this screen's own subscription.
import { memo } from 'react';
import { DAY_NODE } from '../../schema/layout';
import { w } from '../../scale';
import { LiveTime } from '../attendanceTimes';

export const LiveTimes = memo(function LiveTimes({ path }: { path: string | null }) {
  const paths = path === null ? null : [path];
  return (
    <div style={{ display: 'flex', width: '100%', padding: `0 ${w(20)}` }}>
      <LiveTime paths={paths} child={DAY_NODE.checkin} icon="assets/timein.png" caption="Check In" placeholder="" />
      <LiveTime paths={paths} child={DAY_NODE.checkout} icon="assets/timeout.png" caption="Check Out" placeholder="" />
    </div>
  );
});
