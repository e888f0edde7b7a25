// The office's pages, in the navigation's order; the address's hash names one.
export type PageId = 'board' | 'leaves' | 'employees' | 'devices' | 'log' | 'export' | 'settings';

export const PAGES: { id: PageId; title: string; coming: string }[] = [
  { id: 'board', title: 'Board', coming: '' },
  { id: 'leaves', title: 'Leaves', coming: '' },
  { id: 'employees', title: 'Employees', coming: "Each employee's month, with corrections of missed or wrong times and their reasons, will be here." },
  { id: 'devices', title: 'Devices', coming: '' },
  { id: 'log', title: 'Log', coming: '' },
  { id: 'export', title: 'Export', coming: '' },
  { id: 'settings', title: 'Settings', coming: '' },
];

export function pageFromHash(hash: string): PageId {
  const id = hash.replace(/^#\/?/, '');
  return PAGES.find((p) => p.id === id)?.id ?? 'board';
}
