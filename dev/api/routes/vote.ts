// Heart balance and votes, spending the demo user's hearts and raising the artist's.
// Switches (GET/POST "demo/vote") let tests reach every answer the vote dialog knows; a slow
// vote and a 500 come from the server's own per-path faults.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DemoStore, DemoUser } from '../store';
import { fail, ok, type Reply, type Route, type RouteContext } from './types';

export type VoteSwitches = {
  /** Reports an empty balance, and refuses votes as a real server would. */
  zeroBalance: boolean;
  /** Voting paused for the count, with the window in KST. */
  paused: boolean;
  closeBegin: string;
  closeEnd: string;
  bonusHeart: number;
  returnHeart: number;
  /** Sends the artist's picture with the result. */
  withPhoto: boolean;
  /** Which effect file the result names: a file of ours, the slow one, a missing one, or none. */
  effect: 'heart-burst' | 'ring-wave' | 'slow' | 'missing' | 'none';
  /** A refusal with this text; an empty text refuses without one. */
  refuseMessage: string | null;
};

export type LastVote = {
  userId: number;
  idolId: number;
  number: number;
  heartsBefore: number;
  heartsAfter: number;
};

const defaults = (): VoteSwitches => ({
  zeroBalance: false,
  paused: false,
  closeBegin: '23:30',
  closeEnd: '00:30',
  bonusHeart: 0,
  returnHeart: 0,
  withPhoto: false,
  effect: 'heart-burst',
  refuseMessage: null,
});

export const SLOW_EFFECT_DELAY_MS = 6000;
const effectFiles = ['heart-burst', 'ring-wave'] as const;

type VoteDesk = { switches: VoteSwitches; lastVote: LastVote | null };

// Keyed by the store, so a reset of the demo data also resets the switches.
const desks = new WeakMap<DemoStore, VoteDesk>();

function deskOf(store: DemoStore): VoteDesk {
  let desk = desks.get(store);
  if (!desk) {
    desk = { switches: defaults(), lastVote: null };
    desks.set(store, desk);
  }
  return desk;
}

const effectText = new Map(
  effectFiles.map((name) => [
    name,
    readFileSync(fileURLToPath(new URL(`../effects/${name}.json`, import.meta.url)), 'utf8'),
  ]),
);

const isEffectFile = (name: string): name is (typeof effectFiles)[number] =>
  (effectFiles as readonly string[]).includes(name);

// Unref'd, so a held answer never keeps a closed server's process alive.
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

/** The switches accept only known fields of the right kind; anything else is a clear 400. */
function applySwitches(desk: VoteDesk, body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'expected a JSON object';
  const input = body as Record<string, unknown>;
  const next: VoteSwitches = input.reset === true ? defaults() : { ...desk.switches };
  const template = defaults();
  for (const [key, value] of Object.entries(input)) {
    if (key === 'reset') continue;
    if (!(key in template)) return `unknown switch ${key}`;
    const field = key as keyof VoteSwitches;
    const expected = field === 'refuseMessage' ? ['string', 'null'] : [typeof template[field]];
    if (!expected.includes(value === null ? 'null' : typeof value))
      return `${key} must be ${expected.join(' or ')}`;
    if (
      field === 'effect' &&
      !['heart-burst', 'ring-wave', 'slow', 'missing', 'none'].includes(value as string)
    ) {
      return 'effect must be heart-burst, ring-wave, slow, missing or none';
    }
    (next as Record<string, unknown>)[field] = value;
  }
  desk.switches = next;
  if (input.reset === true) desk.lastVote = null;
  return null;
}

function balanceOf(user: DemoUser, switches: VoteSwitches) {
  const daily = switches.zeroBalance ? 0 : user.dailyHeart;
  const ever = switches.zeroBalance ? 0 : user.everHeart;
  return {
    total_heart: daily + ever,
    free_heart: daily,
    active: switches.paused ? 'N' : 'Y',
    begin: switches.closeBegin,
    end: switches.closeEnd,
  };
}

function effectUrl(origin: string, effect: VoteSwitches['effect']): string | null {
  if (effect === 'none') return null;
  if (effect === 'slow') return `${origin}/effects/slow/heart-burst.json`;
  if (effect === 'missing') return `${origin}/effects/missing.json`;
  return `${origin}/effects/${effect}.json`;
}

function giveHeart({ store, body, user, origin }: RouteContext): Reply {
  const desk = deskOf(store);
  const { switches } = desk;
  if (switches.refuseMessage !== null)
    return { body: { success: false, gcode: 4001, msg: switches.refuseMessage } };
  if (!user) return fail(401, 'Please log in again.');
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const idolId =
    typeof fields.idol_id === 'string' && /^\d+$/.test(fields.idol_id) ? Number(fields.idol_id) : NaN;
  const number = fields.number;
  const idol = store.idols.get(idolId);
  if (!idol) return fail(4004, 'This artist cannot be voted for.');
  if (typeof number !== 'number' || !Number.isInteger(number) || number <= 0) {
    return fail(4002, 'Enter the number of hearts to vote.');
  }
  if (switches.paused) return fail(4003, 'Voting is paused for the vote count.');
  const { total_heart: total } = balanceOf(user, switches);
  if (number > total) return fail(4005, 'Not enough hearts.');
  // Daily hearts go first; they expire at the end of the day.
  const fromDaily = Math.min(user.dailyHeart, number);
  user.dailyHeart -= fromDaily;
  user.everHeart -= number - fromDaily;
  const heartsBefore = idol.heart;
  store.addHearts(idol.id, number);
  user.everHeart += switches.returnHeart + switches.bonusHeart;
  desk.lastVote = { userId: user.id, idolId: idol.id, number, heartsBefore, heartsAfter: idol.heart };
  return ok({
    bonus_heart: switches.bonusHeart,
    return_heart: switches.returnHeart,
    image_url: switches.withPhoto ? `${origin}${idol.image}` : null,
    vote_effect: effectUrl(origin, switches.effect),
  });
}

export const voteRoutes: Route[] = [
  {
    method: 'GET',
    path: 'users/is_active_time/',
    handle: ({ store, user }) => {
      const { switches } = deskOf(store);
      if (!user) return fail(401, 'Please log in again.');
      return ok(balanceOf(user, switches));
    },
  },
  { method: 'POST', path: 'idols/give_heart/', handle: giveHeart },
  {
    method: 'GET',
    path: 'effects/:file',
    public: true,
    handle: ({ params }) => {
      const name = (params.file ?? '').replace(/\.json$/, '');
      const text = isEffectFile(name) ? effectText.get(name) : undefined;
      if (!text) return { status: 404, text: 'Not found', contentType: 'text/plain' };
      return { text, contentType: 'application/json' };
    },
  },
  {
    method: 'GET',
    path: 'effects/slow/:file',
    public: true,
    handle: async ({ params }) => {
      const name = (params.file ?? '').replace(/\.json$/, '');
      const text = isEffectFile(name) ? effectText.get(name) : undefined;
      if (!text) return { status: 404, text: 'Not found', contentType: 'text/plain' };
      await delay(SLOW_EFFECT_DELAY_MS);
      return { text, contentType: 'application/json' };
    },
  },
  {
    method: 'GET',
    path: 'demo/vote',
    public: true,
    dev: true,
    handle: ({ store }) => ({ body: deskOf(store) }),
  },
  {
    method: 'POST',
    path: 'demo/vote',
    public: true,
    dev: true,
    handle: ({ store, body }) => {
      const desk = deskOf(store);
      const problem = applySwitches(desk, body);
      return problem ? { status: 400, body: { message: problem } } : { body: desk };
    },
  },
];
