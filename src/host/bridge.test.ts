/*
 * Checks the throttle with a hand-driven clock, then the message and shared-state paths through
 * the real platform bridge. Outgoing messages are caught by a listener, and incoming ones are
 * played in as if the host had sent them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addOutgoingListener, deliverFromHost } from '../platform/hostBridge';
import {
  createOpenThrottle,
  getSharedStateValue,
  logHostEvent,
  onHostMessage,
  sendHostMessage,
} from './bridge';

describe('open-message throttle', () => {
  // In the third row the calls at 5300 and 5900 are refused and leave the hold at 5000, so 6000
  // passes.
  it.each<[string, number[], boolean[]]>([
    ['first call always passes', [0], [true]],
    ['999 ms is too soon, 1000 ms passes', [5000, 5999, 6000], [true, false, true]],
    ['dropped calls do not extend the hold', [5000, 5300, 5900, 6000], [true, false, false, true]],
    ['the hold counts from the last sent message', [5000, 6000, 6500, 7000], [true, true, false, true]],
  ])('%s', (_name, times, expected) => {
    let now = 0;
    const throttle = createOpenThrottle(() => now);
    expect(
      times.map((t) => {
        now = t;
        return throttle.take();
      }),
    ).toEqual(expected);
  });
});

describe('host messages', () => {
  const sent: unknown[] = [];
  // Registered once for the whole group and never removed, so the array is emptied in place after
  // each test rather than replaced.
  addOutgoingListener((envelope) => sent.push(envelope));
  afterEach(() => {
    sent.length = 0;
  });

  it('hands un-throttled messages over unchanged and at once', () => {
    sendHostMessage({ type: 'lmrSubscribeIdolHearts', idolIds: [1] });
    logHostEvent('zs_share', { a: 1 });
    sendHostMessage({ type: 'lmrSubscribeIdolHearts', idolIds: [2] });
    // Three messages in a row all arrive in order, which shows that neither function goes through
    // the throttle.
    expect(sent).toEqual([
      { kind: 'message', message: { type: 'lmrSubscribeIdolHearts', idolIds: [1] } },
      { kind: 'message', message: { type: 'lmrLogEvent', name: 'zs_share', params: { a: 1 } } },
      { kind: 'message', message: { type: 'lmrSubscribeIdolHearts', idolIds: [2] } },
    ]);
  });

  it('delivers received messages by exact type until unsubscribed', () => {
    const got: unknown[] = [];
    const off = onHostMessage('lmrCheerChanged', (m) => got.push(m));
    deliverFromHost({ kind: 'message', message: { type: 'lmrDbIdolHearts', hearts: {} } });
    deliverFromHost({ kind: 'message', message: { type: 'lmrCheerChanged', id: 1 } });
    off();
    deliverFromHost({ kind: 'message', message: { type: 'lmrCheerChanged', id: 2 } });
    expect(got).toEqual([{ type: 'lmrCheerChanged', id: 1 }]);
  });

  it('reads nothing for a key the host never wrote, then the written value', () => {
    // Uses a key of its own, because shared values outlive a test.
    expect(getSharedStateValue('awards.never')).toBeUndefined();
    deliverFromHost({ kind: 'shared', key: 'awards.never', value: 'x' });
    expect(getSharedStateValue('awards.never')).toBe('x');
  });
});
