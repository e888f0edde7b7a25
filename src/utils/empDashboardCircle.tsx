// One dashboard tile: a glowing gradient disc with its picture, and a caption.
import { c } from '../theme';
import { Multi } from './multiText';
import { r, w } from '../scale';

/**
 * The disc is 56 units across and the picture 30, so 13 units of gradient show on each side of it.
 * flexShrink 0 keeps the disc round when a long caption squeezes the row. The picture's alt is
 * empty since the caption already names the tile, so a screen reader reads it once.
 */
export function CircleEmployDashBoard({ assetPath, label }: { assetPath: string; label: string }) {
  return (
    <span className="dashboard-circle" style={{ display: 'inline-flex', alignItems: 'center', gap: w(8) }}>
      <span
        style={{
          width: r(56),
          height: r(56),
          borderRadius: '50%',
          background: `linear-gradient(135deg, ${c('onTertiaryContainer')}, ${c('tertiaryContainer')})`,
          boxShadow: `0 0 ${r(12)} ${r(2)} color-mix(in srgb, ${c('primary')} 60%, transparent)`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <img src={assetPath} alt="" style={{ width: r(30), height: r(30), objectFit: 'contain' }} />
      </span>
      <Multi color={c('primary')} text={label} weight={700} size={12} />
    </span>
  );
}
