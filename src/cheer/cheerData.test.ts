/*
 * Checks the cheer board's data functions: page requests, next links, the joining of pages, change
 * messages from the host and the hidden filter. Only the request tests need surroundings, a host
 * configuration and a stubbed fetch; the others pass plain values in and compare what comes out.
 * Many cases test identity as well as content, since an unchanged list or page must come back as
 * the very same object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deliverFromHost } from '../platform/hostBridge';
import {
  applyCheerArticleChange,
  buildCheerHiddenFilter,
  buildShownArticles,
  getCheerArticles,
  parseCheerArticleChange,
  pickNextPageLink,
  type CheerArticle,
  type CheerArticleList,
} from './cheerData';
import { DISPLAY_TEXT_MAX } from '../data/records';

/**
 * Without a userId the article has no user field at all, which is how the filter tests get an
 * article with no author. The patch tests count on the fixed numbers 5, 2 and 30.
 */
const article = (id: number | string, userId?: unknown): CheerArticle => ({
  id,
  title: `title ${id}`,
  content: 'text',
  ...(userId === undefined ? {} : { user: { id: userId, nickname: 'fan' } }),
  created_at: '2026-12-08T09:00:00',
  like_count: 5,
  num_comments: 2,
  view_count: 30,
});

/**
 * Links the pages as the service would: three pages get next links /p0, /p1 and null, and page
 * params null, /p0 and /p1.
 */
const listOf = (...pages: CheerArticle[][]): CheerArticleList => ({
  pages: pages.map((objects, index) => ({
    objects,
    meta: { next: index < pages.length - 1 ? `/p${index}` : null },
  })),
  pageParams: pages.map((_, index) => (index === 0 ? null : `/p${index - 1}`)),
});

describe('getCheerArticles', () => {
  const urls: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the one array is shared by all cases and the fetch stub pushes
    // into it.
    urls.length = 0;
    deliverFromHost({
      kind: 'shared',
      key: 'awards.api',
      value: { baseUrl: 'https://api.example.com/api/v1/', headers: { Authorization: 'Bearer t' } },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        urls.push(url);
        // A new Response per call, since a body can be read only once.
        return new Response('{"objects":[],"meta":{"next":null}}', { status: 200 });
      }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // Null and empty text both ask for the first page with the full query. A link is used with its
  // own query only, and a rooted path resolves against the origin, so /api/v1 is not doubled.
  it.each([
    [null, 'https://api.example.com/api/v1/articles/?idol=99990&tags=7&is_most=N&order_by=-created_at'],
    ['', 'https://api.example.com/api/v1/articles/?idol=99990&tags=7&is_most=N&order_by=-created_at'],
    ['/api/v1/articles/?offset=10', 'https://api.example.com/api/v1/articles/?offset=10'],
    ['https://api.example.com/x/?offset=10', 'https://api.example.com/x/?offset=10'],
  ])('asks for the page of link %j at %s', async (link, url) => {
    await getCheerArticles(7, '-created_at', link, undefined);
    expect(urls).toEqual([url]);
  });

  it('cuts titles, texts and nicknames too long for any screen and keeps the rest', async () => {
    const huge = 'N'.repeat(100_000);
    const sent = { ...article(5, 9), title: huge, content: huge, user: { id: 9, nickname: huge } };
    vi.mocked(fetch).mockResolvedValueOnce(
      new Response(JSON.stringify({ objects: [sent, article(6), 'junk'], meta: { next: '/p1' } })),
    );
    const cut = 'N'.repeat(DISPLAY_TEXT_MAX);
    // The text 'junk' stays in the page here; it is dropped later, when the pages are joined for
    // display.
    expect(await getCheerArticles(7, '-created_at', null)).toEqual({
      objects: [{ ...sent, title: cut, content: cut, user: { id: 9, nickname: cut } }, article(6), 'junk'],
      meta: { next: '/p1' },
    });
  });

  it('refuses a next link on another origin, so the Authorization stays home', async () => {
    await expect(
      getCheerArticles(7, '-created_at', 'https://evil.example.com/a/', undefined),
    ).rejects.toThrow(/Refused/);
    // The refusal must come before the request: no address was recorded, so no header was sent.
    expect(urls).toEqual([]);
  });
});

describe('pickNextPageLink', () => {
  // A link without a scheme passes as a relative one. Null, empty text, other schemes and bodies
  // that are no record all end the list.
  it.each([
    [{ meta: { next: 'https://api.example.com/a/?offset=10' } }, 'https://api.example.com/a/?offset=10'],
    [{ meta: { next: '/a/?offset=10' } }, '/a/?offset=10'],
    [{ meta: { next: null } }, null],
    [{ meta: { next: '' } }, null],
    [{ meta: { next: 'javascript:alert(1)' } }, null],
    [{ meta: { next: 'ftp://api.example.com/a/' } }, null],
    [{ objects: [] }, null],
    ['<html>', null],
  ])('%j gives %j', (page, link) => {
    expect(pickNextPageLink(page)).toBe(link);
  });
});

describe('buildShownArticles', () => {
  it('joins pages in order, shows a repeat once and skips bodies without a list', () => {
    const list = listOf([article(1), article(2)], [article(2), article(3)]);
    list.pages.push('oops' as never);
    // Pushed along with the bad page, to keep one page param for each page.
    list.pageParams.push('/p9');
    expect(buildShownArticles(list).map((a) => a.id)).toEqual([1, 2, 3]);
  });
});

describe('parseCheerArticleChange', () => {
  // Ids must be non-empty text, so the number 12 gives null. Only a real true deletes, and a count
  // that is text or infinite is left out while 0 is kept.
  it.each([
    [{ type: 'lmrCheerChanged', articleId: 12 }, null],
    [{ type: 'lmrCheerChanged', articleId: '' }, null],
    [{ type: 'lmrCheerChanged' }, null],
    [
      { type: 'lmrCheerChanged', articleId: '12', deleted: 'true', likeCount: 3 },
      { articleId: '12', deleted: false, likeCount: 3 },
    ],
    [
      { type: 'lmrCheerChanged', articleId: '12', likeCount: '4', commentCount: Infinity, viewCount: 0 },
      { articleId: '12', deleted: false, viewCount: 0 },
    ],
    [
      { type: 'lmrCheerChanged', articleId: '12', deleted: true },
      { articleId: '12', deleted: true },
    ],
  ])('%j gives %j', (message, change) => {
    expect(parseCheerArticleChange(message)).toEqual(change);
  });
});

describe('applyCheerArticleChange', () => {
  it('patches only the given counts of every copy, keeping untouched pages', () => {
    // Article 12 sits on the first and third pages, so both copies must change while the second
    // page stays the same object. Likes go from 5 to 0, which shows that zero counts as given;
    // comments stay at 2.
    const list = listOf([article(1), article(12)], [article(3)], [article(12)]);
    const next = applyCheerArticleChange(list, {
      articleId: '12',
      deleted: false,
      likeCount: 0,
      viewCount: 99,
    });
    expect(next.pageParams).toBe(list.pageParams);
    expect(next.pages[1]).toBe(list.pages[1]);
    for (const page of [next.pages[0], next.pages[2]]) {
      const patched = page?.objects.find((a) => a.id === 12);
      expect(patched).toMatchObject({ like_count: 0, num_comments: 2, view_count: 99, title: 'title 12' });
    }
    expect(next.pages[0]?.objects[0]).toBe(list.pages[0]?.objects[0]);
  });

  it('removes every copy of a deleted article', () => {
    // One copy has a text id and the other a number; both match '12'. The emptied second page
    // remains, so pages and page params still line up.
    const list = listOf([article(1), article('12')], [article(12)]);
    const next = applyCheerArticleChange(list, { articleId: '12', deleted: true });
    expect(next.pages.map((page) => page.objects.map((a) => a.id))).toEqual([[1], []]);
  });

  it.each([false, true])(
    'returns the very same list when no page holds the article (deleted %s)',
    (deleted) => {
      const list = listOf([article(1)]);
      // Identity matters here: equal content in a new object would fail toBe.
      expect(applyCheerArticleChange(list, { articleId: '99', deleted, likeCount: 1 })).toBe(list);
    },
  );
});

describe('buildCheerHiddenFilter', () => {
  // Two authors differ only in type, 7 and '7', and the last article has none.
  const articles = [article(12, 7), article(13, '7'), article(14)];

  it.each([undefined, null, {}, { articleIds: [], userIds: [] }, 'junk'])(
    'lets %j through untouched',
    (hidden) => {
      expect(buildCheerHiddenFilter(hidden)(articles)).toBe(articles);
    },
  );

  // Article ids hide only when listed as text, so the number 12 hides nothing, whereas user ids
  // must match in type: '7' hides article 13 and 7 hides article 12. The last case needs both
  // lists to hide everything, since article 14 has no author.
  it.each([
    [{ articleIds: ['12'] }, [13, 14]],
    [{ articleIds: [12] }, [12, 13, 14]],
    [{ userIds: ['7'] }, [12, 14]],
    [{ userIds: [7] }, [13, 14]],
    [{ articleIds: ['14'], userIds: [7, '7'] }, []],
  ])('%j keeps %j', (hidden, ids) => {
    expect(buildCheerHiddenFilter(hidden)(articles).map((a) => a.id)).toEqual(ids);
  });
});
