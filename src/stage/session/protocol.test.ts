/*
 * Pins the rules of the chat wire layer by feeding it hand-written records and comparing the
 * results. The groups run from choosing the chat origin, through outgoing commands, to the parsers
 * for members, batches, summaries, discs, daily charts and server waits. The parser cases separate
 * two outcomes: a bad frame refuses the whole record, while a bad entry inside a list is dropped
 * and the rest stays. ME stands for the own id and PEER for another member's; no case changes
 * shared data, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  buildZorelStageCheerRequest,
  buildZorelStageEnter,
  buildZorelStageMove,
  parseZorelStageCheerState,
  parseZorelStageConnectError,
  parseZorelStageDailyState,
  parseZorelStageDiscState,
  parseZorelStageEntered,
  parseZorelStageMembers,
  parseZorelStageMoves,
  parseZorelStageRequestError,
  parseZorelStageSocketMember,
  parseZorelStageSummary,
  parseZorelStageSummaryTotal,
  parseZorelStageSystemCommand,
  pickZorelStageChatOrigin,
  toZorelStagePeerNickname,
  toZorelStageSocketStick,
  ZOREL_STAGE_MAX_SERVER_DELAY_MS,
} from './protocol';

/**
 * An id must be 32 lower-case hex digits, so a repeated 'a' or 'b' gives two valid ids that are
 * easy to tell apart.
 */
const ME = 'a'.repeat(32);
const PEER = 'b'.repeat(32);
/**
 * Builds a member entry that parses as it stands. The extra fields are spread last, so a test can
 * spoil one field, such as position, and keep the rest valid.
 */
const member = (memberId: string, extra: Record<string, unknown> = {}) => ({
  memberId,
  nickname: 'n',
  position: { x: 1, z: 2 },
  stick: { color: '#ffffff', shape: 'ring' },
  ...extra,
});

describe('pickZorelStageChatOrigin', () => {
  // An address passes when it is https, has neither port nor user info, and its host is a key of
  // the origin table. Case, outer blanks, path and query make no difference. The host
  // 'constructor' is listed because a plain lookup would find the property inherited from
  // Object.prototype.
  it.each([
    ['https://api.velisto.example/api/v1/', 'https://zorel-chat.velisto.example'],
    ['  HTTPS://API.VELISTO.EXAMPLE  ', 'https://zorel-chat.velisto.example'],
    ['https://api-test.velisto.example?x=1', 'https://zorel-chat-test.velisto.example'],
    ['https://api.velisto.example:8443/', null],
    ['https://user@api.velisto.example/', null],
    ['http://api.velisto.example/', null],
    ['https://elsewhere.example/', null],
    ['https://constructor/', null],
    [null, null],
  ])('%s gives %s', (baseUrl, origin) => {
    expect(pickZorelStageChatOrigin(baseUrl)).toBe(origin);
  });
});

describe('command builders', () => {
  it('clamps and rounds wire coordinates, and leaves out a position that is not two numbers', () => {
    // 20.004 lies beyond the limit and becomes 16, while -3.3333 is within it and is just rounded
    // to two decimals.
    expect(buildZorelStageMove(ME, 20.004, -3.3333)).toEqual({
      cmd: 'move',
      seq: 0,
      memberId: ME,
      x: 16,
      z: -3.33,
    });
    const stick = toZorelStageSocketStick({ c: '#a1b2c3', s: 'star' });
    expect(stick).toEqual({ color: '#A1B2C3', shape: 'star' });
    // toEqual ignores key order, so the keys are compared as a list to hold position in front of
    // stick.
    expect(Object.keys(buildZorelStageEnter(1, 5, stick, [1.005, 2]))).toEqual([
      'cmd',
      'seq',
      'idolId',
      'position',
      'stick',
    ]);
    // One coordinate that is not a finite number drops the whole position, and the command is
    // still built.
    expect(buildZorelStageEnter(1, 5, stick, [Number.NaN, 2])).toEqual({
      cmd: 'enterStage',
      seq: 1,
      idolId: 5,
      stick,
    });
    expect(buildZorelStageCheerRequest({ cmd: 'getCheers' }, 3, ME)).toEqual({
      cmd: 'getCheers',
      seq: 3,
      memberId: ME,
    });
  });

  // A bad half spoils the whole stick: '#a1b2c3' is given up together with the unknown shape
  // 'moon'.
  it.each([null, { c: '#a1b2c3', s: 'moon' }, { c: 'gold', s: 'round' }])(
    'gives the default stick for %o',
    (web) => {
      expect(toZorelStageSocketStick(web as never)).toEqual({ color: '#F39D57', shape: 'round' });
    },
  );
});

describe('member and batch parsers', () => {
  it('drops the own member, members without a position and upper-case ids', () => {
    const entered = parseZorelStageEntered({
      cmd: 'stageEntered',
      seq: 1,
      idolId: 5,
      stageId: 51,
      memberId: ME,
      you: member(ME),
      members: [
        member(ME),
        member(PEER),
        member('c'.repeat(32), { position: null }),
        member('D'.repeat(32)),
        7,
      ],
    });
    // One of five entries survives: the first is the own member, the third has no position, the
    // fourth has an upper-case id and 7 is not a record.
    expect(entered?.members.map((m) => m.memberId)).toEqual([PEER]);
    // Here you carries PEER while memberId names ME, so the record is refused although both parts
    // are valid by themselves.
    expect(
      parseZorelStageEntered({
        cmd: 'stageEntered',
        seq: 1,
        idolId: 5,
        stageId: 1,
        memberId: ME,
        you: member(PEER),
        members: [],
      }),
    ).toBeNull();
  });

  it('cleans and caps peer nicknames', () => {
    // U+202E reverses the text direction and U+0007 is a control character; both vanish and the
    // letters around them join up.
    expect(parseZorelStageSocketMember(member(PEER, { nickname: 'ab\u202Ecd\u0007' }))?.nickname).toBe(
      'abcd',
    );
    // A nickname that is not text costs the name, not the member.
    expect(parseZorelStageSocketMember(member(PEER, { nickname: 5 }))?.nickname).toBe('');
    expect(Array.from(toZorelStagePeerNickname('가'.repeat(100)))).toHaveLength(30);
  });

  it('takes batches addressed to the own member only', () => {
    const moves = {
      cmd: 'stageMoves',
      memberId: ME,
      moves: [
        { memberId: PEER, x: 1, z: 2, queuedMs: -4 },
        { memberId: ME, x: 1, z: 1 },
      ],
    };
    // The own entry falls out of the batch, and the negative queue time is raised to 0.
    expect(parseZorelStageMoves(moves, ME)).toEqual([{ memberId: PEER, x: 1, z: 2, queuedMs: 0 }]);
    expect(parseZorelStageMoves(moves, PEER)).toBeNull();
    expect(parseZorelStageMoves(moves, '')).toBeNull();
    // An empty batch is a valid message and has to stay distinct from null, which means the record
    // was not accepted.
    expect(parseZorelStageMoves({ cmd: 'stageMoves', memberId: ME, moves: [] }, ME)).toEqual([]);
    expect(parseZorelStageMembers({ cmd: 'stageMembers', memberId: ME, members: [] }, ME)).toEqual([]);
  });
});

describe('summary readings', () => {
  // null stands for a summary without a usable total, undefined for a record of another kind. A
  // missing updatedAt is not the same as null, so the second row still gives its total, floored
  // from 12.7 to 12.
  it.each([
    [{ cmd: 'summary', updatedAt: null, totalCount: 4 }, null],
    [{ cmd: 'summary', totalCount: 12.7 }, 12],
    [{ cmd: 'summary', updatedAt: 1, totalCount: -1 }, null],
    [{ cmd: 'other', totalCount: 3 }, undefined],
  ])('total of %o is %s', (record, total) => {
    expect(parseZorelStageSummaryTotal(record)).toBe(total);
  });

  it('reads the count of one artist', () => {
    const record = {
      cmd: 'summary',
      idols: [
        { idolId: '5', count: 1 },
        { idolId: 5, count: 3.9 },
      ],
    };
    // The text id '5' does not match the number 5, so the second entry is read and 3.9 is floored
    // to 3.
    expect(parseZorelStageSummary(record, 5)).toBe(3);
    expect(parseZorelStageSummary(record, 6)).toBeNull();
    expect(parseZorelStageSummary({ cmd: 'summary', idols: 'x' }, 5)).toBeNull();
    expect(parseZorelStageSummary(null, 5)).toBeUndefined();
  });
});

describe('request, disc and daily records', () => {
  // Valid apart from two discs with id 0, below the smallest accepted id of 1: one in the list and
  // the own one. The tests spread this record and change a single field.
  const disc = {
    cmd: 'discState',
    seq: 2,
    memberId: ME,
    idol_id: 5,
    refdate: '2026-01-05',
    can_register: true,
    registered: false,
    discs: [
      { id: 1, nickname: 'x', created_at: 3 },
      { id: 0, nickname: 'y', created_at: 3 },
    ],
    total_count: 1,
    limit: 2.9,
    my_disc: { id: 0, nickname: 'me', created_at: 1 },
  };

  it('floors the limit, drops bad discs and keeps a record whose own disc is bad', () => {
    expect(parseZorelStageDiscState(disc)).toMatchObject({
      limit: 2,
      ownDisc: null,
      discs: [{ id: 1, nickname: 'x', at: 3 }],
    });
    expect(
      parseZorelStageDiscState({ ...disc, my_disc: { id: 4, nickname: 'me', created_at: 1 } })?.ownDisc,
    ).toEqual({ id: 4, nickname: 'me', at: 1 });
    // A fractional total refuses the record, unlike the fractional limit, which is floored.
    expect(parseZorelStageDiscState({ ...disc, total_count: 1.5 })).toBeNull();
  });

  it('needs a refdate field in a daily state and drops bad charts one by one', () => {
    const daily = {
      cmd: 'dailyState',
      seq: 1,
      charts: [
        { chart_code: '', items: [] },
        {
          chart_code: 'C',
          items: [
            { idol_id: 1, rank: 1, amount: 5 },
            { idol_id: 2, rank: 0, amount: 1 },
          ],
        },
      ],
    };
    expect(parseZorelStageDailyState(daily)).toBeNull();
    // Once refdate is present, even as null, the record passes. The chart with the empty code
    // goes, chart C loses its item of rank 0, and the missing server_ts reads as 0.
    expect(parseZorelStageDailyState({ ...daily, refdate: null })).toEqual({
      seq: 1,
      serverTs: 0,
      phase: null,
      date: null,
      charts: [{ chartCode: 'C', items: [{ idolId: 1, rank: 1, amount: 5, scoreRank: null, score: null }] }],
    });
  });

  // 86,400,000 ms is one day: the cap itself passes unchanged, and one millisecond more is cut
  // back to it.
  it.each([
    [900_000, 900_000],
    [86_400_000, 86_400_000],
    [86_400_001, 86_400_000],
  ])('honours a server wait of %s ms as %s ms, the cheer interval too', (given, kept) => {
    const refusal = { cmd: 'requestError', seq: 1, requestCmd: 'x', code: 'BUSY', retryAfterMs: given };
    expect(parseZorelStageRequestError(refusal)?.retryAfterMs).toBe(kept);
    const state = parseZorelStageCheerState({
      cmd: 'cheerState',
      seq: 1,
      memberId: ME,
      idols: [],
      idolId: 1,
      myCount: 0,
      minIntervalMs: given,
      maxBatchCount: 50,
    });
    expect(state?.minIntervalMs).toBe(kept);
  });

  it('clamps server delays and ignores unknown system commands', () => {
    // Far above the cap but still a finite number, so it is clamped and not turned into null.
    const huge = 9e15;
    expect(
      parseZorelStageRequestError({
        cmd: 'requestError',
        seq: 1,
        requestCmd: 'x',
        code: 'BUSY',
        retryAfterMs: huge,
      })?.retryAfterMs,
    ).toBe(ZOREL_STAGE_MAX_SERVER_DELAY_MS);
    expect(parseZorelStageConnectError({ data: { code: 'BUSY', retryAfterMs: huge } })).toEqual({
      code: 'BUSY',
      retryAfterMs: ZOREL_STAGE_MAX_SERVER_DELAY_MS,
    });
    // A plain Error has no data field; the result is then an object with two nulls, so callers can
    // read it without a null check.
    expect(parseZorelStageConnectError(new Error('x'))).toEqual({ code: null, retryAfterMs: null });
    expect(parseZorelStageSystemCommand({ cmd: 'systemCommand', content: { type: 'SHUTDOWN' } })).toBeNull();
    // A wait sent as text is not converted: it becomes null, and the command itself is kept.
    expect(
      parseZorelStageSystemCommand({
        cmd: 'systemCommand',
        content: { type: 'RECONNECT', retryAfterMs: '5' },
      }),
    ).toEqual({ type: 'RECONNECT', retryAfterMs: null });
  });
});
