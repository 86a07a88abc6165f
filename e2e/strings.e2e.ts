import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadStringTable, toLang, translate, type Lang } from '../src/strings/strings';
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

describe('a string table that fails to arrive', () => {
  const h = useHarness({ state: { 'awards.votable': 'Y' } });

  const withNation = (nation: string) => ({
    baseUrl: h().devHost.api.url,
    headers: { Authorization: 'Bearer demo-token-1', 'X-HTTP-NATION': nation },
  });
  // The tab labels are English in German too; the guide's titles tell the languages apart.
  const title = (lang: Lang) => translate(lang, 'lmr_vote_method_title');
  const shown = () =>
    h()
      .module()
      .evaluate(() => ({ text: document.body.innerText, lang: document.documentElement.lang }));
  const inLanguage = (lang: Lang, tag: string) => (now: { text: string; lang: string }) =>
    now.lang === tag &&
    (['ko', 'de', 'default'] as const).every((other) => now.text.includes(title(other)) === (other === lang));

  for (const [when, open] of [
    ['at the start', () => h().load({ 'awards.votable': 'Y', 'awards.api': withNation('de') })],
    [
      'at a change from Korean',
      async () => {
        await h().load({ 'awards.votable': 'Y', 'awards.api': withNation('ko') });
        await until(shown, inLanguage('ko', 'ko'), 'Korean');
        await h().setShared('awards.api', withNation('de'));
      },
    ],
  ] as const) {
    it(`shows English while the table fails ${when}, then the language once it loads`, async () => {
      await Promise.all((['ko', 'de'] as const).map(loadStringTable));
      const requests: string[] = [];
      let failing = true;
      await h().page.route(/\/strings-de-[\w-]{8}\.json/, async (route) => {
        requests.push(route.request().url());
        if (failing) await route.fulfill({ status: 503, body: 'unavailable' });
        else await route.continue();
      });
      await open();
      await until(shown, inLanguage('default', 'en'), 'English');

      failing = false;
      const failed = requests.length;
      await h().host('background');
      await h().host('foreground');
      await until(shown, inLanguage('de', 'de'), 'German');
      assert.ok(requests.length > failed);
      assert.equal(new Set(requests).size, requests.length, 'each attempt under an address of its own');
    });
  }
});
