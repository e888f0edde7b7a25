// The company code screen: seven boxes for the code, "Verify the Code", and
// the busy and notice layers of the check.
import { useControllerText, useStore, useStoreSelect } from '../provider/storeContext';
import { checkVerification } from '../provider/companyVerification';
import type { FocusNode, TextController } from '../provider/controllers';
import type { Provider1 } from '../provider/provider1';
import { useNavigator } from '../nav/navigator';
import { MultiSimple } from '../multiSimple';
import { PleaseWait } from '../attendenceApp/companyName';
import { NoticeCard } from '../utils/noticeCard';
import { Toggle2 } from '../utils/toggle2';
import { ScreenHeader } from '../utils/screenHeader';
import { c, FONTS } from '../theme';
import { h, r, rem, w } from '../scale';
import { isDecimalDigit } from '../rules/digits';

/**
 * Each text belongs to one store flag that CompanyID draws: `invalid` to isNotVerifiedCompany,
 * `empty` to isEmptyCC, `unchecked` to isCompanyCheckFailed.
 */
export const COMPANY_TEXTS = {
  invalid: "You're Providing Invalid Company Code Please Provide Valid Company Code.",
  empty: 'Please Enter 7-Digit Company Code to Proceed...',
  unchecked: 'Could not check the code. Check your connection and try again.',
} as const;

/**
 * Spreads pasted digits over the boxes: a whole code fills all seven, a
 * shorter run fills this box and the ones after it. The focus goes to the
 * last box filled.
 */
function spreadDigits(store: Provider1, index: number, pasted: string): boolean {
  // Digits of any script count, as the check reads them all.
  const digits = Array.from(pasted).filter(isDecimalDigit);
  if (digits.length < 2) return false;
  const boxes = store.codeControllers.length;
  const start = digits.length >= boxes ? 0 : index;
  const run = digits.slice(0, boxes - start);
  run.forEach((d, k) => (store.codeControllers[start + k].text = d));
  store.codeFocusNodes[start + run.length - 1]?.requestFocus();
  return true;
}

/**
 * Keeps no text of its own: what it shows comes from the controller, and edits are written back
 * there. That is how spreadDigits, started from one box, can fill the others.
 */
function CodeBox({
  index,
  controller,
  focus,
  next,
  onPasteDigits,
}: {
  index: number;
  controller: TextController;
  focus: FocusNode;
  next?: FocusNode;
  onPasteDigits: (text: string) => boolean;
}) {
  const text = useControllerText(controller);
  return (
    // The box is the input's label, so a tap just beside the narrow box still reaches it.
    <label className="tap-area" style={{ width: w(40), height: h(60), border: `1px solid ${c('onSecondary')}`, display: 'flex' }}>
      <input
        ref={(el) => {
          // This callback is a new function on each render, so React detaches and attaches again
          // each time; the returned cleanup stands in for the call with null.
          focus.attach(el);
          return () => focus.attach(null);
        }}
        aria-label={`Code digit ${index + 1}`}
        value={text}
        maxLength={1}
        inputMode="numeric"
        type="text"
        autoComplete="off"
        onPaste={(e) => {
          // Without preventDefault the browser would also insert the pasted text here, and the
          // change that follows could overwrite the digit just spread into this box.
          if (onPasteDigits(e.clipboardData.getData('text'))) e.preventDefault();
        }}
        onChange={(e) => {
          // A code put in at once (the keyboard's suggestion) is spread as a paste is.
          if (onPasteDigits(e.target.value)) return;
          // An emptied input gives an empty string, which is stored too and counts as a change, so
          // the focus still moves on. The last box has no `next` and keeps the focus.
          controller.text = e.target.value.slice(0, 1);
          next?.requestFocus();
        }}
        style={{
          width: '100%',
          border: 'none',
          background: 'transparent',
          padding: 0,
          textAlign: 'center',
          fontWeight: 600,
          fontSize: rem(20),
          color: c('onSecondary'),
        }}
      />
    </label>
  );
}

/** The seven code boxes; each change in boxes 1-6 moves on to the next box. */
export function Txtfd() {
  // The controllers and focus handles are made once, with the store.
  const store = useStore();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {store.codeControllers.map((controller, i) => (
        <CodeBox
          key={i}
          index={i}
          controller={controller}
          focus={store.codeFocusNodes[i]}
          next={i < 6 ? store.codeFocusNodes[i + 1] : undefined}
          onPasteDigits={(text) => spreadDigits(store, i, text)}
        />
      ))}
    </div>
  );
}

export function CompanyID() {
  const nonListening = useStore();
  const shown = useStoreSelect((s) => ({
    isVerifying: s.isVerifying,
    isNotVerifiedCompany: s.isNotVerifiedCompany,
    isEmptyCC: s.isEmptyCC,
    isCompanyCheckFailed: s.isCompanyCheckFailed,
  }));
  const nav = useNavigator();
  // As the first page (after the splash) there is nothing to go back to.
  const back = () => {
    if (nav.canPop) nav.pop();
  };
  const verify = () => {
    const code = nonListening.codeControllers.map((t) => t.text).join('');
    void checkVerification(nonListening, code, nav);
  };
  return (
    <div className="page" data-screen="CompanyID" style={{ background: c('background') }}>
      <main className="scroll" style={{ position: 'absolute', inset: 0, padding: 20, display: 'flex', flexDirection: 'column' }}>
        <ScreenHeader
          title="Verification"
          titleSize={18}
          onBack={back}
          backIconSize={{ width: w(25), height: h(25) }}
          end={<Toggle2 />}
          style={{ padding: 0, minHeight: 0 }}
        />
        <div style={{ flex: 'none', height: 100 }} />
        <p
          style={{
            alignSelf: 'center',
            width: 'calc(var(--screen-w, 360px) / 1.3)',
            margin: 0,
            textAlign: 'center',
            fontFamily: FONTS.montserrat,
            fontSize: rem(12),
            fontWeight: 500,
            color: c('onSecondary'),
          }}
        >
          Please Enter 7-digit Unique Code of your Organization
        </p>
        <div style={{ flex: 'none', height: 30 }} />
        <Txtfd />
        <button
          type="button"
          onClick={verify}
          style={{
            marginTop: 'auto',
            flex: 'none',
            minHeight: 50,
            width: '100%',
            border: 'none',
            borderRadius: r(5),
            background: `linear-gradient(to right, ${c('tertiaryContainer')}, ${c('onTertiaryContainer')})`,
            cursor: 'pointer',
          }}
        >
          <MultiSimple color={c('onTertiary')} text="Verify the Code" weight={700} size={15} />
        </button>
      </main>
      {shown.isVerifying && <PleaseWait subtitle="Verifying Your Company" />}
      {shown.isNotVerifiedCompany && <NoticeCard picture="assets/error.png" message={COMPANY_TEXTS.invalid} onOkay={() => nonListening.setIsNotverfiedCompany(false)} />}
      {shown.isEmptyCC && <NoticeCard picture="assets/error.png" message={COMPANY_TEXTS.empty} onOkay={() => nonListening.setIsEmptyCC(false)} />}
      {shown.isCompanyCheckFailed && <NoticeCard picture="assets/error.png" message={COMPANY_TEXTS.unchecked} onOkay={() => nonListening.setIsCompanyCheckFailed(false)} />}
    </div>
  );
}
