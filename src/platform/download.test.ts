import { expect, it, vi } from 'vitest';
import { fetchText } from './download';

it('rejects an error status and gets the file on the next call', async () => {
  const answers = [new Response('busy', { status: 503 }), new Response('<html>page</html>')];
  const fetchFile = vi.fn(async () => answers.shift() ?? Response.error());
  await expect(fetchText('https://module.test/assets/stage.html', fetchFile)).rejects.toThrow(
    'https://module.test/assets/stage.html failed with HTTP 503',
  );
  await expect(fetchText('https://module.test/assets/stage.html', fetchFile)).resolves.toBe(
    '<html>page</html>',
  );
  expect(fetchFile).toHaveBeenCalledTimes(2);
});
