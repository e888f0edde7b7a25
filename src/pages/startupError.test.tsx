/*
 * Renders the start-up failure panel with a retry handler and checks the fixed headline, the
 * message taken from the Error, and that one click calls the handler exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { StartupError } from './startupError';

it('says the app could not start and offers a retry', () => {
  const retry = vi.fn();
  render(<StartupError error={new Error('unavailable: backend unreachable')} onRetry={retry} />);
  expect(screen.getByRole('alert')).toHaveTextContent('Vorlan Track could not start');
  expect(screen.getByText('unavailable: backend unreachable')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
  expect(retry).toHaveBeenCalledOnce();
});
