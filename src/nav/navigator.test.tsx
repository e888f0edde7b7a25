/*
 * Checks the navigation stack first on a bare Navigator, without React, then through a rendered
 * NavigatorView for Escape, failed pages, focus and lazily loaded screens. Rendered tests push
 * with transition 'none', so the page below is hidden at once rather than after an entry
 * animation, and wrap stack changes in act, so React has drawn them before the next assertion.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { Navigator, NavigatorView, bindSystemBack, lazyRoute } from './navigator';
import { ModalLayer } from '../utils/modalLayer';
import { ScreenHeading } from '../utils/screenHeading';

describe('Navigator', () => {
  it('resolves a push when its page is popped, with the result', async () => {
    const nav = new Navigator(<p>home</p>);
    const pushed = nav.pushElement<string>(<p>next</p>);
    expect(nav.depth).toBe(2);
    nav.pop('done');
    await expect(pushed).resolves.toBe('done');
    expect(nav.depth).toBe(1);
  });

  it('never pops the first page', () => {
    const nav = new Navigator(<p>home</p>);
    expect(nav.pop()).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it('replaces the top page and settles the replaced one', async () => {
    const nav = new Navigator(<p>home</p>);
    const first = nav.pushElement(<p>a</p>);
    // The new page's own promise is ignored: it stays pending, because nothing closes that page
    // here.
    void nav.replaceElement(<p>b</p>);
    await expect(first).resolves.toBeUndefined();
    expect(nav.depth).toBe(2);
  });

  it('replaces the whole stack', async () => {
    const nav = new Navigator(<p>home</p>);
    const a = nav.pushElement(<p>a</p>);
    void nav.replaceAllElement(<p>login</p>);
    // Every page of the old stack is settled with undefined, and the first page goes too: two
    // pages become one.
    await expect(a).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
  });

  it('lets the top page intercept back; otherwise back pops, and on the first page goes to the root rule', () => {
    const nav = new Navigator(<p>home</p>);
    const root = vi.fn();
    nav.onRootBack = root;
    void nav.pushElement(<p>guarded</p>);
    // Ids come from a counter shared by all navigators in the module, so the id is read from the
    // stack; index 1 is the pushed page.
    const topId = nav.getRoutes()[1].id;
    // Returning true tells handleBack that the press was dealt with, so it stops before popping.
    const guard = vi.fn(() => true);
    const remove = nav.addBackHandler(topId, guard);
    nav.handleBack();
    expect(guard).toHaveBeenCalledOnce();
    expect(nav.depth).toBe(2);
    remove();
    nav.handleBack();
    expect(nav.depth).toBe(1);
    // With one page left pop returns false, and handleBack then calls onRootBack.
    nav.handleBack();
    expect(root).toHaveBeenCalledOnce();
    expect(nav.depth).toBe(1);
  });
});

describe('Escape', () => {
  // A page with a notice that a back press closes, as the notices and panels do.
  function WithNotice() {
    const [up, setUp] = useState(true);
    return (
      <div>
        <ScreenHeading>Guarded</ScreenHeading>
        {up && (
          <ModalLayer label="Notice" onBack={() => setUp(false)}>
            <button type="button">Okay</button>
          </ModalLayer>
        )}
      </div>
    );
  }

  it('is the back button: it closes the layer on top first, then the page, and is left to a field composing a word', () => {
    const nav = new Navigator(<p>home</p>);
    render(<NavigatorView navigator={nav} />);
    const unbind = bindSystemBack(nav);
    try {
      act(() => void nav.pushElement(<WithNotice />, { transition: 'none' }));
      // Dispatched on window, where bindSystemBack listens.
      const escape = (init: KeyboardEventInit = {}) => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init })));
      // The key handler returns early while a word is being composed, so the notice must still be
      // up.
      escape({ isComposing: true });
      expect(screen.getByRole('dialog', { name: 'Notice' })).toBeInTheDocument();
      escape();
      expect(screen.queryByRole('dialog', { name: 'Notice' })).toBeNull();
      expect(nav.depth).toBe(2);
      escape();
      expect(nav.depth).toBe(1);
    } finally {
      // The listeners sit on the shared window, so they are removed even when an assertion throws;
      // otherwise later tests would still drive this navigator.
      unbind();
    }
  });
});

describe('a page that fails to draw', () => {
  it('shows a way back instead of taking the app down', () => {
    // The error boundary logs the failure through console.error, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('chunk failed to load');
    }
    const nav = new Navigator(<p>home page</p>);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.pushElement(<Broken />, { transition: 'none' }));
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be opened.');
    // The button reads Back because a page lies below; it pops the failed page by its own id.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.depth).toBe(1);
    expect(screen.getByText('home page')).toBeVisible();
  });

  it('an opened screen takes the focus on its heading once painted; coming back puts it where it was', async () => {
    const nav = new Navigator(
      <div>
        <ScreenHeading>Home</ScreenHeading>
        <button type="button">open</button>
      </div>,
    );
    render(<NavigatorView navigator={nav} />);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Home' })).toHaveFocus());
    // The page's wrapper records this element as its last focus, which is what the return
    // restores.
    screen.getByRole('button', { name: 'open' }).focus();
    act(() => void nav.pushElement(<ScreenHeading>Next</ScreenHeading>, { transition: 'none' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Next' })).toHaveFocus());
    act(() => void nav.pop());
    // No waiting here: the focus is restored in a layout effect, which has run by the time act
    // returns.
    expect(screen.getByRole('button', { name: 'open' })).toHaveFocus();
  });
});

describe('a screen loaded on first use', () => {
  const Page = () => <p>the page</p>;

  it('draws in the frame it is opened once its code is in', async () => {
    const entry = lazyRoute(() => Promise.resolve({ Page }), (m) => m.Page, { transition: 'none' });
    // Loading first fills the variable that the screen reads while rendering, so the push draws
    // the page directly; through the lazy component the synchronous lookup below would meet the
    // Suspense fallback.
    await entry.load();
    const nav = new Navigator(<p>home</p>, { EmployeDashBoard: entry });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push('EmployeDashBoard'));
    expect(screen.getByText('the page')).toBeInTheDocument();
  });
});
