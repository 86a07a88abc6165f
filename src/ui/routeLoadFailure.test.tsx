/*
 * Renders the failure screen with root false and checks that its retry button calls the given
 * function once and that the app bar's back button sends the host a popToNative envelope.
 */
import { fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { addOutgoingListener } from '../platform/hostBridge';
import { translate } from '../strings/strings';
import { renderWithProviders } from '../test/providers';
import { RouteLoadFailure } from './routeLoadFailure';

it('offers a retry and the app bar back to the host in place of a screen whose code failed', () => {
  const sent: unknown[] = [];
  // The array also collects anything sent while mounting, so the check below looks for one
  // matching envelope instead of an exact list.
  const stop = addOutgoingListener((envelope) => sent.push(envelope));
  const retry = vi.fn();
  renderWithProviders(<RouteLoadFailure retry={retry} root={false} />);
  fireEvent.click(screen.getByRole('button', { name: translate('default', 'lmr_ticket_btn_retry') }));
  expect(retry).toHaveBeenCalledTimes(1);
  fireEvent.click(screen.getByRole('button', { name: '뒤로' }));
  expect(sent).toContainEqual({ kind: 'popToNative', flag: true });
  stop();
});
