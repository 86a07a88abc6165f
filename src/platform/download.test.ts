/*
 * Checks fetchText against a stubbed fetch, and the addresses that toRetryUrl builds, without
 * touching the network.
 */
import { expect, it, vi } from 'vitest';
import { fetchText, toRetryUrl } from './download';

it('rejects an error status and gets the file on the next call', async () => {
  // Each request takes the next answer, the 503 first, so the second call gets the page only by
  // asking again.
  const answers = [new Response('busy', { status: 503 }), new Response('<html>page</html>')];
  const fetchFile = vi.fn(async () => answers.shift() ?? Response.error());
  // A string given to toThrow matches part of the message, so its opening words are left out here.
  await expect(fetchText('https://module.test/assets/stage.html', fetchFile)).rejects.toThrow(
    'https://module.test/assets/stage.html failed with HTTP 503',
  );
  await expect(fetchText('https://module.test/assets/stage.html', fetchFile)).resolves.toBe(
    '<html>page</html>',
  );
  expect(fetchFile).toHaveBeenCalledTimes(2);
});

it.each([
  ['https://module.test/assets/ko.json', 0, 'https://module.test/assets/ko.json'],
  ['https://module.test/assets/ko.json', 2, 'https://module.test/assets/ko.json?retry=2'],
  ['/assets/stage.html?v=1', 1, '/assets/stage.html?v=1&retry=1'],
  ['data:application/json,{}', 3, 'data:application/json,{}'],
])('gives %s on attempt %i the address %s', (url, attempt, expected) => {
  expect(toRetryUrl(url, attempt)).toBe(expected);
});
