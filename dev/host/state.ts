/*
 * Builds the starting state from the host's config, offers preset changes to it, reads overrides
 * from a query string and masks the token for display. The initial state and the nation presets
 * share one helper, so both give the API the same address and token. None of the functions changes
 * its arguments. A masked value has lost its token and is fit only for showing, not for calling
 * the API.
 */
import { toLocaleTag } from '../../src/strings/nation';
import { LANGS } from '../../src/strings/types';

export type DevHostConfig = { moduleUrl: string; apiUrl: string; stageUrl?: string; token: string };

/** The element of the host page that holds its config, written in by the server. */
export const CONFIG_ELEMENT_ID = 'dev-host-config';

export const sharedStateKeys = [
  'awards.api',
  'awards.votable',
  'awards.pendingTab',
  'awards.pendingArticle',
  'awards.ticketTooltipClosed',
  'awards.idolHeartsSource',
  'awards.idolHeartsSession',
  'awards.cheerHidden',
  'awards.share',
  'awards.videoHeart',
  'awards.voteEffect',
] as const;

type HostApi = { baseUrl: string; headers: Record<string, string> };

const apiWith = (config: DevHostConfig, nation: string): HostApi => ({
  baseUrl: config.apiUrl,
  headers: { Authorization: config.token, 'X-HTTP-NATION': nation },
});

export function buildInitialState(config: DevHostConfig): Record<string, unknown> {
  return {
    'awards.api': apiWith(config, 'en'),
    'awards.votable': 'Y',
    'awards.idolHeartsSource': 'api',
    'awards.share': {
      link: 'https://share.velisto.example/awards?ref=dev',
      mostName: 'Nova Heart',
      fandomName: 'Stellars',
    },
  };
}

/** The user's Authorization never shows in the panel or in what tests read back. */
export function maskSecrets(key: string, value: unknown): unknown {
  // Any other key, or an awards.api that is no object, comes back as it is, so a caller can pass
  // every entry of the state through here.
  if (key !== 'awards.api' || typeof value !== 'object' || value === null) return value;
  const api = value as Partial<HostApi>;
  const headers = Object.fromEntries(
    Object.entries(api.headers ?? {}).map(([name, text]) =>
      name.toLowerCase() === 'authorization' ? [name, text ? '•••' : ''] : [name, text],
    ),
  );
  return { ...api, headers };
}

/**
 * The function gets the key's current value and returns the next one; only the nation presets read
 * it.
 */
type Preset = { label: string; key: string; value: (current: unknown) => unknown };

/** One `X-HTTP-NATION` value for each language of the module's string catalogue: its locale tag. */
export const presetNations = LANGS.map(toLocaleTag);
const tabs = ['info', 'cumulative', 'realtime', 'fandom', 'cheer', 'zorelstage'];

export function presets(config: DevHostConfig): Preset[] {
  return [
    ...['B', 'Y', 'A'].map((code) => ({
      label: `votable ${code}`,
      key: 'awards.votable',
      value: () => code,
    })),
    ...presetNations.map((nation) => ({
      label: `nation ${nation}`,
      key: 'awards.api',
      value: (current: unknown) => {
        // Keeps the current address and other headers and replaces only the nation. When the state
        // has no awards.api, one is built from the config first.
        const api = (current as HostApi | undefined) ?? apiWith(config, nation);
        return { ...api, headers: { ...api.headers, 'X-HTTP-NATION': nation } };
      },
    })),
    ...tabs.map((tab) => ({ label: `tab ${tab}`, key: 'awards.pendingTab', value: () => tab })),
    ...['api', 'database'].map((source) => ({
      label: `hearts ${source}`,
      key: 'awards.idolHeartsSource',
      value: () => source,
    })),
  ];
}

/** `?state={"awards.votable":"B"}` starts the page with those values; null removes a key. */
export function readStateOverrides(search: string): Record<string, unknown> {
  const raw = new URLSearchParams(search).get('state');
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    // An array is also of type object, so it needs its own test. Text such as 5, null or [1] gives
    // no overrides, just as invalid JSON does.
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? { ...parsed } : {};
  } catch {
    return {};
  }
}
