/*
 * Answers the awards, idol lookup and ranking requests from the demo store, wrapping payloads with
 * ok and refusals with fail. Handlers build new top-level objects for their replies instead of
 * handing out the store's own, and picture paths become absolute with the request's origin. Some
 * routes also carry a malformed variant, which mixes unusable items into otherwise real data.
 */
import { DEMO_EVENT, type DemoIdol, type DemoStore } from '../store';
import { fail, ok, type Reply, type Route } from './types';

const pictureOf = (origin: string, path: string) => `${origin}${path}`;

function idolRecord(
  idol: DemoIdol,
  origin: string,
  fields: readonly string[] | null,
): Record<string, unknown> {
  const full: Record<string, unknown> = {
    id: idol.id,
    heart: idol.heart,
    top3: idol.top3,
    name: idol.name,
    name_en: idol.name_en,
    name_jp: idol.name_jp,
    name_zh: idol.name_zh,
    name_zh_tw: idol.name_zh_tw,
    image_url: pictureOf(origin, idol.image),
    type: idol.type,
  };
  if (!fields) return full;
  // The id stays even when it was not asked for, so a caller can match records to its request.
  // Unknown field names are ignored, and keys keep the order of the full record, not of the query.
  return Object.fromEntries(Object.entries(full).filter(([key]) => key === 'id' || fields.includes(key)));
}

function chartsBody(store: DemoStore, origin: string) {
  return store.charts.map((chart) => ({
    code: chart.code,
    name: chart.name,
    candidates: chart.candidates.map((candidate) => {
      // A candidate whose idol is not in the store stays in the list, with an empty name and a
      // null picture.
      const idol = store.idols.get(candidate.idol_id);
      return {
        idol_id: candidate.idol_id,
        name: idol?.name ?? '',
        image_url: idol ? pictureOf(origin, idol.image) : null,
        is_viewable: candidate.is_viewable,
      };
    }),
  }));
}

const readIds = (text: string | null): number[] | null => {
  if (!text) return null;
  // One bad part rejects the whole list: "101,201" gives [101, 201], but "101,,201" gives null
  // because the empty part converts to 0.
  const ids = text.split(',').map(Number);
  return ids.every((id) => Number.isSafeInteger(id) && id > 0) ? ids : null;
};

// Broken but well-formed envelopes: the module must drop what it cannot use and keep the rest.
const withJunk = (list: unknown[]): unknown[] => [
  null,
  'junk',
  ...list.slice(0, 2),
  42,
  {},
  ...list.slice(2),
];

export const awardsRoutes: Route[] = [
  {
    method: 'GET',
    path: 'awards/now/',
    handle: ({ store }) => ok({ object: { ...store.awardsNow } }),
    malformed: () => ok({ object: { name: 42, fandom_event_status: ['Y'], board_tag_id: '12' } }),
  },
  {
    method: 'GET',
    path: 'awards/candidates/',
    handle: ({ store, origin }) => ok({ objects: chartsBody(store, origin) }),
    malformed: (_reply, { store, origin }) => {
      const charts = chartsBody(store, origin).map((chart) => ({
        ...chart,
        candidates: withJunk([...chart.candidates, { idol_id: '12', name: 'text id' }]),
      }));
      return ok({ objects: withJunk([...charts, { code: '', name: 'no code' }, { name: 'missing code' }]) });
    },
  },
  {
    method: 'GET',
    path: 'awards/member_mapping/',
    // The mapping is nested, so a spread would still share its inner lists with the store; a deep
    // clone does not.
    handle: ({ store }) => ok({ object: structuredClone(store.memberMapping) }),
    malformed: (_reply, { store }) =>
      ok({
        object: {
          ...structuredClone(store.memberMapping),
          BROKEN_LIST: [1, 2],
          BROKEN_GROUPS: { '0': [1], '-1': [2], '1.5': [3], abc: [4], '101': 'x' },
        },
      }),
  },
  {
    method: 'GET',
    path: 'idols/idol_by_ids/',
    handle: ({ store, origin, query }) => {
      const ids = readIds(query.get('ids'));
      if (!ids) return fail(4000, 'ids must be a comma-separated list of idol ids');
      // Without the parameter the full record is sent; an empty one splits to [''], which leaves
      // only the id.
      const fields = query.get('fields')?.split(',') ?? null;
      // Unknown ids drop out silently, and the answer keeps the order and repeats of the request.
      const objects = ids.flatMap((id) => {
        const idol = store.idols.get(id);
        return idol ? [idolRecord(idol, origin, fields)] : [];
      });
      return ok({ objects });
    },
    malformed: (reply) => {
      // A refusal has no objects, so the broken answer then holds junk alone.
      const objects = 'body' in reply ? ((reply.body as { objects?: unknown[] }).objects ?? []) : [];
      return ok({ objects: withJunk([...objects, { id: 'x', heart: 1 }]) });
    },
  },
  {
    method: 'GET',
    path: 'trends/award_rank/',
    handle: ({ store, origin, query }) => awardRank(store, origin, query),
  },
  {
    method: 'GET',
    path: 'awards/fandom_rank/',
    handle: ({ store, query }) => {
      const rows = store.fandomRank[query.get('code') ?? ''];
      if (!rows) return fail(4040, 'unknown league');
      return ok({ objects: rows.map((row) => ({ ...row })) });
    },
  },
];

function awardRank(store: DemoStore, origin: string, query: URLSearchParams): Reply {
  const rows = store.awardRank[query.get('chart_code') ?? ''];
  if (!rows) return fail(4040, 'unknown chart');
  // The chart is checked first, so an unknown chart is refused while a known one with another
  // event gets an empty list.
  if (query.get('event') !== DEMO_EVENT || store.awardRankScenario === 'empty') return ok({ data: [] });
  return ok({
    data: rows.map((row) => {
      const idol = store.idols.get(row.idol_id);
      return { ...row, image_url: idol ? pictureOf(origin, idol.image) : null };
    }),
  });
}
