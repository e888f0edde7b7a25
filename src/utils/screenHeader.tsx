// A screen's header: the back control, then the title as the screen's
// heading, then whatever the screen puts at the far end (a switch, a button).
import type { CSSProperties, ReactNode } from 'react';
import { MultiSimple } from '../multiSimple';
import { c } from '../theme';
import { BackControl } from './backControl';
import { ScreenHeading } from './screenHeading';
import './screenHeader.css';

export function ScreenHeader({
  title,
  onBack,
  titleSize = 20,
  backIconSize,
  end,
  style,
}: {
  title: string;
  onBack: () => void;
  titleSize?: number;
  /** The back arrow's width and height, when the screen draws it larger than 22 units. */
  backIconSize?: { width: string; height: string };
  end?: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <header className="screen-header" style={style}>
      <BackControl onBack={onBack} iconWidth={backIconSize?.width} iconHeight={backIconSize?.height} />
      <ScreenHeading>
        <MultiSimple color={c('onSecondary')} text={title} weight={600} size={titleSize} />
      </ScreenHeading>
      {end !== undefined && <div className="screen-header-end">{end}</div>}
    </header>
  );
}
