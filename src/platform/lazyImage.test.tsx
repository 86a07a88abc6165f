/*
 * Checks when LazyImage puts its source on the page. The first test installs a fake observer and
 * fires its reports by hand; the second installs none and relies on the test environment lacking
 * one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyImage } from './lazyImage';

type Watcher = { report: (isIntersecting: boolean) => void };
const watchers: Watcher[] = [];

class FakeIntersectionObserver {
  constructor(callback: IntersectionObserverCallback) {
    watchers.push({
      // The entry holds only isIntersecting, the one field LazyImage reads.
      report: (isIntersecting) =>
        callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver),
    });
  }
  observe() {}
  disconnect() {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Emptying the array in place keeps watchers[0] the first observer of the current test.
  watchers.length = 0;
});

const PHOTO = 'https://cdn.test/idol/1.jpg';
const shown = (container: HTMLElement) => container.querySelector(`img[src="${PHOTO}"]`) !== null;

describe('LazyImage', () => {
  it('asks for its picture only once it comes near the visible area', () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const { container } = render(<LazyImage source={{ uri: PHOTO }} style={{ width: 40, height: 40 }} />);
    expect(shown(container)).toBe(false);
    // A report that is not intersecting must leave the picture unrequested.
    act(() => watchers[0]?.report(false));
    expect(shown(container)).toBe(false);
    // The act call applies the state change before the next line looks at the page.
    act(() => watchers[0]?.report(true));
    expect(shown(container)).toBe(true);
  });

  it('loads at once where the browser cannot tell', () => {
    const { container } = render(<LazyImage source={{ uri: PHOTO }} style={{ width: 40, height: 40 }} />);
    expect(shown(container)).toBe(true);
  });
});
