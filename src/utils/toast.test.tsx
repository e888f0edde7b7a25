/*
 * Exercises the toast through a small page that holds a button, the toast and the live region. A
 * press goes through the hook to the drawn toast, and the tests read the result from the DOM by
 * its data attributes. Time is faked where the duration matters, and element boxes are faked where
 * the position matters, because jsdom does no layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TOAST_MS, useToast } from './toast';
import { Announcer } from './announcer';

function Page({ text }: { text: string }) {
  const { toast, showToast } = useToast();
  return (
    <div>
      <button type="button" onClick={() => showToast(text)} style={{ position: 'absolute' }}>
        press
      </button>
      {toast}
      <Announcer />
    </div>
  );
}

const shown = () => document.querySelector<HTMLElement>('[data-toast]');
const said = () => document.querySelector('[data-announcer]')?.textContent;

/**
 * The width is the same for every box, so two of them always overlap sideways and only top and
 * bottom decide whether the toast covers the button.
 */
const rect = (top: number, bottom: number) => ({ left: 0, right: 360, top, bottom, width: 360, height: bottom - top, x: 0, y: top }) as DOMRect;

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('toast', () => {
  it('stays at least 5 s unless tapped', () => {
    vi.useFakeTimers();
    render(<Page text="Saved" />);
    fireEvent.click(screen.getByRole('button', { name: 'press' }));
    act(() => void vi.advanceTimersByTime(4999));
    expect(shown()).toHaveTextContent('Saved');
    // Read out by the live region that was there before it, not by a region of its own.
    expect(said()).toBe('Saved');
    expect(screen.queryByRole('status')).toBeNull();
    // The last millisecond: 4999 + 1 reaches TOAST_MS, and the timer clears the toast.
    act(() => void vi.advanceTimersByTime(TOAST_MS - 4999));
    expect(shown()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'press' }));
    fireEvent.click(shown()!);
    expect(shown()).toBeNull();
  });

  it('moves above the control that raised it instead of covering it', () => {
    // A 690-high screen; the button sits where the toast would be drawn.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    // A plain function, not an arrow, because the answer depends on the element it is called on.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this === document.body) return rect(0, 690);
      if (this.hasAttribute('data-toast')) return rect(600, 642);
      return rect(590, 640);
    });
    render(<Page text="Wrong password" />);
    fireEvent.click(screen.getByRole('button', { name: 'press' }));
    // The faked toast (600 to 642) overlaps the button (590 to 640), so the default offset of 48
    // gives way to 690 - 590 + 8 = 108px.
    expect(shown()).toHaveStyle({ bottom: `${690 - 590 + 8}px` });
  });

  it('measures nothing on a press that raises no toast', () => {
    // A measure in the press would lay out the page ahead of the tap's frame.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    // The click listener on the document still notes this button as the last pressed; only a toast
    // being drawn would measure it.
    render(<button type="button">quiet</button>);
    fireEvent.click(screen.getByRole('button', { name: 'quiet' }));
    expect(measure).not.toHaveBeenCalled();
  });
});
