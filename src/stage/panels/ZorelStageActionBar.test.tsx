import { act, fireEvent, screen } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { Animated, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deliverFromHost } from '../../platform/hostBridge';
import { renderWithProviders } from '../../test/providers';
import { ZorelStageActionBar, type ZorelStageActionBarProps } from './ZorelStageActionBar';

const device = vi.hoisted(() => ({ fontScale: 1, wraps: new Set<string>() }));

vi.mock('react-native', async (importOriginal) => {
  const actual = await importOriginal<typeof import('react-native')>();
  return {
    ...actual,
    useWindowDimensions: () => ({ width: 390, height: 844, scale: 1, fontScale: device.fontScale }),
  };
});

// jsdom lays out no text: a label listed in `wraps` reports two lines, any other one.
vi.mock('../../platform/textLines', () => ({
  LinesText: ({
    onLines,
    children,
    ...rest
  }: {
    onLines: (lines: { text: string }[]) => void;
    children: ReactNode;
  }) => {
    const text = String(children);
    useLayoutEffect(() => {
      const lines = text.includes('\n') ? text.split('\n') : device.wraps.has(text) ? [text, ''] : [text];
      onLines(lines.map((line) => ({ text: line })));
    });
    return <Text {...rest}>{children}</Text>;
  },
}));

const setNation = (nation: string | null) =>
  act(() =>
    deliverFromHost({
      kind: 'shared',
      key: 'awards.api',
      value: { headers: nation ? { 'X-HTTP-NATION': nation } : {} },
    }),
  );

function renderBar(props: Partial<ZorelStageActionBarProps> = {}) {
  const handlers = { onDisc: vi.fn(), onCheer: vi.fn(), onReact: vi.fn() };
  renderWithProviders(<ZorelStageActionBar disc="needVote" {...handlers} {...props} />);
  return handlers;
}

const button = (name: string) => screen.getByRole('button', { name });
const labelStyle = (text: string) => screen.getByText(text).style;

beforeEach(() => {
  device.fontScale = 1;
  device.wraps.clear();
});
afterEach(() => {
  setNation(null);
  vi.restoreAllMocks();
});

describe('action bar', () => {
  it('is a toolbar of five buttons that report their presses', () => {
    const handlers = renderBar();
    expect(screen.getByRole('toolbar')).toBeTruthy();
    expect(screen.getAllByRole('button').map((node) => node.getAttribute('aria-label'))).toEqual([
      'Lumora',
      'Clap',
      'Lightstick',
      'Moved',
      'So Close',
    ]);
    fireEvent.click(button('Lumora'));
    fireEvent.click(button('Clap'));
    fireEvent.click(button('Moved'));
    fireEvent.click(button('So Close'));
    expect(handlers.onDisc).toHaveBeenCalledTimes(1);
    expect(handlers.onReact.mock.calls).toEqual([['clap'], ['moved'], ['sorry']]);
    expect(handlers.onCheer).not.toHaveBeenCalled();
  });

  it.each([
    ['done', 'Lumora', 'rgb(153, 153, 153)', 'rgb(64, 64, 64)', '', false],
    ['ready', 'Place Lumora', 'rgb(239, 153, 64)', 'rgba(255, 255, 255, 0.08)', '', true],
    ['needVote', 'Lumora', 'rgb(239, 153, 64)', 'rgba(255, 255, 255, 0.08)', '0.55', false],
  ] as const)('draws the disc button for %s', (disc, name, labelColor, chipColor, iconOpacity, gold) => {
    renderBar({ disc });
    expect(button(name)).toBeTruthy();
    expect(getComputedStyle(screen.getByText('Lumora')).color).toBe(labelColor);
    const chip = screen.getByTestId('disc-chip');
    expect(getComputedStyle(chip).backgroundColor).toBe(chipColor);
    expect(getComputedStyle(screen.getByTestId('disc-icon')).opacity).toBe(iconOpacity);
    const goldFill = [...chip.querySelectorAll('*')].some(
      (node) => getComputedStyle(node).backgroundColor === 'rgb(243, 157, 87)',
    );
    expect(goldFill).toBe(gold);
  });

  it('restarts the wobble on every light-stick press and cheers at once each time', () => {
    const timing = vi.spyOn(Animated, 'timing');
    const { onCheer } = renderBar();
    fireEvent.click(button('Lightstick'));
    expect(onCheer).toHaveBeenCalledTimes(1);
    fireEvent.click(button('Lightstick'));
    expect(onCheer).toHaveBeenCalledTimes(2);
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, 320],
      [1, 320],
    ]);
  });
});

describe('label fitting', () => {
  it('moves a label that wraps to the small form', () => {
    device.fontScale = 1.16;
    device.wraps.add('So Close');
    renderBar();
    expect(labelStyle('So Close').fontSize).toBe('9px');
    expect(labelStyle('Clap').fontSize).toBe('10.5px');
  });

  it.each([1.17, 1.5])('holds labels to one line at a font scale of %s', (fontScale) => {
    device.fontScale = fontScale;
    device.wraps.add('So Close');
    renderBar();
    expect(labelStyle('So Close').fontSize).toBe('10.5px');
    expect(screen.getByText('So Close').style.webkitLineClamp || '1').toBe('1');
  });

  it('breaks a kana label near its middle and starts again in normal size for a new language', () => {
    setNation('ja');
    device.wraps.add('ペンライト');
    renderBar();
    const split = screen.getByText(
      (_, node) => node?.textContent === 'ペンラ\nイト' && node.children.length === 0,
    );
    expect(split.style.fontSize).toBe('9px');
    setNation('default');
    expect(labelStyle('Lightstick').fontSize).toBe('10.5px');
  });
});
