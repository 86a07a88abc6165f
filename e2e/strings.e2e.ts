/*
 * Checks which language the module draws as the host's nation header changes, including while a
 * string table is missing or slow. Expected texts come from the same string tables, loaded into
 * the test process, and are compared with what the page shows. The first two suites poll the page
 * until it settles on a language. The last one has the page record its texts at every animation
 * frame, then sorts each frame's texts into old, new and English to catch states too brief for
 * polling.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadStringTable, toLang, translate, type Lang } from '../src/strings/strings';
import { tableOf } from '../src/strings/tables';
import { sleep, until, useHarness } from './harness';

/**
 * The order matters: the labels are compared position by position with the tabs as they stand in
 * the page.
 */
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
      // Fills the test process's own table; the page fetches its tables by itself. Without this,
      // translate could not give the expected labels.
      await loadStringTable(toLang(nation));
      const expected = tabKeys.map((key) => translate(toLang(nation), key));
      await h().setShared('awards.api', { ...api, headers: { ...api.headers, 'X-HTTP-NATION': nation } });
      const labels = await until(
        () => tabs.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? '')),
        (shown) => shown.join() === expected.join(),
        `the ${nation} tab labels`,
      );
      // Stricter than the joined comparison above: ['a,b'] and ['a', 'b'] join to the same text
      // but are not equal here.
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
  // Holds when the document has the given tag and exactly one of the three titles is on screen,
  // that of the given language. For 'de' the German title must be there, and the Korean and
  // English ones must both be gone.
  const inLanguage = (lang: Lang, tag: string) => (now: { text: string; lang: string }) =>
    now.lang === tag &&
    (['ko', 'de', 'default'] as const).every((other) => now.text.includes(title(other)) === (other === lang));

  for (const [when, open] of [
    ['at the start', () => h().load({ 'awards.votable': 'Y', 'awards.api': withNation('de') })],
    [
      'at a change from Korean',
      async () => {
        await h().load({ 'awards.votable': 'Y', 'awards.api': withNation('ko') });
        // Korean has to be on screen before the nation changes; otherwise this case would turn
        // into another start in German.
        await until(shown, inLanguage('ko', 'ko'), 'Korean');
        await h().setShared('awards.api', withNation('de'));
      },
    ],
  ] as const) {
    it(`shows English while the table fails ${when}, then the language once it loads`, async () => {
      await Promise.all((['ko', 'de'] as const).map(loadStringTable));
      const requests: string[] = [];
      let failing = true;
      // The handler reads the failing flag at each request, so clearing the flag later lets the
      // next attempt through without a new route.
      await h().page.route(/\/strings-de-[\w-]{8}\.json/, async (route) => {
        requests.push(route.request().url());
        if (failing) await route.fulfill({ status: 503, body: 'unavailable' });
        else await route.continue();
      });
      await open();
      await until(shown, inLanguage('default', 'en'), 'English');

      failing = false;
      // Counted before the host goes to the background and returns, so that the check below proves
      // a further request was made after the failures.
      const failed = requests.length;
      await h().host('background');
      await h().host('foreground');
      await until(shown, inLanguage('de', 'de'), 'German');
      assert.ok(requests.length > failed);
      // A set drops repeats: three requests under two addresses would give 2 against 3 and fail.
      assert.equal(new Set(requests).size, requests.length, 'each attempt under an address of its own');
    });
  }
});

/**
 * Records, at every animation frame, the texts drawn (every text node that shows, the gold
 * texts' vector lines too) and how many line-up cards show no caption.
 */
const recordFrames = (rowLabels: readonly string[]) => `(() => {
  const rowLabels = ${JSON.stringify(rowLabels)};
  const frames = [];
  window.__langFrames = frames;
  const shows = (element) =>
    element.getBoundingClientRect().width > 0 &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const shownTexts = (root) => {
    const texts = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.nodeValue || '').trim();
      if (text && node.parentElement && shows(node.parentElement)) texts.push(text);
    }
    return texts;
  };
  const record = () => {
    let blankCards = 0;
    for (const label of rowLabels) {
      for (const row of document.querySelectorAll('[aria-label="' + label + '"]')) {
        for (const card of row.querySelectorAll('[role="button"]')) {
          if (shownTexts(card).length === 0) blankCards += 1;
        }
      }
    }
    frames.push({ texts: shownTexts(document.body), blankCards });
    if (!window.__stopLangFrames) requestAnimationFrame(record);
  };
  requestAnimationFrame(record);
})()`;

/**
 * Matches by hand what the recorder pushes. The recorder is plain text to the compiler, so a field
 * changed there has to be changed here as well.
 */
type LangFrame = { texts: string[]; blankCards: number };

describe('a language change on screen, frame by frame', () => {
  const h = useHarness({ state: { 'awards.votable': 'Y', 'awards.ticketTooltipClosed': true } });
  // The first entry is the starting language, which leaves three changes. Korean returns at the
  // end to cover a switch to a table the page already has.
  const CHANGES: Lang[] = ['ko', 'ja', 'ru', 'ko'];
  const CHART_KEYS = ['lmr_award_main_tab_label', 'lmr_award_rookie_tab_label'];
  /** Longer than the wait for faces, so that a table that slow must be waited for. */
  const TABLE_DELAY_MS = 2500;

  const withNation = (nation: string) => ({
    baseUrl: h().devHost.api.url,
    headers: { Authorization: 'Bearer demo-token-1', 'X-HTTP-NATION': nation },
  });

  it('draws each frame in one language, never English between two others, with no card blank', async () => {
    await Promise.all(CHANGES.map(loadStringTable));
    // A text belongs to a language when it is part of a text drawn in it: from its table, or
    // the English one for a key its table lacks.
    const drawnTexts = new Map(
      (['default', ...CHANGES] as const).map((lang) => [
        lang,
        Object.values({ ...tableOf('default'), ...tableOf(lang) }),
      ]),
    );
    // Matches on a part, because one entry may be drawn as several text nodes, such as the lines
    // of a wrapped title.
    const inTable = (lang: Lang, text: string) =>
      drawnTexts.get(lang)?.some((entry) => entry.includes(text)) ?? false;
    // Four languages with two charts each give eight labels. Korean is in the list twice, so a
    // blank card in a Korean row counts double, which does no harm as the check asks just for
    // zero.
    const rowLabels = CHANGES.flatMap((lang) =>
      CHART_KEYS.map((key) => translate(lang, 'lmr_nominee_region_label', [translate(lang, key)])),
    );
    const module = await h().load({
      'awards.votable': 'Y',
      'awards.ticketTooltipClosed': true,
      'awards.api': withNation(CHANGES[0]!),
    });
    await module.evaluate(recordFrames(rowLabels));
    const frameCount = () => module.evaluate<number>('window.__langFrames.length');
    /** The frames once the page has drawn the same texts in a language for a while. */
    const settledIn = (lang: Lang) =>
      until(
        () => module.evaluate<LangFrame[]>('window.__langFrames.slice(-10)'),
        (last) =>
          last.length === 10 &&
          last.every((frame) => frame.texts.join('|') === last[0]!.texts.join('|')) &&
          last[0]!.texts.includes(translate(lang, 'lmr_vote_method_title')) &&
          last[0]!.texts.some((text) => text === translate(lang, 'lmr_nominee_order_desc')),
        `the guide settled in ${lang}`,
      ).then((last) => last[0]!);

    // The settled frame of the language now on screen. It moves on at the end of each round, so a
    // change is compared with what stood there right before it.
    let before = await settledIn(CHANGES[0]!);
    // Every table asked for from now on is slow; one still held when the check ends finds its page gone.
    await h().page.route(/\/strings-[a-z-]+-[\w-]{8}\.json/, async (route) => {
      await sleep(TABLE_DELAY_MS);
      await route.continue().catch(() => undefined);
    });
    try {
      for (const [index, lang] of CHANGES.entries()) {
        const from = CHANGES[index - 1];
        // The first round has no language to come from: the page already shows it.
        if (!from) continue;
        // Taken before the nation changes, so the slice below holds every frame of the switch from
        // its first moment.
        const start = await frameCount();
        await h().setShared('awards.api', withNation(lang));
        const after = await settledIn(lang);
        const frames = await module.evaluate<LangFrame[]>(`window.__langFrames.slice(${start})`);
        // Texts of one side only that the other side's table lacks tell the languages apart.
        const settledBefore = new Set(before.texts);
        const settledAfter = new Set(after.texts);
        // Texts that stay on screen after the switch, or that the new language also has, such as a
        // shared name, say nothing about the language and are left out.
        const oldOnly = (text: string) =>
          !settledAfter.has(text) && inTable(from, text) && !inTable(lang, text);
        const newOnly = (text: string) =>
          !settledBefore.has(text) && inTable(lang, text) && !inTable(from, text);
        // Keeps out English that belongs to either side, such as an entry a table lacks and fills
        // from the default one. What remains can come just from a passing fall back to English.
        const englishOnly = (text: string) =>
          !settledBefore.has(text) &&
          !settledAfter.has(text) &&
          inTable('default', text) &&
          !inTable(from, text) &&
          !inTable(lang, text);
        const sides = frames.map((frame) => ({
          old: frame.texts.filter(oldOnly),
          new: frame.texts.filter(newOnly),
          english: frame.texts.filter(englishOnly),
          blankCards: frame.blankCards,
        }));
        const what = `${from} to ${lang}`;
        // A table still to fetch holds the old language on screen for frames; one in place may not.
        if (!CHANGES.slice(0, index).includes(lang)) {
          assert.ok(
            sides.some((side) => side.old.length > 0),
            `${what}: frames before the switch`,
          );
        }
        assert.deepEqual(
          sides.filter((side) => side.old.length > 0 && side.new.length > 0),
          [],
          `${what}: frames of two languages`,
        );
        assert.deepEqual(
          sides.filter((side) => side.english.length > 0),
          [],
          `${what}: frames in English`,
        );
        assert.deepEqual(
          sides.filter((side) => side.blankCards > 0),
          [],
          `${what}: frames with a blank card`,
        );
        const firstNew = sides.findIndex((side) => side.new.length > 0);
        // Has to come before the slice: with no new text firstNew is -1, and slice(-1) would look
        // at the last frame alone.
        assert.ok(firstNew >= 0, `${what}: the new language drawn`);
        assert.ok(
          sides.slice(firstNew).every((side) => side.old.length === 0),
          `${what}: the old language back after the new`,
        );
        before = after;
      }
    } finally {
      // Ends the recorder's endless chain of animation frames, also after a failed check. A page
      // that is already gone must not hide the first error.
      await module.evaluate('window.__stopLangFrames = true').catch(() => undefined);
      await h().page.unroute(/\/strings-[a-z-]+-[\w-]{8}\.json/);
    }
  });
});
