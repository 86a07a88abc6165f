/*
 * Tests the ticket screen from its opening check to the posted entry, with the router, the web
 * view and fetch replaced. The fake web view draws nothing and hands its props to the page object,
 * through which a test speaks as the form page. Replies are chosen by the end of the requested
 * address, and a test changes them before the request that should receive them. Results are read
 * from what leaves the screen: requests, toasts, router calls, messages to the page and the native
 * back switch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addOutgoingListener, deliverFromHost } from '../platform/hostBridge';
import type { WebViewProps } from '../platform/webViewTypes';
import { getString } from '../strings/strings';
import { renderWithProviders } from '../test/providers';
import { setToastListener } from '../ui/toast';
import { EVENT_FORM_SILENCE_MS } from './eventFormWatch';
import { TicketApplyScreen } from './TicketApplyScreen';

const back = vi.fn();
// vi.mock is hoisted above the imports, so the factory must not read back itself. It is read when
// useRouter is called, by which time it is set.
vi.mock('../platform/router', () => ({ useRouter: () => ({ back }) }));

// The page side of the web view, driven by the tests.
const page = {
  props: null as WebViewProps | null,
  posted: [] as string[],
  reloads: 0,
  // Goes through JSON text, as a real page's message does, so the parser is tested too. A page not
  // yet mounted ignores it.
  send(type: string, data: unknown) {
    act(() => page.props?.onMessage?.(JSON.stringify({ type, data })));
  },
};
vi.mock('../platform/webView', async () => {
  // Imported inside the factory because the hoisted mock can run before this file's own imports
  // are ready.
  const { forwardRef, useImperativeHandle } = await import('react');
  return {
    WebView: forwardRef(function FakeWebView(props: WebViewProps, ref) {
      // Stored on each render, so a test calls the handlers of the latest render and not stale
      // ones.
      page.props = props;
      useImperativeHandle(ref, () => ({
        postMessage: (text: string) => page.posted.push(text),
        reload: () => (page.reloads += 1),
      }));
      return null;
    }),
  };
});

type Reply = { status?: number; body: unknown; wait?: Promise<void> };

let openReply: Reply;
let entryReply: Reply;
let awardsNow: Record<string, unknown>;
const requests: { url: string; method: string; body: unknown }[] = [];
const toasts: string[] = [];
const nativeBack: boolean[] = [];
// Registered once for the whole file; the array is emptied before each test instead.
addOutgoingListener((envelope) => {
  if (envelope.kind === 'setNativeBackEnabled') nativeBack.push(envelope.enabled);
});

const text = (key: string, ...args: (string | number)[]) => getString(key, ...args);
const applyButton = () => screen.getByRole('button', { name: text('lmr_ticket_btn_apply') });
const isDisabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';
const entries = () => requests.filter((r) => r.url.endsWith('/entries/'));

beforeEach(() => {
  back.mockReset();
  page.props = null;
  page.posted = [];
  page.reloads = 0;
  // The arrays are emptied in place, since they are constants that the listeners and helpers go on
  // using.
  requests.length = 0;
  toasts.length = 0;
  nativeBack.length = 0;
  setToastListener((t) => toasts.push(t));
  openReply = { body: { success: true, html_url: 'https://forms.example/4', eform_id: 4 } };
  entryReply = { body: { success: true } };
  // Built anew for each test, so a test may change or delete its fields freely.
  awardsNow = { name: 'LMR', fandom_event_status: 'Y', fandom_end_at: '2026-01-20T23:59:59' };
  // The entry address expected below starts with this base, so it has to be delivered before the
  // screen renders.
  deliverFromHost({ kind: 'shared', key: 'awards.api', value: { baseUrl: 'https://api.example/v1' } });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      requests.push({
        url,
        method: init.method ?? 'GET',
        body: init.body ? JSON.parse(String(init.body)) : null,
      });
      // Anything that is neither the award nor the open check falls through to the entry reply.
      // The variables are read at the time of the request, which lets a test swap a reply between
      // two attempts.
      const reply: Reply = url.endsWith('/awards/now/')
        ? { body: { success: true, object: awardsNow } }
        : url.endsWith('/open/')
          ? openReply
          : entryReply;
      // Awaiting undefined goes straight on; a test that passes a promise holds the reply back
      // until it resolves.
      await reply.wait;
      return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
    }),
  );
});
afterEach(() => {
  setToastListener(null);
  vi.unstubAllGlobals();
});

async function renderForm() {
  const view = renderWithProviders(<TicketApplyScreen />);
  // The web view mounts after the open check has answered, so props that are no longer null mean
  // that the form is up.
  await waitFor(() => expect(page.props).not.toBeNull());
  return view;
}

describe('ticket screen with an open form', () => {
  it('loads the form page, enables submit only for a ready and valid form, and posts the answers', async () => {
    await renderForm();
    expect(page.props?.source).toEqual({ uri: 'https://forms.example/4' });
    expect(screen.getByTestId('event-form-loading')).toBeTruthy();

    page.send('FORM_VALIDITY', { valid: true });
    expect(isDisabled(applyButton())).toBe(true);
    // A ready message with no config still removes the spinner, as the page has spoken, but does
    // not enable the button.
    page.send('FORM_READY', {});
    expect(screen.queryByTestId('event-form-loading')).toBeNull();
    expect(isDisabled(applyButton())).toBe(true);
    // Null data must be taken without throwing; the full message after it then enables the button.
    page.send('FORM_READY', null);
    page.send('FORM_READY', { config: { id: 1 } });
    expect(isDisabled(applyButton())).toBe(false);

    fireEvent.click(applyButton());
    expect(page.posted.map((p) => JSON.parse(p))).toEqual([{ type: 'FORM_SUBMIT_REQUEST', data: {} }]);

    // The page says fr, but the entry below is posted with en: the locale comes from the app, and
    // just the answers are taken from the page.
    page.send('FORM_SUBMIT', { locale: 'fr', answers: { name: 'Kim', picks: [1] } });
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(entries()).toEqual([
      {
        url: 'https://api.example/v1/eforms/4/entries/',
        method: 'POST',
        body: { locale: 'en', answers: { name: 'Kim', picks: [1] } },
      },
    ]);
    expect(toasts).toEqual([text('lmr_ticket_complete_title')]);
  });

  it('takes up a form page that reloads and speaks again, and covers one that stays silent with a retry', async () => {
    await renderForm();
    const loadEnd = () => act(() => page.props?.onLoadEnd?.());
    page.send('FORM_READY', { config: 1 });
    page.send('FORM_VALIDITY', { valid: true });
    loadEnd();
    expect(isDisabled(applyButton())).toBe(false);

    // A reload that speaks while it loads.
    page.send('FORM_READY', { config: 1 });
    page.send('FORM_VALIDITY', { valid: false });
    loadEnd();
    page.send('FORM_VALIDITY', { valid: true });
    expect(screen.queryByTestId('event-form-loading')).toBeNull();
    expect(isDisabled(applyButton())).toBe(false);

    // The silence limit is measured with timers, so the fake clock goes in before the load whose
    // silence is to be timed.
    vi.useFakeTimers();
    try {
      // The next page, which speaks once loaded: until then nothing the last page said holds.
      act(() => vi.advanceTimersByTime(EVENT_FORM_SILENCE_MS * 2));
      // This load ends long after the last ready message, so it counts as a new page: the spinner
      // returns and the old validity is dropped.
      loadEnd();
      expect(screen.getByTestId('event-form-loading')).toBeTruthy();
      expect(isDisabled(applyButton())).toBe(true);
      // The press on the disabled button must not reach a page that has yet to speak.
      fireEvent.click(applyButton());
      expect(page.posted).toEqual([]);
      page.send('FORM_READY', { config: 1 });
      page.send('FORM_VALIDITY', { valid: true });
      expect(screen.queryByTestId('event-form-loading')).toBeNull();
      expect(isDisabled(applyButton())).toBe(false);

      // A page that never speaks.
      act(() => vi.advanceTimersByTime(EVENT_FORM_SILENCE_MS * 2));
      loadEnd();
      // One full silence period after the load ended is enough to bring up the retry cover used
      // below.
      act(() => vi.advanceTimersByTime(EVENT_FORM_SILENCE_MS));
    } finally {
      vi.useRealTimers();
    }
    fireEvent.click(screen.getByRole('button', { name: text('lmr_ticket_btn_retry') }));
    expect(page.reloads).toBe(1);
    expect(screen.getByTestId('event-form-loading')).toBeTruthy();
  });

  it('keeps submit disabled while the ticket event is closed', async () => {
    awardsNow.fandom_event_status = 'A';
    await renderForm();
    await waitFor(() => expect(requests.some((r) => r.url.endsWith('/awards/now/'))).toBe(true));
    page.send('FORM_READY', { config: true });
    page.send('FORM_VALIDITY', { valid: true });
    // The wait above proves just that the award was requested. One more turn of the event loop
    // lets its reply reach the screen before the button is checked.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(isDisabled(applyButton())).toBe(true);
  });

  it('ignores a second submission while the first is posted, and closes on back without a toast', async () => {
    let release = () => {};
    // A promise runs its executor at once, so release already holds the real resolver when this
    // line is done.
    entryReply = { body: { success: true }, wait: new Promise((r) => (release = r)) };
    const view = await renderForm();
    page.send('FORM_SUBMIT', { locale: 'ko', answers: 1 });
    // Sent while the first reply is still held, so just one entry may go out.
    page.send('FORM_SUBMIT', { locale: 'ko', answers: 2 });
    await waitFor(() => expect(screen.getByRole('button', { busy: true })).toBeTruthy());
    expect(entries()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: text('button_close') }));
    expect(back).toHaveBeenCalledTimes(1);
    // Unmounted before the reply is released: a success that arrives after the user has left must
    // not raise a toast.
    view.unmount();
    release();
    // Leaves time for the late reply to be handled; without it the empty list would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(toasts).toEqual([]);
  });

  // Each row pairs a reply with the key of the toast it must raise. A null key means that the
  // server's own message is shown as it stands, which happens for a code with no text of its own
  // here.
  it.each([
    ['an HTTP failure', { status: 500, body: { success: false } }, 'lmr_ticket_load_error_desc'],
    [
      'already applied',
      { body: { success: false, gcode: 4201, msg: 'x' } },
      'lmr_ticket_already_applied_title',
    ],
    ['closed', { body: { success: false, gcode: 4202, msg: 'x' } }, 'lmr_ticket_closed_alert_desc'],
    ['another code with a message', { body: { success: false, gcode: 4100, msg: 'Name is missing' } }, null],
    [
      'another code without a message',
      { body: { success: false, gcode: 4100, msg: '' } },
      'lmr_ticket_load_error_desc',
    ],
  ])('a failed entry (%s) shows its toast and keeps the form', async (_name, reply, key) => {
    entryReply = reply;
    await renderForm();
    page.send('FORM_READY', { config: 1 });
    page.send('FORM_SUBMIT', { locale: 'en', answers: {} });
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toBe(key === null ? 'Name is missing' : text(key));
    expect(back).not.toHaveBeenCalled();
    // No validity was reported in this test, so the button is disabled once the failed attempt is
    // over.
    await waitFor(() => expect(isDisabled(applyButton())).toBe(true));
    // A second entry going out shows that the failure lifted the block on repeated submissions.
    page.send('FORM_SUBMIT', { locale: 'en', answers: {} });
    await waitFor(() => expect(entries()).toHaveLength(2));
  });

  it('shows a retry cover when the page fails to load, and the spinner again after retry', async () => {
    await renderForm();
    page.send('FORM_READY', { config: 1 });
    // The failure covers the form although the page had already reported ready. Retry reloads the
    // page and goes back to the spinner until a new ready message comes.
    act(() => page.props?.onHttpError?.({ statusCode: 404 }));
    fireEvent.click(screen.getByRole('button', { name: text('lmr_ticket_btn_retry') }));
    expect(page.reloads).toBe(1);
    expect(screen.getByTestId('event-form-loading')).toBeTruthy();
    page.send('FORM_READY', { config: 1 });
    expect(screen.queryByTestId('event-form-loading')).toBeNull();
  });
});

describe('ticket screen without a form', () => {
  it('turns native back off while mounted and on again after', async () => {
    const view = await renderForm();
    // Native back is off while the screen is up, so the host's back event comes here and the
    // router is called. Unmounting has to hand it back, or the host's own back would stay off on
    // later screens.
    expect(nativeBack).toEqual([false]);
    act(() => deliverFromHost({ kind: 'back' }));
    expect(back).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(nativeBack).toEqual([false, true]);
  });

  it('closes once with a toast when the user has applied already', async () => {
    openReply = { body: { success: false, gcode: 4201 } };
    const view = renderWithProviders(<TicketApplyScreen />);
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    // Rendering again with the same refusal must not repeat the toast or go back a second time.
    view.rerender(<TicketApplyScreen />);
    expect(toasts).toEqual([text('lmr_ticket_already_applied_title')]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows the level notice with the summary and a disabled eligibility button', async () => {
    openReply = { body: { success: false, gcode: 4200, level: 7 } };
    renderWithProviders(<TicketApplyScreen />);
    // The level in the refusal fills the placeholder in the text, so 7 has to appear in the
    // notice.
    expect(await screen.findByText(text('lmr_ticket_level_required_desc', 7))).toBeTruthy();
    expect(screen.getByText(text('lmr_ticket_title'))).toBeTruthy();
    // The day comes from the award's fandom_end_at: 2026-01-20T23:59:59 is shown as 1/20.
    expect(screen.getByText('1/20 (KST)')).toBeTruthy();
    expect(isDisabled(screen.getByRole('button', { name: text('lmr_ticket_eligibility_desc') }))).toBe(true);
  });

  // The last value says whether the ticket title is expected. A refusal with a message shows that
  // message without the title; an empty message falls back to the same closed notice as code 4202.
  it.each([
    ['not started with a message', { gcode: 4203, msg: 'Opens on 1 Jan' }, 'Opens on 1 Jan', false],
    ['not started without one', { gcode: 4203, msg: '' }, null, true],
    ['closed', { gcode: 4202 }, null, true],
  ])('%s', async (_name, refusal, message, closedNotice) => {
    openReply = { body: { success: false, ...refusal } };
    renderWithProviders(<TicketApplyScreen />);
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else expect(await screen.findByText(text('lmr_ticket_closed_title'))).toBeTruthy();
    // findByText above has already waited for the notice, so an absent title here is not just a
    // screen still loading.
    expect(screen.queryByText(text('lmr_ticket_title')) !== null).toBe(closedNotice);
  });

  it('shows two summary rows without fandom dates', async () => {
    // Removed before rendering, so the award arrives without the date that the deadline row is
    // drawn from. The winner announcement row does not depend on it and stays.
    delete awardsNow.fandom_end_at;
    openReply = { body: { success: false, gcode: 4202 } };
    renderWithProviders(<TicketApplyScreen />);
    await screen.findByText(text('lmr_ticket_closed_title'));
    await waitFor(() => expect(requests.some((r) => r.url.endsWith('/awards/now/'))).toBe(true));
    expect(screen.queryByText(text('lmr_ticket_deadline_label'))).toBeNull();
    expect(screen.getByText(text('lmr_ticket_winner_announcement_label'))).toBeTruthy();
  });

  it('offers a retry after a failed open check', async () => {
    // A code the screen has no notice for ends in a retry rather than in a closed notice.
    openReply = { body: { success: false, gcode: 4999 } };
    renderWithProviders(<TicketApplyScreen />);
    const retry = await screen.findByRole('button', { name: text('lmr_ticket_btn_retry') });
    // Changed before the click, so the second check gets a known refusal and the screen moves on
    // from the retry.
    openReply = { body: { success: false, gcode: 4202 } };
    fireEvent.click(retry);
    expect(await screen.findByText(text('lmr_ticket_closed_title'))).toBeTruthy();
  });
});
