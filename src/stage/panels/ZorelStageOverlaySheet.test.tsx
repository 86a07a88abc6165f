import { act, fireEvent, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { fireLayout } from '../../fandom/testing/layout';
import { deliverFromHost } from '../../platform/hostBridge';
import { renderWithProviders } from '../../test/providers';
import { useHardwareBack } from '../../ui/hardwareBack';
import { ZorelStageOverlaySheet } from './ZorelStageOverlaySheet';

/**
 * Registers a competing back handler and draws nothing, so the tests can tell who received the
 * key.
 */
function StageBack({ onBack }: { onBack: () => void }) {
  useHardwareBack(onBack);
  return null;
}

/**
 * The stage handler is mounted in both states; the flag decides just whether the sheet sits over
 * it.
 */
function renderSheet(withSheet = true) {
  const onClose = vi.fn();
  const onStageBack = vi.fn();
  const ui = (open: boolean) => (
    <>
      <StageBack onBack={onStageBack} />
      {open ? (
        <ZorelStageOverlaySheet height="78%" title="Winners" onClose={onClose}>
          <span>list body</span>
        </ZorelStageOverlaySheet>
      ) : null}
    </>
  );
  const view = renderWithProviders(ui(withSheet));
  return { onClose, onStageBack, setOpen: (open: boolean) => view.rerender(ui(open)) };
}

const panel = () => screen.getByRole('dialog', { name: 'Winners' });
const back = () => act(() => deliverFromHost({ kind: 'back' }));

describe('ZorelStageOverlaySheet', () => {
  it('takes the back key from the stage while mounted and hands it back once unmounted', () => {
    const { onClose, onStageBack, setOpen } = renderSheet();
    back();
    // The pairs read as sheet closes, then stage backs: one press reached the sheet and none got
    // through.
    expect([onClose.mock.calls.length, onStageBack.mock.calls.length]).toEqual([1, 0]);
    setOpen(false);
    back();
    expect([onClose.mock.calls.length, onStageBack.mock.calls.length]).toEqual([1, 1]);
  });

  it('closes from the dimmed area and the close button, not from taps inside the panel', () => {
    const { onClose } = renderSheet();
    fireEvent.click(screen.getByText('list body'));
    fireEvent.click(screen.getByRole('heading', { name: 'Winners' }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('overlay-sheet-backdrop'));
    // The backdrop and the button share the name Close. The backdrop comes first in the document,
    // so the last match is the button.
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' }).pop()!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('stays on screen after a close until its owner unmounts it', () => {
    renderSheet();
    fireEvent.click(screen.getByTestId('overlay-sheet-backdrop'));
    // The owner here ignores onClose, so the sheet must still be there.
    expect(screen.getByText('list body')).toBeTruthy();
  });

  it('slides from 800 below before a layout, then from its own measured height', () => {
    // Test builds finish animations at once; hold the slide at its start.
    const held = { start: () => {}, stop: () => {}, reset: () => {} };
    const timing = vi.spyOn(Animated, 'timing').mockReturnValue(held);
    renderSheet();
    // With progress held at 0 the offset equals the whole start distance, which makes that
    // distance readable from the transform.
    expect(panel().style.transform).toContain('translateY(800px)');
    fireLayout(panel(), { height: 520 });
    expect(panel().style.transform).toContain('translateY(520px)');
    // A zero height counts as not measured, so the start goes back to the fixed 800.
    fireLayout(panel(), { height: 0 });
    expect(panel().style.transform).toContain('translateY(800px)');
    timing.mockRestore();
  });

  it('puts the close button after the content, above the bottom inset', () => {
    act(() => deliverFromHost({ kind: 'insets', insets: { top: 0, right: 0, bottom: 30, left: 0 } }));
    renderSheet();
    const body = screen.getByText('list body');
    const close = screen.getAllByRole('button', { name: 'Close' }).pop()!;
    // The bit is set when the close button follows the body in document order.
    expect(body.compareDocumentPosition(close) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The inset of 30 plus the sheet's own padding of 20.
    expect(panel().style.paddingBottom).toBe('50px');
    // Delivers zero insets again, so the 30 is not the last thing the host said when other tests
    // run.
    act(() => deliverFromHost({ kind: 'insets', insets: { top: 0, right: 0, bottom: 0, left: 0 } }));
  });
});
