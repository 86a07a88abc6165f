/*
 * Checks how award responses are turned into app data, from the pure parsers up to the calls that
 * fetch. The parser cases feed envelopes in directly and show which bad entries are dropped,
 * defaulted or refused. The REST cases replace the global fetch with a stub that answers by path
 * and records each URL, so they can check both the result and the requests made, including that
 * none was made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deliverFromHost } from '../platform/hostBridge';
import {
  chartInCharts,
  findCandidateVoteChartCode,
  getAwardRank,
  getAwardsNow,
  getFandomRank,
  getIdolsByIds,
  parseAwardCandidates,
  parseAwardRank,
  parseAwardsNow,
  toIdsParam,
  toShownIdol,
  toTicketEventPhase,
  type AwardChart,
} from './awards';
import { ServerError } from './envelope';
import { DISPLAY_TEXT_MAX } from './records';

const HUGE = 'N'.repeat(100_000);
const CUT = 'N'.repeat(DISPLAY_TEXT_MAX);

describe('parseAwardsNow', () => {
  // A valid record that the cases below spread and then spoil in one field, so a changed result
  // can only come from that field. The empty end date is expected to come out as null.
  const full = {
    name: 'LMR2026',
    fandom_event_status: 'Y',
    fandom_begin_at: '2026-01-05',
    fandom_end_at: '',
    board_tag_id: 77,
    show_zorel_stage: 'Y',
  };

  it('reads a full record field by field', () => {
    expect(parseAwardsNow({ success: true, object: full })).toEqual({
      name: 'LMR2026',
      ticketEventStatus: 'open',
      fandomBeginAt: '2026-01-05',
      fandomEndAt: null,
      boardTagId: 77,
      showZorelStage: true,
    });
  });

  // A null in the last column means the whole award is refused, which only a bad name causes;
  // other bad fields fall back on their own. The tag '12' is not converted to a number, and the
  // stage flag must be exactly 'Y'.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['empty name: no award', { ...full, name: '' }, null],
    ['name not a text', { ...full, name: 42 }, null],
    ['unknown ticket status', { ...full, fandom_event_status: 'X' }, { ticketEventStatus: 'before' }],
    ['closed ticket status', { ...full, fandom_event_status: 'A' }, { ticketEventStatus: 'closed' }],
    ['board tag as text', { ...full, board_tag_id: '12' }, { boardTagId: null }],
    ['lower-case stage flag', { ...full, show_zorel_stage: 'y' }, { showZorelStage: false }],
  ])('%s', (_name, object, expected) => {
    const now = parseAwardsNow({ success: true, object });
    if (expected === null) expect(now).toBeNull();
    else expect(now).toMatchObject(expected);
  });

  it('is null without an object', () => {
    expect(parseAwardsNow({ success: true, object: [full] })).toBeNull();
  });
});

describe('parseAwardCandidates', () => {
  // One bad entry must not cost its neighbours. Chart A keeps candidates 1 and 2 but loses the
  // text id and the bare string, and its empty name falls back to its code. Candidate 1 has no
  // is_viewable and still counts as charted in, because only 'N' turns that off. Chart B stays,
  // with no candidates, though its list is unusable.
  it('drops charts without a code and candidates without a numeric id, keeping the rest', () => {
    const charts = parseAwardCandidates({
      success: true,
      objects: [
        null,
        { code: '', name: 'x' },
        {
          code: 'A',
          name: '',
          candidates: [
            { idol_id: 1, name: 'One', image_url: 'https://p/1.png' },
            { idol_id: '12', name: 'text id' },
            'junk',
            { idol_id: 2, is_viewable: 'N' },
          ],
        },
        { code: 'B', name: 'Bee', candidates: 'not a list' },
      ],
    });
    expect(charts).toEqual([
      {
        code: 'A',
        name: 'A',
        candidates: [
          { idolId: 1, name: 'One', imageUrl: 'https://p/1.png', chartIn: true },
          { idolId: 2, name: '', imageUrl: null, chartIn: false },
        ],
      },
      { code: 'B', name: 'Bee', candidates: [] },
    ]);
  });

  it('gives an empty list without objects', () => {
    expect(parseAwardCandidates({ success: true })).toEqual([]);
  });
});

describe('huge texts from the server', () => {
  it('cuts what the screens show', () => {
    const [chart] = parseAwardCandidates({
      success: true,
      objects: [
        { code: 'AW_MAIN', name: HUGE, candidates: [{ idol_id: 101, name: HUGE, image_url: 'a.png' }] },
      ],
    });
    expect(chart).toEqual({
      code: 'AW_MAIN',
      name: CUT,
      candidates: [{ idolId: 101, name: CUT, imageUrl: 'a.png', chartIn: true }],
    });
    // The start date is passed on as display text without being parsed, so it gets the same length
    // limit as a name.
    const now = parseAwardsNow({ success: true, object: { name: 'LMR', fandom_begin_at: HUGE } });
    expect(now).toMatchObject({ name: 'LMR', fandomBeginAt: CUT });
  });

  it('cuts over-long idol names and passes every other idol as sent', () => {
    const idol = { id: 101, heart: 5, name: '노바하트', name_en: HUGE, name_jp: HUGE, type: 'G' };
    expect(toShownIdol(idol)).toEqual({ ...idol, name_en: CUT, name_jp: CUT });
    const plain = { id: 102, heart: 7, name: '하린_노바하트' };
    // toBe checks identity: an idol with nothing to cut comes back as the same object, and a copy
    // is made only when a field changes.
    expect(toShownIdol(plain)).toBe(plain);
  });
});

describe('charts and vote charts', () => {
  const candidate = (idolId: number, chartIn: boolean) => ({ idolId, name: '', imageUrl: null, chartIn });
  const charts: AwardChart[] = [
    { code: 'A', name: 'A', candidates: [candidate(1, false), candidate(2, false)] },
    { code: 'B', name: 'B', candidates: [candidate(1, true)] },
    { code: 'C', name: 'C', candidates: [candidate(2, false)] },
  ];

  // Idol 1 is listed in A first but is charted in only in B, so B wins. Idol 2 is charted in
  // nowhere, so the first chart listing it, A, is used.
  it.each<[number | undefined, AwardChart[] | undefined, string | null]>([
    [1, charts, 'B'],
    [2, charts, 'A'],
    [3, charts, null],
    [1, undefined, null],
    [undefined, charts, null],
  ])('idol %s votes in %s', (id, list, expected) => {
    expect(findCandidateVoteChartCode(list, id)).toBe(expected);
  });

  it('copies charts with their chart-in candidates only', () => {
    const copy = chartInCharts(charts);
    expect(copy.map((chart) => chart.candidates.map((c) => c.idolId))).toEqual([[], [1], []]);
    // The source chart still has both candidates, so filtering worked on a copy.
    expect(charts[0]?.candidates).toHaveLength(2);
  });
});

describe('parseAwardRank', () => {
  // The last column is the row count, or null where the body is refused. Zero and null must stay
  // apart: success without data is a real empty ranking, while a body with neither success nor a
  // list is a failure.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['success with rows', { success: true, data: [{ id: 1 }, { id: 2 }] }, 2],
    ['success without data', { success: true }, 0],
    ['data list without success', { data: [{ id: 1 }] }, 1],
    // A server that says it failed is not an empty or partial ranking.
    ['success false beside a list', { success: false, gcode: 7, data: [{ id: 1 }] }, null],
    ['neither', { gcode: 7 }, null],
  ])('%s', (_name, body, rows) => {
    const rank = parseAwardRank(body);
    expect(rank === null ? null : rank.items.length).toBe(rows);
  });
});

// Ids are deduplicated and sorted as numbers; the default text sort would put 10 before 3. A fixed
// order gives the same set of ids the same URL.
it.each<[number[], string]>([
  [[5, 3, 5, 10], '3,5,10'],
  [[], ''],
])('toIdsParam %j', (ids, text) => {
  expect(toIdsParam(ids)).toBe(text);
});

// Loading wins over a known status, so 'open' gives undefined until loading ends. After that a
// missing status reads as 'before'.
it.each<[boolean, 'open' | null, string | undefined]>([
  [true, 'open', undefined],
  [false, null, 'before'],
  [false, 'open', 'open'],
])('ticket phase while loading %s with %s', (loading, status, expected) => {
  expect(toTicketEventPhase(status, loading)).toBe(expected);
});

describe('REST calls', () => {
  let bodies: Record<string, unknown>;
  let urls: string[];

  beforeEach(() => {
    // The base URL has to be delivered before a call is made; the URLs expected below start with
    // it.
    deliverFromHost({
      kind: 'shared',
      key: 'awards.api',
      value: { baseUrl: 'https://api.example.com/', headers: {} },
    });
    urls = [];
    bodies = {};
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        urls.push(url);
        // The leading slash is cut so that the keys of bodies match the request paths, such as
        // 'awards/now/'.
        const path = new URL(url).pathname.slice(1);
        // A path without a prepared body answers with a bare success, so a test only sets up the
        // responses it cares about.
        return new Response(JSON.stringify(bodies[path] ?? { success: true }), { status: 200 });
      }),
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each<[string, unknown, string]>([
    ['success false', { success: false, gcode: 1004 }, 'awards/now/ success=false gcode=1004'],
    ['a list body', [1, 2], 'awards/now/ success=false gcode=none'],
  ])('awards state with %s fails with a ServerError of the path', async (_name, body, message) => {
    bodies['awards/now/'] = body;
    // The rejection is caught as a value so its class and fields can be checked together; a call
    // that wrongly resolved would fail the class check.
    const error = await getAwardsNow().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerError);
    expect(error).toMatchObject({ path: 'awards/now/', message, name: 'ServerError' });
  });

  it('asks for no idols when given none, and sends ids and fields encoded', async () => {
    await expect(getIdolsByIds([])).resolves.toEqual([]);
    // An empty id list must return before the network is touched, which the result alone would not
    // prove.
    expect(urls).toHaveLength(0);
    bodies['idols/idol_by_ids/'] = { success: true, objects: [{ id: 3, heart: 1 }, null, { id: 'x' }] };
    await expect(getIdolsByIds([5, 3])).resolves.toEqual([{ id: 3, heart: 1 }]);
    bodies['idols/idol_by_ids/'] = { success: true, objects: [{ id: 3, heart: 1, name_en: HUGE }] };
    await expect(getIdolsByIds([3])).resolves.toEqual([{ id: 3, heart: 1, name_en: CUT }]);
    // This is the first request, made for [5, 3]: the ids go out sorted, and the commas are
    // encoded as %2C.
    expect(urls[0]).toBe(
      'https://api.example.com/idols/idol_by_ids/?ids=3%2C5&fields=heart%2Ctop3%2Cname%2Cname_en%2Cname_jp%2Cname_zh%2Cname_zh_tw%2Cimage_url%2Ctype',
    );
  });

  it('fails the award rank on a failing body and sends chart and event', async () => {
    // The empty list beside the failure must not pass for a ranking with no rows; the call rejects
    // and carries the gcode of the body.
    bodies['trends/award_rank/'] = { success: false, gcode: 9, data: [] };
    await expect(getAwardRank('AW MAIN', 'LMR 2026')).rejects.toMatchObject({
      path: 'trends/award_rank/',
      gcode: 9,
    });
    expect(urls[0]).toContain('?chart_code=AW%20MAIN&event=LMR%202026');
  });

  // Rows keep the rank's order, 2 before 1, although the idols arrive the other way round. Idol 9
  // has a score but no idol record, so its row is left out. Idol 2 has no candidate picture and
  // gets null.
  it('builds fandom rows from the rank, the idols and the first candidate picture', async () => {
    bodies['awards/fandom_rank/'] = {
      success: true,
      objects: [
        { idol_id: 2, score: 50 },
        { idol_id: 9, score: 40 },
        { idol_id: 1, score: 40 },
      ],
    };
    bodies['idols/idol_by_ids/'] = {
      success: true,
      objects: [
        { id: 1, heart: 0, name: '하나', name_en: 'One', type: 'G' },
        { id: 2, heart: 0, name: '둘', type: 'S' },
      ],
    };
    // The empty address in A is passed over, so idol 1 takes its picture from B, even though it is
    // not charted in there.
    const charts: AwardChart[] = [
      { code: 'A', name: 'A', candidates: [{ idolId: 1, name: '', imageUrl: '', chartIn: true }] },
      {
        code: 'B',
        name: 'B',
        candidates: [{ idolId: 1, name: '', imageUrl: 'https://p/1.png', chartIn: false }],
      },
    ];
    const items = await getFandomRank('AW_LMR2026_FAN_L', charts);
    expect(items.map((item) => [item.idol_id, item.count, item.image_url, item.name])).toEqual([
      [2, 50, null, '둘'],
      [1, 40, 'https://p/1.png', '하나'],
    ]);
    // The second request asks for all three ranked ids, sorted; idol 9 drops out only once the
    // reply lacks it.
    expect(urls[1]).toContain('ids=1%2C2%2C9');
  });

  it('makes no idol request for an empty league', async () => {
    bodies['awards/fandom_rank/'] = { success: true };
    await expect(getFandomRank('L', [])).resolves.toEqual([]);
    // Only the rank request went out, because a league without rows leaves no ids to look up.
    expect(urls).toHaveLength(1);
  });
});
