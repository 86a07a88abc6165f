/*
 * Runs a reveal through the rendered scroll view when the content is at first too short, and
 * checks when the second attempt happens. The test supplies element boxes, layout events and the
 * clock itself, and records each requested scroll position. After the first short scroll, each
 * case changes one thing: prompt growth, a user gesture, or growth after the deadline.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/providers';
import { RevealScrollView, useRevealOnExpand } from './reveal';

type LayoutHandler = (event: { nativeEvent: { layout: Record<string, number> } }) => void;
/**
 * React Native Web keeps the layout handler on the element under this key; calling it directly
 * replaces real layout.
 */
const fireLayout = (element: Element, height: number) =>
  act(() =>
    (element as Element & { __reactLayoutHandler: LayoutHandler }).__reactLayoutHandler({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    }),
  );

const box = (top: number, height: number) =>
  ({ top, height, left: 0, width: 390, bottom: top + height, right: 390, x: 0, y: top }) as DOMRect;

/**
 * Asks for the reveal straight from the press, leaving the collapsible's animation out of the
 * test.
 */
function Section({ children }: { children?: ReactNode }) {
  const { containerRef, revealContainer } = useRevealOnExpand();
  return (
    <View ref={containerRef} testID="section">
      <Pressable accessibilityRole="button" onPress={revealContainer}>
        <Text>Open</Text>
      </Pressable>
      {children}
    </View>
  );
}

// A 700-high page whose section starts at 600 and is 300 high: its end is 216 below the line
// 16 above the page's bottom, while the content is too short to scroll that far at first.
describe('a reveal the content is still too short for', () => {
  let scrolled: number[];

  beforeEach(() => {
    // `Date` is faked as well because the retry deadline is compared with it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    scrolled = [];
    // Supplies the window positions that `measureInWindow` reads for the section and the page.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === 'section') return box(600, 300);
      if (this.dataset.testid === 'page') return box(0, 700);
      return box(0, 0);
    });
    HTMLElement.prototype.scroll = vi.fn(function (options?: ScrollToOptions | number) {
      if (typeof options === 'object') scrolled.push(options.top ?? 0);
    }) as never;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Frames, measurements and their promises take turns; let each run out.
  const settle = async () => {
    // Eight rounds of 20 ms make 160 ms, well inside the 500 ms retry window.
    for (let i = 0; i < 8; i += 1)
      await act(async () => {
        vi.advanceTimersByTime(20);
      });
  };

  const start = async () => {
    renderWithProviders(
      <RevealScrollView testID="page">
        <Section />
      </RevealScrollView>,
    );
    // The page's height has to be known before the press, and content of 800 leaves just 800 - 700
    // = 100 to scroll.
    const page = screen.getByTestId('page');
    fireLayout(page, 700);
    const content = page.firstElementChild!;
    fireLayout(content, 800);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await settle();
    return { page, content };
  };

  it('scrolls as far as it can, then again once the content grows soon after', async () => {
    const { content } = await start();
    expect(scrolled).toEqual([100]);
    fireLayout(content, 1200);
    await settle();
    // The section ends at 900 and the line is at 700 - 16 = 684, hence 216. No scroll event is
    // fired, so the engine's offset is still 0 on the second attempt.
    expect(scrolled).toEqual([100, 216]);
  });

  // Both gestures must count as the start of a drag, which clears the waiting reveal before the
  // content grows.
  it.each([
    ['a wheel', (page: HTMLElement) => fireEvent.wheel(page)],
    [
      'a drag',
      (page: HTMLElement) => {
        fireEvent.pointerDown(page, { pointerType: 'mouse' });
        fireEvent.pointerMove(window, { pointerType: 'mouse' });
      },
    ],
  ])('gives the retry up after %s', async (_, interrupt) => {
    const { page, content } = await start();
    interrupt(page);
    fireLayout(content, 1200);
    await settle();
    expect(scrolled).toEqual([100]);
  });

  it('gives the retry up when the content grows too late', async () => {
    const { content } = await start();
    // Together with the time already spent settling, this moves the clock past the deadline.
    vi.advanceTimersByTime(500);
    fireLayout(content, 1200);
    await settle();
    expect(scrolled).toEqual([100]);
  });
});
