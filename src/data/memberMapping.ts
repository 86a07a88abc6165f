import { request, isRecord, type ServerEnvelope } from './envelope';
import { isOverlongId } from './records';
import type { Idol } from './awards';

/** One chart's groups: group id to its member ids, in first-seen order. */
export type GroupMap = ReadonlyMap<number, readonly number[]>;

/** Per chart code, the groups whose shown hearts include their members'. */
export type MemberMapping = ReadonlyMap<string, GroupMap>;

const MEMBER_MAPPING_PATH = 'awards/member_mapping/';

/** A JSON number or a text of decimal digits, read as a positive safe integer. */
export function toValidId(value: unknown): number | null {
  let id: number;
  if (typeof value === 'number') id = value;
  else if (typeof value === 'string' && /^\d+$/.test(value)) id = Number(value);
  else return null;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function parseMemberMapping(envelope: ServerEnvelope): MemberMapping {
  const mapping = new Map<string, GroupMap>();
  if (!isRecord(envelope.object)) return mapping;
  for (const [code, groups] of Object.entries(envelope.object)) {
    if (!isRecord(groups) || isOverlongId(code)) continue;
    const groupMap = new Map<number, number[]>();
    for (const [key, members] of Object.entries(groups)) {
      const groupId = toValidId(key);
      if (groupId === null || !Array.isArray(members)) continue;
      const ids: number[] = [];
      for (const member of members) {
        const id = toValidId(member);
        if (id !== null && !ids.includes(id)) ids.push(id);
      }
      groupMap.set(groupId, ids);
    }
    mapping.set(code, groupMap);
  }
  return mapping;
}

export async function getMemberMapping(): Promise<MemberMapping> {
  return parseMemberMapping(await request(MEMBER_MAPPING_PATH));
}

/** Members to fetch for a chart: those of its shown idols that the chart does not list itself. */
export function memberIdsOf(groupMap: GroupMap | null | undefined, chartInIds: readonly number[]): number[] {
  if (!groupMap) return [];
  const inChart = new Set(chartInIds);
  const ids = new Set<number>();
  for (const id of chartInIds) {
    for (const member of groupMap.get(id) ?? []) if (!inChart.has(member)) ids.add(member);
  }
  return [...ids].sort((a, b) => a - b);
}

/** A group's hearts are its own plus its members'; sums read the input list, so groups never nest. */
export function sumGroupHearts<T extends Pick<Idol, 'id' | 'heart'>>(
  idols: readonly T[],
  groupMap: GroupMap | null | undefined,
  memberHearts: ReadonlyMap<number, number>,
): readonly T[] {
  if (!groupMap) return idols;
  const own = new Map<number, number>();
  for (const idol of idols) own.set(idol.id, idol.heart);
  const heartsOf = (id: number) => own.get(id) ?? memberHearts.get(id) ?? 0;
  return idols.map((idol) => {
    const members = groupMap.get(idol.id);
    if (!members || members.length === 0) return idol;
    const sum = members.reduce(
      (total, member) => total + heartsOf(member),
      members.includes(idol.id) ? 0 : idol.heart,
    );
    return sum === idol.heart ? idol : { ...idol, heart: sum };
  });
}
