import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeServices, makeStore, renderScreen } from '../testing/fixtures';
import { ProfilePage } from './profilepage';
import type { Provider1 } from '../provider/provider1';
import { reminderId } from '../provider/reminders';

vi.mock('../config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../config')>();
  return { ...real, appConfig: { ...real.appConfig, profilePictureUrl: 'https://storage.example.test/profile.png' } };
});

const asha: Partial<Provider1> = {
  empName: 'Asha Rao',
  empContact: '+91 98450 12345',
  empDob: '14-02-1994',
  empMail: 'asha@acme.test',
  empId: 'ACM-001',
  empDesignation: 'Software Engineer',
  empShift: 'Day',
  empDoj: '01-06-2021',
};

async function rowsOf(overrides: Partial<Provider1>) {
  const store = makeStore(await makeServices(), overrides);
  const { container } = renderScreen(<ProfilePage />, store);
  await screen.findByText('Contact');
  return [...container.querySelectorAll('.personal-info')].map((row) => {
    const [title, value] = row.querySelectorAll('.multi-simple');
    return [title.textContent, value.textContent, row.querySelector('[data-src]')?.getAttribute('data-src')];
  });
}

describe('ProfilePage', () => {
  it('shows the name and the seven rows in order with their icons', async () => {
    expect(await rowsOf(asha)).toEqual([
      ['Contact', '+91 98450 12345', 'assets/phone.png'],
      ['Date Of Birth', '14-02-1994', 'assets/bday.png'],
      ['Email', 'asha@acme.test', 'assets/email.png'],
      ['Employye ID', 'ACM-001', 'assets/id.png'],
      ['Designation', 'Software Engineer', 'assets/building.png'],
      ['Shift', 'Day', 'assets/shift.png'],
      ['Date Of Joining', '01-06-2021', 'assets/calendar.png'],
    ]);
    expect(screen.getByText('Asha Rao')).toBeInTheDocument();
  });

  it('shows a missing value as the empty text and keeps the row', async () => {
    const rows = await rowsOf({ ...asha, empShift: null, empName: null });
    expect(rows[5]).toEqual(['Shift', '', 'assets/shift.png']);
    expect(rows).toHaveLength(7);
  });

  it('falls back to the shipped picture when the configured one cannot be loaded', async () => {
    await rowsOf(asha);
    const picture = screen.getByRole('img', { name: 'Profile picture' });
    expect(picture).toHaveAttribute('src', 'https://storage.example.test/profile.png');
    fireEvent.error(picture);
    expect(picture).toHaveAttribute('src', 'assets/defaultProfile.png');
  });
});

describe('the reminder switch', () => {
  it.each([[true], [false]])('phone build %s: shown only where the phone can remind', async (phone) => {
    const services = await makeServices({ now: '2026-12-16T07:00:00', prefs: { emp_out: '18:00' } });
    services.notifications.supported = phone;
    const store = makeStore(services, { ...asha, empUid: 'asha0001uid', inHours: { wednesday: 9 }, inLastMin: 30 });
    renderScreen(<ProfilePage />, store);
    await screen.findByText('Contact');
    const toggle = screen.queryByRole('switch', { name: /Reminders/ });
    if (!phone) return expect(toggle).toBeNull();
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    await services.notifications.schedule([{ id: 2501, at: new Date('2026-12-16T09:15:00'), title: 't', body: 'b' }]);
    fireEvent.click(toggle!);
    await waitFor(() => expect(services.notifications.pending.size).toBe(0));
    expect(screen.getByRole('switch', { name: /Reminders/ })).toHaveAttribute('aria-checked', 'false');
    expect(await services.prefsDevice.get('reminders')).toBe('false');
    fireEvent.click(screen.getByRole('switch', { name: /Reminders/ }));
    await waitFor(() => expect([...services.notifications.pending.keys()]).toEqual([reminderId('checkIn', new Date(2026, 11, 16))]));
  });
});
