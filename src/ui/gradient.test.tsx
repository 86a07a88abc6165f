import { render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FitGradientText, GoldGradientFill, GradientText, WrapGradientText } from './gradient';

const screen = vi.hoisted(() => ({ fontScale: 1 }));

vi.mock('react-native', async (importOriginal) => {
  const actual = await importOriginal<typeof import('react-native')>();
  return {
    ...actual,
    useWindowDimensions: () => ({ width: 390, height: 844, scale: 1, fontScale: screen.fontScale }),
  };
});

// The browser measurement needs a real layout; here the text reports fixed lines.
const reported = vi.hoisted(() => ({ lines: [] as { text: string }[] }));
vi.mock('../platform/textLines', () => ({
  LinesText: ({ onLines }: { onLines: (lines: { text: string }[]) => void }) => {
    useLayoutEffect(() => onLines(reported.lines));
    return null;
  },
}));

const gold = { fontSize: 13, fontFamily: 'Pretendard-Bold', height: 16 };

beforeEach(() => {
  screen.fontScale = 1;
  reported.lines = [];
});

describe('gradient texts', () => {
  it('scales the line box, the letters and the baseline with the font scale', () => {
    screen.fontScale = 1.5;
    const { container } = render(<GradientText text="Gold" {...gold} />);
    const svg = container.querySelector('svg')!;
    const text = container.querySelector('text')!;
    expect(svg.getAttribute('height')).toBe('24');
    expect(text.style.fontSize).toBe('19.5px');
    expect(Number(text.getAttribute('y'))).toBeCloseTo(18.825, 6);
  });

  it.each([
    [undefined, '0', 'start'],
    ['left', '0', 'start'],
    ['center', '50%', 'middle'],
    ['right', '100%', 'end'],
  ] as const)('anchors align %s at %s', (align, x, anchor) => {
    const { container } = render(<GradientText text="Gold" {...gold} align={align} />);
    const text = container.querySelector('text')!;
    expect(text.getAttribute('x')).toBe(x);
    expect(text.getAttribute('text-anchor')).toBe(anchor);
  });

  it('gives every instance its own gold gradient, with an id fit for url()', () => {
    const { container } = render(
      <>
        <GradientText text="A" {...gold} />
        <FitGradientText text="B" {...gold} />
      </>,
    );
    const ids = [...container.querySelectorAll('linearGradient')].map((node) => node.id);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^gold[A-Za-z0-9_-]+$/);
    const fills = [...container.querySelectorAll('text')].map((node) => node.getAttribute('fill'));
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
    const stops = [...container.querySelectorAll('linearGradient')[0]!.querySelectorAll('stop')];
    expect(stops.map((stop) => stop.getAttribute('stop-color'))).toEqual(['#fac89a', '#f39d57']);
  });

  it('draws one line per reported line, without trailing white space, as high as its lines', () => {
    reported.lines = [{ text: 'first line ' }, { text: 'second\n' }, { text: 'third' }];
    const { container } = render(
      <WrapGradientText text={'first line second\nthird'} {...gold} align="center" />,
    );
    const lines = [...container.querySelectorAll('text')];
    expect(lines.map((line) => line.textContent)).toEqual(['first line', 'second', 'third']);
    expect(lines.map((line) => Number(line.getAttribute('y')))).toEqual([12.55, 28.55, 44.55]);
    expect(lines.every((line) => line.getAttribute('x') === '50%')).toBe(true);
    const box = container.firstElementChild as HTMLElement;
    expect(box.getAttribute('aria-label')).toBe('first line second\nthird');
    expect(box.style.height).toBe('48px');
  });

  it('draws nothing until the lines are known', () => {
    const { container } = render(<WrapGradientText text="soon" {...gold} />);
    expect(container.querySelector('svg')).toBeNull();
  });
});

describe('GoldGradientFill', () => {
  it('shows the end colour alone until it is measured', () => {
    const { container } = render(<GoldGradientFill />);
    const layer = container.firstElementChild as HTMLElement;
    expect(layer.style.backgroundColor).toBe('rgb(243, 157, 87)');
    expect(container.querySelector('svg')).toBeNull();
  });
});
