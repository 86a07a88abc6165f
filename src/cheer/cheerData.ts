// The cheer board's data: the article pages on the host's article service, the live patches the
// host reports and the articles and authors it hides.
import type { InfiniteData } from '@tanstack/react-query';
import {
  DISPLAY_TEXT_MAX,
  isOverlongId,
  isOverlongUrl,
  isRecord,
  pickFirstById,
  pickUrlText,
  toDisplayText,
} from '../data/records';
import { apiRequest, resolveServerUrl } from '../host/api';
import type { HostMessage } from '../host/bridge';

export const CHEER_BOARD_IDOL_ID = 99990;
export const CHEER_CHANGED_MESSAGE = 'lmrCheerChanged';
export const HOST_CHEER_HIDDEN_KEY = 'awards.cheerHidden';

export type CheerOrder = { value: string; labelKey: string };

export const cheerOrders: readonly CheerOrder[] = [
  { value: '-created_at', labelKey: 'freeboard_order_newest' },
  { value: '-like_count', labelKey: 'order_by_like' },
  { value: '-num_comments', labelKey: 'freeboard_order_comments' },
  { value: '-view_count', labelKey: 'order_hit' },
];

export const DEFAULT_CHEER_ORDER = cheerOrders[0]?.value ?? '-created_at';

export type CheerArticle = {
  id: number | string;
  title: string;
  content: string;
  user?: { id: unknown; nickname?: string } | null;
  created_at: string;
  like_count: number;
  num_comments: number;
  view_count: number;
  thumbnail_url?: string | null;
};

export type CheerArticlePage = { objects: CheerArticle[]; meta: { next: string | null } };

/** The loaded pages with the link each was loaded with; null stands for the first page. */
export type CheerArticleList = InfiniteData<CheerArticlePage, string | null>;

export const cheerKeys = {
  all: ['cheer'] as const,
  articles: (tagId: number | null, orderBy: string) => ['cheer', 'articles', tagId, orderBy] as const,
};

export type CheerArticleChange = {
  articleId: string;
  deleted: boolean;
  likeCount?: number;
  commentCount?: number;
  viewCount?: number;
};

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const WEB_SCHEME = /^https?$/i;

export async function getCheerArticles(
  tagId: number,
  orderBy: string,
  pageLink: string | null,
  signal?: AbortSignal,
): Promise<CheerArticlePage> {
  const page =
    pageLink === null || pageLink === ''
      ? await apiRequest<CheerArticlePage>('articles/', {
          query: { idol: CHEER_BOARD_IDOL_ID, tags: tagId, is_most: 'N', order_by: orderBy },
          signal,
        })
      : await apiRequest<CheerArticlePage>(resolveServerUrl(pageLink), { signal });
  return toShownArticlePage(page);
}

const isLongText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > DISPLAY_TEXT_MAX;

/**
 * The article as sent, with a title, content or nickname too long for any screen cut, and a
 * thumbnail address too long to be one left out.
 */
export function toShownArticle(article: CheerArticle): CheerArticle {
  const { title, content, user } = article;
  const nickname: unknown = isRecord(user) ? user.nickname : undefined;
  const longThumbnail = isOverlongUrl(article.thumbnail_url);
  if (!isLongText(title) && !isLongText(content) && !isLongText(nickname) && !longThumbnail) return article;
  return {
    ...article,
    ...(longThumbnail ? { thumbnail_url: null } : {}),
    ...(isLongText(title) ? { title: toDisplayText(title) } : {}),
    ...(isLongText(content) ? { content: toDisplayText(content) } : {}),
    ...(isLongText(nickname) && user ? { user: { ...user, nickname: toDisplayText(nickname) } } : {}),
  };
}

/** An article whose id, or its author's, is too long to be one: it cannot be matched or opened. */
const hasOverlongId = (article: Record<string, unknown>) =>
  isOverlongId(article.id) || (isRecord(article.user) && isOverlongId(article.user.id));

/**
 * A page as sent, with its articles' shown texts cut and articles with unusable ids left out;
 * anything that is no page passes unchanged.
 */
export function toShownArticlePage(page: CheerArticlePage): CheerArticlePage {
  if (!isRecord(page) || !Array.isArray(page.objects)) return page;
  return {
    ...page,
    objects: page.objects
      .filter((article: unknown) => !(isRecord(article) && hasOverlongId(article)))
      .map((article: unknown) =>
        isRecord(article) ? toShownArticle(article as CheerArticle) : article,
      ) as CheerArticle[],
  };
}

/**
 * The following page's link, or null at the end. A link with any scheme but http(s) ends the
 * list rather than being glued under the base URL; the REST client refuses other origins.
 */
export function pickNextPageLink(page: unknown): string | null {
  const meta = isRecord(page) ? page.meta : undefined;
  const next = pickUrlText(isRecord(meta) ? meta.next : undefined);
  if (next === null) return null;
  const scheme = next.match(SCHEME)?.[1];
  if (scheme !== undefined && !WEB_SCHEME.test(scheme)) return null;
  return next;
}

/** A page's articles; a body without a list, or a list item that is no record, gives nothing. */
export function pickPageArticles(page: unknown): CheerArticle[] {
  const objects = isRecord(page) ? page.objects : undefined;
  if (!Array.isArray(objects)) return [];
  return objects.filter(isRecord) as CheerArticle[];
}

/**
 * Every loaded article in page order; an article met again, on its page or a later one, shows
 * once, where it was first met.
 */
export function buildShownArticles(list: CheerArticleList | undefined): CheerArticle[] {
  if (!list) return [];
  return pickFirstById(list.pages.flatMap(pickPageArticles), (article) => String(article.id));
}

export function countOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function parseCheerArticleChange(message: HostMessage | unknown): CheerArticleChange | null {
  if (!isRecord(message)) return null;
  const { articleId } = message;
  if (typeof articleId !== 'string' || articleId === '') return null;
  const change: CheerArticleChange = { articleId, deleted: message.deleted === true };
  const likeCount = countOf(message.likeCount);
  const commentCount = countOf(message.commentCount);
  const viewCount = countOf(message.viewCount);
  if (likeCount !== undefined) change.likeCount = likeCount;
  if (commentCount !== undefined) change.commentCount = commentCount;
  if (viewCount !== undefined) change.viewCount = viewCount;
  return change;
}

export function withCounts(article: CheerArticle, change: CheerArticleChange): CheerArticle {
  return {
    ...article,
    ...(change.likeCount !== undefined ? { like_count: change.likeCount } : {}),
    ...(change.commentCount !== undefined ? { num_comments: change.commentCount } : {}),
    ...(change.viewCount !== undefined ? { view_count: change.viewCount } : {}),
  };
}

/** Patches every copy of the article in place; the very same value when no page holds it. */
export function applyCheerArticleChange(
  list: CheerArticleList,
  change: CheerArticleChange,
): CheerArticleList {
  const matches = (article: CheerArticle) => String(article.id) === change.articleId;
  let changed = false;
  const pages = list.pages.map((page) => {
    const objects = pickPageArticles(page);
    if (!objects.some(matches)) return page;
    changed = true;
    const patched = change.deleted
      ? objects.filter((article) => !matches(article))
      : objects.map((article) => (matches(article) ? withCounts(article, change) : article));
    return { ...page, objects: patched };
  });
  return changed ? { pages, pageParams: list.pageParams } : list;
}

export type CheerHidden = { articleIds?: unknown; userIds?: unknown };

export type CheerHiddenFilter = (articles: CheerArticle[]) => CheerArticle[];

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** User ids compare as they stand; article ids in text form, so only texts in the list hide. */
export function buildCheerHiddenFilter(hidden: unknown): CheerHiddenFilter {
  const value = isRecord(hidden) ? (hidden as CheerHidden) : {};
  const articleIds = new Set(listOf(value.articleIds).filter((id) => typeof id === 'string'));
  const userIds = new Set(listOf(value.userIds));
  if (articleIds.size === 0 && userIds.size === 0) return (articles) => articles;
  return (articles) =>
    articles.filter(
      (article) =>
        !articleIds.has(String(article.id)) && !(isRecord(article.user) && userIds.has(article.user.id)),
    );
}
