import { apiRequest } from '../host/api';
import { gcodeOf, isRecord, request, ServerError, toEnvelope, type ServerEnvelope } from './envelope';
import {
  DISPLAY_TEXT_MAX,
  isOverlongId,
  isOverlongUrl,
  pickFirstById,
  pickIdText,
  pickShownText,
  pickUrlText,
  toDisplayText,
} from './records';

export type TicketEventStatus = 'before' | 'open' | 'closed';

export type AwardsNow = {
  name: string;
  ticketEventStatus: TicketEventStatus;
  fandomBeginAt: string | null;
  fandomEndAt: string | null;
  boardTagId: number | null;
  showZorelStage: boolean;
};

export type AwardCandidate = { idolId: number; name: string; imageUrl: string | null; chartIn: boolean };

export type AwardChart = { code: string; name: string; candidates: AwardCandidate[] };

/** An idol record as the server sends it; only `id` is checked. */
export type Idol = {
  id: number;
  heart: number;
  name: string;
  name_en?: string;
  name_jp?: string;
  name_zh?: string;
  name_zh_tw?: string;
  image_url?: string;
  type?: string;
  [field: string]: unknown;
};

export type IdolNames = Pick<Idol, 'id' | 'name' | 'name_en' | 'name_jp' | 'name_zh' | 'name_zh_tw' | 'type'>;

export type AwardRankRow = {
  id: number | string;
  idol_id: number;
  score: number;
  heart: number;
  image_url?: string;
  [field: string]: unknown;
};

export type AwardRank = { items: AwardRankRow[] };

export type FandomRankRow = { idol_id: number; score: number };

export type FandomRankItem = {
  name: string;
  name_en?: string;
  name_jp?: string;
  name_zh?: string;
  name_zh_tw?: string;
  type?: string;
  idol_id: number;
  image_url: string | null;
  count: number;
};

export const IDOL_FIELDS = 'heart,top3,name,name_en,name_jp,name_zh,name_zh_tw,image_url,type';

const NOW_PATH = 'awards/now/';
const CANDIDATES_PATH = 'awards/candidates/';
const IDOLS_PATH = 'idols/idol_by_ids/';
const AWARD_RANK_PATH = 'trends/award_rank/';
const FANDOM_RANK_PATH = 'awards/fandom_rank/';

const ticketStatuses: Readonly<Record<string, TicketEventStatus>> = { B: 'before', Y: 'open', A: 'closed' };

export function parseTicketEventStatus(value: unknown): TicketEventStatus | null {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ticketStatuses, value)
    ? (ticketStatuses[value] ?? null)
    : null;
}

export function parseAwardsNow(envelope: ServerEnvelope): AwardsNow | null {
  const object = envelope.object;
  if (!isRecord(object)) return null;
  // The name goes back to the server as the ranking's event, so an unusable one means no award.
  const name = pickIdText(object.name);
  if (name === null) return null;
  return {
    name,
    ticketEventStatus: parseTicketEventStatus(object.fandom_event_status) ?? 'before',
    fandomBeginAt: pickShownText(object.fandom_begin_at),
    fandomEndAt: pickShownText(object.fandom_end_at),
    boardTagId:
      typeof object.board_tag_id === 'number' && Number.isFinite(object.board_tag_id)
        ? object.board_tag_id
        : null,
    showZorelStage: object.show_zorel_stage === 'Y',
  };
}

function parseCandidate(entry: unknown): AwardCandidate | null {
  if (!isRecord(entry) || typeof entry.idol_id !== 'number' || !Number.isFinite(entry.idol_id)) return null;
  return {
    idolId: entry.idol_id,
    name: typeof entry.name === 'string' ? toDisplayText(entry.name) : '',
    imageUrl: pickUrlText(entry.image_url),
    chartIn: entry.is_viewable !== 'N',
  };
}

function parseChart(entry: unknown): AwardChart | null {
  if (!isRecord(entry)) return null;
  const code = pickIdText(entry.code);
  if (code === null) return null;
  const candidates = Array.isArray(entry.candidates) ? entry.candidates : [];
  return {
    code,
    name: pickShownText(entry.name) ?? code,
    candidates: pickFirstById(
      candidates.map(parseCandidate).filter((c): c is AwardCandidate => c !== null),
      (candidate) => candidate.idolId,
    ),
  };
}

export function parseAwardCandidates(envelope: ServerEnvelope): AwardChart[] {
  const objects = Array.isArray(envelope.objects) ? envelope.objects : [];
  return objects.map(parseChart).filter((c): c is AwardChart => c !== null);
}

export function chartInCandidates(chart: AwardChart): AwardCandidate[] {
  return chart.candidates.filter((candidate) => candidate.chartIn);
}

export function chartInCharts(charts: readonly AwardChart[]): AwardChart[] {
  return charts.map((chart) => ({ ...chart, candidates: chartInCandidates(chart) }));
}

export function findCandidateVoteChartCode(
  charts: readonly AwardChart[] | null | undefined,
  idolId: number | null | undefined,
): string | null {
  if (!charts || idolId === null || idolId === undefined) return null;
  const shown = charts.find((chart) => chart.candidates.some((c) => c.idolId === idolId && c.chartIn));
  if (shown) return shown.code;
  return charts.find((chart) => chart.candidates.some((c) => c.idolId === idolId))?.code ?? null;
}

/**
 * A truthy `success` or a `data` list is enough, but a body that says `success: false`
 * is a failure even with a list beside it: a failed read must not pass for an empty ranking.
 */
export function parseAwardRank(envelope: ServerEnvelope): AwardRank | null {
  if (envelope.success === false) return null;
  if (!envelope.success && !Array.isArray(envelope.data)) return null;
  const rows = Array.isArray(envelope.data) ? envelope.data : [];
  // Rows go as sent, but a row whose id is too long to be one is dropped, and so is a later row
  // of an id already met (the id's text keys the row); a photo address too long to be one is
  // left out.
  const records = rows.filter(
    (row: unknown): row is Record<string, unknown> => isRecord(row) && !isOverlongId(row.id),
  );
  return {
    items: pickFirstById(records, (row) => String(row.id)).map((row) =>
      isOverlongUrl(row.image_url) ? { ...row, image_url: undefined } : row,
    ) as AwardRankRow[],
  };
}

export function parseFandomRank(envelope: ServerEnvelope): FandomRankRow[] | null {
  if (!envelope.success) return null;
  const rows = Array.isArray(envelope.objects) ? envelope.objects : [];
  // The idol keys the league's row, so a later row of an idol already met is dropped.
  return pickFirstById(
    rows.filter(
      (row): row is FandomRankRow =>
        isRecord(row) && typeof row.idol_id === 'number' && Number.isFinite(row.idol_id),
    ),
    (row) => row.idol_id,
  );
}

export function toCandidateImages(charts: readonly AwardChart[]): Map<number, string> {
  const images = new Map<number, string>();
  for (const chart of charts) {
    for (const candidate of chart.candidates) {
      if (candidate.imageUrl && !images.has(candidate.idolId))
        images.set(candidate.idolId, candidate.imageUrl);
    }
  }
  return images;
}

export function toFandomRankItems(
  rows: readonly FandomRankRow[],
  idols: readonly Idol[],
  images: ReadonlyMap<number, string>,
): FandomRankItem[] {
  const byId = new Map<number, Idol>();
  for (const idol of idols) byId.set(idol.id, idol);
  const items: FandomRankItem[] = [];
  for (const row of rows) {
    const idol = byId.get(row.idol_id);
    if (!idol) continue;
    items.push({
      name: idol.name,
      name_en: idol.name_en,
      name_jp: idol.name_jp,
      name_zh: idol.name_zh,
      name_zh_tw: idol.name_zh_tw,
      type: idol.type,
      idol_id: row.idol_id,
      image_url: images.get(row.idol_id) ?? null,
      count: row.score,
    });
  }
  return items;
}

export function toIdsParam(ids: readonly number[]): string {
  return [...new Set(ids)].sort((a, b) => a - b).join(',');
}

// Idol records are taken as sent; only entries that cannot be matched to an id are left out.
const isIdolRecord = (entry: unknown): entry is Idol =>
  isRecord(entry) && typeof entry.id === 'number' && Number.isFinite(entry.id);

const NAME_FIELDS = ['name', 'name_en', 'name_jp', 'name_zh', 'name_zh_tw'] as const;

/**
 * The idol as sent, with names too long for any screen cut and a photo address too long to be one
 * left out; the very record when neither is.
 */
export function toShownIdol(idol: Idol): Idol {
  let shown: Idol | null = null;
  for (const field of NAME_FIELDS) {
    const value = idol[field];
    if (typeof value !== 'string' || value.length <= DISPLAY_TEXT_MAX) continue;
    shown ??= { ...idol };
    shown[field] = toDisplayText(value);
  }
  if (isOverlongUrl(idol.image_url)) {
    shown ??= { ...idol };
    delete shown.image_url;
  }
  return shown ?? idol;
}

export async function getAwardsNow(): Promise<AwardsNow | null> {
  return parseAwardsNow(await request(NOW_PATH));
}

export async function getAwardCharts(): Promise<AwardChart[]> {
  return parseAwardCandidates(await request(CANDIDATES_PATH));
}

export async function getIdolsByIds(ids: readonly number[]): Promise<Idol[]> {
  if (ids.length === 0) return [];
  const envelope = await request(IDOLS_PATH, { ids: toIdsParam(ids), fields: IDOL_FIELDS });
  return Array.isArray(envelope.objects) ? envelope.objects.filter(isIdolRecord).map(toShownIdol) : [];
}

/**
 * A chart's shown idols, in the order the server returns them, one record per idol: the first
 * wins. Every list of a chart keys its rows by idol, and a repeated key leaves stale rows behind.
 */
export async function getChartInIdols(chart: AwardChart | null | undefined): Promise<Idol[]> {
  const ids = chart ? chartInCandidates(chart).map((candidate) => candidate.idolId) : [];
  const wanted = new Set(ids);
  const idols = await getIdolsByIds(ids);
  return pickFirstById(
    idols.filter((idol) => wanted.has(idol.id)),
    (idol) => idol.id,
  );
}

export async function getAwardRank(chartCode: string, event: string): Promise<AwardRank> {
  const body = await apiRequest(AWARD_RANK_PATH, { query: { chart_code: chartCode, event } });
  const envelope = toEnvelope(body);
  const rank = envelope ? parseAwardRank(envelope) : null;
  if (!rank) throw new ServerError(AWARD_RANK_PATH, gcodeOf(body));
  return rank;
}

export async function getFandomRank(code: string, charts: readonly AwardChart[]): Promise<FandomRankItem[]> {
  const body = await apiRequest(FANDOM_RANK_PATH, { query: { code } });
  const envelope = toEnvelope(body);
  const rows = envelope ? parseFandomRank(envelope) : null;
  if (!rows) throw new ServerError(FANDOM_RANK_PATH, gcodeOf(body));
  const idols = await getIdolsByIds(rows.map((row) => row.idol_id));
  return toFandomRankItems(rows, idols, toCandidateImages(charts));
}

export function toTicketEventPhase(
  status: TicketEventStatus | null | undefined,
  loading: boolean,
): TicketEventStatus | undefined {
  if (loading) return undefined;
  return status ?? 'before';
}
