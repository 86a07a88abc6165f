/*
 * Covers the form id choice, the parsing of the open check, and both REST calls with `fetch`
 * replaced. The parser tests pass plain values, while the call tests go through the real
 * `apiRequest`, so URLs, JSON encoding and HTTP errors are exercised too. Each call test sets
 * `reply` before it calls, and the stub records every request in `calls`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerError } from '../data/envelope';
import { ApiError } from '../host/api';
import { deliverFromHost } from '../platform/hostBridge';
import {
  applyTicket,
  getTicketApplyInfo,
  parseTicketApplyInfo,
  TicketApplyError,
  ticketEformIdFor,
} from './ticketData';

describe('ticketEformIdFor', () => {
  // The dot in "test." matters: "test.localhost" matches, but "testing.example.com" doesn't and
  // gets form 4.
  it.each([
    ['https://api.test.example.com/v1', 5005],
    ['http://test.localhost:8000/', 5005],
    ['https://api.example.com/v1', 4],
    ['https://api.testing.example.com/', 4],
    ['', 4],
  ])('%s uses form %d', (baseUrl, id) => {
    expect(ticketEformIdFor(baseUrl)).toBe(id);
  });
});

describe('parseTicketApplyInfo', () => {
  // `fields` is spread last, so a row can add to the successful reply or override part of it.
  const open = (fields: Record<string, unknown>) => ({
    success: true,
    html_url: 'https://f.example/x',
    ...fields,
  });

  // The asked id is 4, so a 7 shows that the reply's id wins, and a null id falls back to 4. Text
  // is treated differently by field: the code "4201" is read as a number, but the level "7"
  // becomes null.
  it.each([
    ['open, form id from the reply', open({ eform_id: 7 }), { status: 'open', eform_id: 7 }],
    ['open, asked id without one', open({ eform_id: null }), { status: 'open', eform_id: 4 }],
    [
      'level with a number',
      { success: false, gcode: 4200, level: 7 },
      { status: 'level_required', level: 7 },
    ],
    ['level without a number', { success: false, gcode: 4200, level: '7' }, { level: null }],
    ['code as text', { success: false, gcode: '4201' }, { status: 'already_applied' }],
    ['closed with its message', { success: false, gcode: 4202, msg: 'Closed' }, { message: 'Closed' }],
    ['not started, empty message', { success: false, gcode: 4203, msg: '' }, { message: null }],
  ])('%s', (_name, body, expected) => {
    // A partial match, so each row names only the fields it is about.
    expect(parseTicketApplyInfo(body, 4)).toMatchObject(expected);
  });

  // The page address in the refusal must be dropped; `toEqual` checks the whole record, so no
  // extra field can slip through.
  it('keeps refusals free of a form', () => {
    expect(parseTicketApplyInfo({ success: false, gcode: 4202, html_url: 'https://x/' }, 4)).toEqual({
      status: 'closed',
      level: null,
      form_url: null,
      eform_id: null,
      message: null,
    });
  });

  it.each([
    ['open without a page', { success: true, html_url: '' }],
    ['a code outside the table', { success: false, gcode: 4999 }],
    ['no code', { success: false }],
    ['a text body', 'oops'],
    ['an empty body', null],
  ])('%s raises ServerError on the asked open path', (_name, body) => {
    // The first call proves that it throws, so the `catch` below is sure to run and can check the
    // path.
    expect(() => parseTicketApplyInfo(body, 5005)).toThrow(ServerError);
    try {
      parseTicketApplyInfo(body, 5005);
    } catch (error) {
      expect((error as ServerError).path).toBe('eforms/5005/open/');
    }
  });
});

describe('REST calls', () => {
  const calls: { url: string; init: RequestInit }[] = [];
  // The stub reads this when `fetch` is called, not when it is installed.
  let reply: { status: number; text: string };

  beforeEach(() => {
    calls.length = 0;
    // `apiRequest` takes its base URL from this shared host value; the URLs expected below start
    // with it.
    deliverFromHost({ kind: 'shared', key: 'awards.api', value: { baseUrl: 'https://api.test.example/v1' } });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        calls.push({ url, init });
        // A new `Response` for each call, because a body can be read only once.
        return new Response(reply.text, { status: reply.status });
      }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks the open path of the form', async () => {
    // The request asks for form 5005 and the reply names 7: the URL keeps the first, the result
    // carries the second.
    reply = { status: 200, text: JSON.stringify({ success: true, html_url: 'https://f/x', eform_id: 7 }) };
    await expect(getTicketApplyInfo(5005)).resolves.toMatchObject({ eform_id: 7, form_url: 'https://f/x' });
    expect(calls[0]?.url).toBe('https://api.test.example/v1/eforms/5005/open/');
  });

  it('posts the submission untouched as JSON', async () => {
    reply = { status: 200, text: '{"success":true}' };
    // The nested array and the null would show up any flattening or dropping of empty values.
    const answers = { nested: [1, { a: null }] };
    await applyTicket(7, { locale: 'ja', answers });
    expect(calls[0]?.url).toBe('https://api.test.example/v1/eforms/7/entries/');
    expect(calls[0]?.init.method).toBe('POST');
    expect(JSON.parse(String(calls[0]?.init.body))).toEqual({ locale: 'ja', answers });
  });

  // The expected triple is `alreadyApplied`, `closed`, `serverMessage`. Code 4201 as text leaves
  // both flags false, since they compare with the number, yet the error message reads the same for
  // both forms. An empty `msg` becomes null.
  it.each([
    ['4201 as a number', { success: false, gcode: 4201, msg: 'Done' }, [true, false, 'Done']],
    ['4201 as text', { success: false, gcode: '4201', msg: '' }, [false, false, null]],
    ['4202', { success: false, gcode: 4202 }, [false, true, null]],
  ])('a refusal with %s', async (_name, body, [alreadyApplied, closed, serverMessage]) => {
    reply = { status: 200, text: JSON.stringify(body) };
    // Turns the rejection into a value for several checks; if the call succeeded, `error` would be
    // undefined and the first check would fail.
    const error = await applyTicket(4, { locale: 'en', answers: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TicketApplyError);
    expect(error).toMatchObject({ alreadyApplied, closed, serverMessage, name: 'TicketApplyError' });
    expect((error as Error).message).toBe(`eforms entries success=false gcode=${String(body.gcode)}`);
  });

  // A text of 100,000 digits must not end up in the error message, so the code is dropped and
  // reads as undefined.
  it('takes a code too long to be one as none', async () => {
    reply = { status: 200, text: JSON.stringify({ success: false, gcode: '4'.repeat(100_000) }) };
    const error = await applyTicket(4, { locale: 'en', answers: {} }).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TicketApplyError', gcode: undefined });
    expect((error as Error).message).toBe('eforms entries success=false gcode=undefined');
  });

  // A text body counts as a record without fields, hence no code and no message. An empty body
  // fails earlier, before a refusal is built.
  it('takes a text reply as a refusal without a code, and fails an empty one otherwise', async () => {
    reply = { status: 200, text: 'Service unavailable' };
    await expect(applyTicket(4, { locale: 'en', answers: {} })).rejects.toMatchObject({
      name: 'TicketApplyError',
      gcode: undefined,
      serverMessage: null,
    });
    reply = { status: 200, text: '' };
    const error = await applyTicket(4, { locale: 'en', answers: {} }).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(TicketApplyError);
  });

  it('passes HTTP failures on as ApiError', async () => {
    // The body looks like a refusal, but the HTTP status decides first, so no `TicketApplyError`
    // comes out.
    reply = { status: 500, text: '{"success":false}' };
    await expect(applyTicket(4, { locale: 'en', answers: {} })).rejects.toBeInstanceOf(ApiError);
  });
});
