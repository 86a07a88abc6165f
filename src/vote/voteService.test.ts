/*
 * Checks how server replies become balances, vote results or errors. A stubbed `fetch` answers
 * with the given text, so requests still pass through the real request code and the service's own
 * parsing. The two calls read `success` differently: a balance fails on an explicit false, while a
 * vote needs a truthy value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deliverFromHost } from '../platform/hostBridge';
import { getHeartBalance, giveHeart, parseHeartBalance, VoteError } from './voteService';

function reply(text: string, status = 200) {
  // A new Response is built for each call, since a body can be read just once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(text, { status })),
  );
}

// The API settings are delivered again before each test, through the same shared-state message a
// host would send.
beforeEach(() => {
  deliverFromHost({
    kind: 'shared',
    key: 'awards.api',
    value: { baseUrl: 'https://api.test/v1', headers: {} },
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('heart balance', () => {
  // With a total of 5 and a daily count of 8 the difference is held at 0, and a lowercase `n`
  // leaves voting open.
  it.each([
    [{ success: true }, { total: 0, daily: 0, ever: 0, votable: true, closeBegin: null, closeEnd: null }],
    [
      { total_heart: 5, free_heart: 8, active: 'n' },
      { total: 5, daily: 8, ever: 0, votable: true, closeBegin: null, closeEnd: null },
    ],
    [
      { total_heart: 150, free_heart: 30, active: 'N', begin: '23:30', end: null },
      { total: 150, daily: 30, ever: 120, votable: false, closeBegin: '23:30', closeEnd: null },
    ],
  ])('reads %j', (body, balance) => {
    expect(parseHeartBalance(body)).toEqual(balance);
  });

  it('fails only on an explicit false', async () => {
    reply(JSON.stringify({ success: false, gcode: 4 }));
    await expect(getHeartBalance()).rejects.toMatchObject({ name: 'ServerError' });
    reply(JSON.stringify({ total_heart: 3 }));
    await expect(getHeartBalance()).resolves.toMatchObject({ total: 3 });
  });
});

describe('give heart', () => {
  // An empty object counts as a refusal because `success` is missing, and an empty message is
  // reported as null.
  it.each([
    [{}, null],
    [{ success: false, msg: '' }, null],
    [{ success: false, msg: 'Daily limit reached' }, 'Daily limit reached'],
  ])('refuses %j with the server message %j', async (body, serverMessage) => {
    reply(JSON.stringify(body));
    // Turning the rejection into a value allows several checks on one error; a resolved vote would
    // fail the first of them.
    const failure = await giveHeart(7, 10).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(VoteError);
    expect(failure).toMatchObject({
      name: 'VoteError',
      serverMessage,
      message: `idols/give_heart/ success=false msg=${serverMessage ?? 'null'}`,
    });
  });

  it('fails an empty body with a plain error', async () => {
    reply('');
    const failure = await giveHeart(7, 10).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(VoteError);
  });

  it('fills missing reward numbers with zero', async () => {
    reply(JSON.stringify({ success: 1, image_url: 'https://img.test/a.jpg' }));
    await expect(giveHeart(7, 10)).resolves.toEqual({
      bonusHeart: 0,
      returnHeart: 0,
      imageUrl: 'https://img.test/a.jpg',
      voteEffect: null,
    });
  });
});
