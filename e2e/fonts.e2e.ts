import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CDPSession, Frame, Locator, Route } from 'playwright-core';
import { toFontWeight } from '../src/platform/fontStyle.web';
import { loadStringTable, translate } from '../src/strings/strings';
import type { Lang } from '../src/strings/types';
import { sleep, until, useHarness, type Harness } from './harness';

/** The package's slices and the further ones the build cuts for what they lack. */
const SLICE = /\/Pretendard-[A-Za-z]+\.(?!first-)[\w.-]+-[\w-]{8}\.woff2$/;
const FIRST_VIEW_FACE = /\/Pretendard-[A-Za-z]+\.first-[a-z-]+-[\w-]{8}\.woff2$/;
const TAB_BAR = '어워즈 하단 메뉴';

const tabBar = (module: Frame) => module.getByRole('tablist', { name: TAB_BAR });

const apiWith = (baseUrl: string, nation: string) => ({
  baseUrl,
  headers: { Authorization: 'Bearer demo-token-1', 'X-HTTP-NATION': nation },
});

/** Opens the guide during the vote in a nation's language; gives the module once the guide's title shows. */
async function openGuide(h: Harness, nation: string, lang: Lang): Promise<Frame> {
  await loadStringTable(lang);
  await h.load({ 'awards.votable': 'Y', 'awards.api': apiWith(h.devHost.api.url, nation) });
  const module = h.module();
  await module.getByText(translate(lang, 'lmr_vote_method_title')).first().waitFor({ state: 'visible' });
  return module;
}

/**
 * Puts into the page `__drawingFace(fontFamily, char)`: the face that draws a character in a
 * computed font family, the last one of its family whose range holds it, unless that one failed.
 */
const DRAWING_FACE = `window.__drawingFace = (fontFamily, char) => {
  const unquote = (family) => (family.split(',')[0] || '').trim().replace(/^["']|["']$/g, '');
  const family = unquote(fontFamily);
  const point = char.codePointAt(0);
  return [...document.fonts]
    .filter((face) => face.status !== 'error' && unquote(face.family) === family)
    .filter((face) => face.unicodeRange.split(',').some((part) => {
      const [from, to = from] = part.trim().replace(/^U\\+/i, '').split('-').map((hex) => parseInt(hex, 16));
      return point >= from && point <= to;
    }))
    .at(-1);
}`;

type DrawingFacePage = { __drawingFace(fontFamily: string, char: string): FontFace | undefined };

/** The tab labels whose characters are not all drawn by a face that has arrived. */
async function unreadyTabLabels(module: Frame) {
  await module.evaluate(DRAWING_FACE);
  return tabBar(module).evaluate((bar) => {
    const page = window as unknown as DrawingFacePage;
    return [...bar.querySelectorAll('[role="tab"]')]
      .map((tab) => ({
        text: tab.textContent ?? '',
        family: getComputedStyle(tab.querySelector('[dir]') ?? tab).fontFamily,
      }))
      .filter(({ text, family }) =>
        [...text.replace(/\s/g, '')].some((char) => page.__drawingFace(family, char)?.status !== 'loaded'),
      );
  });
}

describe('fonts of the first screen', () => {
  const h = useHarness();

  it('shows the first screen once the faces of its texts have arrived, and fetches the typeface only', async () => {
    const fonts: string[] = [];
    h().page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url());
    });
    // Slow faces: a screen shown before they arrive would draw its labels blank or in another face.
    // A face still held when the check ends finds its page gone: nothing to answer then.
    await h().page.route('**/*.woff2', async (route) => {
      await sleep(1500);
      await route.continue().catch(() => undefined);
    });
    await h().load();
    await tabBar(h().module()).waitFor({ state: 'visible' });
    assert.deepEqual(await unreadyTabLabels(h().module()), []);
    await h().page.unroute('**/*.woff2');
    assert.ok(fonts.some((url) => FIRST_VIEW_FACE.test(url)));
    assert.deepEqual(
      fonts.filter((url) => !SLICE.test(url) && !FIRST_VIEW_FACE.test(url)),
      [],
    );
  });

  it("draws the first view's own Korean text in its language's faces, without a slice, and adds the next language's faces", async () => {
    // Slices never arrive and the line-up's names stay away: a first view that needed a
    // slice would never show, and a label drawn from one would never be ready.
    const heldSlices: Route[] = [];
    await h().page.route(SLICE, (route) => void heldSlices.push(route));
    const lineUp = await h().hold('awards/candidates/');
    const fonts: string[] = [];
    h().page.on('request', (request) => {
      if (FIRST_VIEW_FACE.test(request.url())) fonts.push(request.url());
    });
    try {
      await h().load({ 'awards.api': apiWith(h().devHost.api.url, 'ko') });
      await tabBar(h().module()).waitFor({ state: 'visible' });
      await h().module().getByText('투표 방법').first().waitFor({ state: 'visible' });
      assert.deepEqual(await unreadyTabLabels(h().module()), []);
      const korean = fonts.length;
      assert.ok(korean > 0);

      await h().setShared('awards.api', apiWith(h().devHost.api.url, 'en'));
      await h().module().getByRole('tab', { name: 'Guide' }).waitFor();
      await until(
        () => unreadyTabLabels(h().module()),
        (unready) => unready.length === 0,
        'the English labels drawn in faces that have arrived',
      );
      assert.ok(fonts.length > korean);
    } finally {
      await lineUp.release();
      await h().page.unroute(SLICE);
      await Promise.all(heldSlices.map((route) => route.continue().catch(() => undefined)));
    }
  });
});

/** Marks every element that holds text in the page, for a CDP session to find them. */
const MARK_TEXTS = `(() => {
  let count = document.querySelectorAll('[data-font-check]').length;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || !(node.nodeValue ?? '').trim() || element.hasAttribute('data-font-check')) continue;
    element.setAttribute('data-font-check', String(count++));
  }
  return document.querySelectorAll('[data-font-check]').length;
})()`;

type DomNode = { nodeId: number; documentURL?: string; children?: DomNode[]; contentDocument?: DomNode };

/** A CDP session that reaches the module's document: its own when the frame has a process of its own. */
async function openModuleDocument(h: Harness, module: Frame): Promise<{ cdp: CDPSession; document: number }> {
  const own = await h.page
    .context()
    .newCDPSession(module)
    .catch(() => null);
  const cdp = own ?? (await h.page.context().newCDPSession(h.page));
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  if (own) return { cdp, document: root.nodeId };
  const origin = new URL(module.url()).origin;
  const find = (node: DomNode): DomNode | undefined =>
    node.documentURL?.startsWith(origin)
      ? node
      : [...(node.children ?? []), ...(node.contentDocument ? [node.contentDocument] : [])]
          .map(find)
          .find(Boolean);
  const document = find(root) ?? assert.fail("the module's document is not in the page's tree");
  return { cdp, document: document.nodeId };
}

type PlatformFont = { familyName: string; postScriptName: string; isCustomFont: boolean; glyphCount: number };

/** A text of the page: its element's text, computed family and weight, and the fonts Chromium drew it in. */
type DrawnText = { text: string; family: string; weight: string; fonts: PlatformFont[] };

async function drawnTexts(h: Harness, module: Frame): Promise<DrawnText[]> {
  await module.evaluate('document.fonts.ready');
  assert.ok((await module.evaluate<number>(MARK_TEXTS)) > 0);
  const styles = await module.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[data-font-check]')].map((element) => {
        const style = getComputedStyle(element);
        return [
          element.getAttribute('data-font-check') ?? '',
          { text: element.textContent ?? '', family: style.fontFamily, weight: style.fontWeight },
        ];
      }),
    ),
  );
  const { cdp, document: root } = await openModuleDocument(h, module);
  try {
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root,
      selector: '[data-font-check]',
    });
    const texts: DrawnText[] = [];
    for (const nodeId of nodeIds) {
      const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
      const mark = attributes[attributes.indexOf('data-font-check') + 1] ?? '';
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const style = styles[mark] ?? assert.fail(`no style of text ${mark}`);
      texts.push({ ...style, fonts });
    }
    return texts;
  } finally {
    await cdp.detach();
  }
}

const isOurs = (font: PlatformFont) => font.isCustomFont && /^Pretendard/.test(font.familyName);

/** The texts of the page that Chromium drew, in part or whole, in a font other than ours. */
async function textsNotInOurFaces(h: Harness, module: Frame): Promise<string[]> {
  return (await drawnTexts(h, module)).flatMap(({ text, fonts }) => {
    const foreign = fonts.filter((font) => !isOurs(font));
    return foreign.length === 0
      ? []
      : [`${text.slice(0, 60)} (${foreign.map((font) => font.familyName).join(', ')})`];
  });
}

describe('letters of every language in our faces', () => {
  const h = useHarness({ state: { 'awards.votable': 'Y' } });

  for (const [nation, lang] of [
    ['ru', 'ru'],
    ['de', 'de'],
  ] as const) {
    it(`draws every text of the ${nation} guide, its names from the API too, in the typeface`, async () => {
      const module = await openGuide(h(), nation, lang);
      await module.getByRole('tab', { name: translate(lang, 'lmr_guide_label') }).waitFor();
      await module.getByText('10X', { exact: true }).first().waitFor();
      assert.deepEqual(await textsNotInOurFaces(h(), module), []);
    });
  }
});

const familiesOf = (fontFamily: string) =>
  fontFamily.split(',').map((family) => family.trim().replace(/^["']|["']$/g, ''));

/** The weight of the family of ours that a computed font family names first, if any. */
const weightOf = (fontFamily: string): string | undefined => toFontWeight(familiesOf(fontFamily)[0] ?? '');

type Line = Pick<DrawnText, 'text' | 'family' | 'weight'>;

/** Puts over the page a line of each text, in its family and weight, white on black; gives the lines. */
async function coverWithLines(module: Frame, lines: readonly Line[]): Promise<Locator[]> {
  await module.evaluate((texts) => {
    const cover = document.createElement('div');
    cover.id = 'font-lines';
    Object.assign(cover.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: '#000',
      color: '#fff',
      fontSize: '24px',
      lineHeight: '32px',
      whiteSpace: 'nowrap',
    });
    for (const { text, family, weight } of texts) {
      const line = document.createElement('div');
      line.textContent = text;
      Object.assign(line.style, { fontFamily: family, fontWeight: weight });
      cover.append(line);
    }
    document.body.append(cover);
    return document.fonts.ready.then(() => undefined);
  }, lines);
  return lines.map((_, index) => module.locator('#font-lines > div').nth(index));
}

const nextFrames = (module: Frame) =>
  module.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

const ARABIC = /[\u0600-\u06ff]/;

describe('the weight of each family', () => {
  const h = useHarness({ state: { 'awards.votable': 'Y' } });

  it('is asked for by every text of ours, with a sans-serif behind it, and our faces are drawn as they are, never thickened', async () => {
    const module = await openGuide(h(), 'en', 'default');
    await module.getByText('10X', { exact: true }).first().waitFor();
    const ours = (await drawnTexts(h(), module)).filter(({ family }) => weightOf(family) !== undefined);
    assert.deepEqual(
      ours
        .filter(
          ({ family, weight }) => familiesOf(family).at(-1) !== 'sans-serif' || weight !== weightOf(family),
        )
        .map(({ text, family, weight }) => `${text.slice(0, 40)}: ${family} ${weight}`),
      [],
    );
    const drawn = ours.filter(({ text, fonts }) => fonts.length > 0 && text.trim() !== '');
    const shown = new Set(drawn.map(({ family }) => familiesOf(family)[0]));
    for (const family of ['Regular', 'SemiBold', 'Bold', 'ExtraBold', 'Black'])
      assert.ok(shown.has(`Pretendard-${family}`), `no text drawn in Pretendard-${family}`);
    assert.deepEqual(
      drawn.filter(({ fonts }) => !fonts.every(isOurs)).map(({ text }) => text),
      [],
    );

    // Every face of a family declares the weight its text asks for, the faces added at run time too.
    assert.deepEqual(
      await module
        .evaluate(() =>
          [...document.fonts].map((face) => `${face.family.replace(/^["']|["']$/g, '')} ${face.weight}`),
        )
        .then((faces) =>
          [...new Set(faces)].filter((face) => face.split(' ')[1] !== weightOf(face.split(' ')[0] ?? '')),
        ),
      [],
    );
    // A face thickened to the weight asked for would draw thinner with synthesis off.
    const lines = await coverWithLines(module, [
      ...new Map(drawn.map((text) => [text.family, text])).values(),
    ]);
    const before = await Promise.all(lines.map((line) => line.screenshot()));
    await module.evaluate(() =>
      document.getElementById('font-lines')?.style.setProperty('font-synthesis', 'none'),
    );
    await nextFrames(module);
    const after = await Promise.all(lines.map((line) => line.screenshot()));
    assert.deepEqual(
      lines.map((_, index) => before[index]?.equals(after[index] ?? Buffer.alloc(0))),
      lines.map(() => true),
      'a face of ours drawn with synthesized bold',
    );
  });

  it('is kept by the system font where ours gives way: Arabic of a bold family drawn bold, of a regular one not', async () => {
    const module = await openGuide(h(), 'ar', 'ar');
    const arabic = (await drawnTexts(h(), module)).filter(
      ({ text, fonts }) => ARABIC.test(text) && fonts.length > 0,
    );
    const sample = (weight: string) =>
      arabic.find((text) => weightOf(text.family) === weight) ??
      assert.fail(`no Arabic text of weight ${weight}`);
    const samples = [sample('700'), sample('400')];
    // The system draws those letters, whatever its face: its bold face, or its regular one
    // thickened, as Chromium on Linux does for a letter that no family of the stack has.
    for (const { text, fonts } of samples)
      assert.ok(
        fonts.some((font) => !font.isCustomFont && font.glyphCount > 0),
        `${text} drawn in no system face`,
      );

    // Each sample's letters as the page asks for them, and beside them at weight 400.
    const letters = (text: string) =>
      [...text]
        .filter((char) => ARABIC.test(char) || char === ' ')
        .join('')
        .trim();
    const lines = await coverWithLines(
      module,
      samples.flatMap(({ text, family, weight }) => [
        { text: letters(text), family, weight },
        { text: letters(text), family, weight: '400' },
      ]),
    );
    const [bold, boldAt400, regular, regularAt400] = await Promise.all(
      lines.map((line) => line.screenshot()),
    );
    assert.ok(bold && boldAt400 && !bold.equals(boldAt400), 'Arabic of a bold family drawn at weight 400');
    assert.ok(regular && regularAt400?.equals(regular), 'Arabic of a regular family drawn bold');
  });
});

describe('a slice that failed', () => {
  const h = useHarness({ state: { 'awards.votable': 'Y' } });
  const CYRILLIC_SLICE = /\/Pretendard-[A-Za-z]+\.cyrillic-[\w-]{8}\.woff2$/;

  it('is fetched again on the return to the foreground, and its letters drawn in our face', async () => {
    await h().page.route(CYRILLIC_SLICE, (route) => route.abort());
    const module = await openGuide(h(), 'ru', 'ru');
    await until(
      () => module.evaluate("[...document.fonts].some((face) => face.status === 'error')"),
      Boolean,
      'a failed slice',
    );
    assert.notDeepEqual(await textsNotInOurFaces(h(), module), []);

    await h().page.unroute(CYRILLIC_SLICE);
    await h().host('background');
    await h().host('foreground');
    await until(
      () => textsNotInOurFaces(h(), module),
      (others) => others.length === 0,
      'every text in our faces',
    );
  });

  it('is asked for again by back-off while the module is open, and a screen drawn meanwhile gets its letters back', async () => {
    const asked = new Map<string, number>();
    await h().page.route(CYRILLIC_SLICE, (route) => {
      const url = route.request().url();
      asked.set(url, (asked.get(url) ?? 0) + 1);
      return route.abort();
    });
    const module = await openGuide(h(), 'ru', 'ru');
    // No nation write and no return to the foreground: the module asks again by itself.
    await until(
      () => Promise.resolve([...asked.values()]),
      (counts) => counts.some((count) => count >= 3),
      'a failed slice asked for twice more',
    );
    // Meanwhile its letters stand in a sans-serif face, never the browser's serif.
    const standIns = (await drawnTexts(h(), module)).flatMap(({ fonts }) =>
      fonts.filter((font) => !isOurs(font)).map((font) => font.familyName),
    );
    assert.notDeepEqual(standIns, []);
    assert.deepEqual(
      standIns.filter((family) => /Serif/.test(family)),
      [],
    );

    await tabBar(module)
      .getByRole('tab', { name: translate('ru', 'lmr_fandom_ranking_label') })
      .click();
    await module
      .getByRole('button', { name: translate('ru', 'lmr_fandom_details_label') })
      .waitFor({ state: 'visible' });
    await h().page.unroute(CYRILLIC_SLICE);
    await until(
      () => textsNotInOurFaces(h(), module),
      (others) => others.length === 0,
      'every text, the screen drawn meanwhile too, in our faces',
    );
  });
});

/**
 * Records, at every frame, the text drawn inside the window, how many of its characters a
 * face on its way would hide (a face in its block period draws nothing), and how many are
 * drawn around in another font meanwhile.
 */
const RECORD_FRAMES = `(() => {
  ${DRAWING_FACE};
  const frames = [];
  window.__frames = frames;
  const record = () => {
    const texts = [];
    let hidden = 0;
    let unready = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = (node.nodeValue || '').trim();
      if (!element || !text) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      texts.push(text);
      const family = getComputedStyle(element).fontFamily;
      for (const char of text.replace(/\\s/g, '')) {
        const drawing = window.__drawingFace(family, char);
        if (!drawing || drawing.status === 'loaded') continue;
        unready += 1;
        if (drawing.display !== 'swap') hidden += 1;
      }
    }
    frames.push({ text: texts.join('|'), hidden, unready });
    if (!window.__stopFrames) requestAnimationFrame(record);
  };
  requestAnimationFrame(record);
})()`;

type DrawnFrame = { text: string; hidden: number; unready: number };

describe('a language change with slow faces', () => {
  const h = useHarness({ state: { 'awards.votable': 'Y' } });

  it('keeps the text on screen drawn until the next language comes, which never shows blank', async () => {
    await loadStringTable('ru');
    const module = await openGuide(h(), 'en', 'default');
    await module.evaluate(RECORD_FRAMES);
    // The line-up's names in too, and the page settled: the same text, in faces that have
    // arrived, for a while, so that no text arrives while the faces are slow.
    const SETTLED_FRAMES = 10;
    await until(
      () => module.evaluate<DrawnFrame[]>(`window.__frames.slice(-${SETTLED_FRAMES})`),
      (last) =>
        last.length === SETTLED_FRAMES &&
        last.every((frame) => frame.unready === 0 && frame.text === last[0]?.text) &&
        last[0]?.text.includes('10X') === true,
      'the English page settled in its faces',
    );
    // Every face asked for from now on takes its time; one still held when the check ends
    // finds its page gone.
    await h().page.route('**/*.woff2', async (route) => {
      await sleep(2500);
      await route.continue().catch(() => undefined);
    });
    try {
      const changedAt = await module.evaluate<number>('window.__frames.length');
      await h().setShared('awards.api', apiWith(h().devHost.api.url, 'ru'));
      await module.getByText(translate('ru', 'lmr_vote_method_title')).first().waitFor({ state: 'visible' });
      await until(
        () => module.evaluate<DrawnFrame | undefined>('window.__frames.at(-1)'),
        (frame) => frame !== undefined && /[А-я]/.test(frame.text) && frame.unready === 0,
        'the Russian text drawn in its faces',
      );
      const frames = await module.evaluate<DrawnFrame[]>(
        `(window.__stopFrames = true, window.__frames.slice(${changedAt}))`,
      );
      const english = frames.filter((frame) => !/[А-я]/.test(frame.text));
      assert.ok(english.length > 0 && english.length < frames.length);
      assert.deepEqual(
        frames.filter((frame) => frame.text === '' || frame.hidden > 0),
        [],
        'a frame with text blank',
      );
      assert.deepEqual(
        english.filter((frame) => frame.unready > 0),
        [],
        'the English text no longer in its faces before the switch',
      );
    } finally {
      await h().page.unroute('**/*.woff2');
    }
  });
});
