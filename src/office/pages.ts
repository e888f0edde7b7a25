// The office's pages, in the navigation's order; the address's hash names one.
export type PageId = 'board' | 'leaves' | 'employees' | 'devices' | 'log' | 'export' | 'settings';

export const PAGES: { id: PageId; title: string }[] = [
  { id: 'board', title: 'Board' },
  { id: 'leaves', title: 'Leaves' },
  { id: 'employees', title: 'Employees' },
  { id: 'devices', title: 'Devices' },
  { id: 'log', title: 'Log' },
  { id: 'export', title: 'Export' },
  { id: 'settings', title: 'Settings' },
];

/** A page, and below it what the rest of the address names: an employee's uid on the Employees page. */
export interface Route {
  page: PageId;
  sub: string;
}

export function routeFromHash(hash: string): Route {
  const [id = '', ...rest] = hash.replace(/^#\/?/, '').split('/');
  const page = PAGES.find((p) => p.id === id)?.id;
  if (!page) return { page: 'board', sub: '' };
  let sub = '';
  try {
    sub = decodeURIComponent(rest.join('/'));
  } catch {
    // A broken escape names nothing.
  }
  return { page, sub };
}

export const pageFromHash = (hash: string): PageId => routeFromHash(hash).page;

/** The address of an employee's month. */
export const employeeHash = (uid: string): string => `#/employees/${encodeURIComponent(uid)}`;
