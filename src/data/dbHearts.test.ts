/*
 * Exercises the parser, the projection and the subscription lifecycle without React or a real
 * host. The channel in the last test is a plain object that writes each call to a log, so the
 * order of listening, asking and ending can be compared along with the hearts that were delivered.
 */
import { describe, expect, it } from 'vitest';
import type { HostMessage } from '../host/bridge';
import { parseHearts, projectDbHearts, subscribeDbHearts, type HeartsChannel } from './dbHearts';

describe('parseHearts', () => {
  // Zero stays because the lower bound is inclusive, while -1, a text and Infinity are dropped one
  // by one without rejecting the rest of the message.
  it.each<[unknown, [number, number][]]>([
    [
      { hearts: { '1': 5, '2': -1, '3': 'x', '4': Infinity, '5': 0 } },
      [
        [1, 5],
        [5, 0],
      ],
    ],
    [{ hearts: [1, 2] }, []],
    [{ hearts: null }, []],
    [{}, []],
  ])('%j', (message, entries) => {
    expect([...parseHearts(message)]).toEqual(entries);
  });
});

describe('projectDbHearts', () => {
  const idols = [
    { id: 1, heart: 10 },
    { id: 2, heart: 20 },
  ];

  it('replaces hearts only when the push names every idol, keeping equal records', () => {
    const shown = projectDbHearts(
      idols,
      new Map([
        [1, 10],
        [2, 25],
      ]),
      true,
    );
    expect(shown?.map((idol) => idol.heart)).toEqual([10, 25]);
    // Idol 1 has 10 in both places and must be the same object; idol 2 goes from 20 to 25 and gets
    // a copy.
    expect(shown?.[0]).toBe(idols[0]);
    expect(projectDbHearts(idols, new Map([[1, 10]]), true)).toBeUndefined();
    expect(projectDbHearts(idols, undefined, true)).toBeUndefined();
  });

  it('leaves the list alone outside pushed mode and for an empty list', () => {
    expect(projectDbHearts(idols, undefined, false)).toBe(idols);
    const empty: typeof idols = [];
    expect(projectDbHearts(empty, undefined, true)).toBe(empty);
  });
});

it('a subscription listens before it asks and hears nothing after it ends', () => {
  const log: string[] = [];
  let handler: ((message: HostMessage) => void) | null = null;
  let subscriptionId: unknown = null;
  const channel: HeartsChannel = {
    listen(next) {
      log.push('listen');
      handler = next;
      return () => log.push('stop');
    },
    send(message) {
      log.push(message.type);
      if (message.type === 'lmrSubscribeIdolHearts') {
        subscriptionId = message.subscriptionId;
        // Answers inside send, before subscribeDbHearts has returned, so the 70 arrives only if
        // listening came first.
        handler?.({ type: 'lmrDbIdolHearts', subscriptionId: message.subscriptionId, hearts: { '7': 70 } });
      }
    },
  };
  const got: number[] = [];
  const end = subscribeDbHearts([7], channel, (hearts) => got.push(hearts.get(7) ?? -1));
  end();
  // The stop function here just logs, so the handler can still be called; the late push carries
  // the right id and must be dropped by the closed state alone.
  const deliver = handler as unknown as (message: HostMessage) => void;
  deliver({ type: 'lmrDbIdolHearts', subscriptionId, hearts: { '7': 1 } });
  end();
  expect(got).toEqual([70]);
  expect(log).toEqual(['listen', 'lmrSubscribeIdolHearts', 'stop', 'lmrUnsubscribeIdolHearts']);
});
