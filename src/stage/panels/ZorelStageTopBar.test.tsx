/*
 * Checks how the top bar picks its sizes, routes its presses and reports the pill's rectangle.
 * Insets enter through the host bridge and the width through a patched root element; both outlive
 * a single render, so they are put back after each test. Pill layouts are fired by hand, which
 * lets the tests count reports exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireLayout } from '../../fandom/testing/layout';
import { deliverFromHost } from '../../platform/hostBridge';
import { renderWithProviders } from '../../test/providers';
import { ZorelStageTopBar, pickZorelStageTopBarLayout } from './ZorelStageTopBar';

/**
 * `act` lets the re-render and its effects finish before the next assertion reads the mocks.
 */
const setInsetTop = (top: number) =>
  act(() => deliverFromHost({ kind: 'insets', insets: { top, right: 0, bottom: 0, left: 0 } }));

function setWindowWidth(width: number) {
  act(() => {
    // The browser build reads the window's size from the root element.
    Object.defineProperty(document.documentElement, 'clientWidth', { value: width, configurable: true });
    // Changing the property notifies nobody; the event is what makes mounted components read the
    // width again.
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * The handlers are spread last, so an override can't replace a mock. Their key order matters too,
 * because the press test compares call counts in that order.
 */
function renderBar(overrides: { artistName?: string; soundOn?: boolean; blurred?: boolean } = {}) {
  const handlers = {
    onArtistRect: vi.fn(),
    onBack: vi.fn(),
    onChangeArtist: vi.fn(),
    onEditStick: vi.fn(),
    onToggleSound: vi.fn(),
    onShare: vi.fn(),
  };
  renderWithProviders(
    <ZorelStageTopBar artistName="NOVA" soundOn blurred={false} {...overrides} {...handlers} />,
  );
  return handlers;
}

const pill = () => screen.getByTestId('artist-pill');

// 1024 is above the compact limit, so a test that sets no width gets the regular sizes.
afterEach(() => {
  setInsetTop(0);
  setWindowWidth(1024);
});

describe('pickZorelStageTopBarLayout', () => {
  // 400 and 401 sit on either side of the limit and show that the limit itself still counts as
  // compact.
  it.each([
    [320, 'compact'],
    [400, 'compact'],
    [401, 'regular'],
  ])('a window %d wide uses the %s sizes', (width, layout) => {
    expect(pickZorelStageTopBarLayout(width)).toBe(layout);
  });
});

describe('ZorelStageTopBar', () => {
  it('sends each control to its own callback', () => {
    const handlers = renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Change Awards Hall' }));
    expect(pill().getAttribute('aria-valuetext')).toBe('NOVA');
    fireEvent.click(screen.getByRole('button', { name: 'Customize Light Stick' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The sound button is given no label, so it is found as the one button without `aria-label`.
    const unlabelled = screen.getAllByRole('button').filter((b) => !b.getAttribute('aria-label'));
    expect(unlabelled).toHaveLength(1);
    fireEvent.click(unlabelled[0]!);
    // The leading 0 belongs to `onArtistRect`, since no layout was fired here.
    expect(Object.values(handlers).map((fn) => fn.mock.calls.length)).toEqual([0, 1, 1, 1, 1, 1]);
  });

  it('reports the pill below the top inset on every layout and again when the inset moves', () => {
    setInsetTop(24);
    const { onArtistRect } = renderBar();
    expect(onArtistRect).not.toHaveBeenCalled();
    fireLayout(pill(), { x: 60, y: 10, width: 170, height: 40 });
    // The inset 24 plus the pill's own 10 gives y 34, and half of the height 40 gives radius 20.
    expect(onArtistRect).toHaveBeenLastCalledWith({ x: 60, y: 34, w: 170, h: 40, r: 20 });
    // Identical numbers must still produce a second report.
    fireLayout(pill(), { x: 60, y: 10, width: 170, height: 40 });
    expect(onArtistRect).toHaveBeenCalledTimes(2);
    // No layout is fired here: the stored pill is reported again with the new inset, so y falls
    // from 34 to 10.
    setInsetTop(0);
    expect(onArtistRect).toHaveBeenCalledTimes(3);
    expect(onArtistRect).toHaveBeenLastCalledWith({ x: 60, y: 10, w: 170, h: 40, r: 20 });
  });

  it.each([
    [400, '36px', '12px', '10px'],
    [401, '40px', '14px', '14px'],
  ])('at a window %d wide draws %s buttons and pill padding %s / %s', (width, button, left, right) => {
    setWindowWidth(width);
    renderBar();
    expect(screen.getByRole('button', { name: 'Share' }).style.width).toBe(button);
    expect([pill().style.paddingLeft, pill().style.paddingRight]).toEqual([left, right]);
  });

  it('gives an empty name an empty value and lightens the pill while the stage blurs behind it', () => {
    renderBar({ artistName: '', blurred: true });
    expect(pill().textContent).toBe('');
    expect(pill().getAttribute('aria-valuetext')).toBe('');
    expect(pill().style.backgroundColor).toBe('rgba(16, 16, 16, 0.42)');
  });
});
