// The Export page over the embedded demo company: its progress while the file
// builds, and a busy state that ends, with a refusal told as one, on failure.
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BackendError } from '../backend/errors';
import type { DocumentService, TreeService } from '../backend/types';
import { seededDemoBackend } from '../testing/demoBackend';
import { ExportPage } from './exportPage';

/**
 * A promise that the test settles by hand. The executor runs at once, inside the constructor, so
 * `open` is already the real resolver when it is returned; the empty function only gives it a
 * first value.
 */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

/**
 * Renders the page over the demo company, with either service optionally wrapped by the test. It
 * returns once the month picker is there, which means the settings have been read, so a test may
 * press the button straight away.
 */
async function page(change: { docs?: (d: DocumentService) => DocumentService; tree?: (t: TreeService) => TreeService } = {}) {
  const backend = await seededDemoBackend();
  const docs = change.docs?.(backend.docs) ?? backend.docs;
  const tree = change.tree?.(backend.tree) ?? backend.tree;
  const offered: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:file');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // The click is recorded instead of followed. `offered` is the same array the test holds, so
  // names pushed later show up there too.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    offered.push(this.download);
  });
  render(<ExportPage docs={docs} tree={tree} role={{ scope: 'company' }} />);
  await screen.findByRole('combobox', { name: 'Month' });
  return { offered };
}

describe('the Export page', () => {
  it('shows how many employees are done while the file builds, then offers it under its name', async () => {
    const days = gate();
    const { offered } = await page({
      // Only reads under `attendence/` wait at the gate; other reads pass through. The export thus
      // gets as far as knowing its two employees and then stands still at 0 of 2, long enough to
      // look at the bar.
      tree: (t) => ({ ...t, get: async (path, shape) => (path.startsWith('attendence/') ? days.opened.then(() => t.get(path, shape)) : t.get(path, shape)) }),
    });
    // The months on offer follow today's date, so the expected name is built from the picker's
    // value and not written out.
    const month = (screen.getByRole('combobox', { name: 'Month' }) as HTMLSelectElement).value;
    await userEvent.click(screen.getByRole('button', { name: 'Download CSV' }));
    await screen.findByText('0 of 2 employees');
    const bar = screen.getByRole('progressbar', { name: 'Building the file' }) as HTMLProgressElement;
    expect([bar.value, bar.max]).toEqual([0, 2]);
    expect(screen.getByRole('button', { name: 'Download CSV' })).toHaveProperty('disabled', true);
    // Everything checked above belongs to the busy state; from here the held reads go on and the
    // file is finished.
    days.open();
    await screen.findByText(`payroll-${month.replace(' ', '-')}.csv: 2 employees of ${month}.`);
    expect(offered).toEqual([`payroll-${month.replace(' ', '-')}.csv`]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Download CSV' })).toHaveProperty('disabled', false);
  });

  // The first two cases differ only in the error's code, the third has no code at all. The
  // expected texts are the page's own words, never the message carried by the error.
  it.each([
    ['a refusal', new BackendError('permission-denied', 'whatever the service says'), /^The server refused/],
    ['no answer', new BackendError('unavailable', 'whatever the service says'), /^The office could not reach the server/],
    ['a record that does not fit', new Error('broken'), /^The file could not be made/],
  ])('ends the busy state on %s and says so', async (_, error, told) => {
    const { offered } = await page({
      // Only the list of `Employes` is refused. The settings still load, as they must for the
      // picker to appear and the download to be started.
      docs: (d) => ({ ...d, list: async (path, shape) => (path === 'Employes' ? Promise.reject(error) : d.list(path, shape)) }),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Download CSV' }));
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(told)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Download CSV' })).toHaveProperty('disabled', false);
    // A failed build must not offer a file, not even an empty one.
    expect(offered).toEqual([]);
  });
});
