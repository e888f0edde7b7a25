/*
 * Tests the company code check at two levels: checkVerification called directly, and the CompanyID
 * screen driven by clicks, typing and pasting. Both start from `setup`, which seeds company
 * records by code and builds a store on the same services. The direct cases pass in a recording
 * navigator and compare the store's flags, the device's stored prefs and the pages opened. The
 * screen cases look at the seven boxes, the focus, the notices and the page that follows. A
 * failing lookup is made by replacing the documents' `get` with one that rejects.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { makeServices, makeStore, renderScreen, type TestServices } from '../testing/fixtures';
import { PREFS, paths } from '../schema/layout';
import { recordingNav } from '../testing/recordingNav';
import { checkVerification } from '../provider/companyVerification';
import { CompanyID, COMPANY_TEXTS } from './companyidpage';
import { routes } from '../nav/routes';
import { anyDoc } from '../testing/anyWrite';

// Loads the sign-in route beforehand, so the cases that wait for its greeting do not spend their
// time on that load.
beforeAll(async () => {
  await routes.VorlanLogIn.load();
});

/**
 * A case's own records replace the default one rather than join it: with only '7777777' given,
 * '1234567' is unknown.
 */
async function setup(docs: Record<string, Record<string, string | number>> = { '1234567': { name: 'Acme Industries' } }) {
  const services = await makeServices();
  for (const [code, data] of Object.entries(docs)) await services.docs.set(paths.companyCode(code), anyDoc, data);
  return { services, store: makeStore(services) };
}
/**
 * Dumps everything stored on the device, so an exact comparison also catches a key that should not
 * have been written.
 */
const stored = (s: TestServices) => s.prefsDevice.dump();
/**
 * A function, because the boxes are looked up afresh after each step instead of being held across
 * renders.
 */
const boxes = () => screen.getAllByRole('textbox', { name: /Code digit/ });

describe('checkVerification', () => {
  it('a found code stores the flag and name, reads them back and opens the sign-in screen on top', async () => {
    const { services, store } = await setup();
    const nav = recordingNav();
    await checkVerification(store, '1234567', nav);
    expect(stored(services)).toEqual({ [PREFS.isVerified]: '1', [PREFS.companyNameEmp]: 'Acme Industries' });
    // The flag is the number 1 in the store but the text '1' in the dump above.
    expect([store.isVerified, store.companyName, store.isVerifying]).toEqual([1, 'Acme Industries', false]);
    expect(nav.pushed).toEqual(['VorlanLogIn']);
  });

  // Two kinds of bad code share one result. '7654321' and '123' are all digits and merely match no
  // record; the others contain something that is not a digit. A slash is the clearest danger:
  // '12/4567' placed in the path would add a segment to it.
  it.each([
    ['an unknown code', '7654321'],
    ['a 3-digit code', '123'],
    ['a slash', '12/4567'],
    ['a dot', '1.34567'],
    ['only dots', '..'],
    ['a letter', '12a4567'],
    ['a blank', ' 234567'],
  ])('%s gets the invalid-code notice and stores 0', async (_case, code) => {
    const { services, store } = await setup();
    // The spy passes calls through, so the seeded records still answer while the paths are noted.
    const get = vi.spyOn(services.docs, 'get');
    const nav = recordingNav();
    await checkVerification(store, code, nav);
    expect([store.isNotVerifiedCompany, store.isEmptyCC, store.isVerifying]).toEqual([true, false, false]);
    expect(stored(services)).toEqual({ [PREFS.isVerified]: '0' });
    expect(nav.opened).toEqual([]);
    // Only digits ever become a document id.
    for (const [path] of get.mock.calls) expect(path).toBe(`companyCodes/${code}`);
    // For an all-digit code the lookup is neither required nor forbidden here; for the others it
    // must not happen at all.
    if (!/^\d+$/.test(code)) expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['Arabic-Indic', '١٢٣٤٥٦٧'],
    ['Extended Arabic-Indic', '۱۲۳۴۵۶۷'],
    ['Devanagari', '१२३४५६७'],
    ['mixed with ASCII', '12٣४567'],
  ])('a code typed in %s digits is looked up as the same code', async (_script, code) => {
    const { services, store } = await setup();
    const get = vi.spyOn(services.docs, 'get');
    const nav = recordingNav();
    await checkVerification(store, code, nav);
    // The path has to hold ASCII digits whatever script was typed, since the record is stored
    // under '1234567'.
    expect(get.mock.calls.map(([path]) => path)).toEqual(['companyCodes/1234567']);
    expect([store.isNotVerifiedCompany, store.companyName, nav.pushed]).toEqual([false, 'Acme Industries', ['VorlanLogIn']]);
  });

  it('an empty entry gets the empty-code notice and stores nothing', async () => {
    const { services, store } = await setup();
    await checkVerification(store, '', recordingNav());
    expect([store.isEmptyCC, store.isNotVerifiedCompany, store.isVerifying]).toEqual([true, false, false]);
    // Unlike an unknown code, which stores '0', an empty entry leaves the prefs untouched.
    expect(stored(services)).toEqual({});
  });

  it('a lookup that fails ends the busy state with its own notice and keeps an earlier verification', async () => {
    // Built without `setup`, which takes no prefs: this case needs a verification already on the
    // device.
    const services = await makeServices({ prefs: { [PREFS.isVerified]: '1', [PREFS.companyNameEmp]: 'Acme' } });
    const store = makeStore(services);
    vi.spyOn(services.docs, 'get').mockRejectedValue(new Error('unavailable'));
    await checkVerification(store, '1234567', recordingNav());
    expect([store.isCompanyCheckFailed, store.isNotVerifiedCompany, store.isVerifying]).toEqual([true, false, false]);
    // A lookup that fails says nothing about the code, so the earlier '1' and name must survive;
    // only a code found to be invalid may store '0'.
    expect(stored(services)).toEqual({ [PREFS.isVerified]: '1', [PREFS.companyNameEmp]: 'Acme' });
  });

  // The record's existence makes the code valid. A name that is missing or not a text, such as 42,
  // is replaced by the code itself, so '7777777' is stored as the name.
  it.each([
    ['no name', {}],
    ['a number as name', { name: 42 }],
  ])('a found code whose record has %s is valid and greets by the code', async (_case, data) => {
    const { services, store } = await setup({ '7777777': data });
    const nav = recordingNav();
    await checkVerification(store, '7777777', nav);
    expect(stored(services)).toEqual({ [PREFS.isVerified]: '1', [PREFS.companyNameEmp]: '7777777' });
    expect(nav.pushed).toEqual(['VorlanLogIn']);
  });
});

describe('CompanyID', () => {
  it('typing fills the boxes left to right; a change in boxes 1-6 moves on, box 7 keeps the focus', async () => {
    const { store } = await setup();
    renderScreen(<CompanyID />, store);
    const user = userEvent.setup();
    await user.click(boxes()[0]);
    await user.keyboard('1234567');
    expect(store.codeControllers.map((t) => t.text)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(boxes()[6]).toHaveFocus();

    // Clearing a box counts as a change too, so Backspace in the third box moves the focus on to
    // the fourth, not back.
    await user.click(boxes()[2]);
    await user.keyboard('{Backspace}');
    expect(store.codeControllers[2].text).toBe('');
    expect(boxes()[3]).toHaveFocus();

    // The last box has nowhere to move on to: it keeps the focus through the Backspace, so the 9
    // lands in the same box.
    await user.click(boxes()[6]);
    await user.keyboard('{Backspace}9');
    expect(store.codeControllers[6].text).toBe('9');
    expect(boxes()[6]).toHaveFocus();
    expect(boxes()[0]).toHaveAttribute('inputmode', 'numeric');
  });

  // Separators and blanks are dropped and the digits kept in the script they came in. A full
  // seven-digit code fills from the first box wherever it is pasted, while a shorter run starts at
  // the box pasted into: '89' in box 4 fills 4 and 5. Digits past the last box are lost, so
  // '98765' in box 5 leaves only 9 and 8. The focus ends on the last box filled.
  it.each([
    // box pasted into, clipboard, the seven boxes after, the box with the focus
    [3, '1234567', '1234567', 6],
    [0, ' 123-4567 ', '1234567', 6],
    [4, '89', '____89_', 5],
    [5, '98765', '_____98', 6],
    [0, '١٢٣-٤٥٦٧', '١٢٣٤٥٦٧', 6],
  ])('a paste into box %i of "%s" fills %s', async (index, clipboard, after, focused) => {
    const { store } = await setup();
    renderScreen(<CompanyID />, store);
    const user = userEvent.setup();
    await user.click(boxes()[index]);
    await user.paste(clipboard);
    // An underscore stands for an empty box, so the position of the digits is compared as well.
    expect(store.codeControllers.map((t) => t.text || '_').join('')).toBe(after);
    expect(boxes()[focused]).toHaveFocus();
  });

  it('"Verify the Code" checks the boxes joined in order and shows the notice until "Okay"', async () => {
    const { store } = await setup();
    renderScreen(<CompanyID />, store);
    // The third box is left empty on purpose: the joined code is '765', which is not empty and
    // matches no record, so the invalid notice is due. `act` lets React apply the changes before
    // the click.
    act(() => ['7', '6', '', '5'].forEach((d, i) => (store.codeControllers[i].text = d)));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Verify the Code' }));
    const notice = await screen.findByRole('alertdialog', { name: COMPANY_TEXTS.invalid });
    expect(store.services.prefs.getInt(PREFS.isVerified)).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Okay' }));
    expect(notice).not.toBeInTheDocument();
  });

  // The boxes keep the Arabic digits as typed; the greeting appears only if the check turns them
  // into '1234567'.
  it('digits typed on an Arabic keyboard verify the company', async () => {
    const { store } = await setup();
    renderScreen(<CompanyID />, store);
    const user = userEvent.setup();
    await user.click(boxes()[0]);
    await user.keyboard('١٢٣٤٥٦٧');
    await user.click(screen.getByRole('button', { name: 'Verify the Code' }));
    expect(await screen.findByText('Acme Industries Employees')).toBeInTheDocument();
  });

  // Fills the boxes through the store, so this case depends on the button and the lookup but not
  // on typing.
  it('a found code opens the sign-in screen greeting the company\'s employees', async () => {
    const { store } = await setup();
    renderScreen(<CompanyID />, store);
    act(() => '1234567'.split('').forEach((d, i) => (store.codeControllers[i].text = d)));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Verify the Code' }));
    expect(await screen.findByText('Acme Industries Employees')).toBeInTheDocument();
  });

  it('a failed lookup and an empty entry each get their own notice', async () => {
    const { services, store } = await setup();
    renderScreen(<CompanyID />, store);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Verify the Code' }));
    const empty = await screen.findByRole('alertdialog', { name: COMPANY_TEXTS.empty });
    // The first notice is closed before the second attempt, so the one found later can only come
    // from the failed lookup.
    await user.click(within(empty).getByRole('button', { name: 'Okay' }));
    expect(empty).not.toBeInTheDocument();
    // One digit is enough to get past the empty-entry check; without it the second click would
    // bring the same notice again and never reach the rejecting `get`.
    act(() => {
      store.codeControllers[0].text = '1';
    });
    vi.spyOn(services.docs, 'get').mockRejectedValue(new Error('unavailable'));
    await user.click(screen.getByRole('button', { name: 'Verify the Code' }));
    expect(await screen.findByRole('alertdialog', { name: COMPANY_TEXTS.unchecked })).toBeInTheDocument();
    // The failure must also end the busy state, not just show its notice.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('Back does nothing on the first page and pops otherwise', async () => {
    const { store } = await setup();
    const { navigator } = renderScreen(<CompanyID />, store);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // 'home' is the only page on the stack, and it must still be there after Back.
    expect(navigator.names).toEqual(['home']);
    expect(screen.getByText('Verification')).toBeInTheDocument();
    act(() => void navigator.pushElement(<CompanyID />));
    // Both pages can be in the document at once, so the last Back button is the one of the page on
    // top.
    await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    // The same result as above for another reason: this time a second page was on the stack and
    // has been popped.
    expect(navigator.names).toEqual(['home']);
  });
});
