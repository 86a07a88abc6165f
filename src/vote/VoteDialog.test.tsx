/*
 * Drives VoteDialog from the balance read to the closed sheet, with fetch replaced by canned
 * replies and the host played through deliverFromHost. Each test calls serve before openDialog,
 * since the balance is requested as soon as the dialog mounts. What the dialog does to the outside
 * is read back from two shared arrays, one of HTTP requests and one of messages sent to the host,
 * which are emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addOutgoingListener, deliverFromHost } from '../platform/hostBridge';
import { getString } from '../strings/strings';
import { createTestQueryClient, renderWithProviders } from '../test/providers';
import { VoteDialog, type VoteTarget } from './VoteDialog';
import { toLocalVoteTime } from './voteRules';

vi.mock('../platform/effectPlayer', () => ({
  EffectPlayer: () => null,
}));

type Reply = { status?: number; body: unknown; delayMs?: number; gate?: Promise<void> };
/**
 * A function in place of a reply is called anew for each request, so one path can answer
 * differently over time.
 */
type Routes = Record<string, Reply | (() => Reply)>;

/**
 * The array is filled by the fetch stub and read by the tests. It is emptied in place, because the
 * stub and the tests hold on to the same array object.
 */
const requests: { url: string; method: string; body: unknown }[] = [];
const hostMessages: Record<string, unknown>[] = [];
// Registered once for the whole module and not removed, so the messages of all tests land in the
// same array until beforeEach clears it.
addOutgoingListener((envelope) => {
  if (envelope.kind === 'message') hostMessages.push(envelope.message);
});

function serve(routes: Routes) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string | URL, init?: RequestInit) => {
      const url = String(input);
      const method = init?.method ?? 'GET';
      // The request is recorded before any delay or gate, so a test can see that a POST went out
      // while its answer is still held back.
      requests.push({ url, method, body: init?.body ? JSON.parse(String(init.body)) : undefined });
      const path = Object.keys(routes).find((candidate) => url.includes(candidate));
      const route = path ? routes[path] : undefined;
      const reply = typeof route === 'function' ? route() : (route ?? { status: 404, body: {} });
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      // Without a gate this awaits undefined and goes on; with one, the response waits until the
      // test resolves the promise.
      await reply.gate;
      return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
    }),
  );
}

/**
 * The underscore in fullName separates the idol from the group: the complete text is expected to
 * say 'Mina'.
 */
const target: VoteTarget = { idolId: 7, fullName: 'Mina_Nova Heart', idolType: 'S', heart: 1200 };
const balanceBody = {
  success: true,
  total_heart: 150,
  free_heart: 30,
  active: 'Y',
  begin: '23:30',
  end: '00:30',
};

/**
 * A fresh query client for each dialog keeps a balance cached by one test out of the next. The
 * default onClose does nothing, so the target stays set and the dialog stays mounted after it
 * asked to close.
 */
function openDialog(onClose = vi.fn()) {
  const client = createTestQueryClient();
  const view = renderWithProviders(
    <VoteDialog target={target} chartCode="AW_LMR2026_MAIN" onClose={onClose} />,
    client,
  );
  return { client, onClose, view };
}

/**
 * Picks out messages that ask the host to open something, so that others, such as
 * lmrIdolVoteCompleted, do not disturb the count.
 */
const isOpen = (message: Record<string, unknown>) => String(message.type).startsWith('lmrOpen');
const press = (label: string) => fireEvent.click(screen.getByText(label));
const amountInput = () => screen.getByTestId('vote-amount') as HTMLInputElement;
/**
 * Wrapped in act so that the state change caused by the back key is rendered before the next line
 * of the test runs.
 */
const back = () => act(() => deliverFromHost({ kind: 'back' }));

// The shared values outlive a test, so they are set again each time; one test below switches
// awards.idolHeartsSource to 'database'.
beforeEach(() => {
  requests.length = 0;
  hostMessages.length = 0;
  deliverFromHost({
    kind: 'shared',
    key: 'awards.api',
    value: { baseUrl: 'https://api.test/v1', headers: {} },
  });
  deliverFromHost({ kind: 'shared', key: 'awards.idolHeartsSource', value: 'api' });
  deliverFromHost({ kind: 'shared', key: 'awards.voteEffect', value: null });
});

afterEach(() => {
  // Takes the fetch stub away, so the routes of one test cannot answer requests of the next.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('what the dialog shows', () => {
  it('shows the generic text when the balance read fails, even with a server message', async () => {
    serve({ 'users/is_active_time/': { body: { success: false, gcode: 9, msg: 'server says no' } } });
    openDialog();
    expect(await screen.findByText(getString('error_abnormal_exception'))).toBeTruthy();
    expect(screen.queryByText('server says no')).toBeNull();
  });

  // No hearts and active 'Y' is the one combination that leads to the shortage sheet.
  it('offers the shortage sheet for an empty balance while voting is open', async () => {
    serve({ 'users/is_active_time/': { body: { success: true, total_heart: 0, active: 'Y' } } });
    openDialog();
    expect(await screen.findByText(getString('heart_shortage_title'))).toBeTruthy();
    expect(screen.queryByTestId('vote-form')).toBeNull();
  });

  // The same empty balance with active 'N' must give the paused message, because VoteFlow counts a
  // shortage only while the balance is votable.
  it('shows the count window in local time when voting is paused, even with no hearts', async () => {
    serve({ 'users/is_active_time/': { body: { ...balanceBody, total_heart: 0, active: 'N' } } });
    openDialog();
    const text = getString('msg_unable_use_vote', toLocalVoteTime('23:30'), toLocalVoteTime('00:30'));
    // The matcher is not whitespace-normalised the way the shown text is.
    expect(await screen.findByText(text.replace(/\s+/g, ' '))).toBeTruthy();
    expect(screen.queryByText(getString('heart_shortage_title'))).toBeNull();
  });
});

describe('the vote form', () => {
  // The daily hearts (40) exceed the total (30) on purpose: this tells the capped quick adds apart
  // from the daily button, which sets its value as it is.
  beforeEach(() =>
    serve({ 'users/is_active_time/': { body: { ...balanceBody, total_heart: 30, free_heart: 40 } } }),
  );

  // From 0, adding 100 stops at 30, and one more heart leaves 30. A typed 0 shows as an empty
  // field, since the form displays amount 0 as no text, and the comma in '1,2' is dropped to give
  // 12.
  it('caps quick adds at the total and takes typed digits only', async () => {
    openDialog();
    await screen.findByTestId('vote-form');
    press('X 100');
    expect(amountInput().value).toBe('30');
    press('X 1');
    expect(amountInput().value).toBe('30');
    fireEvent.change(amountInput(), { target: { value: '0' } });
    expect(amountInput().value).toBe('');
    fireEvent.change(amountInput(), { target: { value: '1,2' } });
    expect(amountInput().value).toBe('12');
  });

  it('asks before using every heart and keeps the amount on cancel', async () => {
    openDialog();
    await screen.findByTestId('vote-form');
    press('X 10');
    press('X ALL');
    expect(screen.getByText(getString('are_you_sure'))).toBeTruthy();
    // The form stays mounted under the question, so both show a Cancel and a confirm label. The
    // question is rendered after the form, so its button is the last match.
    fireEvent.click(screen.getAllByText(getString('btn_cancel')).at(-1) as HTMLElement);
    expect(amountInput().value).toBe('10');
    press('X ALL');
    fireEvent.click(screen.getAllByText(getString('btn_confirm')).at(-1) as HTMLElement);
    expect(amountInput().value).toBe('30');
  });

  // The amount goes to 40 against a total of 30. Confirming opens the notice, closing it leaves 40
  // in the field for the user to correct, and no POST is made.
  it('sets the daily hearts uncapped, and then refuses them as not enough without sending', async () => {
    openDialog();
    await screen.findByTestId('vote-form');
    press(getString('X_DAILY_ALL'));
    expect(amountInput().value).toBe('40');
    press(getString('btn_confirm'));
    expect(screen.getByText(getString('not_enough_heart'))).toBeTruthy();
    fireEvent.click(screen.getAllByText(getString('btn_confirm')).at(-1) as HTMLElement);
    expect(amountInput().value).toBe('40');
    expect(requests.some((request) => request.method === 'POST')).toBe(false);
  });

  // Amount 0 is also refused, but in silence: neither a notice nor a request may follow.
  it('does nothing on OK with no amount', async () => {
    openDialog();
    await screen.findByTestId('vote-form');
    press(getString('btn_confirm'));
    expect(screen.queryByText(getString('not_enough_heart'))).toBeNull();
    expect(requests.filter((request) => request.method === 'POST')).toHaveLength(0);
  });
});

describe('sending a vote', () => {
  it('posts once, shows the complete sheet and refreshes the rankings in fetched mode', async () => {
    serve({
      'users/is_active_time/': { body: balanceBody },
      'idols/give_heart/': { body: { success: true, bonus_heart: 0, return_heart: 0 } },
    });
    const { client } = openDialog();
    // Spied on before the vote is sent, so the list checked below holds the refreshes that the
    // vote caused.
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    await screen.findByTestId('vote-form');
    press('X 50');
    press(getString('btn_confirm'));
    // Two presses with no wait between them must give one POST. The sending ref in VoteFlow stops
    // the second even if the pending state has not been rendered yet.
    press(getString('btn_confirm'));
    const text = await screen.findByTestId('vote-complete-text');
    // Formats the counts as the form does, so the expected text holds in whatever locale the tests
    // run.
    const count = (value: number) => new Intl.NumberFormat().format(value);
    expect(text.textContent).toBe(
      getString('response_v1_articles_give_heart', count(50), 'Mina', count(1200), count(50)),
    );
    const posts = requests.filter((request) => request.method === 'POST');
    // The body carries the idol id as a string and the amount as a number.
    expect(posts).toEqual([
      { url: 'https://api.test/v1/idols/give_heart/', method: 'POST', body: { idol_id: '7', number: 50 } },
    ]);
    // The order is part of the check: the balance first, then the chart that was passed as
    // chartCode, then the member lists.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['vote', 'heartBalance'],
      ['awards', 'chartIdols', 'AW_LMR2026_MAIN'],
      ['awards', 'memberIdols'],
    ]);
    expect(hostMessages.filter((message) => message.type === 'lmrIdolVoteCompleted')).toEqual([]);
  });

  // With the source 'database' the rankings are not refetched; the host gets a message instead.
  // Its heart field is the voted amount, 10, and not the new total of 1210.
  it('tells the host instead of refetching when it pushes hearts, even after the dialog closed', async () => {
    deliverFromHost({ kind: 'shared', key: 'awards.idolHeartsSource', value: 'database' });
    serve({
      'users/is_active_time/': { body: balanceBody },
      'idols/give_heart/': { body: { success: true }, delayMs: 50 },
    });
    const { client, view } = openDialog();
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    await screen.findByTestId('vote-form');
    press('X 10');
    press(getString('btn_confirm'));
    // A null target unmounts VoteFlow while the answer is still 50 ms away. The host message must
    // go out all the same, so it cannot depend on callbacks of the mounted flow.
    view.rerender(<VoteDialog target={null} chartCode="AW_LMR2026_MAIN" onClose={vi.fn()} />);
    await waitFor(() =>
      expect(hostMessages.filter((message) => message.type === 'lmrIdolVoteCompleted')).toEqual([
        { type: 'lmrIdolVoteCompleted', idolId: 7, heart: 10 },
      ]),
    );
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['vote', 'heartBalance']]);
  });

  // A null in the last column stands for the generic text. An empty msg counts as no message, and
  // a body without success is handled as a failure even though it came with status 200.
  it.each([
    [
      'the server message of a refusal',
      { success: false, msg: 'Voting closed for today' },
      'Voting closed for today',
    ],
    ['the generic text for a refusal without one', { success: false, msg: '' }, null],
    ['the generic text for a body without success', { bonus_heart: 3 }, null],
  ])('shows %s', async (_case, body, shown) => {
    serve({ 'users/is_active_time/': { body: balanceBody }, 'idols/give_heart/': { body } });
    openDialog();
    await screen.findByTestId('vote-form');
    press('X 1');
    press(getString('btn_confirm'));
    expect(await screen.findByText(shown ?? getString('error_abnormal_exception'))).toBeTruthy();
    expect(screen.queryByTestId('vote-form')).toBeNull();
  });

  it('keeps the dialog on back while the vote is in flight, and then shows the outcome', async () => {
    // The vote answers only once back and Cancel were tried, however slow the machine.
    let answer = () => {};
    // The promise runs its callback at once, so answer already holds the resolver when the test
    // gets to call it.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    serve({
      'users/is_active_time/': { body: balanceBody },
      'idols/give_heart/': { body: { success: true, bonus_heart: 5 }, gate },
    });
    const { onClose } = openDialog();
    await screen.findByTestId('vote-form');
    press('X 10');
    press(getString('btn_confirm'));
    // Waits until the POST is on record; a back key pressed earlier might find no vote in flight
    // and close the dialog.
    await waitFor(() => expect(requests.some((request) => request.method === 'POST')).toBe(true));
    back();
    press(getString('btn_cancel'));
    expect(onClose).not.toHaveBeenCalled();
    answer();
    expect(await screen.findByTestId('vote-complete-text')).toBeTruthy();
    // The back key pressed during the vote must be forgotten, not saved up, or it would close the
    // outcome as soon as it shows.
    expect(onClose).not.toHaveBeenCalled();
  });

  // X ALL has the question open at this point, and back still closes the whole dialog rather than
  // the question alone.
  it('closes at once on back while the form shows and no vote is in flight', async () => {
    serve({ 'users/is_active_time/': { body: balanceBody } });
    const { onClose } = openDialog();
    await screen.findByTestId('vote-form');
    press('X ALL');
    back();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The bonus of 5 gives the sheet a reward row, and with it the certificate button; without
  // rewards the sheet would offer a plain confirm.
  it.each([
    ['the certificate button', true, ['lmrOpenVoteCertificate']],
    ['the back key', false, []],
  ])(
    'closes the complete sheet with %s, and asks for the certificate only after the dialog closed',
    async (_case, button, opened) => {
      serve({
        'users/is_active_time/': { body: balanceBody },
        'idols/give_heart/': { body: { success: true, bonus_heart: 5 } },
      });
      // The check sits inside onClose to prove the order: at the moment the dialog closes, no open
      // message may have been sent.
      const onClose = vi.fn(() => expect(hostMessages.filter(isOpen)).toEqual([]));
      openDialog(onClose);
      await screen.findByTestId('vote-form');
      press('X 1');
      press(getString('btn_confirm'));
      await screen.findByTestId('vote-complete-text');
      if (button) press(getString('vote_certificate_popup_button'));
      else back();
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(hostMessages.filter(isOpen).map((message) => message.type)).toEqual(opened));
      if (opened.length)
        expect(hostMessages.filter(isOpen)[0]).toEqual({ type: 'lmrOpenVoteCertificate', idolId: 7 });
    },
  );
});
