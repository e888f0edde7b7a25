// A notice over a screen: a 50 % veil taking every touch, with a card of a
// picture, one message and an "Okay" button that closes it.
import { Multi } from './multiText';
import { ModalLayer } from './modalLayer';
import { TintedImage } from './tintedImage';
import { c } from '../theme';
import { h, r, w } from '../scale';

/**
 * The button and a back press both run onOkay. The card keeps no state of its own, so it stays up
 * until the caller stops rendering it. The message is used twice, as the visible text and as the
 * dialog's accessible name.
 */
export function NoticeCard({ picture, message, onOkay }: { picture: string; message: string; onOkay: () => void }) {
  // "Okay" is the card's one control, so ModalLayer puts the focus on it at opening. The width
  // leaves 20 units free on each side, and the minimum height lets a long message stretch the
  // card.
  return (
    <ModalLayer className="veil veil-50" role="alertdialog" label={message} onBack={onOkay}>
      <div
        className="modal-card"
        style={{
          width: `calc(100% - 2 * ${w(20)})`,
          minHeight: h(160),
          gap: h(8),
          background: c('onBackground'),
          borderRadius: r(10),
          padding: `${h(15)} ${w(20)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <TintedImage src={picture} color={c('secondary')} width={w(30)} height={h(30)} />
        <Multi color={c('secondary')} text={message} weight={700} size={12} />
        <button
          type="button"
          onClick={onOkay}
          style={{
            alignSelf: 'flex-end',
            height: h(25),
            width: w(50),
            border: 'none',
            borderRadius: r(5),
            background: c('secondary'),
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <Multi color={c('onBackground')} text="Okay" weight={600} size={12} />
        </button>
      </div>
    </ModalLayer>
  );
}
