/*
 * Invents fans and keeps them busy without a server. The maker derives a fan's id, nickname and
 * stick from an artist id and an index, so the same pair gives the same fan. The crowd runner uses
 * three intervals to produce walks, reactions and stick changes as live messages, passing them
 * through the message parser to the caller's `feed`. The fan list is asked for on every tick, so
 * joins and departures need no extra call.
 */
import type { ZorelStageLiveMember, ZorelStageVirtualFan } from './crowd';
import { parseZorelStageLiveMessage, type ZorelStageActionKind, type ZorelStageLiveMessage } from './room';
import { ZOREL_STAGE_STICK_COLORS, ZOREL_STAGE_STICK_SHAPES, type ZorelStageWebStick } from './stick';

/** Handles of the virtual fans; fan i bears entry i mod 40. */
export const ZOREL_STAGE_VIRTUAL_NICKNAMES: readonly string[] = [
  '별빛_하늘',
  'stan_4ever',
  'さくら_88',
  '응원단장99',
  '星光灿烂',
  'moonchild',
  '반짝반짝_7',
  'love_하늘',
  'cheer_bear',
  'ひかりん',
  '무대위꽃77',
  'starry_21',
  '追星少女_5',
  '새벽감성',
  'hanalover1',
  'きらきら_7',
  '노래하는_곰',
  'ดาว_99',
  'purplesky2',
  '하트뿅뿅22',
  '별Star_11',
  'kpopdream',
  'ねこまる_2',
  '팬심_가득',
  '小熊猫_66',
  'dance_0405',
  '오늘도_덕질',
  'minnie_k95',
  'ミカ_fan',
  '달빛소녀03',
  'bluewave',
  '민트초코_J',
  '甜心_Mia',
  '콘서트_가자',
  'sunny_day3',
  '최애만세',
  'Ngọc_Anh',
  '덕질Queen',
  'lightstk_7',
  'echo_luv',
];

/** The crowd size the stage page is built for, whatever the live crowd target. */
export const TEMP_ZOREL_STAGE_CROWD = 60;

const VIRTUAL_STICK_PRESETS: readonly ZorelStageWebStick[] = [
  { c: '#FF4D5E', s: 'heart' },
  { c: '#5AC8FA', s: 'star' },
  { c: '#A66BFF', s: 'ring' },
  { c: '#FFE066', s: 'round' },
];

export function makeZorelStageVirtualFan(idolId: number): (index: number) => ZorelStageVirtualFan {
  return (index) => {
    // Every third fan gets a stick: index 6 gives 6 / 3 = 2, the ring. The copy below keeps
    // callers from changing the shared preset.
    const preset =
      index % 3 === 0 ? VIRTUAL_STICK_PRESETS[(index / 3) % VIRTUAL_STICK_PRESETS.length]! : null;
    return {
      u: `virtual-${idolId}-${index}`,
      n: ZOREL_STAGE_VIRTUAL_NICKNAMES[index % ZOREL_STAGE_VIRTUAL_NICKNAMES.length]!,
      st: preset ? { ...preset } : null,
    };
  };
}

/**
 * The `PeriodMs` values say how often fans are checked, the ranges how long one fan waits. A move
 * that falls due between two checks happens at the next one, up to 2 seconds late.
 */
const VIRTUAL_CROWD = {
  movePeriodMs: 2000,
  reactPeriodMs: 400,
  stickPeriodMs: 10000,
  firstMoveMs: [1000, 18000],
  firstActMs: [1000, 20000],
  nextMoveMs: [6000, 18000],
  nextActMs: [5000, 20000],
  angle: [-0.9, 0.9],
  radius: [7.2, 12.8],
} as const;

const uniform = ([a, b]: readonly [number, number]): number => a + Math.random() * (b - a);
/**
 * Rounds to two decimals, with halves going up: 7.126 becomes 7.13 and -0.125 becomes -0.12.
 */
const toHundredth = (value: number): number => Math.floor(value * 100 + 0.5) / 100;

function pickReaction(): ZorelStageActionKind {
  const u = Math.random();
  // The limits are cumulative: 70% cheer, then 10% each for clap, moved and sorry.
  if (u < 0.7) return 'cheer';
  if (u < 0.8) return 'clap';
  if (u < 0.9) return 'moved';
  return 'sorry';
}

/**
 * The list must not be empty, or the result is undefined despite its type.
 */
function pickOne<T>(list: readonly T[]): T {
  return list[Math.min(list.length - 1, Math.floor(Math.random() * list.length))]!;
}

/** Walks, reacts and restyles the virtual fans on wall time, like real fans would. */
export function startZorelStageVirtualCrowd(
  fans: () => readonly ZorelStageLiveMember[],
  feed: (message: ZorelStageLiveMessage) => void,
): { stop(): void } {
  const times = new Map<string, { moveAt: number; actAt: number }>();

  // Draws both first times when a fan is first seen, by whichever interval gets there first.
  // Entries stay until the crowd is dropped, so a fan who leaves and returns keeps the old
  // schedule.
  function timesOf(u: string, now: number): { moveAt: number; actAt: number } {
    let entry = times.get(u);
    if (!entry) {
      entry = {
        moveAt: now + uniform(VIRTUAL_CROWD.firstMoveMs),
        actAt: now + uniform(VIRTUAL_CROWD.firstActMs),
      };
      times.set(u, entry);
    }
    return entry;
  }

  function send(message: unknown): void {
    // Messages the parser does not accept are dropped silently, so a change of message format
    // shows up as a crowd standing still.
    const parsed = parseZorelStageLiveMessage(message);
    if (parsed) feed(parsed);
  }

  const moves = setInterval(() => {
    const now = Date.now();
    const m = [];
    for (const fan of fans()) {
      const entry = timesOf(fan.u, now);
      if (entry.moveAt > now) continue;
      entry.moveAt = now + uniform(VIRTUAL_CROWD.nextMoveMs);
      const a = uniform(VIRTUAL_CROWD.angle);
      const r = uniform(VIRTUAL_CROWD.radius);
      // The angle is measured from the z axis: angle 0 at radius 10 gives (0, 10). Within ±0.9
      // radians the cosine stays above 0.62, so z is always positive.
      m.push({ u: fan.u, s: fan.s, x: toHundredth(Math.sin(a) * r), z: toHundredth(Math.cos(a) * r) });
    }
    if (m.length > 0) send({ t: 'go', m });
  }, VIRTUAL_CROWD.movePeriodMs);

  const reactions = setInterval(() => {
    const now = Date.now();
    const e = [];
    for (const fan of fans()) {
      const entry = timesOf(fan.u, now);
      if (entry.actAt > now) continue;
      entry.actAt = now + uniform(VIRTUAL_CROWD.nextActMs);
      e.push({ u: fan.u, s: fan.s, k: pickReaction() });
    }
    if (e.length > 0) send({ t: 'ev', e });
  }, VIRTUAL_CROWD.reactPeriodMs);

  const sticks = setInterval(() => {
    const list = fans();
    if (list.length === 0) return;
    const fan = pickOne(list);
    send({
      t: 'stick',
      u: fan.u,
      s: fan.s,
      st: { c: pickOne(ZOREL_STAGE_STICK_COLORS), s: pickOne(ZOREL_STAGE_STICK_SHAPES) },
    });
  }, VIRTUAL_CROWD.stickPeriodMs);

  return {
    // All three intervals must be cleared, as each one alone would go on calling `fans`.
    stop() {
      clearInterval(moves);
      clearInterval(reactions);
      clearInterval(sticks);
    },
  };
}
