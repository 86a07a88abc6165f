/*
 * These tests check the message parser as a table of inputs and the room as a sequence of calls on
 * one instance. The room cases compare what each call returns, since that is how the room tells
 * its caller what to show or send. Most start from a joined room; the others begin before the
 * hello to see what is held back until then.
 */
import { describe, expect, it } from 'vitest';
import type { ZorelStageLiveMember } from './crowd';
import { createZorelStageRoom, parseZorelStageLiveMessage } from './room';

/**
 * Builds a member with no position and no stick; `extra` overrides single fields.
 */
const member = (u: string, s: number, extra: Partial<ZorelStageLiveMember> = {}): ZorelStageLiveMember => ({
  u,
  n: u.toUpperCase(),
  s,
  p: null,
  st: null,
  ...extra,
});

/**
 * The user is 'me', with 'a' in seat 0 and 'b' in seat 1, and no position or stick of its own yet.
 */
function joinedRoom() {
  const room = createZorelStageRoom();
  room.apply({ t: 'hello', you: { u: 'me', p: null }, members: [member('a', 0), member('b', 1)] });
  return room;
}

describe('parseZorelStageLiveMessage', () => {
  // A missing list rejects the whole message, but a bad entry inside a list is only skipped. In
  // the go case the empty id and the NaN coordinate fall out, seat 2.7 becomes 2, the numeric id 7
  // becomes '7', and a missing `snap` reads as false.
  it.each([
    ['not a record', 5, null],
    ['go without list', { t: 'go', m: 1 }, null],
    [
      'go keeps good entries and floors seats',
      {
        t: 'go',
        m: [
          { u: 'a', s: 2.7, x: 1, z: 2 },
          { u: '', s: 1, x: 1, z: 1 },
          { u: 7, s: 0, x: 1, z: NaN },
          { u: 7, s: 0, x: 3, z: 4, snap: true },
        ],
      },
      {
        t: 'go',
        m: [
          { u: 'a', s: 2, x: 1, z: 2, snap: false },
          { u: '7', s: 0, x: 3, z: 4, snap: true },
        ],
      },
    ],
    [
      'ev drops unknown kinds and negative seats',
      {
        t: 'ev',
        e: [
          { u: 'a', s: 1, k: 'clap' },
          { u: 'a', s: -1, k: 'clap' },
          { u: 'a', s: 1, k: 'boo' },
        ],
      },
      { t: 'ev', e: [{ u: 'a', s: 1, k: 'clap' }] },
    ],
    [
      'stick loses its seat',
      { t: 'stick', u: 'a', s: 3, st: { c: '#abcdef', s: 'star' } },
      { t: 'stick', u: 'a', st: { c: '#abcdef', s: 'star' } },
    ],
    ['stick with a bad colour', { t: 'stick', u: 'a', st: { c: 'red', s: 'star' } }, null],
    ['unknown type', { t: 'dance' }, null],
  ])('%s', (_name, input, expected) => {
    expect(parseZorelStageLiveMessage(input)).toEqual(expected);
  });
});

describe('room', () => {
  it('ignores everything before the first hello and after disconnect', () => {
    const room = createZorelStageRoom();
    expect(room.apply({ t: 'go', m: [{ u: 'a', s: 0, x: 1, z: 1, snap: false }] })).toEqual({});
    // Null means there is nothing to send yet, but the position is kept. The hello below returns
    // it as `go`, and leaves 'me' out of the members.
    expect(room.moveMe(1, 2)).toBeNull();
    expect(room.myPos()).toEqual([1, 2]);
    expect(
      room.apply({ t: 'hello', you: { u: 'me', p: null }, members: [member('me', 0), member('a', 1)] }),
    ).toEqual({
      members: [member('a', 1)],
      go: { x: 1, z: 2 },
    });
    room.disconnect();
    expect(room.joined()).toBe(false);
    expect(room.members()).toEqual([]);
    expect(room.act('cheer')).toBeNull();
  });

  it('outputs moves, actions and sticks only for known others, at the seat it holds', () => {
    const room = joinedRoom();
    // One move is for the user's own id and one for an id not in the room; with both skipped the
    // output has no `moves` key at all.
    expect(
      room.apply({
        t: 'go',
        m: [
          { u: 'me', s: 5, x: 1, z: 1, snap: false },
          { u: 'x', s: 5, x: 1, z: 1, snap: false },
        ],
      }),
    ).toEqual({});
    // The message claims seat 9, but the output carries seat 1, which the member list gave to 'b'.
    expect(room.apply({ t: 'go', m: [{ u: 'b', s: 9, x: 3, z: 4, snap: false }] })).toEqual({
      moves: [{ s: 1, x: 3, z: 4, snap: false }],
    });
    expect(room.apply({ t: 'ev', e: [{ u: 'a', s: 9, k: 'moved' }] })).toEqual({
      actions: [{ s: 0, k: 'moved' }],
    });
    expect(room.apply({ t: 'stick', u: 'a', st: { c: '#FFFFFF', s: 'ring' } })).toEqual({
      sticks: [{ s: 0, st: { c: '#FFFFFF', s: 'ring' } }],
    });
    expect(room.apply({ t: 'stick', u: 'nobody', st: { c: '#FFFFFF', s: 'ring' } })).toEqual({});
  });

  it('rebuilds members from a list, keeping learned positions and sticks and the first of a repeated id', () => {
    const room = joinedRoom();
    // Both the position and the stick are learned from messages here, so the list below, with
    // position [9, 9] and no stick, must not overwrite them.
    room.apply({ t: 'go', m: [{ u: 'a', s: 0, x: 3, z: 4, snap: false }] });
    room.apply({ t: 'stick', u: 'a', st: { c: '#FFFFFF', s: 'ring' } });
    // 'b' is absent from this list and so leaves the room; the second 'c' and the user's own entry
    // are skipped.
    const out = room.apply({
      t: 'members',
      members: [member('c', 2), member('a', 0, { p: [9, 9], st: null }), member('c', 5), member('me', 3)],
    });
    expect(out.members).toEqual([
      member('c', 2),
      member('a', 0, { p: [3, 4], st: { c: '#FFFFFF', s: 'ring' } }),
    ]);
  });

  it('sends a stick only when it differs from the last one sent, colour case included', () => {
    const room = createZorelStageRoom();
    // Not joined, so nothing is sent, but the stick is stored and goes out with the hello.
    expect(room.setMyStick({ c: '#aabbcc', s: 'star' })).toBeNull();
    const hello = room.apply({ t: 'hello', you: { u: 'me', p: null }, members: [] });
    expect(hello.stick).toEqual({ c: '#aabbcc', s: 'star' });
    // The hello output counted as sending this stick, so the same one again gives null. The next
    // call differs only in letter case and is sent.
    expect(room.setMyStick({ c: '#aabbcc', s: 'star' })).toBeNull();
    expect(room.setMyStick({ c: '#AABBCC', s: 'star' })).toEqual({ c: '#AABBCC', s: 'star' });
  });

  it('keeps an earlier position when the page first places the user', () => {
    const room = joinedRoom();
    expect(room.spawned(1, 1)).toEqual({ x: 1, z: 1 });
    // A second placement is ignored because a position exists, whereas `moveMe` replaces it at any
    // time.
    expect(room.spawned(2, 2)).toBeNull();
    expect(room.moveMe(5, 6)).toEqual({ x: 5, z: 6 });
    expect(room.myPos()).toEqual([5, 6]);
  });
});
