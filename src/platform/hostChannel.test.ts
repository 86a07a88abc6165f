/*
 * Feeds the two envelope parsers and the origin parser good and bad input. Accepted envelopes are
 * compared by kind or by their whole result; refused input must come back as null, not as an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { HOST_CHANNEL, parseFromHost, parseToHost, toPeerOrigin } from './hostChannel';

/**
 * Adds the channel tag, without which both parsers refuse an envelope whatever its body holds.
 */
const wrap = (body: object) => ({ channel: HOST_CHANNEL, ...body });

describe('host channel envelopes', () => {
  it.each([
    [wrap({ kind: 'message', message: { type: 'lmrDbIdolHearts' } }), 'message'],
    [wrap({ kind: 'shared', key: 'awards.votable', value: 'Y' }), 'shared'],
    [wrap({ kind: 'keyboard', height: 300 }), 'keyboard'],
    [wrap({ kind: 'appState', state: 'background' }), 'appState'],
    [wrap({ kind: 'back' }), 'back'],
  ])('accepts %j', (data, kind) => {
    expect(parseFromHost(data)?.kind).toBe(kind);
  });

  // The bare back row fails for its missing channel, the insets row for three missing sides, and
  // the snapshot row for having a state but no insets.
  it.each([
    [null],
    ['text'],
    [{ kind: 'back' }],
    [wrap({ kind: 'message', message: { notype: 1 } })],
    [wrap({ kind: 'keyboard', height: -1 })],
    [wrap({ kind: 'appState', state: 'asleep' })],
    [wrap({ kind: 'insets', insets: { top: 1 } })],
    [wrap({ kind: 'snapshot', snapshot: { state: {} } })],
    [wrap({ kind: 'eval', code: '1' })],
  ])('refuses %j', (data) => {
    expect(parseFromHost(data)).toBeNull();
  });

  it('checks what the module sends', () => {
    // The whole-object comparison also shows that the channel tag is dropped from the result.
    expect(parseToHost(wrap({ kind: 'popToNative', flag: true }))).toEqual({
      kind: 'popToNative',
      flag: true,
    });
    expect(parseToHost(wrap({ kind: 'popToNative', flag: 'yes' }))).toBeNull();
    expect(parseToHost(wrap({ kind: 'share', text: 'hi' }))).toEqual({ kind: 'share', text: 'hi' });
  });

  it.each([
    ['http://127.0.0.1:4300/x?y', 'http://127.0.0.1:4300'],
    ['https://host.example', 'https://host.example'],
    ['javascript:alert(1)', null],
    ['*', null],
    ['', null],
  ])('peer origin of %j is %j', (value, origin) => {
    expect(toPeerOrigin(value)).toBe(origin);
  });
});
