import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadStringTable, toLang, translate } from '../src/strings/strings';
import { until, useHarness } from './harness';

const tabKeys = [
  'lmr_guide_label',
  'lmr_cumulative_tab_label',
  'lmr_realtime_tab_label',
  'lmr_fandom_ranking_label',
  'lmr_cheer_label',
];

describe('catalogue language from the host nation header', () => {
  const h = useHarness({ state: { 'awards.votable': 'Y' } });

  it('relabels the open screen at once when the nation changes', async () => {
    const api = { baseUrl: h().devHost.api.url, headers: { Authorization: 'Bearer demo-token-1' } };
    const tabs = h().module().getByRole('tablist', { name: '어워즈 하단 메뉴' }).getByRole('tab');
    await tabs.first().waitFor();
    for (const nation of ['ko', 'ja', 'zh-CN', 'zh-TW', 'en']) {
      await loadStringTable(toLang(nation));
      const expected = tabKeys.map((key) => translate(toLang(nation), key));
      await h().setShared('awards.api', { ...api, headers: { ...api.headers, 'X-HTTP-NATION': nation } });
      const labels = await until(
        () => tabs.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? '')),
        (shown) => shown.join() === expected.join(),
        `the ${nation} tab labels`,
      );
      assert.deepEqual(labels, expected, nation);
      await h().screenshot(`tabs-${nation}`);
    }
  });
});
