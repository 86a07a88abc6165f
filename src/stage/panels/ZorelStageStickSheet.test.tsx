/*
 * Runs the light stick sheet from opening to closing, with the colour wheel in between. Edits are
 * made by pressing radios or dragging on the wheel, and are then read from what onClose receives,
 * since the sheet reports its stick at that point. A hand-moved clock replaces the real one,
 * because a back press soon after the wheel closes is ignored. The wheel opens only after a layout
 * has been fired, so its tests go through a helper that does both.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireLayout } from '../../fandom/testing/layout';
import { deliverFromHost } from '../../platform/hostBridge';
import { renderWithProviders } from '../../test/providers';
import { useHardwareBack } from '../../ui/hardwareBack';
import { DEFAULT_ZOREL_STAGE_STICK, type ZorelStageStick } from '../session/stick';
import { pickStickBackAction, ZorelStageStickSheet } from './ZorelStageStickSheet';

const back = () => act(() => deliverFromHost({ kind: 'back' }));
const press = (element: Element) => fireEvent.click(element);
const radio = (name: string) => screen.getByRole('radio', { name });
const customCell = () => screen.getByTestId('stick-custom-color');
/**
 * Reads the attribute a screen reader would see, so the tests do not depend on colours or borders.
 */
const checked = (element: Element) => element.getAttribute('aria-checked') === 'true';

/**
 * The default stick is spread into a new object, so a test cannot alter the shared constant by way
 * of the sheet.
 */
function renderSheet(initialStick: ZorelStageStick = { ...DEFAULT_ZOREL_STAGE_STICK }) {
  const onClose = vi.fn();
  const view = renderWithProviders(
    <ZorelStageStickSheet visible initialStick={initialStick} confirmLabel="Enter" onClose={onClose} />,
  );
  // Showing and hiding go through the visible prop on one mounted sheet, which is what lets a test
  // see state left over from the last showing.
  const rerender = (visible: boolean, stick = initialStick) =>
    view.rerender(
      <ZorelStageStickSheet visible={visible} initialStick={stick} confirmLabel="Enter" onClose={onClose} />,
    );
  return { onClose, rerender };
}

/** Lays the picker block out and opens the wheel from the custom cell. */
function openWheel() {
  // The picker block is found as the parent of its Color heading and given a size by hand, since
  // jsdom lays nothing out.
  fireLayout(screen.getByText('Color').parentElement!, { y: 200, height: 300 });
  press(customCell());
  return screen.getByTestId('stick-wheel');
}

// The wheel reads touches relative to itself; jsdom puts every element at 0, 0.
function touch(wheel: Element, points: [number, number][]) {
  const [first, ...rest] = points;
  fireEvent.mouseDown(wheel, { clientX: first![0], clientY: first![1], button: 0 });
  // Moves and the release go to the document and not to the wheel, so a drag can carry on after
  // the pointer leaves it.
  for (const [x, y] of rest) fireEvent.mouseMove(document, { clientX: x, clientY: y });
  const last = points[points.length - 1]!;
  fireEvent.mouseUp(document, { clientX: last[0], clientY: last[1] });
}

/**
 * Kept outside the tests and never set back, so time runs forward through the whole file.
 */
let clock = Date.UTC(2030, 0, 1);
beforeEach(() => {
  // A minute between tests is far beyond the 300 ms window, so a wheel closed in one test cannot
  // swallow a back press in the next.
  clock += 60_000;
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
});
// Gives Date.now back its real behaviour; the next test installs the stub again.
afterEach(() => vi.restoreAllMocks());

describe('closing hands back the edited stick', () => {
  it('gives the starting stick back unchanged when nothing was touched', () => {
    const { onClose } = renderSheet();
    press(screen.getByRole('button', { name: 'Enter' }));
    expect(onClose).toHaveBeenCalledWith({ color: '#F39D57', shape: 'round' });
  });

  // The three ways out must agree: none of them throws the edits away.
  it.each([
    ['the confirm button', () => press(screen.getByRole('button', { name: 'Enter' }))],
    ['a tap above the panel', () => press(screen.getByTestId('stick-sheet-dim'))],
    ['the back key', back],
  ])('keeps a new colour and shape on %s', (_, closeBy) => {
    const { onClose } = renderSheet();
    press(radio('#5AC8FA'));
    press(radio('Star'));
    closeBy();
    // Counted as well as compared, so one action that closes twice would fail.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith({ color: '#5AC8FA', shape: 'star' });
  });

  // React runs a child's effects before its parent's, so on a shared first mount the owner could
  // register last and win the key. The sheet has to come first even then.
  it('takes the back key before an owner that mounts it shown', () => {
    const ownerBack = vi.fn();
    const onClose = vi.fn();
    function Owner() {
      useHardwareBack(ownerBack);
      return (
        <ZorelStageStickSheet
          visible
          initialStick={DEFAULT_ZOREL_STAGE_STICK}
          confirmLabel="Enter"
          onClose={onClose}
        />
      );
    }
    renderWithProviders(<Owner />);
    back();
    expect(onClose).toHaveBeenCalledWith({ color: '#F39D57', shape: 'round' });
    expect(ownerBack).not.toHaveBeenCalled();
  });

  it('starts each showing from the stick given at that moment, not the last edit', () => {
    const { onClose, rerender } = renderSheet();
    // An edit away from the default, which must not show up in the second showing.
    press(radio('#FF4D5E'));
    press(screen.getByRole('button', { name: 'Enter' }));
    rerender(false);
    // Shows the sheet again with another stick, its colour in lower case on purpose.
    rerender(true, { color: '#4d7cff', shape: 'ring' });
    expect(checked(radio('#4D7CFF'))).toBe(true);
    expect(checked(radio('Ring'))).toBe(true);
    press(screen.getByRole('button', { name: 'Enter' }));
    // The colour comes back in lower case as given: matching it to a swatch does not rewrite it.
    expect(onClose).toHaveBeenLastCalledWith({ color: '#4d7cff', shape: 'ring' });
  });
});

describe('swatches and shapes', () => {
  it('matches a saved colour to its swatch whatever its case', () => {
    renderSheet({ color: '#f39d57', shape: 'heart' });
    expect(checked(radio('#F39D57'))).toBe(true);
    expect(checked(customCell())).toBe(false);
    expect(checked(radio('Heart'))).toBe(true);
    // Colours and shapes are two separate groups, so exactly one checked radio in each makes two.
    expect(screen.getAllByRole('radio').filter(checked)).toHaveLength(2);
  });

  it('marks a colour of its own as the custom cell', () => {
    renderSheet({ color: '#123456', shape: 'round' });
    expect(checked(customCell())).toBe(true);
    // The plus belongs to the rainbow, which gives way to the chosen colour.
    expect(screen.queryByText('+')).toBeNull();
  });
});

describe('colour wheel', () => {
  it('needs a measured picker area before it opens', () => {
    renderSheet();
    press(customCell());
    // Without a layout the sheet has no area to place the wheel in, so the press does nothing.
    expect(screen.queryByTestId('stick-wheel')).toBeNull();
  });

  it('picks live while dragging, and white at the exact centre selects the white swatch', () => {
    const { onClose } = renderSheet();
    const wheel = openWheel();
    // Starts 84 straight above the centre and ends on the centre at 98, 98, where saturation is 0
    // and the colour is white.
    touch(wheel, [
      [98, 14],
      [98, 98],
    ]);
    // A drag that picked a colour leaves the wheel open when it ends; it takes the area around the
    // wheel to close it.
    expect(screen.getByTestId('stick-wheel')).toBeTruthy();
    fireEvent.click(screen.getByTestId('stick-wheel-close'));
    expect(screen.queryByTestId('stick-wheel')).toBeNull();
    expect(checked(radio('#FFFFFF'))).toBe(true);
    // White has a swatch of its own, so the custom cell goes back to its rainbow and plus.
    expect(screen.getByText('+')).toBeTruthy();
    press(screen.getByRole('button', { name: 'Enter' }));
    expect(onClose).toHaveBeenCalledWith({ color: '#FFFFFF', shape: 'round' });
  });

  it('keeps full saturation on a drag that began inside and leaves the card', () => {
    const { onClose } = renderSheet();
    // Straight up from the centre is hue 0. The end point is 398 away, far outside the wheel, so
    // saturation is held at full and the result is pure red.
    touch(openWheel(), [
      [98, 60],
      [98, -300],
    ]);
    // The first press above the panel just closes the wheel; the sheet needs the second press to
    // close.
    press(screen.getByTestId('stick-sheet-dim'));
    press(screen.getByRole('button', { name: 'Enter' }));
    expect(onClose).toHaveBeenCalledWith({ color: '#FF0000', shape: 'round' });
  });

  it('picks nothing from a touch in a corner of the card and closes when it ends', () => {
    const { onClose } = renderSheet();
    // The point 2, 2 lies about 136 from the centre, in the card but off the round wheel, so no
    // colour is taken.
    touch(openWheel(), [[2, 2]]);
    expect(screen.queryByTestId('stick-wheel')).toBeNull();
    press(screen.getByRole('button', { name: 'Enter' }));
    expect(onClose).toHaveBeenCalledWith({ color: '#F39D57', shape: 'round' });
  });

  it('hides the panel from screen readers while the wheel is over it', () => {
    renderSheet();
    // Looked up before the wheel opens, so the same element can be checked while hidden and again
    // afterwards.
    const title = screen.getByText('Customize Light Stick');
    openWheel();
    expect(title.closest('[aria-hidden="true"]')).not.toBeNull();
    // The wheel must sit outside the hidden part, or a screen reader would lose it along with the
    // panel.
    expect(screen.getByTestId('stick-wheel').closest('[aria-hidden="true"]')).toBeNull();
    fireEvent.click(screen.getByTestId('stick-wheel-close'));
    expect(title.closest('[aria-hidden="true"]')).toBeNull();
  });

  it('closes only the wheel on a tap above the panel', () => {
    const { onClose } = renderSheet();
    openWheel();
    press(screen.getByTestId('stick-sheet-dim'));
    expect(screen.queryByTestId('stick-wheel')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes only the wheel on back, ignores a second press within 300 ms and closes after', () => {
    const { onClose } = renderSheet();
    openWheel();
    back();
    expect(screen.queryByTestId('stick-wheel')).toBeNull();
    // Exactly 300 ms after the wheel closed still counts as too soon.
    clock += 300;
    back();
    expect(onClose).not.toHaveBeenCalled();
    // One more millisecond makes 301, and the press goes through.
    clock += 1;
    back();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the wheel value as the rounded hue, and never reopens with the last showing', () => {
    const { rerender } = renderSheet();
    const wheel = openWheel();
    // The default #F39D57 has red 243, green 157 and blue 87, so its hue is 60 * (157 - 87) / (243
    // - 87), about 26.9, shown as 27.
    expect(wheel.getAttribute('aria-valuenow')).toBe('27');
    // The sheet is hidden with the wheel still open, and the next showing has to start without it.
    rerender(false);
    rerender(true);
    expect(screen.queryByTestId('stick-wheel')).toBeNull();
  });
});

describe('back key after the wheel', () => {
  // An open wheel is closed whatever the times say. Otherwise the gap decides: 1000 - 700 is 300
  // and is ignored, while 1001 - 700 is 301 and closes. A last time of 0 lies so far back that the
  // first back press is not held up.
  it.each([
    [true, 1000, 900, 'closeWheel'],
    [false, 1000, 700, 'ignore'],
    [false, 1001, 700, 'close'],
    [false, Date.UTC(2030, 0, 1), 0, 'close'],
  ] as const)('wheel open %s at %d after a wheel close at %d: %s', (open, now, last, action) => {
    expect(pickStickBackAction(open, now, last)).toBe(action);
  });
});
