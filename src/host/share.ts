/*
 * Builds the texts a user shares and hands them to the share sheet. The build functions read the
 * host's config afresh from shared state, add a tab to its link, turn names into hashtag words and
 * fill a translated string. A missing piece becomes an empty string, so a text can be built with
 * no config at all.
 */
import { getString } from '../strings/strings';
import { openShareSheet } from '../platform/share';
import { getSharedStateValue } from './bridge';
import { ZOREL_STAGE_LINK_TAB } from './navigation';
import type { VotePhase } from './votePhase';

export const HOST_SHARE_KEY = 'awards.share';

export type HostShareConfig = { link?: string; mostName?: string; fandomName?: string };

/**
 * Typed by phase, so a phase added without a text does not compile.
 */
const shareKeys: Record<VotePhase, string> = {
  before: 'lmr_share_before_message',
  running: 'lmr_share_message',
  after: 'lmr_share_after_message',
};

/**
 * Adds the tab parameter to the link's query. A "#" fragment stays at the end, so the
 * parameter reaches the server instead of being swallowed by the fragment.
 */
export function withTab(link: string, tab: string): string {
  const hash = link.indexOf('#');
  const base = hash < 0 ? link : link.slice(0, hash);
  const fragment = hash < 0 ? '' : link.slice(hash);
  // Only the part before "#" is searched for "?": "a#top?x" becomes "a?tab=info#top?x". The tab
  // goes in unencoded, so it must be URL-safe.
  return `${base}${base.includes('?') ? '&' : '?'}tab=${tab}${fragment}`;
}

export function getTabLink(config: HostShareConfig | null | undefined, tab: string): string {
  const link = config?.link;
  // An empty link stays empty; otherwise the text would carry a bare "?tab=info".
  return typeof link === 'string' && link !== '' ? withTab(link, tab) : '';
}

export function toHashtagWord(name: string | null | undefined): string {
  // White space would end a hashtag early. "\s" also covers no-break and ideographic spaces.
  return typeof name === 'string' ? name.replace(/\s+/gu, '') : '';
}

export function getHostShareConfig(): HostShareConfig | undefined {
  const value = getSharedStateValue(HOST_SHARE_KEY);
  if (typeof value !== 'object' || value === null) return undefined;
  // The value comes from outside the type system, so a field that is not a string is dropped here
  // and later string calls cannot fail on it.
  const text = (field: unknown) => (typeof field === 'string' ? field : undefined);
  const record = value as Record<string, unknown>;
  return { link: text(record.link), mostName: text(record.mostName), fandomName: text(record.fandomName) };
}

const mostNameTag = (config: HostShareConfig | undefined) => {
  const word = toHashtagWord(config?.mostName);
  // The tag brings its own leading space, so a text without a name has no gap in its place.
  return word === '' ? '' : ` #${word}`;
};

export function buildShareMessage(phase: VotePhase): string {
  const config = getHostShareConfig();
  return getString(shareKeys[phase], getTabLink(config, 'info'), mostNameTag(config));
}

export function buildFandomInviteMessage(): string {
  const config = getHostShareConfig();
  const link = getTabLink(config, 'fandom');
  const fandom = toHashtagWord(config?.fandomName);
  // The two strings take different arguments: this one has the link first and no hashtag.
  if (fandom === '') return getString('lmr_fandom_invite_message_no_fandom', link);
  return getString('lmr_fandom_invite_message', fandom, link, mostNameTag(config));
}

export function joinZorelStageShareText(text: string, link: string): string {
  // Turns a written-out backslash and "n" into a real line break. The trim removes the break left
  // dangling when the link is empty.
  return `${text.replaceAll('\\n', '\n')}\n${link}`.trim();
}

export function buildZorelStageShareMessage(total: number | null): string {
  const link = getTabLink(getHostShareConfig(), ZOREL_STAGE_LINK_TAB);
  // Only null means that no total is known; 0 is formatted and shown like any other count.
  if (total === null) return getString('lmr_zs_share_message', link).trim();
  const count = new Intl.NumberFormat().format(total);
  return joinZorelStageShareText(getString('lmr_zs_share_text_total_format', count), link);
}

export function getZorelStageShareCheers(
  board: { totals?: ReadonlyMap<number, number> | null } | null | undefined,
): number | null {
  const totals = board?.totals;
  if (!totals) return null;
  let sum = 0;
  for (const count of totals.values()) sum += count;
  return sum;
}

/** Never fails towards the caller: a sheet that cannot open is only logged. */
export async function shareMessage(message: string): Promise<void> {
  try {
    await openShareSheet(message);
  } catch (error) {
    console.warn('[share] share failed', error);
  }
}
