/*
 * Mounts layers over a small page and checks, through focus and inert attributes, which one holds
 * it. Each case rerenders the same tree with different flags, so layers open and close in a chosen
 * order while the page's own button stays mounted as the place focus should return to.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ModalLayer } from './modalLayer';

/**
 * The nav-route class marks the page that ModalLayer confines itself to. Lower always precedes
 * upper in the markup, so upper is on top whichever flag is set first.
 */
function Page({ lower, upper, late }: { lower: boolean; upper: boolean; late?: boolean }) {
  return (
    <div className="nav-route">
      <div>
        <button type="button">under</button>
      </div>
      {late && <button type="button">late</button>}
      {lower && (
        <ModalLayer label="lower">
          <button type="button">lower okay</button>
        </ModalLayer>
      )}
      {upper && (
        <ModalLayer label="upper">
          <p>text</p>
          <button type="button">upper okay</button>
          <button type="button">upper no</button>
        </ModalLayer>
      )}
    </div>
  );
}

/**
 * Looks up through ancestors because the attribute may sit on a wrapper, as with the div around
 * "under".
 */
const inert = (name: string) => screen.getByRole('button', { name, hidden: true }).closest('[inert]') !== null;

describe('ModalLayer', () => {
  it('holds the page while up: the rest inert, focus on its first button, back on close', () => {
    const view = render(<Page lower={false} upper={false} />);
    screen.getByRole('button', { name: 'under' }).focus();
    view.rerender(<Page lower upper={false} />);
    expect(screen.getByRole('button', { name: 'lower okay' })).toHaveFocus();
    expect(inert('under')).toBe(true);

    view.rerender(<Page lower upper />);
    expect(screen.getByRole('button', { name: 'upper okay' })).toHaveFocus();
    // Only the top layer stays usable; the lower one is an inert sibling like the rest of the
    // page.
    expect([inert('under'), inert('lower okay'), inert('upper okay')]).toEqual([true, true, false]);

    view.rerender(<Page lower upper={false} />);
    expect(screen.getByRole('button', { name: 'lower okay' })).toHaveFocus();
    view.rerender(<Page lower={false} upper={false} />);
    expect(screen.getByRole('button', { name: 'under' })).toHaveFocus();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });

  it('a layer that gives way to one opened under it hands that one the focus, which goes back to the page when the last closes', () => {
    // As the attendance entry's busy layers do: the connection check's, then the location fix's under it.
    const view = render(<Page lower={false} upper={false} />);
    screen.getByRole('button', { name: 'under' }).focus();
    view.rerender(<Page lower={false} upper />);
    view.rerender(<Page lower upper />);
    // Lower recorded its earlier focus inside upper, which is now gone, so closing lower must
    // follow upper's own record back to "under".
    view.rerender(<Page lower upper={false} />);
    expect(screen.getByRole('button', { name: 'lower okay' })).toHaveFocus();
    view.rerender(<Page lower={false} upper={false} />);
    expect(screen.getByRole('button', { name: 'under' })).toHaveFocus();
  });

  it('the layer drawn on top holds, whichever opened or closes first', () => {
    const view = render(<Page lower={false} upper />);
    // Lower opens second here, yet document order decides, not opening order.
    view.rerender(<Page lower upper />);
    expect([inert('under'), inert('lower okay'), inert('upper okay')]).toEqual([true, true, false]);
    view.rerender(<Page lower={false} upper />);
    expect([inert('under'), inert('upper okay')]).toEqual([true, false]);
  });

  it('a control drawn on the page while a layer is up is held too', async () => {
    const view = render(<Page lower upper={false} />);
    view.rerender(<Page lower upper={false} late />);
    // Mutation observers report in a microtask, so this wait lets the layer react before the
    // check.
    await act(async () => {});
    expect(inert('late')).toBe(true);
  });

  it('a layer without controls takes the focus itself', () => {
    render(
      <div className="nav-route">
        <button type="button">under</button>
        <ModalLayer label="Please Wait" busy>
          <p>Please Wait</p>
        </ModalLayer>
      </div>,
    );
    // With only a paragraph inside, focus falls to the layer's own element, which its tabIndex of
    // -1 makes focusable.
    expect(screen.getByRole('dialog', { name: 'Please Wait' })).toHaveFocus();
  });
});
