/*
 * Checks that rendering the host page puts the frame address and the config into its HTML, and
 * that a Host header becomes an origin only when its name is accepted. The rendered text goes
 * through DOMParser, so the assertions see the elements a parser builds from it rather than the
 * raw string.
 */
import { describe, expect, it } from 'vitest';
import { renderHostPage, toHostOrigin } from './page';
import { CONFIG_ELEMENT_ID } from './state';

/**
 * The token holds a closing script tag and U+2028: written unescaped, it would end the config's
 * script element early and leave a real b element in the page.
 */
const config = {
  moduleUrl: 'http://127.0.0.1:4301/',
  apiUrl: 'http://127.0.0.1:4302',
  stageUrl: 'http://127.0.0.1:4303',
  token: 'Bearer </script><b>\u2028',
};

const page =
  '<!doctype html><html><head><title>t</title></head><body><iframe id="module" title="m"></iframe></body></html>';

describe('host page', () => {
  it('opens the module frame at its address and writes the config in as inert JSON', () => {
    const html = renderHostPage(page, config, 'http://localhost:4300');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const src = new URL(doc.querySelector('iframe')?.getAttribute('src') ?? '');
    expect(src.origin + src.pathname).toBe('http://127.0.0.1:4301/');
    expect(src.searchParams.get('hostOrigin')).toBe('http://localhost:4300');
    expect(src.searchParams.get('stageChat')).toBe('http://127.0.0.1:4303');
    const script = doc.getElementById(CONFIG_ELEMENT_ID);
    expect(script?.parentElement?.tagName).toBe('HEAD');
    expect(JSON.parse(script?.textContent ?? '')).toEqual(config);
    expect(doc.querySelectorAll('b')).toHaveLength(0);
  });

  it('refuses a page without the module frame', () => {
    expect(() => renderHostPage('<html><head></head><body></body></html>', config, 'http://x')).toThrow();
  });

  it.each([
    ['localhost:4300', 'http://localhost:4300'],
    ['127.0.0.1:51234', 'http://127.0.0.1:51234'],
    ['[::1]:4300', 'http://[::1]:4300'],
    ['evil.example:4300', 'http://127.0.0.1:4300'],
    ['localhost:4300"><script>', 'http://127.0.0.1:4300'],
    [undefined, 'http://127.0.0.1:4300'],
    ['DevBox.Test:4300', 'http://devbox.test:4300'],
    ['devbox.test.evil:4300', 'http://127.0.0.1:4300'],
  ])('takes the origin of Host %s as %s', (header, origin) => {
    // Names must match whole: DevBox.Test is lower-cased and accepted, while devbox.test.evil gets
    // the fallback.
    expect(toHostOrigin(header, 'http://127.0.0.1:4300', ['devbox.test'])).toBe(origin);
  });
});
