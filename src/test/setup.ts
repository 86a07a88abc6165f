import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadStringTable } from '../strings/tables';
import { LANGS } from '../strings/types';

// Screens under test switch languages at once, as they do once a table has arrived.
await Promise.all(LANGS.map(loadStringTable));

// react-native-web reads reduce-motion through matchMedia; jsdom has none.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

afterEach(() => {
  cleanup();
});
