import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sleep, useHarness } from './harness';

const SLICE = /\/Pretendard-[A-Za-z]+\.subset\.\d+-[\w-]{8}\.woff2$/;

describe('font slices of the first screen', () => {
  const h = useHarness();

  it('shows the first screen once the slices of its texts have arrived, and fetches slices only', async () => {
    const fonts: string[] = [];
    h().page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url());
    });
    // Slow slices: a screen shown before they arrive would draw its labels blank or in another face.
    await h().page.route('**/*.woff2', async (route) => {
      await sleep(1500);
      await route.continue();
    });
    await h().load();
    const tabBar = h().module().getByRole('tablist', { name: '어워즈 하단 메뉴' });
    await tabBar.waitFor({ state: 'visible' });
    const unready = await tabBar.evaluate((bar) =>
      [...bar.querySelectorAll('[role="tab"]')]
        .map((tab) => ({
          text: tab.textContent ?? '',
          family: getComputedStyle(tab.querySelector('[dir]') ?? tab).fontFamily,
        }))
        .filter(({ text, family }) => !document.fonts.check(`16px ${family}`, text)),
    );
    assert.deepEqual(unready, []);
    await h().page.unroute('**/*.woff2');
    assert.ok(fonts.length > 0);
    assert.deepEqual(
      fonts.filter((url) => !SLICE.test(url)),
      [],
    );
  });
});
