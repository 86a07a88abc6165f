/*
 * Tests the cheer board from the outside: a stubbed fetch plays the server, deliverFromHost plays
 * the host app, and the messages the board sends to the host are collected for inspection. The
 * replies live in variables that are read at request time, so a test can change what the server
 * says between two steps. The setup before each test resets the replies, the shared host values
 * and the recorded traffic, and moves the faked clock on. Timers stay real, because delayed
 * replies and waiting for the screen depend on them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addOutgoingListener, deliverFromHost } from '../platform/hostBridge';
import { getString } from '../strings/strings';
import { createTestQueryClient, renderWithProviders } from '../test/providers';
import { BottomOverlayProvider, useBottomOverlay } from '../ui/tabs/bottomOverlay';
import { CheerOrderSheet, getWriteButtonBottom } from './boardParts';
import { CheerBoard } from './CheerBoard';
import type { CheerArticle } from './cheerData';

type Reply = { status?: number; body: unknown; delayMs?: number };

/**
 * Requests and host messages are collected in arrays shared by the whole module. They are emptied
 * in place before each test, since the listener and the fetch stub keep pushing into these same
 * arrays.
 */
const requests: URL[] = [];
const hostMessages: Record<string, unknown>[] = [];
// Registered once for the module and not per test, so a message is recorded a single time. Other
// kinds of envelope are ignored.
addOutgoingListener((envelope) => {
  if (envelope.kind === 'message') hostMessages.push(envelope.message);
});

let awardsNow: Reply;
let articles: (url: URL) => Reply;

/**
 * Replaces the global fetch. A request is recorded before its delay, so the tests can count one
 * that is still waiting for its answer.
 */
function serve() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string | URL) => {
      const url = new URL(String(input));
      requests.push(url);
      // The awards state is recognised by its path, and every other URL goes to the articles
      // function. Both variables are looked up on each call, so a reply assigned in the middle of
      // a test serves the next request.
      const reply = url.pathname.endsWith('/awards/now/') ? awardsNow : articles(url);
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
    }),
  );
}

/**
 * Author ids are 700 plus the article id, so article 2 belongs to user 702. The creation time is
 * five minutes before the faked clock.
 */
const article = (id: number, fields: Partial<CheerArticle> = {}): CheerArticle => ({
  id,
  title: `Title ${id}`,
  content: `Text ${id}`,
  user: { id: 700 + id, nickname: `fan${id}` },
  created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
  like_count: id,
  num_comments: 1,
  view_count: 1234,
  thumbnail_url: '',
  ...fields,
});

const page = (objects: CheerArticle[], next: string | null = null): Reply => ({
  body: { objects, meta: { next } },
});

const articleRequests = () => requests.filter((url) => url.pathname.endsWith('/articles/'));
/**
 * The translated text may hold a line break, so just its first line is used and matched as a part
 * of the shown text.
 */
const emptyText = getString('freeboard_empty').split('\n')[0] ?? '';
const rows = () => screen.queryAllByTestId('cheer-article-row');
/**
 * Titles begin with "Title", while the contents and nicknames of these articles do not, so the
 * pattern finds one text per row. The result also shows the order of the rows.
 */
const rowTitles = () => rows().map((row) => within(row).getAllByText(/^Title/)[0]?.textContent);
/**
 * Wrapped in act so that the updates a host value sets off are applied before the next
 * expectation.
 */
const setShared = (key: string, value: unknown) => act(() => deliverFromHost({ kind: 'shared', key, value }));
const sendHost = (message: Record<string, unknown>) =>
  act(() => deliverFromHost({ kind: 'message', message: message as never }));
const opens = () => hostMessages.filter((message) => String(message.type).startsWith('lmrOpen'));
// The open throttle is module-wide: every test starts well past the last open.
let clock = Date.parse('2026-12-08T12:00:00Z');

function renderBoard(client = createTestQueryClient()) {
  const view = renderWithProviders(<CheerBoard />, client);
  return { client, view };
}

// Each test starts 10 seconds after the previous start. The tests move the clock by 4 seconds at
// most, so an open from one test cannot throttle the next.
beforeEach(() => {
  clock += 10_000;
  // Faking just Date freezes the time the throttle sees, while setTimeout keeps running for the
  // delayed replies.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(clock);
  requests.length = 0;
  hostMessages.length = 0;
  deliverFromHost({
    kind: 'shared',
    key: 'awards.api',
    value: { baseUrl: 'https://api.test/v1', headers: {} },
  });
  // Shared values outlive a test and are read by boards that mount later, so the hidden list and
  // the pending article are cleared here.
  deliverFromHost({ kind: 'shared', key: 'awards.cheerHidden', value: null });
  deliverFromHost({ kind: 'shared', key: 'awards.pendingArticle', value: null });
  awardsNow = {
    body: { success: true, object: { name: 'LMR2026', board_tag_id: 7, show_zorel_stage: 'N' } },
  };
  articles = () => page([article(1), article(2)]);
  serve();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('states', () => {
  it('shows the hero, a spinner and no write button while the awards state loads', async () => {
    // The delay holds the loading state long enough to inspect it. The awards reply then arrives
    // on a real timer.
    awardsNow = { ...awardsNow, delayMs: 50 };
    renderBoard();
    expect(screen.getByText(getString('lmr_banner_title'))).toBeTruthy();
    expect(screen.getByTestId('cheer-empty-spinner')).toBeTruthy();
    expect(screen.queryByTestId('cheer-write-button')).toBeNull();
    expect(await screen.findByText('Title 1')).toBeTruthy();
    expect(screen.getByTestId('cheer-write-button')).toBeTruthy();
  });

  it('without a board tag shows the retry block, asks for no list, and the retry reloads the awards state', async () => {
    // The tag is a string here and a number after the retry. The string form counts as no tag, so
    // no article request may go out.
    awardsNow = { body: { success: true, object: { name: 'LMR2026', board_tag_id: '7' } } };
    renderBoard();
    const retry = await screen.findByText(getString('lmr_ticket_btn_retry'));
    expect(articleRequests()).toHaveLength(0);
    expect(screen.queryByTestId('cheer-write-button')).toBeNull();
    awardsNow = { body: { success: true, object: { name: 'LMR2026', board_tag_id: 7 } } };
    fireEvent.click(retry);
    expect(await screen.findByText('Title 1')).toBeTruthy();
    // The whole query string is compared, so the order of the parameters matters as well as their
    // values.
    expect(articleRequests()[0]?.search).toBe('?idol=99990&tags=7&is_most=N&order_by=-created_at');
  });

  it('shows the retry block when the first page fails, and its retry loads the list', async () => {
    articles = () => ({ status: 500, body: { msg: 'down' } });
    renderBoard();
    const retry = await screen.findByText(getString('lmr_ticket_btn_retry'));
    articles = () => page([article(1)]);
    fireEvent.click(retry);
    expect(await screen.findByText('Title 1')).toBeTruthy();
  });

  it('shows the empty text when the host hides every loaded article, and follows a new hidden list', async () => {
    renderBoard();
    await screen.findByText('Title 1');
    // Covers both ways of hiding: article 1 by its id, given as a string although the loaded id is
    // a number, and article 2 by its author, 702. The next value has no userIds and replaces this
    // one, so article 2 comes back.
    setShared('awards.cheerHidden', { articleIds: ['1'], userIds: [702] });
    expect(screen.getByText(emptyText, { exact: false })).toBeTruthy();
    setShared('awards.cheerHidden', { articleIds: ['1'] });
    expect(rowTitles()).toEqual(['Title 2']);
  });
});

describe('pages and orders', () => {
  it('keeps the old rows under a spinner while a new order loads, then shows its rows', async () => {
    renderBoard();
    await screen.findByText('Title 1');
    // The delay leaves time to see the old rows and the spinner together before Title 9 replaces
    // them.
    articles = () => ({ ...page([article(9)]), delayMs: 30 });
    fireEvent.click(screen.getByTestId('cheer-order-button'));
    fireEvent.click(await screen.findByText(getString('order_by_like')));
    expect(await screen.findByTestId('cheer-switch-spinner')).toBeTruthy();
    expect(rowTitles()).toEqual(['Title 1', 'Title 2']);
    expect(await screen.findByText('Title 9')).toBeTruthy();
    expect(screen.queryByTestId('cheer-switch-spinner')).toBeNull();
    expect(articleRequests().at(-1)?.searchParams.get('order_by')).toBe('-like_count');
    expect(screen.getByTestId('cheer-order-button').textContent).toContain(getString('order_by_like'));
  });

  it('a change it cannot apply cuts the list back to its first page and reloads that page alone', async () => {
    const { client } = renderBoard();
    await screen.findByText('Title 1');
    const second = 'https://api.test/v1/articles/?offset=2';
    // Puts a second page straight into the query cache instead of scrolling for it. The key must
    // match the board's own, made of the tag 7 and the current order, or the board would not see
    // these rows.
    act(() =>
      client.setQueryData(['cheer', 'articles', 7, '-created_at'], {
        pages: [page([article(1), article(2)]).body, page([article(3)]).body],
        pageParams: [null, second],
      }),
    );
    await waitFor(() => expect(rowTitles()).toEqual(['Title 1', 'Title 2', 'Title 3']));
    // Emptied so that the count below covers the reload alone and not the first load.
    requests.length = 0;
    // Article 12 is not in the loaded pages and the message carries no new values, so there is
    // nothing to patch. The list must drop Title 3 and make one request, without an offset, which
    // marks it as the first page.
    sendHost({ type: 'lmrCheerChanged', articleId: 12 });
    await waitFor(() => expect(rowTitles()).toEqual(['Title 1', 'Title 2']));
    await waitFor(() => expect(articleRequests()).toHaveLength(1));
    expect(articleRequests()[0]?.searchParams.get('offset')).toBeNull();
  });
});

describe('host changes', () => {
  it('patches a row in place and removes a deleted one', async () => {
    renderBoard();
    await screen.findByText('Title 1');
    // The id arrives as a string and must still match the numeric id 2 of the second row.
    sendHost({ type: 'lmrCheerChanged', articleId: '2', likeCount: 4321 });
    await waitFor(() =>
      expect(within(rows()[1] as HTMLElement).getByTestId('cheer-count-like').textContent).toBe('4,321'),
    );
    sendHost({ type: 'lmrCheerChanged', articleId: '1', deleted: true });
    await waitFor(() => expect(rowTitles()).toEqual(['Title 2']));
    // The one request is the first load, which proves that the new count and the removal were both
    // applied without asking the server again.
    expect(articleRequests()).toHaveLength(1);
  });
});

describe('host screens', () => {
  it('a row opens its article once per throttle window, and the write button opens the writer', async () => {
    renderBoard();
    await screen.findByText('Title 1');
    // Both clicks fall on the same frozen moment, so the first one wins and the click on article 1
    // sends nothing.
    fireEvent.click(rows()[1] as HTMLElement);
    fireEvent.click(rows()[0] as HTMLElement);
    expect(opens()).toEqual([
      { type: 'lmrOpenCheerArticle', articleId: '2', fixedTagId: 7, submitGradient: ['#fac89a', '#f39d57'] },
    ]);
    // One second later the throttle lets the next open through, here from the write button.
    vi.setSystemTime(Date.now() + 1000);
    fireEvent.click(screen.getByTestId('cheer-write-button'));
    expect(opens()[1]).toEqual({
      type: 'lmrOpenCheerWrite',
      fixedTagId: 7,
      contentPlaceholder: getString('lmr_cheer_write_placeholder'),
      submitGradient: ['#fac89a', '#f39d57'],
    });
  });

  // The pending article is set before the awards reply, so the board has to hold it until the tag
  // is known. The value already opened must be remembered outside the component, because a second
  // board given the same 123 stays silent.
  it('opens a pending article once the tag is known, once per value across boards', async () => {
    awardsNow = { ...awardsNow, delayMs: 30 };
    setShared('awards.pendingArticle', 123);
    const first = renderBoard();
    expect(opens()).toEqual([]);
    await waitFor(() => expect(opens()).toHaveLength(1));
    expect(opens()[0]).toMatchObject({ type: 'lmrOpenCheerArticle', articleId: 123, fixedTagId: 7 });
    first.view.unmount();
    // Moving past the throttle matters here: the missing second open must come from the remembered
    // value and not from the throttle.
    vi.setSystemTime(Date.now() + 2000);
    renderBoard(first.client);
    await screen.findByText('Title 1');
    setShared('awards.pendingArticle', 123);
    expect(opens()).toHaveLength(1);
    setShared('awards.pendingArticle', '456');
    vi.setSystemTime(Date.now() + 2000);
    // After 456 has been opened, 123 counts as new again, so the memory holds the last value and
    // not every value seen.
    setShared('awards.pendingArticle', 123);
    expect(opens().map((message) => message.articleId)).toEqual([123, '456', 123]);
  });
});

describe('write button place', () => {
  // The cases fit a gap of 8 over the overlay with a floor of 20: a height of 0 stays at 20, 12
  // plus 8 is exactly 20, and 40 plus 8 gives 48.
  it.each([
    [0, 20],
    [12, 20],
    [40, 48],
  ])('an overlay of %d puts it %d above the bottom', (height, bottom) => {
    expect(getWriteButtonBottom(height)).toBe(bottom);
  });

  // The height is published from an effect after the first render, so the button moves a little
  // later and the test waits for its style. The provider must enclose both the publisher and the
  // board.
  it('stands above the overlay the tooltip publishes', async () => {
    function Overlay({ height }: { height: number }) {
      const { setHeight } = useBottomOverlay();
      useEffect(() => setHeight(height), [height, setHeight]);
      return <CheerBoard />;
    }
    renderWithProviders(
      <BottomOverlayProvider>
        <Overlay height={40} />
      </BottomOverlayProvider>,
    );
    const button = await screen.findByTestId('cheer-write-button');
    await waitFor(() => expect(getComputedStyle(button).bottom).toBe('48px'));
  });
});

describe('order sheet', () => {
  // Both callbacks write to one list, which shows the order: the selection is reported before the
  // close. The visible prop never changes here, so the sheet stays open for the backdrop and the
  // back key.
  it('marks the current order; a row selects then closes, the backdrop and the back key close', () => {
    const calls: string[] = [];
    const onSelect = vi.fn((value: string) => calls.push(`select ${value}`));
    const onClose = vi.fn(() => calls.push('close'));
    renderWithProviders(
      <CheerOrderSheet visible orderBy="-view_count" onSelect={onSelect} onClose={onClose} />,
    );
    const selected = screen
      .getAllByRole('button')
      .filter((el) => el.getAttribute('aria-selected') === 'true');
    expect(selected.map((el) => el.textContent)).toEqual([getString('order_hit')]);
    fireEvent.click(screen.getByText(getString('order_by_like')));
    expect(calls).toEqual(['select -like_count', 'close']);
    fireEvent.click(screen.getByTestId('cheer-order-backdrop'));
    act(() => deliverFromHost({ kind: 'back' }));
    // The three closes come from the row, the backdrop and the host's back event, one each.
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
