// The host's article service as the cheer board reads it: fans' cheering articles under the board
// tag of awards/now/, in four orders, ten a page, with absolute next-page links on this API's origin.
// POST adds an article as the host's writer would, so the host can then report the change.
import type { DemoStore, DemoUser } from '../store';
import type { Reply, Route } from './types';

/**
 * A list request has to name this id as well as the board's tag, or it gets an empty list.
 */
export const BOARD_IDOL_ID = 99990;
export const ARTICLES_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 50;
/**
 * Added to a time before it is written as UTC text, so that the digits read nine hours ahead.
 */
const KST_OFFSET_MS = 9 * 3_600_000;
const TITLE_MAX = 100;
const CONTENT_MAX = 2_000;

/**
 * The stored form, which articleRecord turns into the reply. A null user is an article without an
 * author, an empty thumbnail one without a picture.
 */
export type DemoArticle = {
  id: number;
  title: string;
  content: string;
  user: { id: number; nickname: string } | null;
  /**
   * Kept as a number, so sorting does not depend on the zone the time is written in.
   */
  createdAtMs: number;
  /** How the time is written: server form (KST, no zone) or with a UTC zone. */
  zone: 'kst' | 'utc';
  like_count: number;
  num_comments: number;
  view_count: number;
  thumbnail: string;
};

/**
 * The keys are the accepted order_by values, minus sign included, so created_at without it is
 * refused. Each function gives the number that listArticles sorts by, largest first.
 */
const ORDER_FIELDS: Readonly<Record<string, (article: DemoArticle) => number>> = {
  '-created_at': (article) => article.createdAtMs,
  '-like_count': (article) => article.like_count,
  '-num_comments': (article) => article.num_comments,
  '-view_count': (article) => article.view_count,
};

/**
 * Given out in turn by index, so the article at index 6 has the first author again.
 */
const authors = [
  { id: 7001, nickname: '노바러버' },
  { id: 7002, nickname: 'StarlightFan' },
  { id: 7003, nickname: 'ルミ推し_17' },
  { id: 7004, nickname: '오로라빛' },
  // A long nickname, so the row's shrinking nickname shows its cut.
  { id: 7005, nickname: 'the_longest_nickname_on_the_whole_cheering_board_2026' },
  { id: 7006, nickname: '에끌라 Forever' },
];

/**
 * Newest first, paired by index with agesMs. The position also decides id, author, zone, counts
 * and picture, so a text inserted in the middle shifts all of these for the texts after it.
 */
const texts: [title: string, content: string][] = [
  ['NOVA HEART fighting!', 'Voting every single day until the awards night. Let us bring the trophy home!'],
  ['루미엘 응원해요 💜', '오늘도 하트 다 모아서 투표했어요. 끝까지 함께해요!'],
  ['First time voting', 'Just found the awards vote, how do the daily hearts work? Anyway, go ASTRA!'],
  ['ASTRA 대상 가자', '무대 너무 기대돼요. 다들 투표 잊지 마세요~'],
  ['9LIVES are the best', 'Their new stage was amazing. Streaming and voting all day.'],
  ['Blue Moon 🌙', 'Blue Moon deserves the rookie prize more than anyone this year.'],
  ['<b>not bold</b>', 'Markup stays text: <img src=x onerror=alert(1)> and & signs show as written.'],
  ['오늘의 투표 인증', '매일 출석 체크처럼 투표하는 중. 다들 화이팅!'],
  ['Éclat vote party', 'Let us gather at 9 PM KST and vote together for Éclat.'],
  ['AURORA 최고', '오로라 무대 보고 울었어요 ㅠㅠ 꼭 상 받았으면!'],
  ['zenith supporters here?', 'Let us keep the hearts coming, we are so close to the top ten.'],
  ['Harmony forever', 'Harmony has the best vocals of the generation, no debate.'],
  ['별빛 팬 모여라', '별빛 팬분들 오늘 투표 몇 번 하셨어요?'],
  [
    'A very long title that keeps going so the row has to cut it with an ellipsis at the end of the line',
    'And a very long text as well, which only shows its start on the board before it is cut with an ellipsis.',
  ],
  ['CRESCENT 🌙✨', 'Crescent moon rising! Vote vote vote.'],
  ['Luna 사랑해', '루나 언제나 응원할게요. 상 꼭 받자!'],
  ['MOMENT moments', 'Every moment with MOMENT is precious. Voting for them today.'],
  ['솔라리스 대상 기원', '솔라리스 이번에 꼭 대상 받길!'],
  ['ECHO echo echo', 'Can you hear the fans? We are loud for ECHO tonight.'],
  ['PHOENIX rises', 'From the ashes to the trophy. Let us go PHOENIX!'],
  ['이클립스 무대 최고', '이클립스 무대 영상 몇 번을 봤는지 몰라요.'],
  ['TEMPO keeps the beat', 'Daily votes done, see you all tomorrow.'],
  ['DAWN 새벽 응원단', '새벽까지 투표하는 새벽 팬들 손!'],
  ['mirae is the future', 'Rookie of the year, no doubt about it.'],
  ['7DAYS a week', 'Seven days a week we vote for 7DAYS.'],
  ['빛나 화이팅', '빛나 데뷔 첫 시상식! 다 같이 응원해요.'],
  ['ORBIT around you', 'Orbiting the top of the chart, keep going!'],
  ['Harin solo stage 🎤', 'Harin deserves every award, her solo stage was perfect.'],
  ['세온 응원', '세온아 항상 고마워. 투표 열심히 할게!'],
  ['Cheering from abroad', 'Voting from the other side of the world. Love you all!'],
  ['Last day reminder', 'Do not forget to use your daily hearts before midnight KST.'],
  ['투표 팁 공유', '무료 하트 충전은 매일 자정에 돼요. 잊지 마세요!'],
  ['Thank you fans', 'This board makes me so happy. Let us all cheer together.'],
  ['Zorel Stage meetup', 'See you in the Zorel Stage hall tonight, bring your light sticks!'],
];

// Ages from seconds to weeks, so every kind of time-ago label shows.
const agesMs = [
  20_000,
  50_000,
  3 * 60_000,
  12 * 60_000,
  47 * 60_000,
  59 * 60_000 + 30_000,
  2 * 3_600_000,
  5 * 3_600_000,
  11 * 3_600_000,
  23 * 3_600_000 + 50 * 60_000,
  86_400_000 + 3_600_000,
  2 * 86_400_000,
  3 * 86_400_000,
  4 * 86_400_000,
  5 * 86_400_000,
  6 * 86_400_000,
  7 * 86_400_000,
  8 * 86_400_000,
  9 * 86_400_000,
  10 * 86_400_000,
  11 * 86_400_000,
  12 * 86_400_000,
  13 * 86_400_000,
  14 * 86_400_000,
  15 * 86_400_000,
  16 * 86_400_000,
  17 * 86_400_000,
  18 * 86_400_000,
  19 * 86_400_000,
  20 * 86_400_000,
  21 * 86_400_000,
  24 * 86_400_000,
  28 * 86_400_000,
  35 * 86_400_000,
];

/**
 * Every third article takes the next one: index 0 has 101, index 3 has 102, and index 21 starts
 * again at 101.
 */
const thumbnailIds = [101, 102, 103, 106, 110, 301, 201];

function seedArticles(nowMs: number): DemoArticle[] {
  return texts.map(([title, content], index) => {
    // The 34 texts get ids from 5034 for the newest down to 5001 for the oldest, so ids and times
    // agree in order.
    const id = 5000 + texts.length - index;
    // Index 9 has no author on purpose of the reply's shape: its record comes without a user
    // field.
    const author = index === 9 ? null : (authors[index % authors.length] ?? null);
    const thumb = index % 3 === 0 ? thumbnailIds[(index / 3) % thumbnailIds.length] : undefined;
    // Everything but the time follows from the index alone, so each fresh board has the same
    // content. The remainders scatter the counts: indexes 1, 2 and 3 get 37, 74 and 10 likes.
    // view_count lies between 3 and 999 except at index 4. An index beyond agesMs would be aged
    // index + 1 days.
    return {
      id,
      title,
      content,
      user: author ? { ...author } : null,
      createdAtMs: nowMs - (agesMs[index] ?? (index + 1) * 86_400_000),
      zone: index % 4 === 1 ? 'utc' : 'kst',
      // Counts in another order than the times, so each order reads differently.
      like_count: (index * 37) % 101,
      num_comments: (index * 53) % 29,
      view_count: index === 4 ? 12_345 : ((index * 71) % 997) + 3,
      thumbnail: thumb === undefined ? '' : `/media/idol/${thumb}.svg`,
    };
  });
}

/**
 * nextId stays above every id on the board.
 */
type Board = { articles: DemoArticle[]; nextId: number };

// Kept per store, so a reset of the demo data brings a fresh board.
const boards = new WeakMap<DemoStore, Board>();

/**
 * Seeds the board on the first call for a store and returns that same object afterwards, so nowMs
 * counts only on that first call. addArticle changes the object in place.
 */
export function boardOf(store: DemoStore, nowMs: number = Date.now()): Board {
  let board = boards.get(store);
  if (!board) {
    const articles = seedArticles(nowMs);
    // The highest seeded id is 5034, so the first posted article becomes 5035.
    board = { articles, nextId: Math.max(...articles.map((article) => article.id)) + 1 };
    boards.set(store, board);
  }
  return board;
}

/** Server form: KST without a zone, or UTC with a Z. */
export function formatArticleTime(article: DemoArticle): string {
  // Only the milliseconds go: 03:04:05.678Z becomes 03:04:05Z.
  if (article.zone === 'utc') return new Date(article.createdAtMs).toISOString().replace(/\.\d{3}Z$/, 'Z');
  // 15:30 UTC reads as 00:30 of the next day. The first 19 characters end at the seconds, which
  // drops the Z that would be untrue of the shifted time.
  return new Date(article.createdAtMs + KST_OFFSET_MS).toISOString().slice(0, 19);
}

function articleRecord(article: DemoArticle, origin: string): Record<string, unknown> {
  // A missing author leaves the user field out instead of sending null. The picture's path gets
  // the origin in front to make it absolute, while an empty one stays empty.
  return {
    id: article.id,
    title: article.title,
    content: article.content,
    ...(article.user ? { user: { ...article.user } } : {}),
    created_at: formatArticleTime(article),
    like_count: article.like_count,
    num_comments: article.num_comments,
    view_count: article.view_count,
    thumbnail_url: article.thumbnail === '' ? '' : `${origin}${article.thumbnail}`,
  };
}

const wholeOf = (text: string | null, fallback: number) => {
  // An absent parameter, abc, -5 and 1.5 all give the fallback, but an empty value counts as 0,
  // because Number turns empty text into 0.
  const value = Number(text ?? '');
  return text !== null && Number.isSafeInteger(value) && value >= 0 ? value : fallback;
};

/**
 * Read afresh on each call, so a tag changed in the store applies to the next request.
 */
const boardTagOf = (store: DemoStore) =>
  typeof store.awardsNow.board_tag_id === 'number' ? store.awardsNow.board_tag_id : null;

function listArticles(store: DemoStore, origin: string, query: URLSearchParams): Reply {
  const orderBy = query.get('order_by') ?? '-created_at';
  const field = ORDER_FIELDS[orderBy];
  if (!field)
    return { status: 400, body: { detail: `order_by must be one of ${Object.keys(ORDER_FIELDS)}` } };
  const offset = wholeOf(query.get('offset'), 0);
  // An absent limit gives 10, a limit of 0 gives 1 and one of 200 gives 50. At least 1 is needed
  // for the next link to move forward.
  const limit = Math.min(Math.max(wholeOf(query.get('limit'), ARTICLES_PAGE_SIZE), 1), MAX_PAGE_SIZE);
  // Without the null check, a board with no tag would match a query whose tags value is the text
  // null.
  const onBoard =
    query.get('idol') === String(BOARD_IDOL_ID) &&
    boardTagOf(store) !== null &&
    query.get('tags') === String(boardTagOf(store));
  // Sorts a copy, since sort works in place and the board's array is shared. Equal values put the
  // higher id first, so ties keep one order from page to page.
  const sorted = onBoard
    ? [...boardOf(store).articles].sort((a, b) => field(b) - field(a) || b.id - a.id)
    : [];
  const page = sorted.slice(offset, offset + limit);
  let next: string | null = null;
  // With 34 articles and a limit of 10, offset 20 links on to 30; offset 30 returns the last four
  // and no link, as 40 is not below 34. An offset past the end gives an empty page.
  if (offset + limit < sorted.length) {
    // Starting from the request's own query carries idol, tags and order_by over to the next page.
    const link = new URLSearchParams(query);
    link.set('offset', String(offset + limit));
    link.set('limit', String(limit));
    next = `${origin}/articles/?${link.toString()}`;
  }
  return {
    body: {
      meta: { limit, offset, total_count: sorted.length, next },
      objects: page.map((article) => articleRecord(article, origin)),
    },
  };
}

/**
 * A missing field and one of the wrong type both become empty text. Trimming comes before the cut,
 * so leading spaces use up none of the allowed length.
 */
const cut = (value: unknown, max: number) => (typeof value === 'string' ? value.trim().slice(0, max) : '');

function addArticle(store: DemoStore, origin: string, user: DemoUser | null, body: unknown): Reply {
  // A body that is not an object counts as an empty one, and so ends in the 400 below instead of
  // throwing.
  const raw = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const title = cut(raw.title, TITLE_MAX);
  const content = cut(raw.content, CONTENT_MAX);
  if (title === '' && content === '') {
    return { status: 400, body: { detail: 'title or content is required' } };
  }
  const board = boardOf(store);
  // Without a title, the first 30 characters of the content serve as one. Without a user the
  // article is stored with no author.
  const article: DemoArticle = {
    id: board.nextId,
    title: title || content.slice(0, 30),
    content,
    user: user ? { id: user.id, nickname: user.nickname } : null,
    createdAtMs: Date.now(),
    zone: 'kst',
    like_count: 0,
    num_comments: 0,
    view_count: 0,
    thumbnail: '',
  };
  board.nextId += 1;
  // The place in the array does not matter, as listArticles sorts on every request.
  board.articles.push(article);
  return { status: 201, body: articleRecord(article, origin) };
}

export const articlesRoutes: Route[] = [
  {
    method: 'GET',
    path: 'articles/',
    // Listing takes no user, so the reply does not depend on who asks.
    handle: ({ store, origin, query }) => listArticles(store, origin, query),
    malformed: () => ({ body: { success: false, msg: 'not a page' } }),
  },
  {
    method: 'POST',
    path: 'articles/',
    handle: ({ store, origin, user, body }) => addArticle(store, origin, user, body),
  },
];
