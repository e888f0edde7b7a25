// The office's pages, in the navigation's order; the address's hash names one.
export type PageId = 'board' | 'leaves' | 'employees' | 'devices' | 'log' | 'export';

export const PAGES: { id: PageId; title: string; coming: string }[] = [
  { id: 'board', title: 'Board', coming: '' },
  { id: 'leaves', title: 'Leaves', coming: '' },
  { id: 'employees', title: 'Employees', coming: '' },
  { id: 'devices', title: 'Devices', coming: '' },
  { id: 'log', title: 'Log', coming: '' },
  { id: 'export', title: 'Export', coming: "A month's attendance as CSV, the same file the back-office kit exports, will be downloadable here." },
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
